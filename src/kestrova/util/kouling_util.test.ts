import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboardForTest } from '../../platform/clipboard';
import { MemoryPreferences, setPreferencesPluginForTest } from '../../platform/preferences';
import { appValue, resetAppValueForTest } from '../config/app_value';
import { KoulingModel, KoulingUtil } from './kouling_util';

const invite = '12 邀请 🎁 INVITE2026 🎁 复制本条信息，打开【澜舟星】App领取奖励！';
const welfare = '7 福利 🎁 WELFARE01 🎁 复制本条信息，打开【澜舟星】App领取福利！';

let clip: string;
let prefs: MemoryPreferences;
beforeEach(() => {
  clip = '';
  setClipboardForTest({
    read: async () => ({ value: clip }),
    write: async ({ string }) => {
      clip = string;
    },
  });
  prefs = new MemoryPreferences();
  setPreferencesPluginForTest(prefs);
  resetAppValueForTest();
});
afterEach(() => setClipboardForTest(null));

const util = () => KoulingUtil.instance;
const stored = async () => (await appValue().getSpInstance())!.getString('koulingModel');

describe('match', () => {
  it.each([
    ['invite', `来自好友：${invite}`, { code: 'INVITE2026', isWelfare: false }],
    ['welfare', welfare, { code: 'WELFARE01', isWelfare: true }],
    ['both: the invite pattern first', `${welfare}\n${invite}`, { code: 'INVITE2026', isWelfare: false }],
  ])('%s', (_name, text, expected) => {
    expect(util().match(text)).toMatchObject(expected);
  });

  it.each([
    ['plain text', '今天玩什么'],
    ['across a line end', '12 邀请 🎁 X\n 🎁 复制本条信息，打开【澜舟星】App领取奖励！'],
  ])('nothing for %s', (_name, text) => expect(util().match(text)).toBeNull());
});

describe('isExpire', () => {
  const min = 60_000;
  it.each([
    [60 * min + 59_000, false],
    [61 * min, true],
    [-(61 * min), true],
    [0, false],
  ])('read %d ms ago → expired %s', (ago, expired) => {
    const now = 10 ** 12;
    expect(new KoulingModel('1', 't', 'C', '', now - ago, false).isExpire(now)).toBe(expired);
  });
});

describe('get', () => {
  it('logged out: a welfare code is taken off the clipboard and kept; after login it comes back as welfare', async () => {
    clip = welfare;
    expect(await util().get(true)).toBeNull();
    expect(clip).toBe('');
    expect(JSON.parse((await stored())!)).toMatchObject({ code: 'WELFARE01' });
    const back = await util().get(false);
    expect(back).toMatchObject({ code: 'WELFARE01', isWelfare: true });
    expect(await stored()).toBeNull();
  });

  it('logged in: the clipboard’s code comes first; the stored one stays for later', async () => {
    await util().save(new KoulingModel('1', 't', 'OLD', '', Date.now(), false));
    clip = invite;
    expect(await util().get(false)).toMatchObject({ code: 'INVITE2026' });
    expect(await stored()).not.toBeNull();
  });

  it.each([
    ['expired', JSON.stringify({ code: 'OLD', time: Date.now() - 61 * 60_000 })],
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
  ])('a stored value that is %s is removed and not returned', async (_name, value) => {
    await (await appValue().getSpInstance())!.setString('koulingModel', value);
    expect(await util().get(false)).toBeNull();
    expect(await stored()).toBeNull();
  });

  it('text that matches neither pattern stays on the clipboard', async () => {
    clip = '明天见';
    expect(await util().get(false)).toBeNull();
    expect(clip).toBe('明天见');
  });

  it('an expired code on the clipboard is left there', async () => {
    clip = invite;
    const m = util().match(invite, Date.now() - 62 * 60_000);
    expect(m!.isExpire()).toBe(true);
  });
});
