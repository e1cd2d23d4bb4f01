/*
 * Drives the image cache with a real index on an in-memory database, a map in place of Cache
 * Storage, a mocked fetch and a clock that moves when a test sets it. The first group mostly hands
 * the cache an index that is already open; the second hands it an opener, so index work queues up
 * until something starts the index. Replies are queued on the mock in the order the downloads will
 * ask for them, and the number of fetches shows what came from the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheIndex, type CacheLimits } from './cache_index';
import { ImageCache, ImageLoadError, type ByteStore, type IndexClient } from './image_cache';
import { memoryDatabase } from '../../../test/memory_sqlite';

/** Cache Storage in memory: the bytes with the headers they were stored with. */
class MapStore implements ByteStore {
  /**
   * Public so that tests can look at the stored keys, or drop the bytes behind the index's back.
   */
  readonly map = new Map<string, { blob: Blob; headers: Headers }>();
  async match(url: string) {
    const b = this.map.get(url);
    // A new Response for each match, because a response body can be read only once while the blob
    // can be reused.
    return b ? new Response(b.blob, { headers: b.headers }) : undefined;
  }
  async put(url: string, r: Response) {
    // The headers must survive the copy: the storing time, size and validators that load reads
    // back travel in them.
    this.map.set(url, { blob: await r.blob(), headers: new Headers(r.headers) });
  }
  async delete(url: string) {
    return this.map.delete(url);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

/**
 * A third picture breaks the entry limit, and one stored at 0 turns stale at 1001.
 */
const limits: CacheLimits = { maxEntries: 2, maxBytes: 10_000, maxAgeMs: 1000 };
let now = 0;
let store: MapStore;
let index: IndexClient;
let real: ImageCacheIndex;
let fetcher: ReturnType<typeof vi.fn>;
let cache: ImageCache;

const png = (text: string, headers: Record<string, string> = {}) =>
  new Response(text, { status: 200, headers: { 'content-type': 'image/png', ...headers } });

/**
 * Gives the synchronous index the promise interface of the worker client; the async wrappers also
 * turn a throw into a rejection, which the cache's catch calls expect.
 */
const clientOf = (i: ImageCacheIndex): IndexClient => ({
  lookup: async (...a) => i.lookup(...a),
  put: async (...a) => i.put(...a),
  revalidated: async (...a) => i.revalidated(...a),
  remove: async (...a) => i.remove(...a),
  clear: async () => i.clear(),
  totals: async () => i.totals(),
  missing: async (urls) => i.missing(urls),
});

beforeEach(async () => {
  now = 0;
  store = new MapStore();
  real = new ImageCacheIndex(await memoryDatabase(), limits);
  index = clientOf(real);
  fetcher = vi.fn();
  // No limits are passed, so the cache itself has its defaults; staleness and eviction still
  // follow the small limits, because an open index that knows the picture overrides the cache's
  // own age check.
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
    // The 304 moved the storing time to 1001, so the age is 499; counted from 0 it would be 1500
    // and cause a third fetch.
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
    // "B" was stored at 2000, so its age of 2000 is past the limit and the cache does try the
    // network first.
    now = 4000;
    fetcher.mockRejectedValueOnce(new TypeError('offline'));
    expect(await (await cache.getBlob('u/a')).text()).toBe('B');
  });

  it('deletes the bytes of evicted entries', async () => {
    for (const [i, u] of ['u/1', 'u/2', 'u/3'].entries()) {
      // Distinct times 0, 1 and 2 make "u/1" the oldest when the third put exceeds two entries.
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
    // The row stays in the index, but load asks the store first, and a miss there leads to a plain
    // download without validators.
    store.map.clear();
    fetcher.mockResolvedValueOnce(png('A2'));
    expect(await (await cache.getBlob('u/a')).text()).toBe('A2');
  });

  it('shares one download between two views asking at once', async () => {
    fetcher.mockResolvedValueOnce(png('A'));
    const [a, b] = await Promise.all([cache.getBlob('u/a'), cache.getBlob('u/a')]);
    // The second call finds the first one in flight and gets the same promise, hence the very same
    // Blob object.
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

// These caches differ from the ones above in when the index hears of a picture: startIndex drains
// the queue, and size and clear call it too. Each run() has its own queue and opener mock but
// shares the store and the index behind it, so calling it again acts as a relaunch.
describe('ImageCache before its index opens', () => {
  /** A cache whose index opens only when asked, on this run's store ("a run of the app"). */
  const run = (opener = vi.fn(async () => index)) => ({
    cache: new ImageCache(opener, store, fetcher as unknown as typeof fetch, () => now, 200, limits),
    opener,
  });
  const texts = async (c: ImageCache, urls: string[]) =>
    Promise.all(urls.map(async (u) => (await c.getBlob(u)).text()));

  it('serves a stored picture from the store at once, without opening the index', async () => {
    fetcher.mockResolvedValueOnce(png('A'));
    await run().cache.getBlob('u/a');
    // the next launch: the picture is there before any index
    const next = run();
    expect(await texts(next.cache, ['u/a'])).toEqual(['A']);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(next.opener).not.toHaveBeenCalled();
    expect(real.totals().entries).toBe(0);
  });

  it('indexes later what an earlier run stored and never indexed, keeping the limits', async () => {
    for (const [i, u] of ['u/1', 'u/2'].entries()) {
      now = i;
      fetcher.mockResolvedValueOnce(png(u));
      // Each picture gets its own run, whose queue is abandoned with it: the store ends up with
      // both pictures while the index has no rows.
      await run().cache.getBlob(u);
    }
    // reload: a new run shows u/1 again, then its index opens
    now = 10;
    const next = run();
    await next.cache.getBlob('u/1');
    // The queue goes first and records "u/1" as stored at 0 and shown at 10; the sweep for missing
    // keys then adds "u/2" with its storing time 1.
    await next.cache.startIndex();
    expect(real.totals()).toEqual({ entries: 2, bytes: 6 });
    // a third picture: the one shown longest ago goes, bytes and row (u/2, stored at 1 and not
    // shown since; u/1 was shown at 10 before the index opened)
    now = 12;
    fetcher.mockResolvedValueOnce(png('u/3'));
    await next.cache.getBlob('u/3');
    expect([...store.map.keys()].sort()).toEqual(['u/1', 'u/3']);
    expect(real.missing(['u/1', 'u/2', 'u/3'])).toEqual(['u/2']);
  });

  it('revalidates a stale picture by the validators stored with it', async () => {
    fetcher.mockResolvedValueOnce(png('A', { etag: '"v1"' }));
    await run().cache.getBlob('u/a');
    // With no index open, the age comes from the storing time in the picture's own headers: 1001 -
    // 0 is over 1000.
    now = 1001;
    fetcher.mockResolvedValueOnce(new Response(null, { status: 304 }));
    expect(await texts(run().cache, ['u/a'])).toEqual(['A']);
    expect(fetcher.mock.calls[1][1].headers).toMatchObject({ 'If-None-Match': '"v1"' });
    now = 1500; // current again after the 304, in a later run too
    expect(await texts(run().cache, ['u/a'])).toEqual(['A']);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('counts the queued pictures in the size, and clearing empties the store, the index and the queue', async () => {
    const first = run();
    fetcher.mockResolvedValueOnce(png('AA')).mockResolvedValueOnce(png('BBB'));
    await texts(first.cache, ['u/a', 'u/b']);
    expect(first.opener).not.toHaveBeenCalled();
    // Asking for the size opens the index and runs both queued puts, so the total is 2 + 3.
    expect(await first.cache.size()).toBe(5);

    const next = run();
    fetcher.mockResolvedValueOnce(png('CCCC'));
    await next.cache.getBlob('u/c'); // queued; u/a or u/b goes once the index hears of it
    // The store is emptied before the index opens, so catching up finds no pictures to record
    // again, and the queued put for "u/c" is discarded unrun.
    await next.cache.clear();
    expect(store.map.size).toBe(0);
    expect(real.totals()).toEqual({ entries: 0, bytes: 0 });
    expect(await next.cache.size()).toBe(0);
    fetcher.mockResolvedValueOnce(png('A2'));
    expect(await texts(next.cache, ['u/a'])).toEqual(['A2']);
  });

  it('an index that cannot open costs only the caching', async () => {
    const broken = run(vi.fn(async () => Promise.reject(new Error('no wasm'))));
    fetcher.mockResolvedValueOnce(png('A'));
    await broken.cache.getBlob('u/a');
    // This is the first attempt to open the index. After it fails, the size is added up from the
    // stored pictures themselves, here the one byte of "A".
    expect(await broken.cache.size()).toBe(1);
    fetcher.mockResolvedValueOnce(png('B'));
    expect(await texts(broken.cache, ['u/b'])).toEqual(['B']);
    // nothing bounds the store any more, so nothing new goes into it
    expect([...store.map.keys()]).toEqual(['u/a']);
  });
});
