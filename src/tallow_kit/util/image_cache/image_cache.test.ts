import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheIndex, type CacheLimits } from './cache_index';
import { ImageCache, ImageLoadError, type ByteStore, type IndexClient } from './image_cache';
import { memoryDatabase } from '../../../test/memory_sqlite';

class MapStore implements ByteStore {
  readonly map = new Map<string, Blob>();
  async match(url: string) {
    const b = this.map.get(url);
    return b ? new Response(b) : undefined;
  }
  async put(url: string, r: Response) {
    this.map.set(url, await r.blob());
  }
  async delete(url: string) {
    return this.map.delete(url);
  }
}

const limits: CacheLimits = { maxEntries: 2, maxBytes: 10_000, maxAgeMs: 1000 };
let now = 0;
let store: MapStore;
let index: IndexClient;
let fetcher: ReturnType<typeof vi.fn>;
let cache: ImageCache;

const png = (text: string, headers: Record<string, string> = {}) =>
  new Response(text, { status: 200, headers: { 'content-type': 'image/png', ...headers } });

beforeEach(async () => {
  now = 0;
  store = new MapStore();
  const real = new ImageCacheIndex(await memoryDatabase(), limits);
  index = {
    lookup: async (...a) => real.lookup(...a),
    put: async (...a) => real.put(...a),
    revalidated: async (...a) => real.revalidated(...a),
    remove: async (...a) => real.remove(...a),
    clear: async () => real.clear(),
    totals: async () => real.totals(),
  };
  fetcher = vi.fn();
  cache = new ImageCache(index, store, fetcher as unknown as typeof fetch, () => now);
});

describe('ImageCache', () => {
  it('downloads once and serves the stored bytes afterwards', async () => {
    fetcher.mockResolvedValueOnce(png('A'));
    expect(await (await cache.getBlob('u/a')).text()).toBe('A');
    now = 500;
    expect(await (await cache.getBlob('u/a')).text()).toBe('A');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('revalidates a stale entry with its validators and keeps it on 304', async () => {
    fetcher.mockResolvedValueOnce(
      png('A', { etag: '"v1"', 'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT' }),
    );
    await cache.getBlob('u/a');
    now = 1001;
    fetcher.mockResolvedValueOnce(new Response(null, { status: 304 }));
    expect(await (await cache.getBlob('u/a')).text()).toBe('A');
    expect(fetcher.mock.calls[1][1].headers).toMatchObject({
      'If-None-Match': '"v1"',
      'If-Modified-Since': 'Mon, 01 Jan 2024 00:00:00 GMT',
    });
    now = 1500; // fresh again after the 304
    await cache.getBlob('u/a');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('replaces a stale entry that changed, and serves the stale one when offline', async () => {
    fetcher.mockResolvedValueOnce(png('A', { etag: '"v1"' }));
    await cache.getBlob('u/a');
    now = 2000;
    fetcher.mockResolvedValueOnce(png('B', { etag: '"v2"' }));
    expect(await (await cache.getBlob('u/a')).text()).toBe('B');
    now = 4000;
    fetcher.mockRejectedValueOnce(new TypeError('offline'));
    expect(await (await cache.getBlob('u/a')).text()).toBe('B');
  });

  it('deletes the bytes of evicted entries', async () => {
    for (const [i, u] of ['u/1', 'u/2', 'u/3'].entries()) {
      now = i;
      fetcher.mockResolvedValueOnce(png(u));
      await cache.getBlob(u);
    }
    expect([...store.map.keys()].sort()).toEqual(['u/2', 'u/3']);
  });

  it('reports a failed download and stores nothing', async () => {
    fetcher.mockResolvedValueOnce(new Response('no', { status: 500 }));
    await expect(cache.getBlob('u/x')).rejects.toBeInstanceOf(ImageLoadError);
    expect(store.map.size).toBe(0);
  });

  it('downloads again when the browser dropped the bytes but the index still has them', async () => {
    fetcher.mockResolvedValueOnce(png('A'));
    await cache.getBlob('u/a');
    store.map.clear();
    fetcher.mockResolvedValueOnce(png('A2'));
    expect(await (await cache.getBlob('u/a')).text()).toBe('A2');
  });

  it('shares one download between two views asking at once', async () => {
    fetcher.mockResolvedValueOnce(png('A'));
    const [a, b] = await Promise.all([cache.getBlob('u/a'), cache.getBlob('u/a')]);
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('measures what it keeps and is empty after a clearing', async () => {
    expect(await cache.size()).toBe(0);
    fetcher.mockResolvedValueOnce(png('AAAA'));
    fetcher.mockResolvedValueOnce(png('BB'));
    await cache.getBlob('u/a');
    await cache.getBlob('u/b');
    expect(await cache.size()).toBe(6);
    await cache.clear();
    expect(await cache.size()).toBe(0);
    expect(store.map.size).toBe(0);
  });

  it('keeps nothing and measures 0 without Cache Storage', async () => {
    const bare = new ImageCache(null, null, fetcher as unknown as typeof fetch);
    fetcher.mockResolvedValueOnce(png('A'));
    await bare.getBlob('u/a');
    expect(await bare.size()).toBe(0);
  });
});
