/*
 * Keeps texts in a plain Map behind the asynchronous plugin interface, so nothing outlives the
 * object and no call touches real storage.
 */
import type { PreferencesPlugin } from './definitions';

/** An in-memory store for tests; `map` shows what was written. */
export class MemoryPreferences implements PreferencesPlugin {
  readonly map = new Map<string, string>();

  async get({ key }: { key: string }) {
    // Only a missing key becomes null; a stored empty string comes back unchanged.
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
