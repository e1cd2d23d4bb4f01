/*
 * Tests the page cache, which holds values in memory and saves them to one JSON file, here in an
 * in-memory file system. The platform is set first because the file's path depends on it. The
 * clock is faked so that the spacing of saves can be stepped through. Several tests play a
 * restart: resetForTest() drops the instance while the file stays, and getCache() then loads it
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setFilesPluginForTest } from '../../platform/files';
import { setTargetPlatformForTest } from '../../platform/os';
import { CacheDataUtil, gameInfoKeyOrder } from './cache_data_util';

let files: MemoryFiles;
// Android keeps the app's files in its external storage directory
const FILE = '/external/cacheData.json';

beforeEach(() => {
  setTargetPlatformForTest('android');
  files = new MemoryFiles();
  setFilesPluginForTest(files);
  CacheDataUtil.resetForTest();
  vi.useFakeTimers({ now: new Date('2026-03-05T10:00:00+08:00') });
});
afterEach(() => vi.useRealTimers());

const cache = () => CacheDataUtil.instance;
/**
 * Throws if the file is missing or empty, so a save that wrote nothing at all also fails the test.
 */
const fileJson = () => JSON.parse(files.files.get(FILE)!) as Record<string, unknown>;

describe('CacheDataUtil', () => {
  it('creates the missing file on first start and stays empty', async () => {
    await cache().getCache();
    expect(files.files.get(FILE)).toBe('');
    expect(cache().get('mall:all')).toBeNull();
  });

  // Covers valid JSON that is not an object as well as text that does not parse; neither may make
  // getCache() reject.
  it.each([['[1,2]'], ['not json'], ['"text"']])('a file holding %s leaves the map empty', async (text) => {
    files.files.set(FILE, text);
    await cache().getCache();
    expect(cache().get('0')).toBeNull();
  });

  it('loads what an earlier run saved', async () => {
    files.files.set(FILE, JSON.stringify({ 'mall:all': [{ title: '手柄' }] }));
    await cache().getCache();
    expect(cache().get('mall:all')).toEqual([{ title: '手柄' }]);
  });

  it('spaces saves by 31 s and writes everything set since with the next allowed save', async () => {
    cache().set('home:/app/game/recommendList', [1]);
    await cache().save();
    expect(fileJson()).toEqual({ 'home:/app/game/recommendList': [1] });
    vi.advanceTimersByTime(10_000);
    cache().set('mall:all', [2]);
    // Only 10 s after the first save, so nothing is written, but the value stays in memory for a
    // later one.
    await cache().save();
    expect(fileJson()).not.toHaveProperty('mall:all');
    // Brings the time since the first save to 30.999 s, one millisecond short of the limit.
    vi.advanceTimersByTime(20_999);
    await cache().save();
    expect(fileJson()).not.toHaveProperty('mall:all');
    // Now 35 s have passed, and the save writes the value set at 10 s without its being set again.
    vi.advanceTimersByTime(4_001);
    await cache().save();
    expect(fileJson()).toEqual({ 'home:/app/game/recommendList': [1], 'mall:all': [2] });
  });

  it('a failed write is retried by the next save without waiting', async () => {
    files.failWrites = true;
    cache().set('mall:all', [1]);
    await cache().save();
    files.failWrites = false;
    // The clock has not moved since the failure, so a failed write must not start the waiting
    // time.
    await cache().save();
    expect(fileJson()).toEqual({ 'mall:all': [1] });
  });

  it('keeps the last 4 game details, by the order they were stored, across a restart', async () => {
    // The ids are out of numeric order on purpose: a JavaScript object lists such keys ascending
    // (7, 12, 41, 300), so the stored order cannot be taken from a parsed object's keys.
    for (const id of ['905', '12', '300', '7', '41']) cache().setMap(id, { id });
    expect(cache().gameInfoIds).toEqual(['12', '300', '7', '41']);
    expect(cache().getMap('905')).toBeNull();
    await cache().save();
    CacheDataUtil.resetForTest();
    await cache().getCache();
    expect(cache().gameInfoIds).toEqual(['12', '300', '7', '41']);
    // Shows that the order still works after loading: 12 goes as the earliest stored, although 7
    // is the smallest number.
    cache().setMap('99', { id: '99' });
    expect(cache().gameInfoIds).toEqual(['300', '7', '41', '99']);
  });

  // With 1 to 4 held, storing 3 first drops 1, and 3 keeps its place. Storing 1 drops 1 itself, so
  // it comes back at the end.
  it.each([
    ['3', ['2', '3', '4']],
    ['1', ['2', '3', '4', '1']],
  ])('storing %s again while 4 are held removes the earliest first', (id, want) => {
    for (const g of ['1', '2', '3', '4']) cache().setMap(g, { g });
    cache().setMap(id, { again: true });
    expect(cache().gameInfoIds).toEqual(want);
    expect(cache().getMap(id)).toEqual({ again: true });
  });

  it('after delete the values stay in memory and the next save writes the file again', async () => {
    cache().set('mall:all', [1]);
    await cache().save();
    await cache().delete();
    expect(files.files.has(FILE)).toBe(false);
    expect(cache().get('mall:all')).toEqual([1]);
    // Moves past the spacing that the first save started, so the next save may write.
    vi.advanceTimersByTime(31_000);
    await cache().save();
    expect(fileJson()).toEqual({ 'mall:all': [1] });
  });

  it('reads the order of the detail keys from the text', () => {
    // The text has a brace inside a string, an escaped quote and a nested array ahead of or
    // between the keys, which a plain search for braces or quotes would trip over. Parsing would
    // list 1 before 9.
    expect(gameInfoKeyOrder('{"a":[1,{"x":"}"}],"gameInfo":{"9":{"k":"\\"q"},"1":2}}')).toEqual(['9', '1']);
    expect(gameInfoKeyOrder('[]')).toBeNull();
  });
});

describe('names from outside', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'finds nothing under the inherited name %j, and stores it as a plain entry',
    async (id) => {
      await cache().getCache();
      expect(cache().getMap(id)).toBeNull();
      expect(cache().get(id)).toBeNull();
      cache().setMap(id, { gameName: '原神' });
      // The same name is used for a detail and for a plain value; the two are kept apart, as the
      // reads below show.
      cache().set(id, [1]);
      expect(cache().getMap(id)).toEqual({ gameName: '原神' });
      expect(cache().get(id)).toEqual([1]);
      expect(Object.getPrototypeOf(cache().getMap('other') ?? {})).toBe(Object.prototype);
      await cache().save();
      CacheDataUtil.resetForTest();
      // The round trip matters too: a name such as "__proto__" has to be written and read back as
      // an ordinary key.
      await cache().getCache();
      expect(cache().getMap(id)).toEqual({ gameName: '原神' });
      expect(cache().gameInfoIds).toEqual([id]);
    },
  );

  it('creates the file once for callers at the same time', async () => {
    const exists = vi.spyOn(files, 'exists');
    // Both calls start before either has finished, so they must share one run; a second run would
    // show as another exists() call.
    const [a, b] = await Promise.all([cache().init(), cache().init()]);
    expect(a).toBe(b);
    expect(exists).toHaveBeenCalledTimes(1);
  });
});
