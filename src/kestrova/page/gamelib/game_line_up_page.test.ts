/*
 * Runs the queue screen's state object against scripted server replies, with a fake route and fake
 * time instead of a rendered page. A test queues its replies, calls `opened`, which starts the
 * peak or the free mode at once, and then advances the clock through the 5 s polls. Results are
 * read from the recorded requests, the toasts and the value the route was closed with: true means
 * the game may start, undefined means the user just left. Replies for the opening must be queued
 * before `opened`.
 */
import { describe, expect, it, vi } from 'vitest';
import { SystemStatusBar } from '../../../platform/status_bar';
import { GameModel } from '../../model/game_model';
import { gamePro } from '../../provider/provider_config';
import { BuyPopupLayout, BuyPopupType } from '../../route/entries';
import { splitDigits } from '../../util/common_util';
import { GameLineUpPageState, simulatedThreshold, type GameLineUpPageProps } from './game_line_up_page';
import { fakeRoute, queueTestBed } from '../../../test/queue_test_bed';
import { services, overrideServices } from '../../util/services';

/**
 * Peak mode polls only this path. Free mode goes through join, status and count at the opening,
 * then free time and enter at the end; leave is sent on disposal in both modes.
 */
const CHECK = '/app/game/checkQueueUp';
const JOIN = '/app/vqueue/join';
const STATUS = '/app/vqueue/status';
const COUNT = '/app/game/freeEueueUpGame';
const FREE = '/app/user/getFreeDuration';
const ENTER = '/app/vqueue/enter';
const LEAVE = '/app/vqueue/leave';

/**
 * Status has a standing answer because free mode reads it at the opening and on its ticks; a test
 * scripts it only when its timing matters.
 */
const bed = queueTestBed({ [STATUS]: { canEnter: false } });
const game = GameModel.fromJson({ id: '1031', gameName: '艾尔登法环' });

function opened(isPeak: boolean) {
  const s = new GameLineUpPageState();
  const route = fakeRoute();
  s.widget = { game, buyList: [], isPeak } satisfies GameLineUpPageProps;
  s.route = route;
  // Widget, route and mounted flag are set by hand before `open`, which reads the mode from the
  // widget and may close the route.
  s.mounted = true;
  s.open();
  return { s, route };
}

/**
 * Each count answers one check in order: the first goes to the opening check, the following ones
 * to the ticks.
 */
const peak = (...counts: number[]) => bed.reply(CHECK, ...counts.map((c) => ({ ok: { queueCount: c } })));
/**
 * Tells whether the screen was given back: the bars are hidden while the queue holds the landscape
 * view and visible again after it ends.
 */
const barsVisible = async () => (await SystemStatusBar.getState()).visible;

describe('peak mode', () => {
  it('polls every 5 s and closes with true once nobody is ahead, then polls no more', async () => {
    // The checks fall at about 0, 5, 10 and 15 s. One person ahead at 10 s is not enough to close;
    // the 0 at 15 s is.
    peak(3, 2, 1, 0);
    const { s, route } = opened(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(await barsVisible()).toBe(false);
    expect(gamePro().queueCount).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(gamePro().queueCount).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(route.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(route.close.mock.calls).toEqual([[true]]);
    expect(await barsVisible()).toBe(true);
    // Time for four more ticks, so a check count still at 4 proves that closing stopped the timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bed.count(CHECK)).toBe(4);
    expect(bed.sent.filter((r) => r.path === CHECK).map((r) => r.data)).toEqual(
      Array(4).fill({ gameId: '1031' }),
    );
    s.dispose();
  });

  it('a failed first check toasts its message and closes without a value, starting no timer', async () => {
    bed.reply(CHECK, { fail: '排队服务繁忙' });
    const { route } = opened(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bed.toasts).toEqual(['排队服务繁忙']);
    // The opening check returns before `startTimer`, which is why the 20 s above bring no second
    // check.
    expect(route.close.mock.calls).toEqual([[undefined]]);
    expect(bed.count(CHECK)).toBe(1);
  });

  it('a failed tick keeps the last count and the polling', async () => {
    peak(2);
    bed.reply(CHECK, { fail: '网络连接失败～' });
    peak(0);
    const { route } = opened(true);
    // The 5 s tick plus 20 ms for its reply. The failed answer leaves the count at 2, so the tick
    // does not take it for an empty queue.
    await vi.advanceTimersByTimeAsync(5020);
    expect(gamePro().queueCount).toBe(2);
    expect(route.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(route.close.mock.calls).toEqual([[true]]);
  });

  it('leaving during the opening check closes at once; its answer and no timer follow', async () => {
    // A 0 would close with true if the late answer were still used; the `closed` test after the
    // await drops it.
    peak(0);
    const { s, route } = opened(true);
    s.exit();
    // The second call shows that closing is done once, however often the user taps.
    s.exit();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(route.close.mock.calls).toEqual([[undefined]]);
    expect(bed.toasts).toEqual([]);
    expect(bed.count(CHECK)).toBe(1);
  });

  it('never opens the panel, and disposal sends leave once and shows the bars again', async () => {
    peak(5);
    const { s } = opened(true);
    await vi.advanceTimersByTimeAsync(10);
    s.setDrawer(true);
    // `setDrawer` returns early in peak mode, before it touches the flag.
    expect(s.drawerOpen).toBe(false);
    s.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.count(LEAVE)).toBe(1);
    expect(bed.count(CHECK)).toBe(1);
    expect(await barsVisible()).toBe(true);
  });
});

describe('free mode', () => {
  it('joins, reads the status and the count, then re-reads the server count each tick down to 0 and enters', async () => {
    // The opening reads 2, the first tick 1 and the second tick, from the reply below, 0.
    bed.reply(COUNT, { ok: { queueType: 2, queueUpCount: 2 } }, { ok: { queueType: 2, queueUpCount: 1 } });
    bed.reply(COUNT, { ok: { queueType: 2, queueUpCount: 0 } });
    const { s, route } = opened(false);
    await vi.advanceTimersByTimeAsync(40);
    expect(bed.paths()).toEqual([JOIN, STATUS, COUNT]);
    expect(bed.sent[0]).toMatchObject({ method: 'post', data: null });
    expect(s.queueCount).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.queueCount).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // the tick goes on to its status read while the free time is asked for
    expect(bed.paths().slice(3)).toEqual([COUNT, STATUS, COUNT, FREE, STATUS]);
    expect(bed.sent.find((r) => r.path === FREE)?.isLoading).toBe(true);
    expect(route.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30);
    expect(bed.paths().at(-1)).toBe(ENTER);
    expect(route.close.mock.calls).toEqual([[true]]);
    await vi.advanceTimersByTimeAsync(30_000);
    // `leaveForGame` stops the timer and sets `leaving`, so neither request is repeated in the
    // following 30 s.
    expect(bed.count(FREE)).toBe(1);
    expect(bed.count(ENTER)).toBe(1);
    s.dispose();
    // Disposing twice must still send a single leave.
    s.dispose();
    expect(bed.count(LEAVE)).toBe(1);
  });

  it('a count of 0 at the opening leaves for the game at the first tick, 5 s later', async () => {
    bed.reply(COUNT, { ok: { queueType: 1, queueUpCount: 0 } });
    const { route } = opened(false);
    // The opening only stores the count and starts the timer; `freeTick` is what tests for 0, so
    // nothing is asked for before 5 s.
    await vi.advanceTimersByTimeAsync(4990);
    expect(bed.count(FREE)).toBe(0);
    expect(await barsVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.count(FREE)).toBe(1);
    expect(bed.paths().slice(-2)).toEqual([STATUS, ENTER]);
    expect(route.close.mock.calls).toEqual([[true]]);
    expect(await barsVisible()).toBe(true);
  });

  it('an answer without "queueType" makes the screen count itself from then on', async () => {
    // With 40 ahead the outcome does not depend on the random draws: six ticks of at most 3 take
    // off 18, so the queue cannot run out during the test.
    bed.reply(COUNT, { ok: { queueUpCount: 40 } });
    const { s } = opened(false);
    await vi.advanceTimersByTimeAsync(30);
    expect(s.queueType).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.count(COUNT)).toBe(1);
    // One read at the opening and one for each of the six ticks in 30 s.
    expect(bed.count(STATUS)).toBe(7);
    s.dispose();
  });

  it('a re-read without "queueType" also switches to counting here for good', async () => {
    bed.reply(COUNT, { ok: { queueType: 2, queueUpCount: 40 } }, { ok: { queueUpCount: 39 } });
    const { s } = opened(false);
    await vi.advanceTimersByTimeAsync(5040);
    expect(s.queueType).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    // The opening and the first tick. That tick's answer set the type to 1, so the later ones
    // simulate and ask no more.
    expect(bed.count(COUNT)).toBe(2);
    s.dispose();
  });

  // The hours sit on both sides of each boundary. Since a draw of 1 to 100 must exceed the
  // threshold, a step happens in 75 of 100 cases at 25, in 50 at 50 and in 10 at 90.
  it.each([
    [0, 25],
    [6, 25],
    [7, 90],
    [19, 90],
    [20, 50],
    [23, 50],
  ])('at %i h a simulated step needs a draw above %i', (hour, threshold) => {
    expect(simulatedThreshold(hour)).toBe(threshold);
  });

  /** Math.random values that make randomCount(3) give `step` and randomCount(100) give `draw`. */
  const draws = (step: number, draw: number) => {
    // The order matters: `simulateStep` draws the step first and the chance second. Adding 0.001
    // moves each value just inside its interval, away from rounding at the edge; a step of 3 uses
    // about 0.668.
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce((step - 1) / 3 + 0.001)
      .mockReturnValueOnce((draw - 1) / 100 + 0.001);
  };

  // Pairs on both sides of each threshold: a draw equal to it leaves 40 unchanged, one higher
  // takes 3 off and gives 37.
  it.each([
    ['21:00, draw 51', 21, 51, 37],
    ['21:00, draw 50', 21, 50, 40],
    ['03:00, draw 26', 3, 26, 37],
    ['03:00, draw 25', 3, 25, 40],
    ['12:00, draw 91', 12, 91, 37],
    ['12:00, draw 90', 12, 90, 40],
  ])('%s: a step of 3 from 40 gives %#', (_, hour, draw, after) => {
    const s = new GameLineUpPageState();
    s.queueCountDm.addObject(40);
    draws(3, draw);
    // Built from local parts and read with `getHours`, so the hour is the same in any time zone.
    s.simulateStep(new Date(2026, 11, 26, hour, 30));
    expect(s.queueCount).toBe(after);
  });

  it('a simulated count of 2 with a step of 3 becomes 0, and the next tick leaves for the game', async () => {
    bed.reply(COUNT, { ok: { queueType: 1, queueUpCount: 2 } });
    const { s, route } = opened(false);
    await vi.advanceTimersByTimeAsync(30);
    // Moves the clock's date to 3 h, where the threshold is 25, so the draw of 100 is sure to
    // pass.
    vi.setSystemTime(new Date(2026, 11, 26, 3, 0));
    draws(3, 100);
    await vi.advanceTimersByTimeAsync(5000);
    // 2 - 3 would be -1; the state clamps it to 0. The simulating tick itself does not leave, so
    // the free time is first asked for one tick later.
    expect(s.queueCount).toBe(0);
    expect(bed.count(FREE)).toBe(0);
    await vi.advanceTimersByTimeAsync(5030);
    expect(bed.count(FREE)).toBe(1);
    expect(route.close.mock.calls).toEqual([[true]]);
  });

  it('a failed count at the opening toasts and closes without a value', async () => {
    bed.reply(COUNT, { fail: '排队人数获取失败' });
    const { route } = opened(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.toasts).toEqual(['排队人数获取失败']);
    expect(route.close.mock.calls).toEqual([[undefined]]);
    // Only the opening's read: the screen closes before a timer exists.
    expect(bed.count(STATUS)).toBe(1);
  });

  it('a refused free play time toasts and closes without a value, without entering', async () => {
    bed.reply(COUNT, { ok: { queueType: 2, queueUpCount: 0 } });
    bed.reply(FREE, { fail: '今日免费时长已领完' });
    const { route } = opened(false);
    await vi.advanceTimersByTimeAsync(5100);
    expect(bed.toasts).toEqual(['今日免费时长已领完']);
    expect(route.close.mock.calls).toEqual([[undefined]]);
    // A refusal returns before `enterQueue`, so the queue is not entered without granted time.
    expect(bed.count(ENTER)).toBe(0);
  });

  it('a failed enter still closes with true', async () => {
    bed.reply(COUNT, { ok: { queueType: 2, queueUpCount: 0 } });
    bed.reply(ENTER, { fail: '进入失败' });
    const { route } = opened(false);
    await vi.advanceTimersByTimeAsync(5100);
    // The answer of the enter request is not looked at; once the free time is granted, the screen
    // closes with true.
    expect(route.close.mock.calls).toEqual([[true]]);
  });

  it('completion and reward events re-read the status; closing events and late ones do not', async () => {
    bed.reply(COUNT, { ok: { queueType: 2, queueUpCount: 9 } });
    const { s, route } = opened(false);
    await vi.advanceTimersByTimeAsync(30);
    for (const action of ['onAdShow', 'onAdComplete', 'onAdReward', 'onAdClosed']) bed.ads.add({ action });
    await vi.advanceTimersByTimeAsync(20);
    // One read at the opening, plus one each for the complete and the reward event.
    expect(bed.count(STATUS)).toBe(3);
    s.exit();
    bed.ads.add({ action: 'onAdComplete' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.count(STATUS)).toBe(3);
    expect(route.close).toHaveBeenCalledOnce();
  });

  it('a screen left while its opening requests run stops there: no count request, no timer', async () => {
    // The slow status keeps the opening in progress at 100 ms, when the user leaves. Its answer
    // comes later, and the `closed` test after it prevents the count request.
    bed.reply(STATUS, { ok: { canEnter: false }, delay: 500 });
    const { s, route } = opened(false);
    await vi.advanceTimersByTimeAsync(100);
    s.exit();
    await vi.advanceTimersByTimeAsync(30_000);
    // Closing alone sends no leave; that request follows only with the disposal below.
    expect(bed.paths()).toEqual([JOIN, STATUS]);
    expect(route.close.mock.calls).toEqual([[undefined]]);
    s.dispose();
    expect(bed.count(LEAVE)).toBe(1);
  });

  it('ticks that land while the free time is asked for start nothing more', async () => {
    bed.reply(COUNT, { ok: { queueType: 2, queueUpCount: 0 } });
    // Twelve seconds would span two further ticks if the timer were still running.
    bed.reply(FREE, { ok: null, delay: 12_000 });
    const { route } = opened(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.count(FREE)).toBe(1);
    expect(bed.count(ENTER)).toBe(1);
    expect(route.close.mock.calls).toEqual([[true]]);
  });
});

describe('the ways to skip the queue', () => {
  it('the accelerate button and the gift badge ask for their purchase pop-ups', () => {
    const showBuyPopup = vi.fn(async () => undefined);
    // Replaces the pop-up entry, so the calls can be compared without opening anything.
    overrideServices({ entries: { showBuyPopup } });
    const s = new GameLineUpPageState();
    s.widget = { game, buyList: [], isPeak: false };
    s.accelerate();
    s.openGift();
    expect(showBuyPopup.mock.calls).toEqual([
      [
        BuyPopupType.all,
        { gm: game, buyList: [], suppressChainedPopups: true, layout: BuyPopupLayout.queueLandscape },
      ],
      [BuyPopupType.xinren],
    ]);
  });

  // The last column tells whether the row closes the queue. Only the sign-in card opens on top of
  // it, so its row leaves the route and the panel open.
  it.each([
    ['会员充值', 'openRechargePage', [1], true],
    ['时长充值', 'openRechargePage', [0], true],
    ['时长任务', 'openTaskPage', [], true],
    ['每日签到', 'showSignInDialog', [{ overLandscape: true }], false],
    ['每日可做', 'openYaoqingPage', [false], true],
  ] as const)('the panel row "%s" opens %s%j; leaves the queue: %s', async (name, entry, args, leaves) => {
    // Set before the tap, so the row's target is recorded but not really opened.
    const spy = vi.spyOn(services().entries, entry).mockResolvedValue(undefined);
    bed.reply(COUNT, { ok: { queueType: 2, queueUpCount: 9 } });
    const { s, route } = opened(false);
    await vi.advanceTimersByTimeAsync(30);
    s.setDrawer(true);
    s.strategyRows.find((r) => r.name === name)!.onTap();
    expect(spy.mock.calls).toEqual([args]);
    expect(route.close.mock.calls).toEqual(leaves ? [[undefined]] : []);
    expect(s.drawerOpen).toBe(!leaves);
    await vi.advanceTimersByTimeAsync(5000);
    // the queue keeps polling behind the sign-in card
    expect(bed.count(COUNT)).toBe(leaves ? 1 : 2);
    s.dispose();
  });
});

describe('the count line', () => {
  // Zero still gets one box instead of none, and the sign of a negative count is dropped.
  it.each([
    [1205, [1, 2, 0, 5]],
    [0, [0]],
    [-7, [7]],
  ])('%i shows the digit boxes %j', (n, digits) => {
    expect(splitDigits(n)).toEqual(digits);
  });
});
