import { registerPlugin, type PluginImplementations } from '@capacitor/core';

type Loader<T> = () => T | Promise<T>;

/**
 * A loader that makes its value once: calls that overlap the first load share it. A failed load
 * is forgotten, so the next call tries again (a chunk that did not arrive may arrive later).
 */
export function loadOnce<T>(load: Loader<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading) return loading;
    const p = (async () => load())();
    loading = p;
    p.catch(() => {
      if (loading === p) loading = null;
    });
    return p;
  };
}

/**
 * Capacitor's `registerPlugin` with every lazy implementation made once. Capacitor itself starts
 * a new load for each call made before the first load finished, so overlapping first calls would
 * reach different instances and split the state an instance holds (listeners, keys, handles).
 */
export function registerLazyPlugin<T>(name: string, implementations: PluginImplementations = {}): T {
  const once: PluginImplementations = {};
  for (const [platform, impl] of Object.entries(implementations)) {
    once[platform] = typeof impl === 'function' ? loadOnce(impl as Loader<unknown>) : impl;
  }
  return registerPlugin<T>(name, once);
}
