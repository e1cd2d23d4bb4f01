/*
 * Checks how AppValue turns stored preferences into display settings, using an in-memory store.
 * Each test fills the store, runs getLocalConfig and then reads both the holder's fields and the
 * global effects: page brightness, theme and text language. The holder is a shared single instance
 * that caches its store handle, so store and holder are renewed together before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentBrightness, themeVar } from '../../framework/theme';
import { MemoryPreferences, setPreferencesPluginForTest } from '../../platform/preferences';
import { LanguageMode, LocaleUtil } from '../../tallow_kit/config/locale';
import { DiffuseMode } from '../../tallow_kit/util/diffuse_model';
import { appValue, resetAppValueForTest } from './app_value';
import { isLight, sbColor, textColor05 } from '../theme';

let prefs: MemoryPreferences;
/**
 * Values are kept as JSON text. A blob list is already a JSON string, so it ends up encoded twice.
 */
const put = (key: string, value: unknown) => prefs.map.set(key, JSON.stringify(value));

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesPluginForTest(prefs);
  // Without this the holder would keep the handle of the previous test's store and never see the
  // new one.
  resetAppValueForTest();
});

describe('AppValue', () => {
  it('an empty store gives dark, simplified Chinese, random and no blobs', async () => {
    await appValue().getLocalConfig();
    const v = appValue();
    expect([v.themeMode, v.languageMode, v.diffuseMode, v.diffusesList]).toEqual([
      'dark',
      LanguageMode.zhCN,
      DiffuseMode.random,
      [],
    ]);
    expect(currentBrightness()).toBe('dark');
    expect(v.theme.primaryColor).toBe(0xff3cb4ff);
  });

  it('stored modes apply: light theme, English, custom blobs', async () => {
    // Modes are stored as list positions: theme 1 is 'light' in system, light, dark; language 2 is
    // English; diffuse 1 is custom.
    put('themeMode', 1);
    put('languageMode', 2);
    put('diffuseMode', 1);
    put('diffusesList', JSON.stringify([{ x: '1.234', color: 0xffff0000 }]));
    await appValue().getLocalConfig();
    const v = appValue();
    expect(v.themeMode).toBe('light');
    expect(currentBrightness()).toBe('light');
    expect(LocaleUtil.languageTag).toBe('en-US');
    // the stored language's table came with it
    expect(LocaleUtil.get('首页')).toBe('Home');
    expect(v.diffuseMode).toBe(DiffuseMode.custom);
    // x arrives as text and becomes a number, while the absent y and size take 0 and 250. Only
    // toJson rounds to two decimals, so 1.234 is kept in memory and 1.23 is written.
    expect(v.diffusesList[0]).toMatchObject({ x: 1.234, y: 0, size: 250, color: 0xffff0000 });
    expect(v.diffusesList[0].toJson().x).toBe(1.23);
    expect([isLight(), sbColor(), textColor05()]).toEqual([
      true,
      themeVar('scaffold'),
      themeVar('secondary', 0.5),
    ]);
    expect([v.theme.scaffoldBackgroundColor, v.theme.colorScheme.secondary]).toEqual([
      0xfff4f4f4, 0xff171a22,
    ]);
    put('themeMode', 2);
    put('languageMode', 0);
    // The second load reuses the cached handle, and going back to simplified Chinese needs no
    // table load.
    await appValue().getLocalConfig();
    expect([isLight(), appValue().theme.scaffoldBackgroundColor, LocaleUtil.languageTag]).toEqual([
      false,
      0xff171a22,
      'zh-CN',
    ]);
  });

  it.each([
    ['themeMode', 7],
    ['languageMode', -1],
    ['diffuseMode', 'x'],
  ])('%s out of range (%j) takes the default', async (key, value) => {
    // Three theme modes allow 0 to 2, so 7 falls outside, as does -1; text fails the same range
    // check.
    put(key, value);
    await appValue().getLocalConfig();
    expect([appValue().themeMode, appValue().languageMode, appValue().diffuseMode]).toEqual(['dark', 0, 0]);
  });

  it('a blob list that is not a list counts as empty and still notifies', async () => {
    put('themeMode', 1);
    // This is valid JSON, so parsing succeeds and the array check is what yields the empty list.
    put('diffusesList', '{"x":1}');
    const heard = vi.fn();
    appValue().addListener(heard);
    // Fake timers start before the load, so a notification deferred to a timer runs when the clock
    // advances by 0 ms.
    vi.useFakeTimers();
    await appValue().getLocalConfig();
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect([appValue().diffusesList, appValue().themeMode, heard.mock.calls.length]).toEqual([
      [],
      'light',
      1,
    ]);
  });

  it('two calls of getSpInstance give the one handle', async () => {
    // Both calls start before the store has opened; the second finds the pending promise of the
    // first and opens nothing itself.
    const [a, b] = await Promise.all([appValue().getSpInstance(), appValue().getSpInstance()]);
    expect(a).not.toBeNull();
    expect(a).toBe(b);
    expect(await appValue().getSpInstance()).toBe(a);
    expect(appValue().sp).toBe(a);
  });
});
