/*
 * Checks how LocaleUtil picks a text for a locale, then the shape of the loaded table. The current
 * locale and the table are both module-wide state: the locale is put back after each test, while
 * the table, once loaded, stays for the tests that follow. The first test therefore has to run
 * before anything calls load.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LanguageMode, LocaleUtil, locales } from './locale';

const use = (mode: LanguageMode) => (LocaleUtil.locale = locales[mode]);

afterEach(() => use(LanguageMode.zhCN));

describe('LocaleUtil.get', () => {
  it('before the table loads, another language shows the simplified text', async () => {
    use(LanguageMode.enUS);
    // With no table, stringMap is empty and get falls back to the pair [text, text], so English
    // yields the key itself.
    expect(LocaleUtil.get('首页')).toBe('首页');
    await LocaleUtil.load();
    expect(LocaleUtil.get('首页')).toBe('Home');
  });

  it.each([
    // key, simplified, traditional, English
    ['刷新中', '刷新中', '重繪中', 'Refreshing'],
    ['首页', '首页', '首頁', 'Home'],
    ['星期三', '星期三', '星期三', 'Wednesday'],
    // rows whose values are not plain conversions
    ['上拉加载更多', '上拉加载更多', '上拉加载更多', 'Pull up to load more'],
    ['退出登录', '退出登录', '登出', 'Logout'],
    ['推广者协议', '推广者协议', '推广者协议', 'Promo Policy'],
    ['确认删除吗？', '确认删除吗？', '確認删除嗎？', 'Are you sure to delete it?'],
    ['匿名用户', '匿名用户', '匿名使用者', '*****'],
    ['人学习', '人学习', '人學習', 'pl'],
    ['非常满意', '非常满意', '非常滿意', '😊'],
    // no entry: unchanged everywhere, whitespace and all
    ['刷新中 ', '刷新中 ', '刷新中 ', '刷新中 '],
    ['未知的文字', '未知的文字', '未知的文字', '未知的文字'],
  ])('%s', (key, cn, tw, en) => {
    // zh-CN returns the key before any lookup; the other two modes read the table that the first
    // test loaded.
    use(LanguageMode.zhCN);
    expect(LocaleUtil.get(key)).toBe(cn);
    use(LanguageMode.zhTW);
    expect(LocaleUtil.get(key)).toBe(tw);
    use(LanguageMode.enUS);
    expect(LocaleUtil.get(key)).toBe(en);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: '' }, 'Refreshing'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'Refreshing'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'Refreshing'],
  ])('any other locale gets the English value (%o)', (locale, expected) => {
    // The tag joins both codes, giving "zh", "jaJP" and "zhHK"; none equals zhCN or zhTW, so get
    // takes the entry's second value.
    LocaleUtil.locale = locale;
    expect(LocaleUtil.get('刷新中')).toBe(expected);
  });

  it('keeps the language tag that requests send', () => {
    use(LanguageMode.zhTW);
    expect(LocaleUtil.languageTag).toBe('zh-TW');
  });
});

describe('the text table', () => {
  let rows: [string, readonly [string, string]][] = [];
  beforeAll(async () => {
    // Returns at once if the table is already there, so this block also works when run alone.
    await LocaleUtil.load();
    rows = [...LocaleUtil.stringMap];
  });

  it('holds 244 distinct keys, each with a traditional and an English value', () => {
    // The map is built by key, so a repeated key in the table would not raise this count.
    expect(rows).toHaveLength(244);
    for (const [key, [tw, en]] of rows) {
      expect(tw, key).not.toBe('');
      expect(en, key).not.toBe('');
      // every English value is actually English (or a symbol), never the Chinese key again
      expect(/[\u4e00-\u9fff]/.test(en), `${key} → ${en}`).toBe(false);
    }
  });

  it('keeps the table order, starting with the tab titles', () => {
    expect(rows.slice(0, 5).map(([k]) => k)).toEqual(['首页', '商城', '课程', '店铺', '我的']);
    expect(rows[rows.length - 1][0]).toBe('暂无直播');
  });
});
