/** A store for credentials: the native keystore in the shell, encrypted at rest in the browser. */
export interface SecureStorePlugin {
  /** The text under the key, or null. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Stores the text under the key. */
  set(options: { key: string; value: string }): Promise<void>;
  /** Removes the key. */
  remove(options: { key: string }): Promise<void>;
  /** Gets ready for the first read ahead of it (the browser's database opens); nothing is read. */
  open?(): Promise<void>;
}
