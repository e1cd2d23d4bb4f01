/*
 * Checks the scheme list at two levels. Sample addresses go straight to isAllowedUrl, then through
 * UrlLauncher with recording mocks behind it, which shows that a refusal is decided before the
 * launcher is called. The mocks replace a variable of the launcher module, so the platform's
 * launcher is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher, setUrlLauncherForTest } from './index';
import { isAllowedUrl } from './schemes';

/**
 * One address for each scheme on the list. The upper-case HTTP and the spaces before alipays: also
 * check that case and surrounding blanks do not matter.
 */
const allowed = [
  'https://h5.kestrova.cn/a',
  'HTTP://example.com',
  'tel:4008206688',
  'appmarket://details?id=com.kestrova.app',
  'mimarket://details?id=x',
  'vivomarket://details?id=x',
  'oppomarket://details?packagename=x',
  'oaps://mk/developer/comment?pkg=x',
  'mzmarket://details?id=x',
  'nubiamarket://details?pkgn=x',
  'market://details?id=x',
  'itms-apps://apps.apple.com/app/id1',
  'taobao://item.taobao.com/item.htm?id=1',
  'weixin://wap/pay?prepayid=1',
  'alipay://platformapi/startapp',
  '  alipays://platformapi/startapp',
];
/**
 * The last two have no scheme: new URL throws on them, schemeOf gives null, and null is refused.
 */
const refused = [
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'sms:10086',
  'mailto:a@b.c',
  'mystore://app/1024',
  'content://media/external',
  'relative/path',
  '',
];

describe('the one allow-list', () => {
  afterEach(() => setUrlLauncherForTest(null));

  it.each(allowed)('%j may be opened', (url) => expect(isAllowedUrl(url)).toBe(true));
  it.each(refused)('%j is refused', (url) => expect(isAllowedUrl(url)).toBe(false));

  it('the launcher, whichever side answers, never sees a refused address', async () => {
    // a native launcher would open anything it is handed
    const native = {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    // With a plain object in place openUrl skips the in-app browser, so web addresses reach this
    // mock too and the final count can equal the whole list.
    setUrlLauncherForTest(native);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const url of refused) {
      expect(await UrlLauncher.canOpenUrl({ url })).toEqual({ value: false });
      expect(await UrlLauncher.openUrl({ url })).toEqual({ completed: false });
    }
    expect(native.canOpenUrl).not.toHaveBeenCalled();
    expect(native.openUrl).not.toHaveBeenCalled();
    // the note of a refusal is bounded, whatever the address's length
    await UrlLauncher.openUrl({ url: `javascript:${'x'.repeat(100_000)}` });
    // The long address has 100011 characters; cut to 120 plus its length, it makes a line of 180.
    expect(Math.max(...warn.mock.calls.map((c) => String(c[0]).length))).toBeLessThan(300);
    warn.mockRestore();
    for (const url of allowed) expect(await UrlLauncher.openUrl({ url })).toEqual({ completed: true });
    expect(native.openUrl).toHaveBeenCalledTimes(allowed.length);
  });
});
