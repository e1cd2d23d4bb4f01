/*
 * Tests where the app's files are rooted on each platform and how often the system is asked for
 * that directory. An in-memory file plugin takes the device's place, and both it and the storage
 * singleton are renewed before each case, so a root remembered by one case cannot answer for the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setFilesPluginForTest } from '../../platform/files';
import { setTargetPlatformForTest, type TargetPlatform } from '../../platform/os';
import { AppFileStorage } from './app_file_storage';

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  setFilesPluginForTest(files);
  AppFileStorage.resetForTest();
});

describe('AppFileStorage root', () => {
  it.each<[TargetPlatform, string, string[]]>([
    ['android', '/external', ['external']],
    ['iOS', '/tmp', ['temporary']],
    ['macOS', '/tmp', ['temporary']],
    ['windows', '', []],
    ['linux', '', []],
  ])('%s keeps its files under %j', async (platform, root, asked) => {
    setTargetPlatformForTest(platform);
    const spy = vi.spyOn(files, 'getDirectory');
    expect(await AppFileStorage.instance.rootPath()).toBe(root);
    expect((await AppFileStorage.instance.withFile('cacheData.json')).path).toBe(`${root}/cacheData.json`);
    expect((await AppFileStorage.instance.withDir('images')).path).toBe(`${root}/images`);
    // One entry at most, although three calls needed the root: the first answer is reused. On
    // Windows and Linux the system is not asked at all.
    expect(spy.mock.calls.map(([o]) => o.kind)).toEqual(asked);
  });

  it('asks the system once, and again after an empty answer', async () => {
    setTargetPlatformForTest('android');
    // The first answer is null, which must read as an empty root and not be remembered.
    const answers = [null, '/storage/emulated/0/Android/data/com.kestrova.app/files'];
    const getDirectory = vi
      .spyOn(files, 'getDirectory')
      .mockImplementation(
        async () => ({ path: answers.length > 0 ? answers.shift() : 'x' }) as { path: string },
      );
    expect(await AppFileStorage.instance.rootPath()).toBe('');
    expect(await AppFileStorage.instance.rootPath()).toBe(
      '/storage/emulated/0/Android/data/com.kestrova.app/files',
    );
    await AppFileStorage.instance.rootPath();
    // The third call adds no request; a third answer would have been `x`.
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });

  it('creates nothing until a handle is written', async () => {
    setTargetPlatformForTest('android');
    const file = await AppFileStorage.instance.withFile('cacheData.json');
    expect(await file.exists()).toBe(false);
    await file.writeAsString('{}');
    expect(files.files.get('/external/cacheData.json')).toBe('{}');
  });
});
