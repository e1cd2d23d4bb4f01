/*
 * Exercises the activity offer, the mall notice and the member-discount pop-up against the
 * harness's app state and server. The offer tests set the configuration and the user first, then
 * ask which offer results. The dialog tests build a state object by hand, with a stand-alone route
 * whose close writes to a log. Services and user reads write to such logs too, so one comparison
 * proves both what happened and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPro, holderHarness, userPro } from '../../test/holder_harness';
import { BuyPopupType } from '../route/entries';
import { overrideServices } from '../util/services';
import {
  activityBuy,
  activityOffer,
  discountTenths,
  DiscountBenefitsPopupState,
  MallDialogState,
} from './activity_page';

const h = holderHarness();

// Several tests fake the date; restoring it here keeps a fixed clock from leaking into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/** The configuration's two activity switches, as the server would send them. */
function switches(newUser: 0 | 1, oldUser: 0 | 1): void {
  // Both pictures are set whatever the switches say, so a null offer comes from the switches and
  // not from an absent picture.
  appPro().basicConfigDm.addObject({
    config: {
      isEnableNewUserActivity: newUser,
      isEnableOldUserActivity: oldUser,
      newUserActivityImg: 'uploads/activity/new_user.svg',
      oldUserActivityImg: 'uploads/activity/old_user.svg',
    },
  });
}

type Who = 'guest' | 'new user' | 'member';

/** Logs in the persona and reads the new-user offer, as the shell's start does. */
async function as(who: Who): Promise<void> {
  if (who === 'guest') return;
  await h.login(who === 'new user' ? '10003' : '10001');
  // Runs after the login and is awaited, because activityOffer answers synchronously from what has
  // already been read.
  await userPro().checkIsNewUser();
}

/**
 * Picture and flag are compared together, so an offer that pairs one kind's picture with the other
 * kind's flag fails.
 */
const NEW = { imageUrl: 'uploads/activity/new_user.svg', isNewUser: true };
const OLD = { imageUrl: 'uploads/activity/old_user.svg', isNewUser: false };

describe('the activity offer', () => {
  it.each([
    ['both switches off', 0, 0, 'guest', null],
    ['both switches off', 0, 0, 'new user', null],
    ['both switches off', 0, 0, 'member', null],
    ['the new-user switch on', 1, 0, 'guest', NEW],
    ['the new-user switch on', 1, 0, 'new user', NEW],
    // the chosen kind's switch is not asked again
    ['the new-user switch on', 1, 0, 'member', OLD],
    ['the old-user switch on', 0, 1, 'new user', NEW],
    ['the old-user switch on', 0, 1, 'member', OLD],
    ['both on', 1, 1, 'guest', NEW],
    ['both on', 1, 1, 'member', OLD],
  ] as const)('%s, for a %s: %j', async (_what, newOn, oldOn, who, expected) => {
    // The switches decide whether there is an offer at all, and the persona decides which: with
    // only the new-user switch on, a member still gets the old-user offer.
    switches(newOn, oldOn);
    await as(who as Who);
    expect(activityOffer()).toEqual(expected);
  });

  it('a user with a second of new-user time left counts as new; one whose offer is used up does not', async () => {
    switches(1, 1);
    await h.login('10003');
    // The remaining time arrives as text, and "1" is enough to count as new. The empty record
    // added next carries no time, which turns the same user into an old one.
    userPro().newPeopleDm.addObject({ remainingTime: '1' });
    expect(activityOffer()?.isNewUser).toBe(true);
    userPro().newPeopleDm.addObject({});
    expect(activityOffer()?.isNewUser).toBe(false);
  });
});

describe('"立即抢购"', () => {
  // Login and buy pop-up are replaced by log entries, so neither opens and their order against the
  // close callback can be read.
  function watch(): string[] {
    const log: string[] = [];
    overrideServices({
      login: { openLogin: () => log.push('login') },
      entries: {
        showBuyPopup: async (kind) => {
          log.push(`buy ${kind}`);
          return undefined;
        },
      },
    });
    return log;
  }

  it('a guest gets the login screen and the offer stays', () => {
    const log = watch();
    activityBuy(true, () => log.push('close'));
    // No "close" entry: the callback was not called, so the offer is still there after the login
    // screen.
    expect(log).toEqual(['login']);
  });

  it.each([
    [true, BuyPopupType.xinren],
    [false, BuyPopupType.baoshi],
  ])('a logged-in user (new: %s): the offer closes, then the %s pop-up opens', async (isNewUser, kind) => {
    await h.login('10001');
    const log = watch();
    activityBuy(isNewUser, () => log.push('close'));
    expect(log).toEqual(['close', `buy ${kind}`]);
  });
});

describe('the mall notice', () => {
  /** The state as its dialog holds it, its route's closings written down with what was stored then. */
  function dialog(log: string[]): MallDialogState {
    const s = new MallDialogState();
    s.widget = {};
    s.initFields();
    s.route = {
      // The stored day is read at the moment of closing. That shows the choice was saved before
      // the close, which a look at the storage after the test step could not tell.
      close: () =>
        log.push(`close (stored ${String(h.prefs.map.get('mallDialogNoRemindDay') ?? 'nothing')})`),
    };
    return s;
  }

  it.each([
    ['unticked', '暂不查看', 'nothing', 0, false, 'later'],
    ['ticked', '暂不查看', '"2026-3-5"', 0, true, 'later'],
    ['unticked', '立即查看', 'nothing', 3, false, 'look'],
    ['ticked', '立即查看', '"2026-3-5"', 3, true, 'look'],
  ] as const)(
    '%s, "%s": %s stored when it closes; the shell on tab %i',
    async (_t, _b, stored, tab, ticked, button) => {
      vi.spyOn(appPro(), 'audioUtil').mockResolvedValue();
      // Only Date is faked; real timers and promises go on running, so the awaits below can
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0 here, so 2 is March and matches the 3 in the stored day.
      vi.setSystemTime(new Date(2026, 2, 5, 21, 30));
      await appPro().getMallDialogDismissDate();
      const log: string[] = [];
      const s = dialog(log);
      if (ticked) s.toggle();
      expect(s.noRemindToday).toBe(ticked);
      await (button === 'later' ? s.later() : s.look());
      expect(log).toEqual([`close (stored ${stored})`]);
      // A ticked notice stays hidden for the rest of the day, whichever button closed it; an
      // unticked one may show again at once.
      expect(appPro().isShowMallDialog).toBe(!ticked);
      expect(appPro().btmIndex).toBe(tab);
      // the next day it shows again
      vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 1));
      // One second past midnight is enough: the comparison is by calendar day, not by 24 hours
      // since the dismissal.
      expect(appPro().isShowMallDialog).toBe(true);
    },
  );

  it('the tick toggles back and forth; untick again and nothing is stored', async () => {
    const log: string[] = [];
    const s = dialog(log);
    s.toggle();
    s.toggle();
    expect(s.noRemindToday).toBe(false);
    await s.later();
    expect(log).toEqual(['close (stored nothing)']);
  });
});

describe('the member discount', () => {
  it.each([
    [0.8, 8],
    [0.85, 8],
    [0.7, 7],
    [0.3, 3],
    [0.57, 5],
    [0.99, 9],
    [1.0, 10],
  ])('a factor of %s shows %s 折', (factor, shown) => {
    // The tenths are cut, not rounded: 0.57 shows 5 and 0.99 shows 9, while 1.0 gives the full 10.
    expect(discountTenths(factor)).toBe(shown);
  });

  function popup(log: string[]): DiscountBenefitsPopupState {
    const s = new DiscountBenefitsPopupState();
    s.widget = {};
    s.initFields();
    s.route = { close: (v) => log.push(`close ${String(v)}`) };
    return s;
  }

  /** What the claim does, in order: loading dialogs, the reloads, the close and its value. */
  function watch(): string[] {
    const log: string[] = [];
    overrideServices({
      http: {
        showLoading: () => {
          log.push('loading');
          return { close: () => {} };
        },
      },
    });
    const user = userPro();
    // The real methods are bound before the spies replace them. Looked up inside the mocks
    // instead, they would be the mocks themselves and call each other without end.
    const check = user.checkIsUserMemberDiscount.bind(user);
    const refresh = user.refreshUserInfo.bind(user);
    vi.spyOn(user, 'checkIsUserMemberDiscount').mockImplementation(() => {
      log.push('discount read');
      return check();
    });
    vi.spyOn(user, 'refreshUserInfo').mockImplementation((o) => {
      log.push(`user read ${JSON.stringify(o)}`);
      return refresh(o);
    });
    return log;
  }

  it('counts down to a day after it was laid out', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 21, 30));
    // The end is 24 hours after initFields ran under the frozen clock, at the same time of the
    // next day.
    expect(popup([]).endTime).toBe(new Date(2026, 2, 6, 21, 30).getTime());
  });

  it('a claim: sent with the loading dialog, the discount and the user read again, then it closes with true', async () => {
    await h.login('10003');
    const log = watch();
    await popup(log).claim();
    // The claim comes first, then the discount, then the user. The close is last, so whoever
    // opened the pop-up gets true once both reads have been made. The second "loading" follows the
    // user read, which asks for it with isLoading.
    expect(log).toEqual([
      'loading',
      'discount read',
      'user read {"isLoading":true}',
      'loading',
      'close true',
    ]);
    // Status 2 is claimed and usable. It is checked in the app's copy and in the server's record,
    // since the app could otherwise show a claim that was never recorded.
    expect(userPro().memberDiscountDm.object?.status).toBe(2);
    expect(h.server.ctx.state.users.get('10003')?.memberDiscount.status).toBe(2);
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ['claimed before', '10001', '优惠已领取或已失效'],
    ['claimed by then', '10003', '优惠已领取或已失效'],
  ])(
    'a refused claim (%s) closes it with true and says why; nothing is read again',
    async (_c, id, message) => {
      await h.login(id);
      // Changed on the server after the login, as if the discount had been claimed elsewhere in
      // the meantime.
      if (id === '10003') h.server.ctx.state.users.get(id)!.memberDiscount.status = 2;
      const log = watch();
      await popup(log).claim();
      // Closing with true doesn't mean that this claim succeeded: a refusal gives the same value,
      // and only the toast tells them apart.
      expect(log).toEqual(['loading', 'close true']);
      expect(h.toasts).toEqual([message]);
    },
  );

  it('a second tap while the claim runs sends nothing more', async () => {
    await h.login('10003');
    const log: string[] = [];
    const s = popup(log);
    // Both calls start before either is awaited, so the second arrives while the first request is
    // still running. One request and one close must come of it.
    await Promise.all([s.claim(), s.claim()]);
    expect(h.calls('/app/user/receiveMemberDiscount')).toBe(1);
    expect(log).toEqual(['close true']);
  });

  it('the close mark closes it without a result', async () => {
    const log: string[] = [];
    await popup(log).close();
    // Undefined sets a plain dismissal apart from the true that a claim gives, accepted or
    // refused.
    expect(log).toEqual(['close undefined']);
  });
});
