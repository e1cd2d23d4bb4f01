// Downloaded images kept in Cache Storage, bounded and aged by the SQLite index in a worker.
// Pictures never wait for the index: each stored picture carries its own validators and storing
// time, so it is served from Cache Storage (or the network) at once; the index opens after the
// first view and catches up from a queue, then from whatever Cache Storage holds that it lacks
// (pictures stored by a run that closed before its index opened). Everything here is optional:
// without Cache Storage or workers images are simply fetched.
import { defaultCacheLimits, type CacheLimits, type Lookup, type StoredMeta } from './cache_index';
import type { IndexOp, IndexReply, IndexRequest } from './index_worker';

export interface IndexClient {
  lookup(url: string, now: number): Promise<Lookup | null>;
  put(url: string, meta: StoredMeta, now: number): Promise<string[]>;
  revalidated(url: string, now: number): Promise<void>;
  remove(url: string): Promise<void>;
  clear(): Promise<string[]>;
  totals(): Promise<{ entries: number; bytes: number }>;
  missing(urls: string[]): Promise<string[]>;
}

/** The parts of a Cache Storage cache that are used. */
export interface ByteStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  /** Every stored URL, absolute. */
  keys(): Promise<string[]>;
}

/** A reply that came back but is not an image. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image ${url}: HTTP ${status}`);
  }
}

// what a stored picture carries beside its bytes, so it needs no index to be served
const STORED_AT = 'x-kestrova-stored-at';
const BYTES = 'x-kestrova-bytes';

/** The stored picture's meta and storing time, from its own headers (a missing time: long ago). */
function storedMetaOf(r: Response): { meta: StoredMeta; storedAt: number } {
  const h = r.headers;
  return {
    meta: {
      bytes: Number(h.get(BYTES) ?? 0) || 0,
      etag: h.get('etag'),
      lastModified: h.get('last-modified'),
      contentType: h.get('content-type'),
    },
    storedAt: Number(h.get(STORED_AT) ?? 0) || 0,
  };
}

function storedResponse(blob: Blob, meta: StoredMeta, storedAt: number): Response {
  const headers: Record<string, string> = { [STORED_AT]: String(storedAt), [BYTES]: String(meta.bytes) };
  if (meta.contentType) headers['content-type'] = meta.contentType;
  if (meta.etag) headers.etag = meta.etag;
  if (meta.lastModified) headers['last-modified'] = meta.lastModified;
  return new Response(blob, { headers });
}

/** The key a picture is kept under: its absolute address, as Cache Storage lists it. */
const keyOf = (url: string): string => {
  try {
    return typeof location === 'undefined' ? url : new URL(url, location.href).href;
  } catch {
    return url;
  }
};

type IndexWork = (index: IndexClient) => Promise<unknown>;

export class ImageCache {
  private readonly urls = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<Blob>>();
  /** The open index; null until it opened and caught up. */
  private index: IndexClient | null = null;
  private opening: Promise<IndexClient | null> | null = null;
  private readonly openIndex: (() => Promise<IndexClient>) | null;
  /** What the index has yet to hear, in order. */
  private readonly queue: IndexWork[] = [];
  /** The index could not open: nothing new is stored, since nothing would bound it. */
  private indexFailed = false;

  /**
   * `index`: an open index, or how to open one (`startIndex` does, later), or none (no caching).
   */
  constructor(
    index: IndexClient | (() => Promise<IndexClient>) | null,
    private readonly store: ByteStore | null,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly now: () => number = Date.now,
    private readonly maxObjectUrls = 200,
    private readonly limits: CacheLimits = defaultCacheLimits,
  ) {
    this.openIndex = typeof index === 'function' ? index : null;
    if (index && typeof index !== 'function') this.index = index;
  }

  /** The image's bytes: from the cache when stored and current, else downloaded (and stored). */
  getBlob(url: string, headers?: Record<string, string>): Promise<Blob> {
    const running = this.inflight.get(url);
    if (running) return running;
    const job = this.load(url, headers).finally(() => this.inflight.delete(url));
    this.inflight.set(url, job);
    return job;
  }

  /** An object URL of the image for an <img>; the same URL while it is held. */
  async objectUrl(url: string, headers?: Record<string, string>): Promise<string> {
    const held = this.urls.get(url);
    if (held) {
      this.urls.delete(url);
      this.urls.set(url, held);
      return held;
    }
    const blob = await this.getBlob(url, headers);
    const objectUrl = URL.createObjectURL(blob);
    this.urls.set(url, objectUrl);
    if (this.urls.size > this.maxObjectUrls) {
      const [oldest, value] = this.urls.entries().next().value as [string, string];
      this.urls.delete(oldest);
      URL.revokeObjectURL(value);
    }
    return objectUrl;
  }

  /**
   * Opens the index once and brings it up to date: the queued work in its order, then every
   * stored picture it lacks. Null when there is no index to open or it failed.
   */
  startIndex(): Promise<IndexClient | null> {
    if (this.index) return Promise.resolve(this.index);
    if (!this.openIndex || !this.store) return Promise.resolve(null);
    this.opening ??= (async () => {
      let index: IndexClient;
      try {
        index = await this.openIndex!();
      } catch {
        this.indexFailed = true;
        this.queue.length = 0;
        return null;
      }
      await this.catchUp(index);
      return index;
    })();
    return this.opening;
  }

  /** Bytes kept: the indexed pictures and those still queued for the index. */
  async size(): Promise<number> {
    const index = await this.startIndex();
    if (index) return (await index.totals()).bytes;
    let bytes = 0;
    for (const key of (await this.store?.keys()) ?? []) {
      const r = await this.store!.match(key);
      if (r) bytes += storedMetaOf(r).meta.bytes || (await r.blob()).size;
    }
    return bytes;
  }

  /** Empties Cache Storage, the index and its queue. */
  async clear(): Promise<void> {
    this.queue.length = 0;
    const store = this.store;
    if (store) await Promise.all((await store.keys()).map((k) => store.delete(k)));
    const index = await this.startIndex();
    this.queue.length = 0;
    if (index) await index.clear();
  }

  private async catchUp(index: IndexClient): Promise<void> {
    while (this.queue.length > 0) await this.queue.shift()!(index).catch(() => {});
    // pictures stored by an earlier run whose index never opened, at the time they were stored
    try {
      const store = this.store!;
      for (const key of await index.missing(await store.keys())) {
        const r = await store.match(key);
        if (!r) continue;
        const { meta, storedAt } = storedMetaOf(r);
        if (!meta.bytes) meta.bytes = (await r.blob()).size;
        await this.dropAll(await index.put(key, meta, storedAt));
      }
    } catch {
      // a broken index only costs the bounding
    }
    // no await between the last look at the queue and this: later work goes straight to it
    while (this.queue.length > 0) await this.queue.shift()!(index).catch(() => {});
    this.index = index;
  }

  /** Index work: now when the index is open (awaited), else queued for it. */
  private async indexed(work: IndexWork): Promise<void> {
    if (this.index) {
      await work(this.index).catch(() => {});
      return;
    }
    if (!this.indexFailed && this.openIndex) this.queue.push(work);
  }

  private async dropAll(urls: string[]): Promise<void> {
    await Promise.all(urls.map((u) => this.store!.delete(u)));
  }

  private async load(url: string, headers?: Record<string, string>): Promise<Blob> {
    const { store } = this;
    const caching = store && (this.index || (this.openIndex && !this.indexFailed));
    if (!caching) return this.download(url, headers);
    const key = keyOf(url);
    const cached = await store.match(key).catch(() => undefined);
    if (!cached) {
      const reply = await this.fetcher(url, { headers });
      if (!reply.ok) throw new ImageLoadError(url, reply.status);
      return this.keep(key, reply);
    }
    const own = storedMetaOf(cached);
    let stale = this.now() - own.storedAt > this.limits.maxAgeMs;
    if (this.index) {
      // the open index knows when the picture was stored, and marks it as shown
      const found = await this.index.lookup(key, this.now()).catch(() => null);
      if (found) stale = found.stale;
      else await this.indexed((ix) => this.indexStored(ix, key, own.meta, own.storedAt));
    } else {
      const at = this.now();
      await this.indexed(async (ix) => {
        if (!(await ix.lookup(key, at))) await this.indexStored(ix, key, own.meta, own.storedAt, at);
      });
    }
    if (!stale) return cached.blob();
    const conditional: Record<string, string> = { ...headers };
    const etag = own.meta.etag;
    const lastModified = own.meta.lastModified;
    if (etag) conditional['If-None-Match'] = etag;
    if (lastModified) conditional['If-Modified-Since'] = lastModified;
    let reply: Response;
    try {
      reply = await this.fetcher(url, { headers: conditional });
    } catch {
      return cached.blob(); // offline: a stale picture beats none
    }
    if (reply.status === 304) {
      const blob = await cached.blob();
      const at = this.now();
      await store.put(key, storedResponse(blob, own.meta, at)).catch(() => {});
      await this.indexed((ix) => ix.revalidated(key, at));
      return blob;
    }
    if (!reply.ok) return cached.blob();
    return this.keep(key, reply);
  }

  /** A stored picture the index lacks, recorded as stored then (and shown at `shownAt`). */
  private async indexStored(
    ix: IndexClient,
    key: string,
    meta: StoredMeta,
    storedAt: number,
    shownAt?: number,
  ): Promise<void> {
    if (!meta.bytes) {
      const r = await this.store!.match(key);
      meta = { ...meta, bytes: r ? (await r.blob()).size : 0 };
    }
    await this.dropAll(await ix.put(key, meta, storedAt));
    if (shownAt !== undefined) await ix.lookup(key, shownAt);
  }

  private async download(url: string, headers?: Record<string, string>): Promise<Blob> {
    const reply = await this.fetcher(url, { headers });
    if (!reply.ok) throw new ImageLoadError(url, reply.status);
    return reply.blob();
  }

  private async keep(key: string, reply: Response): Promise<Blob> {
    const blob = await reply.blob();
    const meta: StoredMeta = {
      bytes: blob.size,
      etag: reply.headers.get('etag'),
      lastModified: reply.headers.get('last-modified'),
      contentType: reply.headers.get('content-type') ?? blob.type,
    };
    const at = this.now();
    try {
      // a picture larger than the whole budget is not kept at all
      if (meta.bytes > this.limits.maxBytes && !this.index) return blob;
      await this.store!.put(key, storedResponse(blob, meta, at));
      await this.indexed(async (ix) => this.dropAll(await ix.put(key, meta, at)));
    } catch {
      // a full quota or a broken index only costs the caching
    }
    return blob;
  }
}

class WorkerIndex implements IndexClient {
  private seq = 0;
  private readonly waiting = new Map<number, { resolve: (r: IndexReply) => void }>();
  readonly ready: Promise<IndexReply>;

  constructor(
    private readonly worker: Worker,
    limits: CacheLimits,
  ) {
    worker.onmessage = (e: MessageEvent<IndexReply>) => {
      const w = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      w?.resolve(e.data);
    };
    this.ready = this.call('init', [limits]);
  }

  private call(op: IndexRequest['op'], args: unknown[]): Promise<IndexReply> {
    const id = ++this.seq;
    return new Promise<IndexReply>((resolve) => {
      this.waiting.set(id, { resolve });
      this.worker.postMessage({ id, op, args } satisfies IndexRequest);
    }).then((r) => {
      if (r.error) throw new Error(r.error);
      return r;
    });
  }

  private async run<T>(op: IndexOp, args: unknown[]): Promise<T> {
    await this.ready;
    return (await this.call(op, args)).result as T;
  }

  lookup = (url: string, now: number) => this.run<Lookup | null>('lookup', [url, now]);
  put = (url: string, meta: StoredMeta, now: number) => this.run<string[]>('put', [url, meta, now]);
  revalidated = (url: string, now: number) => this.run<void>('revalidated', [url, now]);
  remove = (url: string) => this.run<void>('remove', [url]);
  clear = () => this.run<string[]>('clear', []);
  totals = () => this.run<{ entries: number; bytes: number }>('totals', []);
  missing = (urls: string[]) => this.run<string[]>('missing', [urls]);
}

/** Cache Storage as the byte store; URLs listed absolute, as it keeps them. */
function cacheStore(cache: Cache): ByteStore {
  return {
    match: (url) => cache.match(url),
    put: (url, response) => cache.put(url, response),
    delete: (url) => cache.delete(url),
    keys: async () => (await cache.keys()).map((r) => r.url),
  };
}

/** The worker with its SQLite index, open; a worker that fails to open is ended. */
async function openWorkerIndex(limits: CacheLimits): Promise<IndexClient> {
  const worker = new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module' });
  const index = new WorkerIndex(worker, limits);
  try {
    await index.ready;
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return index;
}

/**
 * Runs `fn` once the page has loaded, `delayMs` have passed and the main thread is idle: the
 * worker and its wasm are no part of the first view, nor of the first tap on it.
 */
function afterFirstView(fn: () => void, delayMs = 2000): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 5000 })
      : setTimeout(fn, 0);
  const later = () => setTimeout(idle, delayMs);
  if (typeof document === 'undefined' || document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}

const cacheName = 'kestrova-images';
let shared: Promise<ImageCache> | null = null;

/** The process-wide cache, opened on first use; its index opens after the first view. */
export function imageCache(limits: CacheLimits = defaultCacheLimits): Promise<ImageCache> {
  shared ??= (async () => {
    if (typeof caches === 'undefined' || typeof Worker === 'undefined') return new ImageCache(null, null);
    try {
      const store = cacheStore(await caches.open(cacheName));
      const cache = new ImageCache(
        () => openWorkerIndex(limits),
        store,
        undefined,
        undefined,
        undefined,
        limits,
      );
      afterFirstView(() => void cache.startIndex());
      return cache;
    } catch {
      return new ImageCache(null, null);
    }
  })();
  return shared;
}
