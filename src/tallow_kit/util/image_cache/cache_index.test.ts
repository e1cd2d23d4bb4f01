/*
 * Runs the index on a fresh in-memory database for each test, with limits small enough to reach by
 * hand. Times are plain numbers handed to the calls, so age and eviction order follow from the
 * test alone, with no real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheIndex, type CacheLimits } from './cache_index';
import { memoryDatabase } from '../../../test/memory_sqlite';

const limits: CacheLimits = { maxEntries: 3, maxBytes: 1000, maxAgeMs: 60_000 };
let index: ImageCacheIndex;

beforeEach(async () => {
  index = new ImageCacheIndex(await memoryDatabase(), limits);
});

describe('ImageCacheIndex', () => {
  it('evicts the least recently shown entry when there are too many', () => {
    index.put('a', { bytes: 10 }, 1);
    index.put('b', { bytes: 10 }, 2);
    index.put('c', { bytes: 10 }, 3);
    index.lookup('a', 4); // shown again: now "b" is the oldest
    expect(index.put('d', { bytes: 10 }, 5)).toEqual(['b']);
    expect(index.lookup('b', 6)).toBeNull();
    expect(index.totals()).toEqual({ entries: 3, bytes: 30 });
  });

  it('evicts as many old entries as it takes to get under the byte budget', () => {
    index.put('a', { bytes: 400 }, 1);
    index.put('b', { bytes: 400 }, 2);
    // 400 + 400 + 900 = 1700; dropping "a" leaves 1300, still over 1000, so "b" has to go as well,
    // which leaves 900.
    expect(index.put('c', { bytes: 900 }, 3)).toEqual(['a', 'b']);
    expect(index.totals()).toEqual({ entries: 1, bytes: 900 });
  });

  it('keeps nothing of an image larger than the whole budget and leaves the others alone', () => {
    index.put('a', { bytes: 400 }, 1);
    // One byte over the budget: put returns before it inserts, so no eviction runs that could cost
    // "a" its place.
    expect(index.put('huge', { bytes: 1001 }, 2)).toEqual(['huge']);
    expect(index.totals()).toEqual({ entries: 1, bytes: 400 });
  });

  it('replaces an entry stored again instead of counting it twice', () => {
    index.put('a', { bytes: 400, etag: '"1"' }, 1);
    index.put('a', { bytes: 500, etag: '"2"' }, 2);
    expect(index.totals()).toEqual({ entries: 1, bytes: 500 });
    expect(index.lookup('a', 3)?.entry.etag).toBe('"2"');
  });

  it('marks an entry stale after the maximum age until it is revalidated', () => {
    index.put('a', { bytes: 1, etag: '"x"', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' }, 0);
    // The comparison is strict: an age of exactly 60,000 is still fresh.
    expect(index.lookup('a', 60_000)?.stale).toBe(false);
    const stale = index.lookup('a', 60_001);
    expect(stale?.stale).toBe(true);
    expect(stale?.entry).toMatchObject({ etag: '"x"', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' });
    index.revalidated('a', 70_000);
    // The age counts from the revalidation at 70,000, so it is 30,000; counted from 0 it would be
    // stale.
    expect(index.lookup('a', 100_000)?.stale).toBe(false);
  });

  it('clear returns every stored URL', () => {
    index.put('a', { bytes: 1 }, 1);
    index.put('b', { bytes: 1 }, 2);
    // Sorted here because the query behind clear sets no order.
    expect(index.clear().sort()).toEqual(['a', 'b']);
    expect(index.totals().entries).toBe(0);
  });
});
