import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePlugin } from './definitions';

/** The shell's store: the Android keystore and the iOS keychain, through the secure-storage plugin. */
export class SecureStoreNative implements SecureStorePlugin {
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    // no date conversion: a token that looks like a date stays text
    const value = await SecureStorage.get(key, false);
    return { value: typeof value === 'string' ? value : null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await SecureStorage.set(key, value, false);
  }

  async remove({ key }: { key: string }): Promise<void> {
    await SecureStorage.remove(key);
  }

  /** The keystore needs no opening. */
  async open(): Promise<void> {}
}
