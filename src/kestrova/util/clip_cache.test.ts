/*
 * Checks clip_cache.ts with an in-memory store and scripted replies in place of Cache Storage and
 * the network. The first group covers the pure helpers that turn a URL into a name and a key and
 * headers into a promised length. The second drives ClipCache from a miss through a download to a
 * hit, then through failed, overlapping and repeated downloads. Each test builds its own store and
 * cache, so no clip carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytes, chunkedReply, memoryClipStore } from '../../test/fake_clip_player';
import { ClipCache, clipKey, clipName, declaredLength } from './clip_cache';

describe('clip names and keys', () => {
  it.each([
    ['https://h/v/intro.mp4?v=2', 'intro.mp4'],
    ['https://h/x/intro.mp4', 'intro.mp4'],
    ['https://h/clips/', ''],
    ['https://h/a/..', '..'],
    ['intro.webm?a=1?b=2', 'intro.webm'],
  ])('%s is named %j', (url, name) => expect(clipName(url)).toBe(name));

  it('keys the full URL, so two clips with one name stay apart and no name escapes the cache', () => {
    const keys = ['https://h/x/intro.mp4', 'https://h/y/intro.mp4', 'https://h/a/..', 'https://h/b/'].map(
      clipKey,
    );
    // By file name these four would give just three values, since the first two are both intro.mp4
    // and the others are ".." and an empty text.
    expect(new Set(keys).size).toBe(4);
    // A key of 64 hex digits cannot contain a slash or a dot, so the ".." of the third URL has no
    // way into an address built from it.
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{64}$/);
    expect(clipKey('https://h/x/intro.mp4?v=2')).not.toBe(clipKey('https://h/x/intro.mp4'));
  });

  // For a compressed body, content-length counts the encoded bytes while the reader delivers
  // decoded ones. Comparing the two would discard complete downloads, so such replies promise
  // nothing, and neither does a length that isn't all digits.
  it.each([
    [{ 'content-length': '1200' }, 1200],
    [{}, null],
    [{ 'content-length': '1200', 'content-encoding': 'gzip' }, null],
    [{ 'content-length': '1200', 'content-encoding': 'deflate' }, null],
    [{ 'content-length': '1200', 'content-encoding': 'compress' }, null],
    [{ 'content-length': '1200', 'content-encoding': 'identity' }, 1200],
    [{ 'content-length': 'abc' }, null],
  ])('headers %j promise %j bytes', (h, n) => expect(declaredLength(new Headers(h))).toBe(n));
});

describe('ClipCache', () => {
  const url = 'https://cdn.test/clips/a.webm';

  it('misses, then hits once a whole download is kept', async () => {
    const store = memoryClipStore();
    const fetcher = vi.fn(async () => chunkedReply([bytes(3), bytes(2)], { 'content-length': '5' }));
    const cache = new ClipCache(store, fetcher);
    expect(await cache.lookup(url)).toBeNull();
    const progress: [number, number | null][] = [];
    expect(await cache.download(url, (r, t) => progress.push([r, t]))).toBe(true);
    // Progress is cumulative: 3, then 3 + 2 = 5, each against the declared 5.
    expect(progress).toEqual([
      [3, 5],
      [5, 5],
    ]);
    expect((await cache.lookup(url))?.size).toBe(5);
    expect(fetcher).toHaveBeenCalledWith(url);
  });

  // The cases leave fetchWhole at different points: a failing read lands in its catch, 3 received
  // against 6 promised fails the length check, and a 404 returns before the body is read. All
  // three come before the put.
  it.each([
    ['the stream breaks mid-way', () => chunkedReply([bytes(3), bytes(3)], { 'content-length': '6' }, 1)],
    ['fewer bytes than promised arrive', () => chunkedReply([bytes(3)], { 'content-length': '6' })],
    ['the server refuses', () => chunkedReply([bytes(3)], {}, null, 404)],
  ])('keeps nothing when %s', async (_name, reply) => {
    const store = memoryClipStore();
    const cache = new ClipCache(store, async () => reply());
    expect(await cache.download(url)).toBe(false);
    expect(await cache.lookup(url)).toBeNull();
    expect(store.data.size).toBe(0);
  });

  // Without a content-length the total is null and the length check is skipped, so the end of the
  // stream alone counts as complete: 4 + 4 = 8 bytes.
  it('keeps a download of unknown length whole, reporting no total on the way', async () => {
    const store = memoryClipStore();
    const cache = new ClipCache(store, async () => chunkedReply([bytes(4), bytes(4)]));
    const totals: (number | null)[] = [];
    expect(await cache.download(url, (_r, t) => totals.push(t))).toBe(true);
    expect(totals).toEqual([null, null]);
    expect((await cache.lookup(url))?.size).toBe(8);
  });

  it('runs one download per clip: a second load joins the first', async () => {
    // The gate keeps the fetcher pending, so the second call surely arrives while the first is
    // still running.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const fetcher = vi.fn(async () => {
      await gate;
      return chunkedReply([bytes(2)], { 'content-length': '2' });
    });
    const cache = new ClipCache(memoryClipStore(), fetcher);
    const a = cache.download(url);
    const b = cache.download(url);
    // No await is needed before this, because download() registers its job before it returns.
    expect(cache.isDownloading(url)).toBe(true);
    expect(await cache.lookup(url)).toBeNull(); // not a hit while it runs
    release();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The job's finally removes the key before the shared promise settles, so the flag is already
    // down here.
    expect(cache.isDownloading(url)).toBe(false);
  });

  it('downloads again after a failed attempt', async () => {
    // Two separate replies are needed, as a body can be read once only. The first brings 2 of 4
    // bytes and fails; its entry is then gone from the running map, so the second call fetches
    // anew.
    const fetcher = vi
      .fn()
      .mockResolvedValueOnce(chunkedReply([bytes(2)], { 'content-length': '4' }))
      .mockResolvedValueOnce(chunkedReply([bytes(4)], { 'content-length': '4' }));
    const cache = new ClipCache(memoryClipStore(), fetcher);
    expect(await cache.download(url)).toBe(false);
    expect(await cache.download(url)).toBe(true);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
