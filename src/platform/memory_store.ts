import type { PreferencesPlugin } from './preferences/definitions';
import type { SecureStorePlugin } from './secure_store/definitions';

/** An in-memory key-value store for tests, in place of preferences or credentials; `map` shows what was written. */
export class MemoryKeyValueStore implements PreferencesPlugin, SecureStorePlugin {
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
  async keys() {
    return { keys: [...this.map.keys()] };
  }
  async clear() {
    this.map.clear();
  }
}
