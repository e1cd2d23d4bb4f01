/*
 * Tests the lists of store addresses and how MarketUtil picks one of them. The list functions are
 * checked on their own with exact arrays, since order decides which store wins. MarketUtil then
 * runs against a stub launcher that answers from openable and records what is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissToast } from '../../framework/overlay';
import { setUrlLauncherForTest } from '../../platform/url_launcher';
import { appPro, resetProvidersForTest } from '../provider/provider_config';
import { getMarketCommentUrls, getMarketOpenUrls, MarketUtil } from './market_util';
import { toastTexts } from '../../test/toast_log';

const P = 'com.kestrova.app';

describe('store candidate lists', () => {
  it('tries the stores in their order, the App Store last', () => {
    expect(getMarketOpenUrls(P, 'id')).toEqual([
      'appmarket://details?id=com.kestrova.app',
      'mimarket://details?id=com.kestrova.app',
      'vivomarket://details?id=com.kestrova.app',
      'oppomarket://details?packagename=com.kestrova.app',
      'mzmarket://details?id=com.kestrova.app',
      'nubiamarket://details?pkgn=com.kestrova.app',
      'market://details?id=com.kestrova.app',
      'itms-apps://apps.apple.com/app/id',
    ]);
  });

  // Differs from the open list in three places: the vivo address gains a parameter, an oaps
  // address comes before the oppomarket one, and the App Store address asks for the review form.
  it('sends reviews to the stores review pages', () => {
    expect(getMarketCommentUrls(P, 'id123')).toEqual([
      'appmarket://details?id=com.kestrova.app',
      'mimarket://details?id=com.kestrova.app',
      'vivomarket://details?id=com.kestrova.app&th_name=need_comment',
      'oaps://mk/developer/comment?pkg=com.kestrova.app',
      'oppomarket://details?packagename=com.kestrova.app',
      'mzmarket://details?id=com.kestrova.app',
      'nubiamarket://details?pkgn=com.kestrova.app',
      'market://details?id=com.kestrova.app',
      'itms-apps://apps.apple.com/app/id123?action=write-review',
    ]);
  });

  // An empty iosUrl drops the App Store entry, leaving 7 with the generic market address last. A
  // full https address is kept as it is, while a bare id is put behind the itms-apps prefix.
  it.each([
    ['', 7, undefined],
    ['https://apps.apple.com/cn/app/id1', 8, 'https://apps.apple.com/cn/app/id1'],
    ['id', 8, 'itms-apps://apps.apple.com/app/id'],
  ])('iosUrl "%s" gives %i entries ending in %s', (ios, count, last) => {
    const list = getMarketOpenUrls(P, ios);
    expect(list).toHaveLength(count);
    if (last) expect(list.at(-1)).toBe(last);
    else expect(list.at(-1)).toBe(`market://details?id=${P}`);
  });
});

describe('MarketUtil', () => {
  const opened: string[] = [];
  let openable: (url: string) => boolean = () => false;
  beforeEach(() => {
    resetProvidersForTest();
    // Emptied in place, because opened is a constant that the launcher stub also pushes into.
    opened.length = 0;
    dismissToast();
    setUrlLauncherForTest({
      // Calls openable through the variable each time, so a test can swap the rule after the stub
      // is installed. It is not reset between tests, so each test sets its own.
      canOpenUrl: async ({ url }) => ({ value: openable(url) }),
      openUrl: async ({ url }) => (opened.push(url), { completed: true }),
    });
    appPro().packageInfo = { appName: '澜舟星坊', packageName: P, version: '1.0.0', buildNumber: '120' };
  });
  afterEach(() => {
    setUrlLauncherForTest(null);
    vi.restoreAllMocks();
  });

  // The constant assertion keeps the method names as literal types, which lets them index
  // MarketUtil.instance.
  it.each([
    [
      'a vivo phone',
      (u: string) => u.startsWith('vivomarket:'),
      'openMarket',
      `vivomarket://details?id=${P}`,
    ],
    [
      'a vivo phone, review',
      (u: string) => u.startsWith('vivomarket:'),
      'toMarketComment',
      `vivomarket://details?id=${P}&th_name=need_comment`,
    ],
    [
      'a phone with several stores',
      (u: string) => /^(appmarket|mimarket|market):/.test(u),
      'openMarket',
      `appmarket://details?id=${P}`,
    ],
  ] as const)('%s opens %s → the first store it has', async (_n, can, method, expected) => {
    openable = can;
    await MarketUtil.instance[method]();
    // The exact array also shows that the search stops at the first hit: the third phone accepts
    // appmarket, mimarket and market, yet only appmarket is opened.
    expect(opened).toEqual([expected]);
  });

  it('says so when no store can be opened', async () => {
    openable = () => false;
    await MarketUtil.instance.openMarket();
    expect(opened).toEqual([]);
    expect(toastTexts()).toEqual(['当前应用未上架应用商店！']);
  });
});
