/*
 * Drives the sign-in card, its choice dialog and the start-up reminder through a rendered screen
 * with canned server replies. Navigation and login are replaced by recorders that write to one
 * shared list, and the reward video is a spy, so each test can tell which way a tap went: to the
 * server, to a video, to another page or nowhere. Reloads are proven by counting requests, where
 * the load on mounting is always the first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type Answer } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { appPro, userPro } from '../../provider/provider_config';
import type { Entries } from '../../route/entries';
import { userIds } from '../../test_ids';
import { PangleAdsUtil, RewardVideoType } from '../../util/pangle_ads_util';
import { overrideServices } from '../../util/services';
import { AdRefreshSignal } from './ad_refresh_signal';
import { dayList, showSigninPopup, SignInPage } from './sign_in_page';

const DATA = '/app/user/getSignInData';
const SIGN = '/app/user/signIn';
/**
 * The two series differ on purpose, 3 normal days against 0 member days, so a mix-up of the rows
 * would show.
 */
const notSigned = { ok: { isDaySignIn: 0, seriesCount: 3, seriesCountMember: 0 } };

let calls: string[];
beforeEach(() => {
  calls = [];
  const record =
    (name: string) =>
    (arg?: unknown): Promise<void> => {
      calls.push(arg === undefined ? name : `${name}(${String(arg)})`);
      return Promise.resolve();
    };
  overrideServices({
    entries: {
      openRechargePage: record('openRechargePage'),
      openTaskPage: record('openTaskPage'),
    } as Partial<Entries>,
    login: { openLogin: () => void calls.push('login') },
  });
});

afterEach(() => vi.restoreAllMocks());

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Reads the signed mark of all seven days in one row; the test ids count from 1, the array from 0.
 */
const signedDays = (kind: 'member' | 'normal') =>
  Array.from(
    { length: 7 },
    (_, i) => screen.getByTestId(userIds.signDay(kind, i + 1)).dataset.signed === 'true',
  );

/**
 * Mounts the card and waits for its first load. Passing null as the signal makes the card follow
 * the ad events itself, while the default is a new signal that nobody raises.
 */
async function mountCard(
  replies: Record<string, Answer>,
  user: 'member' | 'plain' = 'member',
  signal: AdRefreshSignal | null = new AdRefreshSignal(),
) {
  const r = await renderScreen(<SignInPage adRefreshSignal={signal} />, {
    user,
    replies: { '/app/common/getUserInfo': { ok: {} }, ...replies },
  });
  // Without this wait a test would look at the card before the sign-in data has arrived.
  await r.settle();
  return r;
}

describe('the seven days of a series', () => {
  // A series longer than the week, such as 9, marks all seven days and adds no eighth.
  it.each([
    [0, [false, false, false, false, false, false, false]],
    [3, [true, true, true, false, false, false, false]],
    [7, [true, true, true, true, true, true, true]],
    [9, [true, true, true, true, true, true, true]],
  ])('a series of %i', (series, signed) => {
    expect(dayList(series).map((d) => d.isSign)).toEqual(signed);
    expect(dayList(series)[0].name).toBe('第1天');
  });
});

describe('the sign-in card', () => {
  it('fades the signed days of each series and offers "立即签到"', async () => {
    await mountCard({ [DATA]: notSigned });
    expect(signedDays('normal')).toEqual([true, true, true, false, false, false, false]);
    expect(signedDays('member').some(Boolean)).toBe(false);
    expect(screen.getByTestId(userIds.signButton).textContent).toBe('立即签到');
  });

  // The 60-second delay keeps the reply pending for the whole test. Both cases must look alike: no
  // button, no signed day and no toast, not even for the failure.
  it.each([
    ['loading', { ok: notSigned.ok, delay: 60_000 }],
    ['failed', { fail: '网络开小差了' }],
  ])('shows both rows without a button while %s', async (_, reply) => {
    await mountCard({ [DATA]: reply });
    expect(screen.queryByTestId(userIds.signButton)).toBeNull();
    expect(signedDays('normal').some(Boolean)).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  it('a signed day says so and opens no choice', async () => {
    const { topRoute } = await mountCard({ [DATA]: { ok: { isDaySignIn: 1, seriesCount: 4 } } });
    expect(screen.getByTestId(userIds.signButton).textContent).toBe('今日已签到');
    tap(userIds.signButton);
    expect(toastTexts()).toEqual(['今日已签到']);
    // The card's own route is still on top, so the tap opened no dialog.
    expect(topRoute()).toBe('/');
  });

  it('the banner opens the VIP tab of the recharge page', async () => {
    await mountCard({ [DATA]: notSigned });
    tap(userIds.signBanner);
    // The argument 1 selects the VIP tab.
    expect(calls).toEqual(['openRechargePage(1)']);
  });
});

describe('the sign-in action', () => {
  let video: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps a real ad from being requested and reports success at once; the tests below check
    // whether it was called.
    video = vi.spyOn(PangleAdsUtil.instance, 'showRewardVideo').mockResolvedValue(true);
  });

  type Mounted = Awaited<ReturnType<typeof mountCard>>;
  // Opens the choice dialog from the card, checks that it is on top, then picks an answer or
  // leaves without one. It needs a card that is loaded and not yet signed today, as the button
  // opens the dialog only then.
  async function choose(r: Mounted, choice: 'normal' | 'member' | 'dismiss') {
    tap(userIds.signButton);
    await r.settle();
    expect(r.topRoute()).toBe('dialog/SignInPop');
    // the barrier and the back button close the dialog without a result
    if (choice === 'dismiss') await act(async () => void r.navigator.maybePop());
    else tap(choice === 'normal' ? userIds.signPopNormal : userIds.signPopMember);
    // Lets the dialog close and the chosen action finish before the caller counts requests.
    await r.settle();
  }

  it.each([
    ['normal', 'member' as const],
    ['normal', 'plain' as const],
    ['member', 'member' as const],
  ])('%s sign-in of a %s without ad tasks asks the server and reloads', async (choice, user) => {
    // Spies on the getter, so the value holds for each read until the mocks are restored. With ad
    // tasks off, signing in goes to the server directly.
    vi.spyOn(appPro(), 'isActivateAdTask', 'get').mockReturnValue(false);
    const r = await mountCard({ [DATA]: notSigned, [SIGN]: { ok: null } }, user);
    const { requests } = r;
    await choose(r, choice as 'normal' | 'member');
    // The array form also fixes the number: exactly one sign-in request, sent with the loading
    // flag.
    expect(requests!.sent.filter((r) => r.path === SIGN)).toMatchObject([{ isLoading: true }]);
    expect(toastTexts()).toContain('签到成功');
    // One load on mounting and one after the successful sign-in.
    expect(requests!.count(DATA)).toBe(2);
    expect(video).not.toHaveBeenCalled();
  });

  it('a refused sign-in says why and reloads nothing', async () => {
    vi.spyOn(appPro(), 'isActivateAdTask', 'get').mockReturnValue(false);
    const r = await mountCard({ [DATA]: notSigned, [SIGN]: { fail: '今日已签到' } });
    const { requests } = r;
    await choose(r, 'normal');
    expect(toastTexts()).toContain('今日已签到');
    // Still only the load on mounting, since a refusal changes nothing on the server that the card
    // would need to fetch.
    expect(requests!.count(DATA)).toBe(1);
  });

  // Membership is checked before anything is sent or played, so neither a request nor a video may
  // follow.
  it('the member choice of a user who is no member opens the VIP tab and sends nothing', async () => {
    const r = await mountCard({ [DATA]: notSigned }, 'plain');
    const { requests } = r;
    await choose(r, 'member');
    expect(calls).toEqual(['openRechargePage(1)']);
    expect(requests!.count(SIGN)).toBe(0);
    expect(video).not.toHaveBeenCalled();
  });

  it.each(['normal', 'member'] as const)(
    'with ad tasks on, the %s choice plays a sign-in video',
    async (choice) => {
      vi.spyOn(appPro(), 'isActivateAdTask', 'get').mockReturnValue(true);
      const r = await mountCard({ [DATA]: notSigned });
      const { requests } = r;
      await choose(r, choice);
      expect(video).toHaveBeenCalledWith(RewardVideoType.sign, userPro().userToken, '10001');
      // The client sends no sign-in request of its own on this path; it only starts the video with
      // the user's token and id.
      expect(requests!.count(SIGN)).toBe(0);
    },
  );

  // Closing the dialog yields no result, which must not be taken for either choice.
  it('a dismissed choice sends and shows nothing', async () => {
    const r = await mountCard({ [DATA]: notSigned });
    const { requests } = r;
    await choose(r, 'dismiss');
    expect(requests!.count(SIGN)).toBe(0);
    expect(video).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('reloading on ad events', () => {
  it("the task centre's signal reloads the card and the user's play time once per rise", async () => {
    const signal = new AdRefreshSignal();
    const { settle, requests } = await mountCard({ [DATA]: notSigned }, 'member', signal);
    // Both rises happen in one act, yet each must cause its own reload; they may not be merged
    // into one.
    act(() => {
      signal.raise();
      signal.raise();
    });
    await settle(1000);
    // One load on mounting plus one for each of the two rises.
    expect(requests!.count(DATA)).toBe(3);
    // Two rises give two requests, so mounting the card does not fetch the user's data.
    expect(requests!.count('/app/common/getUserInfo')).toBe(2);
  });

  it('the dialog without a signal follows the ad events itself, and stops when closed', async () => {
    const { settle, requests, unmount } = await mountCard({ [DATA]: notSigned }, 'member', null);
    // Of these four events only the completed and the rewarded one count, which gives 1 + 2 = 3
    // loads.
    act(() => {
      PangleAdsUtil.instance.onEvent.add({ action: 'onAdShow' });
      PangleAdsUtil.instance.onEvent.add({ action: 'onAdComplete' });
      PangleAdsUtil.instance.onEvent.add({ action: 'onAdReward' });
      PangleAdsUtil.instance.onEvent.add({ action: 'onAdClosed' });
    });
    await settle(1000);
    expect(requests!.count(DATA)).toBe(3);
    unmount();
    // Sent after unmounting: a subscription left behind would raise the count to 4.
    PangleAdsUtil.instance.onEvent.add({ action: 'onAdReward' });
    await settle(1000);
    expect(requests!.count(DATA)).toBe(3);
  });
});

describe('the start-up reminder', () => {
  // Shows the popup over an empty screen; leaving out the user stands for someone who is not
  // logged in.
  async function showReminder(user?: 'member') {
    const r = await renderScreen(<div />, { user });
    // The call's result is dropped, so the helper goes on while the popup is still open.
    void act(() => void showSigninPopup());
    await r.settle();
    expect(r.topRoute()).toBe('dialog/SigninPopup');
    return r;
  }

  // A member goes straight to the task page, whereas without a user the gate opens the login and
  // the task page is not reached.
  it.each([
    ['member' as const, ['openTaskPage']],
    [undefined, ['login']],
  ])('"立即签到" for a %s closes it and goes on behind the login gate', async (user, expected) => {
    const r = await showReminder(user);
    // a press of the gradient button (its taps are pointer presses)
    fireEvent.keyDown(screen.getByTestId(userIds.signinPopupGo), { key: 'Enter' });
    await r.settle();
    expect(calls).toEqual(expected);
    expect(r.topRoute()).toBe('/');
  });

  it('"暂不签到" only closes', async () => {
    const r = await showReminder('member');
    tap(userIds.signinPopupLater);
    await r.settle();
    expect(calls).toEqual([]);
    // The popup is gone and the start screen is on top again.
    expect(r.topRoute()).toBe('/');
  });
});
