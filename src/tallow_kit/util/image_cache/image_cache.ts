// Downloaded images kept in Cache Storage, bounded and aged by the SQLite index in a worker.
// Everything here is optional: without Cache Storage or workers images are simply fetched.
import { defaultCacheLimits, type CacheLimits, type Lookup, type StoredMeta } from './cache_index';
import type { IndexOp, IndexReply, IndexRequest } from './index_worker';

export interface IndexClient {
  lookup(url: string, now: number): Promise<Lookup | null>;
  put(url: string, meta: StoredMeta, now: number): Promise<string[]>;
  revalidated(url: string, now: number): Promise<void>;
  remove(url: string): Promise<void>;
  clear(): Promise<string[]>;
  totals(): Promise<{ entries: number; bytes: number }>;
}

/** The parts of a Cache Storage cache that are used. */
export interface ByteStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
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

export class ImageCache {
  private readonly urls = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<Blob>>();

  constructor(
    private readonly index: IndexClient | null,
    private readonly store: ByteStore | null,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly now: () => number = Date.now,
    private readonly maxObjectUrls = 200,
  ) {}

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

  /** The bytes the cache keeps: what the index recorded for every stored image. */
  async size(): Promise<number> {
    if (!this.index || !this.store) return 0;
    return (await this.index.totals()).bytes;
  }

  async clear(): Promise<void> {
    const urls = (await this.index?.clear()) ?? [];
    await Promise.all(urls.map((u) => this.store?.delete(u)));
  }

  private async load(url: string, headers?: Record<string, string>): Promise<Blob> {
    const { index, store } = this;
    if (!index || !store) return this.download(url, headers);
    const found = await index.lookup(url, this.now()).catch(() => null);
    const cached = found ? await store.match(url) : undefined;
    if (found && !cached) await index.remove(url); // bytes dropped by the browser
    if (found && cached) {
      if (!found.stale) return cached.blob();
      const conditional: Record<string, string> = { ...headers };
      if (found.entry.etag) conditional['If-None-Match'] = found.entry.etag;
      if (found.entry.lastModified) conditional['If-Modified-Since'] = found.entry.lastModified;
      let reply: Response;
      try {
        reply = await this.fetcher(url, { headers: conditional });
      } catch {
        return cached.blob(); // offline: a stale picture beats none
      }
      if (reply.status === 304) {
        await index.revalidated(url, this.now());
        return cached.blob();
      }
      if (!reply.ok) return cached.blob();
      return this.keep(url, reply);
    }
    const reply = await this.fetcher(url, { headers });
    if (!reply.ok) throw new ImageLoadError(url, reply.status);
    return this.keep(url, reply);
  }

  private async download(url: string, headers?: Record<string, string>): Promise<Blob> {
    const reply = await this.fetcher(url, { headers });
    if (!reply.ok) throw new ImageLoadError(url, reply.status);
    return reply.blob();
  }

  private async keep(url: string, reply: Response): Promise<Blob> {
    const blob = await reply.blob();
    const meta: StoredMeta = {
      bytes: blob.size,
      etag: reply.headers.get('etag'),
      lastModified: reply.headers.get('last-modified'),
      contentType: reply.headers.get('content-type') ?? blob.type,
    };
    try {
      const type = meta.contentType ?? '';
      await this.store!.put(url, new Response(blob, { headers: type ? { 'content-type': type } : {} }));
      const gone = await this.index!.put(url, meta, this.now());
      await Promise.all(gone.map((u) => this.store!.delete(u)));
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
}

const cacheName = 'kestrova-images';
let shared: Promise<ImageCache> | null = null;

/** The process-wide cache, opened on first use. */
export function imageCache(limits: CacheLimits = defaultCacheLimits): Promise<ImageCache> {
  shared ??= (async () => {
    if (typeof caches === 'undefined' || typeof Worker === 'undefined') return new ImageCache(null, null);
    try {
      const store = await caches.open(cacheName);
      const worker = new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module' });
      const index = new WorkerIndex(worker, limits);
      await index.ready;
      return new ImageCache(index, store);
    } catch {
      return new ImageCache(null, null);
    }
  })();
  return shared;
}
