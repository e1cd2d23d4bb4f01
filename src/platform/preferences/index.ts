import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from './definitions';

export type { PreferencesPlugin } from './definitions';
export { MemoryKeyValueStore as MemoryPreferences } from '../memory_store';

// Capacitor's plugin: the native stores in the shell, localStorage in the browser.
let plugin: PreferencesPlugin = CapacitorPreferences;

/** Tests put an in-memory store in place; null brings back the platform's. */
export function setPreferencesPluginForTest(next: PreferencesPlugin | null): void {
  plugin = next ?? CapacitorPreferences;
}

/**
 * Typed preferences over the text store: each value is kept as its JSON text, so a read of the
 * wrong type comes back absent instead of as a surprise.
 */
export class SharedPreferences {
  constructor(private readonly store: PreferencesPlugin) {}

  private async raw(key: string): Promise<unknown> {
    const { value } = await this.store.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.raw(key);
    return typeof v === 'string' ? v : null;
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.raw(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
  }

  async getDouble(key: string): Promise<number | null> {
    const v = await this.raw(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.raw(key);
    return typeof v === 'boolean' ? v : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = await this.raw(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.store.get({ key })).value !== null;
  }

  private async put(key: string, value: unknown): Promise<boolean> {
    try {
      await this.store.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  }

  setString = (key: string, value: string) => this.put(key, value);
  setInt = (key: string, value: number) => this.put(key, Math.trunc(value));
  setDouble = (key: string, value: number) => this.put(key, value);
  setBool = (key: string, value: boolean) => this.put(key, value);
  setStringList = (key: string, value: readonly string[]) => this.put(key, [...value]);

  async remove(key: string): Promise<boolean> {
    try {
      await this.store.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}

/** Opens the preferences store (each call a new handle over the current plugin). */
export async function openPreferences(): Promise<SharedPreferences> {
  return new SharedPreferences(plugin);
}
