import { registerLazyPlugin } from '../plugin';
import type { SecureStorePlugin } from './definitions';

export type { SecureStorePlugin } from './definitions';
export { MemoryKeyValueStore as MemorySecureStore } from '../memory_store';

const platformStore = registerLazyPlugin<SecureStorePlugin>('SecureStore', {
  web: () => import('./web').then((m) => new m.SecureStoreWeb()),
  // the shell: the official plugins behind the same interface
  android: () => import('./native').then((m) => new m.SecureStoreNative()),
  ios: () => import('./native').then((m) => new m.SecureStoreNative()),
});

let plugin: SecureStorePlugin = platformStore;

/** Tests put an in-memory store in place; null brings back the platform's. */
export function setSecureStoreForTest(next: SecureStorePlugin | null): void {
  plugin = next ?? platformStore;
}

/** The credential store of the running platform. */
export const SecureStore: Required<SecureStorePlugin> = {
  get: (o) => plugin.get(o),
  set: (o) => plugin.set(o),
  remove: (o) => plugin.remove(o),
  open: async () => plugin.open?.(),
};
