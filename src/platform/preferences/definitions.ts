/** A key-value store of texts that survives restarts (the shape of Capacitor Preferences). */
export interface PreferencesPlugin {
  /** The text under the key, or null. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Stores the text under the key. */
  set(options: { key: string; value: string }): Promise<void>;
  /** Removes the key. */
  remove(options: { key: string }): Promise<void>;
  /** Every stored key. */
  keys(): Promise<{ keys: string[] }>;
  /** Removes every key. */
  clear(): Promise<void>;
}
