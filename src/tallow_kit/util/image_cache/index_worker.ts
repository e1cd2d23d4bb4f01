// Runs the image-cache index in SQLite off the UI thread: persisted in OPFS where the browser has
// it (the SAH-pool VFS needs no cross-origin isolation), in memory otherwise.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { ImageCacheIndex, type CacheLimits, type SqlDatabase } from './cache_index';

export type IndexOp = 'lookup' | 'put' | 'revalidated' | 'remove' | 'clear' | 'totals' | 'missing';
export interface IndexRequest {
  id: number;
  op: IndexOp | 'init';
  args: unknown[];
}
export interface IndexReply {
  id: number;
  result?: unknown;
  error?: string;
  /** Only on the reply to "init": where the table lives. */
  persistent?: boolean;
}

let index: Promise<{ index: ImageCacheIndex; persistent: boolean }> | null = null;

// the build looks for its .wasm beside this chunk; the bundler put it under its own name
const plainFetch = self.fetch.bind(self);
self.fetch = (input, init) =>
  plainFetch(
    String(input instanceof Request ? input.url : input).endsWith('/sqlite3.wasm') ? wasmUrl : input,
    init,
  );

// a server that labels the .wasm file wrongly must not cost the cache: compile from the bytes then
const streaming = WebAssembly.instantiateStreaming?.bind(WebAssembly);
if (streaming) {
  WebAssembly.instantiateStreaming = async (source, imports) => {
    const reply = await source;
    try {
      return await streaming(reply.clone(), imports);
    } catch {
      return WebAssembly.instantiate(await reply.arrayBuffer(), imports);
    }
  };
}

async function open(limits: CacheLimits) {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  let db: SqlDatabase;
  let persistent = false;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache' });
    db = new pool.OpfsSAHPoolDb('/image-index.sqlite3') as unknown as SqlDatabase;
    persistent = true;
  } catch {
    db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlDatabase;
  }
  return { index: new ImageCacheIndex(db, limits), persistent };
}

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const { id, op, args } = event.data;
  const post = (reply: IndexReply) => (self as unknown as Worker).postMessage(reply);
  try {
    if (op === 'init') {
      index ??= open(args[0] as CacheLimits);
      post({ id, persistent: (await index).persistent });
      return;
    }
    if (!index) throw new Error('index not opened');
    const target = (await index).index;
    const fn = target[op] as (...a: unknown[]) => unknown;
    post({ id, result: fn.apply(target, args) });
  } catch (e) {
    post({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
