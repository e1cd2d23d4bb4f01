/*
 * Runs the native store against a mocked secure-storage plugin, taking each token from absent
 * through written and read back to removed. The date-shaped token would come back as null if the
 * store stopped turning the plugin's date conversion off.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs ahead of ordinary declarations and its factory's functions use this
 * Map.
 */
const store = vi.hoisted(() => new Map<string, unknown>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: vi.fn(async (key: string, convertDate = true) => {
      const v = store.get(key) ?? null;
      // the plugin turns ISO dates into Date objects unless told not to
      return convertDate && typeof v === 'string' && /^\d{4}-\d\d-\d\dT/.test(v) ? new Date(v) : v;
    }),
    set: vi.fn(async (key: string, data: unknown) => void store.set(key, data)),
    remove: vi.fn(async (key: string) => store.delete(key)),
  },
}));

import { SecureStoreNative } from './native';

describe('SecureStoreNative', () => {
  it.each(['a1b2c3d4', '2026-03-05T10:00:00Z'])('keeps the token %j as text', async (token) => {
    const s = new SecureStoreNative();
    expect(await s.get({ key: 'token' })).toEqual({ value: null });
    await s.set({ key: 'token', value: token });
    expect(await s.get({ key: 'token' })).toEqual({ value: token });
    await s.remove({ key: 'token' });
    expect(await s.get({ key: 'token' })).toEqual({ value: null });
  });
});
