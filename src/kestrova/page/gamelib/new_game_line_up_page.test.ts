/*
 * Drives the state of the virtual queue without rendering it: a test bed answers the requests,
 * fake timers move the clock, and the recorded paths, toasts and route closings are compared. The
 * first group checks how a status answer turns into figures and how nicknames are masked. The
 * second follows the screen from joining to closing, with failures, overlapping ad events and late
 * answers on the way. Several answers given to one path are served in turn, which is how a test
 * lets a user wait first and be admitted later.
 */
import { describe, expect, it, vi } from 'vitest';
import { showTc } from '../../../tallow_kit/widget/dialog';
import { GameModel } from '../../model/game_model';
import { maskNickName, roundHalfAway, vqueueFigures } from '../../model/vqueue_model';
import { BuyPopupLayout, BuyPopupType } from '../../route/entries';
import { PangleAdsUtil, RewardVideoType } from '../../util/pangle_ads_util';
import { NewGameLineUpPageState } from './new_game_line_up_page';
import { fakeRoute, queueTestBed } from '../../../test/queue_test_bed';
import { overrideServices } from '../../util/services';

// Only showTc is replaced; the rest of the module stays real. The stub resolves at once and opens
// nothing, so a test reads its arguments and presses "确定" by calling the first one.
vi.mock('../../../tallow_kit/widget/dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showTc: vi.fn(async () => undefined),
}));

const JOIN = '/app/vqueue/join';
const STATUS = '/app/vqueue/status';
const RECENT = '/app/vqueue/recentAccelerate';
const COUNT = '/app/game/freeEueueUpGame';
const FREE = '/app/user/getFreeDuration';
const ENTER = '/app/vqueue/enter';
const LEAVE = '/app/vqueue/leave';

/**
 * A status answer of a user still waiting; rank 20 gives an estimate of 960 s. The extra fields
 * are spread last, so they override the defaults.
 */
const waiting = (displayRank: number, extra: object = {}) => ({
  canEnter: false,
  estimatedSeconds: displayRank * 48,
  displayRank,
  todayAdCount: 1,
  totalReduceSeconds: 930,
  remainingAdCount: 4,
  totalImproved: 15,
  ...extra,
});
const admitted = { ...waiting(1), canEnter: true };

const bed = queueTestBed({ [STATUS]: waiting(20), [COUNT]: { queueUpCount: 9 } });
const game = GameModel.fromJson({ id: '1046', gameName: '双人成行' });

/**
 * The widget and the route are set before open(), because open() reads the game id for the join
 * request at once, before its first await.
 */
function opened() {
  const s = new NewGameLineUpPageState();
  const route = fakeRoute();
  s.widget = { game, buyList: [] };
  s.route = route;
  s.mounted = true;
  s.open();
  return { s, route };
}

describe('the status figures', () => {
  // The people ahead are the rank less one, but not below zero: rank 0 gives 0, not -1.
  it.each([
    [1, 1, 0],
    [0, 0, 0],
    [7, 7, 6],
  ])('rank %i shows rank %i and %i ahead', (displayRank, rank, ahead) => {
    const f = vqueueFigures(waiting(displayRank));
    expect([f.displayRank, f.peopleAhead]).toEqual([rank, ahead]);
  });

  // An estimate of zero or less still shows a wait: 0 s with rank 90 gives 2 minutes. A positive
  // one is divided by 60 and rounded: 150 s is 2.5 and shows 3, 89 s is about 1.48 and shows 1.
  it.each([
    [0, 90, 2],
    [150, 3, 3],
    [89, 3, 1],
    [-5, 30, 1],
  ])('estimated %i s with rank %i waits %i minutes', (estimatedSeconds, displayRank, minutes) => {
    const s = new NewGameLineUpPageState();
    s.figures = vqueueFigures(waiting(displayRank, { estimatedSeconds }));
    expect(s.waitMinutes).toBe(minutes);
  });

  // 930 s are 15.5 minutes, shown as 16. The negative case matters because Math.round(-1.5) would
  // give -1, not -2.
  it('the first card shows the saved minutes rounded half away from zero', () => {
    const f = vqueueFigures(waiting(3, { totalReduceSeconds: 930 }));
    expect(f.reducedMinutes).toBe(16);
    expect(f.cards.map((c) => [c.title, c.value, c.suffix])).toEqual([
      ['今日已加速', '1', '次'],
      ['今日剩余加速', '4', '次'],
      ['总加速名次', '15', '名'],
    ]);
    expect([roundHalfAway(1.5), roundHalfAway(-1.5), roundHalfAway(1.49)]).toEqual([2, -2, 1]);
  });

  it.each(['estimatedSeconds', 'totalReduceSeconds', 'displayRank'])(
    'an answer without "%s" is a failed status that keeps its map',
    async (key) => {
      const answer: Record<string, unknown> = waiting(5);
      delete answer[key];
      bed.reply(STATUS, { ok: answer });
      const { s } = opened();
      await vi.advanceTimersByTimeAsync(20);
      expect(s.statusDm.isNormal).toBe(false);
      expect(s.statusDm.msg).toBe('网络连接失败～');
      // The map is stored before the figures are read from it, so it survives the failure.
      expect(s.statusDm.object).toEqual(answer);
      s.dispose();
    },
  );

  // The first character stays and each further one becomes a star, up to four: eight characters
  // still give four stars. Other values are masked as their text, so null reads as the four
  // letters of "null".
  it.each([
    ['三个字', '三**'],
    ['八个字的长昵称啊', '八****'],
    ['一', '一'],
    ['', ''],
    [null, 'n***'],
    [12345, '1****'],
  ])('the nickname %j reads %j', (name, masked) => {
    expect(maskNickName(name)).toBe(masked);
  });
});

describe('NewGameLineUpPageState', () => {
  it('opens in order: join with the game, status, recent speed-ups, count; then polls every 5 s', async () => {
    bed.reply(RECENT, { ok: [{ nickName: '云游四海' }, { nickName: '小明', displayImprove: 18 }] });
    const { s } = opened();
    await vi.advanceTimersByTimeAsync(40);
    expect(bed.paths()).toEqual([JOIN, STATUS, RECENT, COUNT]);
    expect(bed.sent[0]).toMatchObject({ method: 'post', data: { gameId: '1046' } });
    // The first entry came without displayImprove and gets 15; the second keeps its own 18.
    expect(s.recentDm.list.map((r) => r.displayImprove)).toEqual([15, 18]);
    expect(s.figures?.peopleAhead).toBe(19);
    bed.reply(STATUS, { ok: waiting(12) });
    await vi.advanceTimersByTimeAsync(5010);
    expect(bed.paths().slice(4)).toEqual([STATUS]);
    expect(s.figures?.displayRank).toBe(12);
    s.dispose();
  });

  // The first answer keeps the user waiting and the poll after 5 s admits them. The free-time
  // answer takes 300 ms, and the route must stay open for that long.
  it('admits the user: enters, awaits the free play time, then closes with true once', async () => {
    bed.reply(STATUS, { ok: waiting(9) }, { ok: admitted });
    bed.reply(FREE, { ok: null, delay: 300 });
    const { s, route } = opened();
    await vi.advanceTimersByTimeAsync(5070);
    expect(bed.paths().slice(-2)).toEqual([ENTER, FREE]);
    expect(bed.sent.at(-1)?.isLoading).toBe(true);
    expect(route.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(route.close.mock.calls).toEqual([[true]]);
    await vi.advanceTimersByTimeAsync(30_000);
    // One read at the opening and one poll: no more follow in the next 30 s, so entering has
    // stopped the timer.
    expect(bed.count(STATUS)).toBe(2);
    s.dispose();
    expect(bed.count(LEAVE)).toBe(1);
  });

  // The enter check of the opening comes after the recent speed-ups, so RECENT is still asked
  // before ENTER.
  it('"canEnter" at the opening enters at once; the count and the timer never start', async () => {
    bed.reply(STATUS, { ok: admitted });
    const { route } = opened();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.paths()).toEqual([JOIN, STATUS, RECENT, ENTER, FREE]);
    expect(route.close.mock.calls).toEqual([[true]]);
  });

  // The slice drops join, status and recent speed-ups, leaving what follows admission. Neither
  // failure keeps the user out: the screen closes with true in both cases.
  it.each([
    ['a failed enter closes with true without asking for free time', { fail: '进入失败' }, null, [ENTER], []],
    [
      'a failed free-time request toasts before closing with true',
      { ok: null },
      { fail: '免费时长发放失败' },
      [ENTER, FREE],
      ['免费时长发放失败'],
    ],
  ])('%s', async (_, enter, free, tail, toasts) => {
    bed.reply(STATUS, { ok: admitted });
    bed.reply(ENTER, enter);
    if (free) bed.reply(FREE, free);
    const { route } = opened();
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.paths().slice(3)).toEqual(tail);
    expect(bed.toasts).toEqual(toasts);
    expect(route.close.mock.calls).toEqual([[true]]);
  });

  it('a failed count at the opening toasts and closes without a value', async () => {
    bed.reply(COUNT, { fail: '排队服务繁忙' });
    const { route } = opened();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.toasts).toEqual(['排队服务繁忙']);
    expect(route.close.mock.calls).toEqual([[undefined]]);
    // The single read belongs to the opening; polling had not begun when the count failed.
    expect(bed.count(STATUS)).toBe(1);
  });

  it('a failed status shows the error until a later one succeeds; polling goes on', async () => {
    bed.reply(STATUS, { ok: waiting(9) }, { fail: '排队状态获取失败' }, { ok: waiting(8) });
    const { s } = opened();
    await vi.advanceTimersByTimeAsync(5050);
    expect([s.statusDm.isNormal, s.statusDm.msg]).toEqual([false, '排队状态获取失败']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.statusDm.isNormal).toBe(true);
    expect(s.figures?.displayRank).toBe(8);
    s.dispose();
  });

  // The three events send three reads before any answer is back, which makes four with the
  // opening. The first to pass the enter check marks the state as entering, and the others stop
  // there. onAdShow causes no read.
  it('each ad event of a video re-reads the status; three of them near the end enter and close once', async () => {
    const { s, route } = opened();
    await vi.advanceTimersByTimeAsync(40);
    bed.reply(STATUS, { ok: admitted }, { ok: admitted }, { ok: admitted });
    for (const action of ['onAdComplete', 'onAdReward', 'onAdClosed', 'onAdShow']) bed.ads.add({ action });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.count(STATUS)).toBe(4);
    expect(bed.count(ENTER)).toBe(1);
    expect(route.close.mock.calls).toEqual([[true]]);
    s.dispose();
  });

  // The poll is still waiting for its 2 s answer when the screen closes. That answer would admit
  // the user, but it is dropped, so the rank stays 9 and no enter request goes out.
  it('after closing, late answers, ticks and ad events act on nothing', async () => {
    bed.reply(STATUS, { ok: waiting(9) }, { ok: admitted, delay: 2000 });
    const { s, route } = opened();
    await vi.advanceTimersByTimeAsync(5040);
    s.close();
    s.dispose();
    bed.ads.add({ action: 'onAdComplete' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.count(ENTER)).toBe(0);
    expect(bed.count(STATUS)).toBe(2);
    expect(bed.count(LEAVE)).toBe(1);
    expect(route.close.mock.calls).toEqual([[undefined]]);
    expect(s.figures?.displayRank).toBe(9);
  });

  it('"退出排队" asks first; only "确定" closes the screen', async () => {
    const { s, route } = opened();
    await vi.advanceTimersByTimeAsync(40);
    await s.exit();
    const [onOk, title, options] = vi.mocked(showTc).mock.calls[0];
    expect([title, options]).toEqual(['温馨提示', { content: '正在排队中，确定要退出排队吗？' }]);
    expect(route.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5010);
    // The dialog has no answer yet, and polling goes on behind it.
    expect(bed.count(STATUS)).toBe(2);
    onOk?.();
    expect(route.close.mock.calls).toEqual([[undefined]]);
    s.dispose();
  });

  // open() is not called here, so the state sends no queue requests and the button methods are
  // tested alone.
  it('the channel buttons ask for the peak pop-up and a rewarded video of the queue kind', async () => {
    const showBuyPopup = vi.fn(async () => undefined);
    overrideServices({ entries: { showBuyPopup } });
    const show = vi.spyOn(PangleAdsUtil.instance, 'showRewardVideo').mockResolvedValue(true);
    const s = new NewGameLineUpPageState();
    s.widget = { game, buyList: [] };
    s.openPeakChannel();
    s.openGift();
    await s.watchAd();
    expect(showBuyPopup.mock.calls).toEqual([
      [
        BuyPopupType.all,
        { gm: game, buyList: [], suppressChainedPopups: true, layout: BuyPopupLayout.queuePortrait },
      ],
      [BuyPopupType.xinren],
    ]);
    expect(show.mock.calls[0][0]).toBe(RewardVideoType.vqueue);
  });
});
