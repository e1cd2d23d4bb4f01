/*
 * Checks AppFilesNative against a fake Filesystem plugin that keeps files and directories in
 * memory under file URIs. The tests call the class with plain device paths, then look at its
 * answers or straight into the fake's map, which shows how paths and data reach the plugin. Both
 * collections are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted as well.
 */
const fs = vi.hoisted(() => ({
  files: new Map<string, string>(),
  dirs: new Set<string>(),
  getUri: vi.fn(async ({ directory }: { directory: string }) => {
    // Ends in a slash, unlike the cache URI, so the test also covers the removal of a trailing
    // slash.
    if (directory === 'EXTERNAL')
      return { uri: 'file:///storage/emulated/0/Android/data/com.kestrova.app/files/' };
    return { uri: 'file:///data/user/0/com.kestrova.app/cache' };
  }),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    getUri: fs.getUri,
    stat: vi.fn(async ({ path }: { path: string }) => {
      // The size of a directory entry itself; the size test would exceed its totals if this were
      // counted.
      if (fs.dirs.has(path)) return { type: 'directory', size: 4096 };
      if (!fs.files.has(path)) throw new Error('File does not exist');
      return { type: 'file', size: fs.files.get(path)!.length };
    }),
    readdir: vi.fn(async ({ path }: { path: string }) => {
      const inside = (p: string) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/');
      return {
        files: [
          ...[...fs.files]
            .filter(([p]) => inside(p))
            .map(([uri, d]) => ({ uri, type: 'file', size: d.length })),
          ...[...fs.dirs].filter(inside).map((uri) => ({ uri, type: 'directory', size: 4096 })),
        ],
      };
    }),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = fs.files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => void fs.files.set(path, data)),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void fs.files.delete(path)),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      const data = fs.files.get(from);
      if (data === undefined) throw new Error('File does not exist');
      fs.files.delete(from);
      fs.files.set(to, data);
    }),
    mkdir: vi.fn(async () => {}),
    rmdir: vi.fn(async () => {}),
  },
}));

import { AppFilesNative } from './native';

beforeEach(() => {
  fs.files.clear();
  fs.dirs.clear();
});

describe('AppFilesNative', () => {
  it.each([
    ['external', '/storage/emulated/0/Android/data/com.kestrova.app/files'],
    ['temporary', '/data/user/0/com.kestrova.app/cache'],
  ] as const)('gives the %s directory as a plain path', async (kind, path) => {
    expect(await new AppFilesNative().getDirectory({ kind })).toEqual({ path });
  });

  it('has no directory where the system has none', async () => {
    // Rejects the next call only; later tests get the normal answer again.
    fs.getUri.mockRejectedValueOnce(new Error('no external storage'));
    expect(await new AppFilesNative().getDirectory({ kind: 'external' })).toEqual({ path: null });
  });

  it('writes, reads and deletes a file by its path', async () => {
    const files = new AppFilesNative();
    const path = '/storage/emulated/0/cacheData.json';
    expect(await files.exists({ path })).toEqual({ exists: false });
    await files.writeFile({ path, data: '{"a":"中"}' });
    // Looks into the fake directly, to prove the plain path was turned into a file URI.
    expect(fs.files.get('file:///storage/emulated/0/cacheData.json')).toBe('{"a":"中"}');
    expect(await files.readFile({ path })).toEqual({ data: '{"a":"中"}' });
    await files.deleteFile({ path });
    expect(await files.exists({ path })).toEqual({ exists: false });
  });

  it('writes bytes as Base64 and renames a file', async () => {
    const files = new AppFilesNative();
    await files.writeBytes({ path: '/sdcard/apk/1.2.1.apk.part', data: new Uint8Array([1, 2, 3]) });
    await files.rename({ from: '/sdcard/apk/1.2.1.apk.part', to: '/sdcard/apk/1.2.1.apk' });
    // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which are the letters A, Q, I, D.
    // The single entry also shows that the old name is gone.
    expect([...fs.files]).toEqual([['file:///sdcard/apk/1.2.1.apk', 'AQID']]);
  });

  // The directory gives 5 + 7 = 12: "1.apk" holds five characters and "old/0.apk" seven, while the
  // two entries of 4096 stay out.
  it.each([
    ['a file', '/d/apk/1.apk', 5],
    ['a directory: its files, nested ones too, not the entries themselves', '/d/apk', 12],
    ['nothing there', '/d/none', 0],
  ])('the size of %s', async (_case, path, bytes) => {
    fs.dirs.add('file:///d/apk');
    fs.dirs.add('file:///d/apk/old');
    fs.files.set('file:///d/apk/1.apk', '12345');
    fs.files.set('file:///d/apk/old/0.apk', '1234567');
    expect(await new AppFilesNative().size({ path })).toEqual({ bytes });
  });
});
