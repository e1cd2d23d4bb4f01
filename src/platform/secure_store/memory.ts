/*
 * Backs the credential interface with a Map; the optional `open` is left out, as there is nothing
 * to prepare before a read.
 */
import type { SecureStorePlugin } from './definitions';

/** An in-memory credential store for tests. */
export class MemorySecureStore implements SecureStorePlugin {
  readonly map = new Map<string, string>();

  async get({ key }: { key: string }) {
    return { value: this.map.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.map.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.map.delete(key);
  }
}
