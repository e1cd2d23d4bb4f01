/*
 * Checks measuring and clearing, first with fake stores that can fail, then with the app's real
 * store list over an in-memory file system. The files are replaced before each test, and the page
 * cache and package directory are reset with them so that the tests stay independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setFilesPluginForTest } from '../../platform/files';
import { appCacheStores, clearCache, measureCache, totalSize, type CacheStore } from './app_cache';
import { CacheDataUtil } from './cache_data_util';
import { resetPackageDirectoryForTest } from './update_download';

/**
 * Passing an Error as the bytes makes both size() and clear() of this store reject.
 */
const store = (name: string, bytes: number | Error, cleared: string[]): CacheStore => ({
  name,
  size: async () => {
    if (bytes instanceof Error) throw bytes;
    return bytes;
  },
  clear: async () => {
    // Noted before the throw, so a store whose clearing fails still shows up in the list and
    // proves that the loop reached it.
    cleared.push(name);
    if (bytes instanceof Error) throw bytes;
  },
});

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  setFilesPluginForTest(files);
  CacheDataUtil.resetForTest();
  resetPackageDirectoryForTest();
});

describe('the app cache', () => {
  it('sums the stores; one that cannot be measured counts 0, one that cannot be cleared stops nothing', async () => {
    const cleared: string[] = [];
    const stores = [
      store('a', 100, cleared),
      store('b', new Error('gone'), cleared),
      store('c', 24, cleared),
    ];
    const entries = await measureCache(stores);
    expect(entries).toEqual([
      { name: 'a', bytes: 100 },
      { name: 'b', bytes: 0 },
      { name: 'c', bytes: 24 },
    ]);
    expect(totalSize(entries)).toBe(124);
    await clearCache(stores);
    expect(cleared).toEqual(['a', 'b', 'c']);
  });

  it('measures the page-cache file and the packages where they live, and clears them', async () => {
    await files.writeFile({ path: '/cacheData.json', data: '{"a":"星"}' });
    await files.writeBytes({ path: '/external/apk/1.2.0.apk', data: new Uint8Array(500) });
    await files.writeBytes({ path: '/external/apk/1.1.0.apk.part', data: new Uint8Array(20) });
    await files.writeBytes({ path: '/external/video/x.webm', data: new Uint8Array(999) });
    // Turned into an object so that the check goes by name, not by position. The packages are 500
    // bytes plus 20 for the partial download; the page cache is eight ASCII characters plus the
    // three bytes of "星".
    const sizes = Object.fromEntries((await measureCache(appCacheStores)).map((e) => [e.name, e.bytes]));
    // "星" is three bytes in UTF-8; the files of other folders are not the cache's
    expect(sizes).toEqual({ images: 0, packages: 520, clips: 0, pageCache: 11 });
    await clearCache(appCacheStores);
    expect(totalSize(await measureCache(appCacheStores))).toBe(0);
    expect((await files.exists({ path: '/external/video/x.webm' })).exists).toBe(true);
  });

  it('clearing twice finds nothing to delete the second time', async () => {
    await clearCache(appCacheStores);
    await expect(clearCache(appCacheStores)).resolves.toBeUndefined();
  });
});
