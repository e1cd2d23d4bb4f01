// Downloaded clips, kept in Cache Storage under a SHA-256 of their full URL (two clips that share
// a file name stay apart, and no name can reach outside the cache). A download is kept only when
// it arrived whole; one download per clip runs at a time.
import { sha256Hex } from '../../tallow_kit/config/net/cipher';

/** The bytes of the clips, by key. */
export interface ClipStore {
  match(key: string): Promise<Blob | null>;
  put(key: string, blob: Blob): Promise<void>;
}

/** Bytes received so far and the total, or null while the total is unknown. */
export type ClipProgress = (received: number, total: number | null) => void;

/** The cache key of a clip's full URL. */
export const clipKey = (url: string): string => sha256Hex(url);

/** The clip name: the URL after its last "/", before its first "?". */
export function clipName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1).split('?')[0];
}

/** The length a reply promises for its body, or null when it cannot tell (compressed or unsaid). */
export function declaredLength(headers: Headers): number | null {
  const encoding = (headers.get('content-encoding') ?? '').toLowerCase();
  if (['gzip', 'deflate', 'compress', 'br'].some((e) => encoding.includes(e))) return null;
  const raw = headers.get('content-length');
  if (raw === null || !/^\d+$/.test(raw.trim())) return null;
  return Number(raw);
}

export class ClipCache {
  private readonly running = new Map<string, Promise<boolean>>();

  constructor(
    private readonly store: ClipStore | null,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** The stored bytes of a clip, or null. */
  async lookup(url: string): Promise<Blob | null> {
    if (!this.store) return null;
    try {
      return await this.store.match(clipKey(url));
    } catch {
      return null;
    }
  }

  /** Whether a download of the clip is under way. */
  isDownloading(url: string): boolean {
    return this.running.has(clipKey(url));
  }

  /**
   * Downloads a clip into the cache; resolves true once it is kept. A second call while one runs
   * joins it rather than starting another.
   */
  download(url: string, onProgress: ClipProgress = () => {}): Promise<boolean> {
    const key = clipKey(url);
    const running = this.running.get(key);
    if (running) return running;
    const job = this.fetchWhole(url, key, onProgress).finally(() => this.running.delete(key));
    this.running.set(key, job);
    return job;
  }

  private async fetchWhole(url: string, key: string, onProgress: ClipProgress): Promise<boolean> {
    if (!this.store) return false;
    try {
      const reply = await this.fetcher(url);
      if (!reply.ok || !reply.body) return false;
      const total = declaredLength(reply.headers);
      const reader = reply.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      if (total !== null && received !== total) return false;
      const type = reply.headers.get('content-type') ?? 'video/webm';
      await this.store.put(key, new Blob(chunks as BlobPart[], { type }));
      return true;
    } catch {
      // a broken connection or a full quota: nothing is kept, the next load downloads again
      return false;
    }
  }
}

const CACHE_NAME = 'kestrova-clips';

/** Cache Storage under a synthetic same-origin address per key. */
export async function cacheStorageClipStore(): Promise<ClipStore | null> {
  if (typeof caches === 'undefined' || typeof location === 'undefined') return null;
  try {
    const cache = await caches.open(CACHE_NAME);
    const address = (key: string) => `${location.origin}/__clips/${key}`;
    return {
      match: async (key) => {
        const hit = await cache.match(address(key));
        return hit ? hit.blob() : null;
      },
      put: async (key, blob) => {
        await cache.put(
          address(key),
          new Response(blob, { headers: { 'content-type': blob.type, 'content-length': String(blob.size) } }),
        );
      },
    };
  } catch {
    return null;
  }
}

/** The bytes of every cached clip (the settings page's cache size). */
export async function clipCacheSize(): Promise<number> {
  // asking for a cache that is not there would create it
  if (typeof caches === 'undefined' || !(await caches.has(CACHE_NAME))) return 0;
  const cache = await caches.open(CACHE_NAME);
  let bytes = 0;
  for (const request of await cache.keys()) {
    const hit = await cache.match(request);
    if (!hit) continue;
    const length = Number(hit.headers.get('content-length'));
    bytes += Number.isFinite(length) && length > 0 ? length : (await hit.blob()).size;
  }
  return bytes;
}

/** Clears every cached clip (the settings page's cache clearing). */
export async function clearClipCache(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
}
