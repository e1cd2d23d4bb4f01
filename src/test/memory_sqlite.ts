// For tests: the same SQLite wasm build the worker loads, with an in-memory database. The build
// fetches its .wasm by a file: URL, which Node's fetch cannot read, so that request is served here.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { SqlDatabase } from '../tallow_kit/util/image_cache/cache_index';

type Sqlite = { oo1: { DB: new (name: string, mode: string) => SqlDatabase & { close(): void } } };
let loaded: Promise<Sqlite> | null = null;

export function memoryDatabase(): Promise<SqlDatabase> {
  loaded ??= (async () => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      if (url.startsWith('file:'))
        return new Response(await readFile(new URL(url)), {
          headers: { 'content-type': 'application/wasm' },
        });
      return realFetch(input, init);
    }) as typeof fetch;
    const warn = console.warn;
    // the plain build says it cannot use OPFS on a main thread; expected here
    console.warn = (...a: unknown[]) => void (String(a[0]).includes('OPFS') || warn(...a));
    try {
      // the package's node entry needs a newer Node; its browser build runs here in memory
      const file = pathToFileURL(
        resolve('node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.mjs'),
      ).href;
      const mod = (await import(/* @vite-ignore */ file)) as { default: (o: object) => Promise<Sqlite> };
      return await mod.default({ print: () => {}, printErr: () => {} });
    } finally {
      globalThis.fetch = realFetch;
      console.warn = warn;
    }
  })();
  return loaded.then((s) => new s.oo1.DB(':memory:', 'c'));
}
