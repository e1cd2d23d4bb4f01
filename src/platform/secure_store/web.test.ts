/*
 * Drives the browser store over a hand-written IndexedDB whose openings can fail and whose
 * connection can break. The count of openings shows when a connection is reused and when it is
 * replaced. Only the database is faked; encryption runs on the real Web Crypto. The stored entries
 * sit outside the connection, so they survive a reopening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStoreWeb } from './web';

/** An IndexedDB whose opening fails the first `failures` times; then an empty database. */
function flakyIndexedDb(failures: number) {
  let opens = 0;
  const stores = new Map<string, Map<string, unknown>>([
    ['keys', new Map()],
    ['items', new Map()],
  ]);
  const done = <T>(result: T, error: unknown = null) => {
    const req = {
      result,
      error,
      onsuccess: null as (() => void) | null,
      onerror: null as (() => void) | null,
    };
    // The callbacks are read when the timer fires, not now, which gives the caller time to attach
    // them to the returned request.
    setTimeout(() => (error ? req.onerror?.() : req.onsuccess?.()), 0);
    return req;
  };
  const db = {
    broken: false,
    transaction: (name: string) => {
      // The error's name matters: SecureStoreWeb reconnects only on InvalidStateError and rethrows
      // anything else.
      if (db.broken) throw new DOMException('The database connection is closing.', 'InvalidStateError');
      return {
        objectStore: () => ({
          get: (k: string) => done(stores.get(name)!.get(k)),
          put: (v: unknown, k: string) => done(stores.get(name)!.set(k, v) && undefined),
          delete: (k: string) => done(stores.get(name)!.delete(k) && undefined),
        }),
      };
    },
    close: () => {},
  };
  return {
    get opens() {
      return opens;
    },
    breakConnection: () => (db.broken = true),
    open: () => {
      opens++;
      // With `failures` 0, the first opening leaves the flag alone and the second (2 > 1) clears
      // it.
      if (opens > failures + 1) db.broken = false; // a fresh connection works
      return opens <= failures ? done(null, new Error('storage unavailable')) : done(db);
    },
  };
}

describe('SecureStoreWeb', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens the database again after a failed opening instead of keeping the failure', async () => {
    const idb = flakyIndexedDb(1);
    vi.stubGlobal('indexedDB', idb);
    const store = new SecureStoreWeb();
    await expect(store.get({ key: 'token' })).rejects.toThrow('storage unavailable');
    await store.set({ key: 'token', value: 'tok-1' });
    expect(await store.get({ key: 'token' })).toEqual({ value: 'tok-1' });
    // One opening failed and one succeeded; the write, the master key and the read all shared the
    // second.
    expect(idb.opens).toBe(2);
  });

  it('opened ahead of the first read, the read uses that connection; a failed early opening is tried again', async () => {
    const idb = flakyIndexedDb(1);
    vi.stubGlobal('indexedDB', idb);
    const store = new SecureStoreWeb();
    await expect(store.open()).rejects.toThrow('storage unavailable');
    await store.open();
    expect(idb.opens).toBe(2);
    expect(await store.get({ key: 'token' })).toEqual({ value: null });
    expect(idb.opens).toBe(2);
  });

  it('opens a new connection when the one it holds has broken', async () => {
    const idb = flakyIndexedDb(0);
    vi.stubGlobal('indexedDB', idb);
    const store = new SecureStoreWeb();
    await store.set({ key: 'token', value: 'tok-1' });
    idb.breakConnection();
    // Dropping the broken connection also drops the cached master key, so this read decrypts only
    // because the same key is found again in the `keys` store.
    expect(await store.get({ key: 'token' })).toEqual({ value: 'tok-1' });
    expect(idb.opens).toBe(2);
  });
});
