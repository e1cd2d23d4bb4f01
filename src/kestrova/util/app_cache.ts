// What the client keeps that the settings page measures and clears: the downloaded images, the
// update packages, the clips and the page-cache file. Each store measures and empties itself.
import { imageCache } from '../../tallow_kit/util/image_cache/image_cache';
import { CacheDataUtil } from './cache_data_util';
import { clearClipCache, clipCacheSize } from './clip_cache';
import { clearPackageCache, packageCacheSize } from './update_download';

export interface CacheStore {
  readonly name: string;
  size(): Promise<number>;
  clear(): Promise<void>;
}

/** One measured store. */
export interface CacheEntry {
  readonly name: string;
  readonly bytes: number;
}

/** The stores in the order they are cleared. */
export const appCacheStores: readonly CacheStore[] = [
  {
    name: 'images',
    size: async () => (await imageCache()).size(),
    clear: async () => (await imageCache()).clear(),
  },
  { name: 'packages', size: packageCacheSize, clear: clearPackageCache },
  { name: 'clips', size: clipCacheSize, clear: clearClipCache },
  {
    name: 'pageCache',
    size: () => CacheDataUtil.instance.size(),
    clear: () => CacheDataUtil.instance.delete(),
  },
];

/** Every store's size; one that cannot be measured counts 0. */
export function measureCache(stores: readonly CacheStore[] = appCacheStores): Promise<CacheEntry[]> {
  return Promise.all(
    stores.map(async (s) => {
      try {
        return { name: s.name, bytes: await s.size() };
      } catch (e) {
        console.warn(`cache size of ${s.name} unknown`, e);
        return { name: s.name, bytes: 0 };
      }
    }),
  );
}

/** The sum of the measured sizes. */
export const totalSize = (entries: readonly CacheEntry[]): number => entries.reduce((n, e) => n + e.bytes, 0);

/** Empties every store in order, each awaited; a store that fails does not stop the others. */
export async function clearCache(stores: readonly CacheStore[] = appCacheStores): Promise<void> {
  for (const s of stores) {
    try {
      await s.clear();
    } catch (e) {
      console.warn(`cache ${s.name} not cleared`, e);
    }
  }
}
