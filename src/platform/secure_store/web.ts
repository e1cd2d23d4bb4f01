import { WebPlugin } from '@capacitor/core';
import type { SecureStorePlugin } from './definitions';

// Values are AES-GCM encrypted under a key that the page can use but never read out
// (non-extractable); key and ciphertexts live in IndexedDB, nothing in localStorage.
const DB_NAME = 'kestrova-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ITEMS);
  };
  return request(req);
}

export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = openDb().then((db) => {
        // closed under us (storage cleared, another version): open again next time
        db.onclose = () => this.forget(opening);
        db.onversionchange = () => {
          db.close();
          this.forget(opening);
        };
        return db;
      });
      // a failed opening is not kept for the page's whole life
      opening.catch(() => this.forget(opening));
      this.db = opening;
    }
    return this.db;
  }

  private forget(opening: Promise<IDBDatabase>): void {
    if (this.db === opening) {
      this.db = null;
      this.key = null;
    }
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const opening = this.database();
    try {
      return (await opening).transaction(name, mode).objectStore(name);
    } catch (e) {
      // a connection that broke (closed, storage cleared) is dropped and opened once more
      if ((e as DOMException)?.name !== 'InvalidStateError') throw e;
      this.forget(opening);
      return (await this.database()).transaction(name, mode).objectStore(name);
    }
  }

  private masterKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const making = (async () => {
      const found = (await request((await this.store(KEYS, 'readonly')).get(MASTER))) as
        CryptoKey | undefined;
      if (found) return found;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.store(KEYS, 'readwrite')).put(created, MASTER));
      return created;
    })();
    making.catch(() => {
      if (this.key === making) this.key = null;
    });
    this.key = making;
    return making;
  }

  async open(): Promise<void> {
    await this.database();
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    const sealed = (await request((await this.store(ITEMS, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return { value: null };
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.masterKey(),
        sealed.data,
      );
      return { value: new TextDecoder().decode(plain) };
    } catch {
      // a value sealed under a lost key cannot be read: count it as absent
      return { value: null };
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await request((await this.store(ITEMS, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async remove({ key }: { key: string }): Promise<void> {
    await request((await this.store(ITEMS, 'readwrite')).delete(key));
  }
}
