/*
 * Checks the home bar's data without rendering it: which promotion icons a user's state yields,
 * how late each one enters, and where the taps lead. The icon tests call npList and promoDelay
 * directly with varied inputs. The action tests replace the login and page entries with recorders
 * that write into one shared array, run each `fun`, and compare the whole array, so the target,
 * its argument and the order all count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProvidersForTest, userPro } from '../../provider/provider_config';
import { BuyPopupType } from '../../route/entries';
import { btnList, homeIcon, npList, promoDelay, type PromoInputs } from './app_bar_widget';
import { overrideServices } from '../../util/services';

/**
 * Every condition in npList holds for this record, so a row that overrides one field shows what
 * that field alone decides.
 */
const loggedIn: PromoInputs = {
  isTourist: false,
  newUserFlag: 1,
  npFreeImg: 'free.png',
  npZhuanshuDuration: 3600,
  isEnableNewUserGift: true,
};
/**
 * With no free picture and no gift seconds, the two icons that depend on them can appear only
 * because of `isTourist`.
 */
const tourist: PromoInputs = { ...loggedIn, isTourist: true, npFreeImg: '', npZhuanshuDuration: 0 };

describe('promotion icons', () => {
  it.each<[string, PromoInputs, string[]]>([
    ['a logged-in new user sees all three', loggedIn, ['free', 'baoshi', 'xinren']],
    ['a logged-out user sees all three', tourist, ['free', 'baoshi', 'xinren']],
    [
      'a logged-out user without the gift switch',
      { ...tourist, isEnableNewUserGift: false },
      ['free', 'baoshi'],
    ],
    ['nothing while the new-user check runs', { ...loggedIn, newUserFlag: 0 }, []],
    [
      'a logged-out user is not held by the check',
      { ...tourist, newUserFlag: 0 },
      ['free', 'baoshi', 'xinren'],
    ],
    ['no free picture: no free gift', { ...loggedIn, npFreeImg: '' }, ['baoshi', 'xinren']],
    ['the gift ran out', { ...loggedIn, npZhuanshuDuration: 0 }, ['free', 'baoshi']],
    ['the gift switch off', { ...loggedIn, isEnableNewUserGift: false }, ['free', 'baoshi']],
  ])('%s', (_what, inputs, kinds) => {
    expect(npList(inputs).map((e) => e.kind)).toEqual(kinds);
  });

  it('the new-user gift counts down its seconds; the others are pictures with a tap', () => {
    const list = npList(loggedIn);
    expect(list.map((e) => e.duration)).toEqual([undefined, undefined, 3600]);
    expect(list.map((e) => e.img)).toEqual([
      'assets/images/130/xr-mf.png',
      'assets/images/130/bscw.png',
      'assets/images/130/xr-zs.png',
    ]);
  });

  // Each step adds 100 ms and a logged-out user adds 1000, so entry 1 gives 1 * 100 + 1000 = 1100.
  it.each([
    [0, false, 0],
    [2, false, 200],
    [0, true, 1000],
    [1, true, 1100],
  ])('entry %i enters after its delay (logged out: %s)', (i, isTourist, ms) => {
    expect(promoDelay(i, isTourist)).toBe(ms);
  });
});

describe('app bar actions', () => {
  let opened: string[];
  beforeEach(() => {
    resetProvidersForTest();
    opened = [];
    overrideServices({ login: { openLogin: () => opened.push('login') } });
    overrideServices({
      entries: {
        openYaoqingPage: async (isRedeem) => void opened.push(`yaoqing:${isRedeem}`),
        // The argument is recorded too: a call without a tab shows up as 'recharge:undefined',
        // which tells it from a call that picks one.
        openRechargePage: async (tab) => void opened.push(`recharge:${tab}`),
        openTaskPage: async () => void opened.push('task'),
        showFreeReceive: async () => void opened.push('free'),
        showBuyPopup: async (kind) => void opened.push(`buy:${kind}`),
      },
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('the three buttons open the redeem mode, the recharge page and the tasks for a user', () => {
    // A user with an id passes the login gate; the empty object in the last test does not.
    userPro().user = { id: 'u1' };
    for (const b of btnList()) b.fun();
    expect(opened).toEqual(['yaoqing:true', 'recharge:undefined', 'task']);
    expect(btnList().map((b) => [b.name, homeIcon(b.img), b.tips ?? ''])).toEqual([
      ['兑换', 'assets/images/home/exchange.png', ''],
      ['充值', 'assets/images/home/fast_forward.png', ''],
      ['签到', 'assets/img/home/签到 (1)@2x.png', '签到可获得时长'],
    ]);
  });

  it('the icons open the gift and the purchase pop-ups of their kind', () => {
    userPro().user = { id: 'u1' };
    for (const e of npList(loggedIn)) e.fun();
    expect(opened).toEqual(['free', `buy:${BuyPopupType.baoshi}`, `buy:${BuyPopupType.xinren}`]);
  });

  it('every tap of a logged-out user leads to the login screen', () => {
    userPro().user = {};
    for (const b of btnList()) b.fun();
    for (const e of npList(tourist)) e.fun();
    // Three buttons and three icons make six taps. An entry that ran in spite of the gate would
    // add its own name and break the match.
    expect(opened).toEqual(Array.from({ length: 6 }, () => 'login'));
  });
});
