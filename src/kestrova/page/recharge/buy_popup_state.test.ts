/*
 * Drives the purchase pop-up's state class directly, without a view, against the real provider
 * objects filled with fixed products and switches. Two helpers open a state: popup() flushes
 * pending work until the opening load has ended, while opening() returns with the product request
 * still unanswered, so a test can look at the moment between. The clock is faked and toasts are
 * collected in an array. Both helpers register their state in a shared list that the clean-up
 * disposes, so a test that builds a state by hand must register it too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuyDataModel } from '../../model/buy_data_model';
import { GameModel } from '../../model/game_model';
import type { JsonMap } from '../../model/json_fields';
import { appPro, resetProvidersForTest, userPro, wireProvidersForTest } from '../../provider/provider_config';
import * as configApi from '../../api/config';
import * as orderApi from '../../api/order';
import { BuyPopupBasePageState, BuyPopupLayout, BuyPopupType, type BuyPopupProps } from './buy_popup_state';
import { overrideServices } from '../../util/services';

/**
 * The overrides are spread last, so they win over the defaults. The default duration of 7200
 * seconds is under the one-day limit of 86400, so a product made here counts as a longer game card
 * only when a test raises its duration.
 */
const p = (o: JsonMap) => BuyDataModel.fromJson({ playCardType: 3, price: 10.0, duration: 7200, ...o });
/**
 * Built in local time, like the faked clock in the set-up, so both sides move together whatever
 * time zone the machine runs in.
 */
const at = (h: number, m = 0) => new Date(2024, 0, 1, h, m).getTime();

const products = [
  p({ id: 'v1', dataType: 1, price: 30.0 }),
  p({ id: 't1', dataType: 2, combinationId: 'v1', combinationRatio: 0.2 }),
  p({ id: 't2', dataType: 2 }),
  // a night window: outside it at noon
  p({
    id: 'b1',
    dataType: 3,
    playCardType: 1,
    buyStartDate: at(22),
    buyEndDate: at(2),
    remark: '22点后可购买',
  }),
  p({ id: 'b2', dataType: 3 }),
  p({ id: 'z1', dataType: 5 }),
  p({ id: 'n1', dataType: 8 }),
];
/**
 * The limit is a strict "more than 86400": g1 with exactly 86400 is dropped, g7 with 604800 stays.
 * Swapping the comparison for "at least" would show up here.
 */
const gameList = [
  p({ id: 'g1', dataType: 5, duration: 86400 }),
  p({ id: 'g7', dataType: 5, duration: 604800 }),
];
/**
 * The name must not be empty, or the exclusive class is left out. The picture path differs from
 * the configuration's '/remark.png', so a test can tell which source was used.
 */
const game = new GameModel({ id: '9', gameName: '原神', buyRemarkImg: '/g.png' });

let toasts: string[];

/**
 * Each call starts again from the full defaults with everything switched on; it does not build on
 * an earlier call. A test names just the switches it changes, and must call this before the state
 * reads them.
 */
function config(c: JsonMap): void {
  appPro().basicConfigDm.addObject({
    config: {
      isEnableWechatPay: 1,
      isEnableExclusivePlayCard: 1,
      isEnableBaoshiPlayCard: 1,
      isEnableSupremeVip: 1,
      timeDescribe: JSON.stringify([{ content: '时长永久有效' }]),
      vipDescribe: JSON.stringify([{ content: '排队优先' }]),
      playCardTips: JSON.stringify(['包时段畅玩']),
      exclusiveCardTips: JSON.stringify(['仅限本游戏']),
      newUserExclusiveTips: JSON.stringify(['新人专享']),
      buyRemarkImg: '/remark.png',
      ...c,
    },
  });
}

const opened: BuyPopupBasePageState[] = [];

/**
 * The widget has to be set before initState, because the opening load reads the type, game and
 * card list synchronously. The route is a bare stub with nothing but close, which is all the
 * button tests look at.
 */
async function popup(props: BuyPopupProps): Promise<BuyPopupBasePageState> {
  const s = new BuyPopupBasePageState();
  opened.push(s);
  s.widget = props;
  s.size = { width: 390, height: 844 };
  s.route = { close: vi.fn() } as unknown as BuyPopupBasePageState['route'];
  s.initState();
  // initState starts the load without returning its promise, so there is nothing to await.
  // Advancing the fake timers by 0 lets pending promises run; the limit of 50 rounds keeps a load
  // that stays open from hanging the test.
  for (let i = 0; i < 50 && !s.ready; i++) await vi.advanceTimersByTimeAsync(0);
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
  // Reset and wiring come before the configuration and products below, which are written into the
  // freshly wired providers.
  resetProvidersForTest();
  wireProvidersForTest();
  toasts = [];
  overrideServices({ http: { showToast: (m) => toasts.push(m) } });
  config({});
  appPro().buyDataDm.addList(products, true, 0);
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no state is disposed again
  // after a later test. Disposal runs before the mocks are restored, since it may still start the
  // offer chain.
  for (const s of opened.splice(0)) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lists and classes', () => {
  it.each([
    [BuyPopupType.xinren, ['n1']],
    [BuyPopupType.baoshi, ['b1', 'b2']],
    [BuyPopupType.vip, ['v1']],
    [BuyPopupType.zhuanshu, ['z1']],
  ])('%s lists its family', async (type, ids) => {
    const s = await popup({ type });
    expect(s.list.map((m) => m.id)).toEqual(ids);
  });

  it('a game with cards over one day: the exclusive class lists only those; switched off, the family', async () => {
    let s = await popup({ type: BuyPopupType.zhuanshu, gm: game, buyList: gameList });
    expect(s.list.map((m) => m.id)).toEqual(['g7']);
    expect(s.remarkList).toEqual(['仅限本游戏']);
    // With the switch off the exclusive class disappears, so the game's own cards no longer count
    // as the list and the kind's family 5 gives z1. The remark is looked up by class title, finds
    // none and comes back empty.
    config({ isEnableExclusivePlayCard: 0 });
    s = await popup({ type: BuyPopupType.zhuanshu, gm: game, buyList: gameList });
    expect(s.list.map((m) => m.id)).toEqual(['z1']);
    expect(s.remarkList).toEqual([]);
  });

  // The last row is the odd one: the VIP switch is off, yet the class stays, because that switch
  // counts only in the "all" kind. The time class has no switch, so the list is not empty even
  // with all three off.
  it.each([
    [
      { isEnableExclusivePlayCard: 0, isEnableBaoshiPlayCard: 0, isEnableSupremeVip: 0 },
      BuyPopupType.all,
      ['时长购买'],
    ],
    [{ isEnableExclusivePlayCard: 0, isEnableBaoshiPlayCard: 0 }, BuyPopupType.all, ['时长购买', '至尊VIP']],
    [{}, BuyPopupType.all, ['专属畅玩卡', '包时畅玩卡', '时长购买', '至尊VIP']],
    [{ isEnableSupremeVip: 0 }, BuyPopupType.baoshi, ['专属畅玩卡', '包时畅玩卡', '时长购买', '至尊VIP']],
  ])('switches %j give the %s pop-up the classes %j', async (c, type, titles) => {
    config(c);
    const s = await popup({ type, gm: game, buyList: gameList });
    expect(s.classList.map((x) => x.title)).toEqual(titles);
  });

  it('remark lines and picture: the picture replaces the box only in the all kind', async () => {
    const all = await popup({ type: BuyPopupType.all });
    expect(all.isShowBuyImg).toBe(true);
    expect(all.buyRemarkImg).toBe('/remark.png');
    const baoshi = await popup({ type: BuyPopupType.baoshi });
    expect(baoshi.isShowBuyImg).toBe(false);
    expect(baoshi.remarkList).toEqual(['包时段畅玩']);
    // With a game and a card over one day the exclusive class comes first, at index 0, so the
    // picture is taken from the game and not from the configuration.
    const exclusive = await popup({ type: BuyPopupType.all, gm: game, buyList: gameList });
    expect(exclusive.buyRemarkImg).toBe('/g.png');
    expect((await popup({ type: BuyPopupType.xinren })).remarkList).toEqual(['新人专享']);
    expect((await popup({ type: BuyPopupType.vip })).remarkList).toEqual(['排队优先']);
  });

  it.each([
    [BuyPopupLayout.auto, { width: 390, height: 844 }, false],
    [BuyPopupLayout.auto, { width: 1024, height: 768 }, true],
    [BuyPopupLayout.queueLandscape, { width: 390, height: 844 }, true],
    [BuyPopupLayout.queuePortrait, { width: 1024, height: 768 }, false],
  ])('layout %s on %j is landscape: %s', async (layout, size, landscape) => {
    const s = await popup({ type: BuyPopupType.all, layout });
    // The layout is worked out from the size on each read, so changing it after opening is enough.
    // The two queue layouts ignore the size; auto looks at it, and turns landscape just for the
    // "all" kind.
    s.size = size;
    expect(s.isQueueLandscapeLayout).toBe(landscape);
  });
});

describe('selection', () => {
  it('opens on the first product inside its window; a tap outside shows its remark', async () => {
    const s = await popup({ type: BuyPopupType.baoshi });
    expect(s.selectedBuyDataModel?.id).toBe('b2');
    // list[0] is b1, whose window is closed at noon. The opening default skipped it for b2, and
    // the tap must leave that choice alone.
    s.tapCard(s.list[0]);
    expect(toasts).toEqual(['22点后可购买']);
    expect(s.selectedBuyDataModel?.id).toBe('b2');
  });

  it('a class switch selects its first product even outside its window', async () => {
    const s = await popup({ type: BuyPopupType.all });
    const baoshi = s.classList.findIndex((c) => c.title === '包时畅玩卡');
    // Without a game this class is already at index 0 and b2 is selected. Switching to the same
    // index still selects again, this time taking list[0] without the window check the opening
    // default applies.
    await s.switchClass(baoshi);
    expect(s.selectedBuyDataModel?.id).toBe('b1');
  });

  it('the pop-up does not mark the app-wide products loaded without loading them', async () => {
    resetProvidersForTest();
    wireProvidersForTest();
    config({});
    // The mock reports success but fills nothing, so the product list stays unloaded unless the
    // pop-up itself marks it. The own cards do not wait for this load, which is why the state
    // still becomes ready.
    const load = vi.spyOn(appPro(), 'getBuyData').mockResolvedValue(1);
    const s = await popup({ type: BuyPopupType.all, gm: game, buyList: gameList });
    expect(s.ready).toBe(true);
    expect(appPro().buyDataDm.isNormal).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(s.list.map((m) => m.id)).toEqual(['g7']);
  });

  it('a combination partner: prices from the selected product', async () => {
    const s = await popup({ type: BuyPopupType.all });
    const peak = s.classList.findIndex((c) => c.title === '时长购买');
    await s.switchClass(peak);
    expect(s.canCombination).toBe(true);
    expect(s.combinationModel?.id).toBe('v1');
    // The selected t1 costs 10 with a ratio of 0.2: 10 × 0.2 = 2 off, leaving 8. Reckoned from the
    // partner v1 at 30, the discount would be 6, so the numbers show which price is the base.
    expect(s.discountPrice).toBeCloseTo(2);
    expect(s.membershipPrice).toBeCloseTo(8);
  });
});

describe('waiting for the app-wide products', () => {
  type Answer = Awaited<ReturnType<typeof configApi.getBuyData>>;
  const arrive: Answer = { ok: true, value: products, body: { resultCode: 'success' } };
  const fail: Answer = { ok: false, message: '网络连接失败～', kind: 'transport' };
  // A single card of exactly one day leaves no longer cards, so the exclusive class is missing and
  // the list falls back to the app-wide family.
  const shortList = [p({ id: 'g1', dataType: 5, duration: 86400 })];
  // The resolvers of the pending requests in call order: loads[0] answers the first request,
  // loads[1] a retry.
  let loads: ((a: Answer) => void)[];
  let load: ReturnType<typeof vi.spyOn>;

  // A fixed number of rounds, because waiting for ready would not end while the request is held
  // open.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };

  // a fresh start: nothing loaded, and each product load answers when the test says
  beforeEach(() => {
    // The outer set-up has already run and filled in the products; this second reset drops them so
    // that the pop-up has to load.
    resetProvidersForTest();
    wireProvidersForTest();
    config({});
    loads = [];
    // The mock sits at the request, below the provider, so the provider's own loading flag and its
    // joining of simultaneous calls are exercised for real.
    load = vi
      .spyOn(configApi, 'getBuyData')
      .mockImplementation(() => new Promise<Answer>((resolve) => loads.push(resolve)));
  });

  async function opening(props: BuyPopupProps): Promise<BuyPopupBasePageState> {
    const s = new BuyPopupBasePageState();
    opened.push(s);
    s.widget = props;
    s.size = { width: 390, height: 844 };
    s.initState();
    await settle();
    return s;
  }

  // Reads the three things that must agree on screen: the area's state, the chosen product and the
  // button's amount. Nothing selected gives null and 0.
  const seen = (s: BuyPopupBasePageState) => ({
    flag: s.areaFlag === 10 ? 'content' : s.areaFlag,
    selected: s.selectedBuyDataModel?.id ?? null,
    amount: s.buyAmount,
  });

  // Each row holds a name, the pop-up's props, what is seen while the request is open, the answer
  // given, and what is seen afterwards. "off" is an extra for the test and is taken out before the
  // props reach the pop-up.
  it.each([
    [
      'the game’s own cards show and select at once',
      { type: BuyPopupType.zhuanshu, gm: game, buyList: gameList },
      { flag: 'content', selected: 'g7', amount: 10 },
      arrive,
      { flag: 'content', selected: 'g7', amount: 10 },
    ],
    [
      'cards of one day or less: the family, loading until it arrives',
      { type: BuyPopupType.zhuanshu, gm: game, buyList: shortList },
      { flag: 0, selected: null, amount: 0 },
      arrive,
      { flag: 'content', selected: 'z1', amount: 10 },
    ],
    [
      'the same when the load fails: the error, nothing to order',
      { type: BuyPopupType.zhuanshu, gm: game, buyList: shortList },
      { flag: 0, selected: null, amount: 0 },
      fail,
      { flag: 1, selected: null, amount: 0 },
    ],
    [
      'the exclusive switch off: the family, after the load',
      { type: BuyPopupType.zhuanshu, gm: game, buyList: gameList, off: true },
      { flag: 0, selected: null, amount: 0 },
      arrive,
      { flag: 'content', selected: 'z1', amount: 10 },
    ],
    [
      'a time-card pop-up without a list: the first product inside its window',
      { type: BuyPopupType.baoshi },
      { flag: 0, selected: null, amount: 0 },
      arrive,
      { flag: 'content', selected: 'b2', amount: 10 },
    ],
  ] as const)(
    '%s',
    async (_name, { off, ...props }: BuyPopupProps & { off?: boolean }, before, answer, after) => {
      if (off) config({ isEnableExclusivePlayCard: 0 });
      const s = await opening(props);
      expect(seen(s)).toEqual(before);
      // the shell asking at the same time joins the load under way
      void appPro().getBuyData();
      expect(load).toHaveBeenCalledTimes(1);
      loads[0](answer);
      await settle();
      expect(seen(s)).toEqual(after);
    },
  );

  it('a retry after a failed load shows the loading state, then selects the default', async () => {
    const s = await opening({ type: BuyPopupType.xinren });
    loads[0](fail);
    await settle();
    expect(seen(s)).toEqual({ flag: 1, selected: null, amount: 0 });
    const retry = s.reload();
    // Checked before the retry is answered: the loading state must appear as soon as reload is
    // called, replacing the error.
    expect(s.areaFlag).toBe(0);
    loads[1](arrive);
    await retry;
    expect(seen(s)).toEqual({ flag: 'content', selected: 'n1', amount: 10 });
  });

  it('a class switch while the products load waits for them and selects its first product', async () => {
    const s = await opening({ type: BuyPopupType.all, gm: game, buyList: gameList });
    // the exclusive class shows the game's cards while the products load behind it
    expect(seen(s)).toEqual({ flag: 'content', selected: 'g7', amount: 10 });
    const peak = s.classList.findIndex((c) => c.title === '时长购买');
    const switched = s.switchClass(peak);
    // The class index changes at once, but the selection moves only after the products arrive.
    // Until then the area shows loading while g7 and its amount of 10 remain.
    expect(seen(s)).toEqual({ flag: 0, selected: 'g7', amount: 10 });
    // The switch asks for the products again, yet joins the request begun on opening, so one
    // answer serves both.
    expect(load).toHaveBeenCalledTimes(1);
    loads[0](arrive);
    await switched;
    expect(seen(s)).toEqual({ flag: 'content', selected: 't1', amount: 10 });
  });
});

describe('buttons', () => {
  it('"更多优惠" turns the chain off, closes the pop-up and opens the recharge page', async () => {
    const recharge = vi.fn(async () => {});
    overrideServices({ entries: { openRechargePage: recharge } });
    const s = await popup({ type: BuyPopupType.baoshi });
    s.moreOffers();
    expect(s.isChainOffer).toBe(false);
    // Closing without an argument means no payment; a paid pop-up closes with true.
    expect(s.route!.close).toHaveBeenCalledWith();
    expect(recharge).toHaveBeenCalledWith();
  });

  it('"放弃优惠" closes with no result and keeps the chain on', async () => {
    const s = await popup({ type: BuyPopupType.vip });
    s.giveUp();
    expect(s.isChainOffer).toBe(true);
    expect(s.route!.close).toHaveBeenCalledWith();
  });

  // A refused claim shows its message but does not stop the purchase: the order for type 1 is
  // placed in both rows. The discount record is read again only after a successful claim.
  it.each([
    [true, null],
    [false, '优惠已领取或已失效'],
  ])('the VIP buy claims the discount first (claimed %s), then orders', async (ok, message) => {
    const claim = vi
      .spyOn(orderApi, 'receiveMemberDiscount')
      .mockResolvedValue(ok ? { ok: true, value: null, body: {} } : { ok: false, message, kind: 'envelope' });
    const check = vi.spyOn(userPro(), 'checkIsUserMemberDiscount').mockResolvedValue(10);
    const s = await popup({ type: BuyPopupType.vip });
    const order = vi.spyOn(s, 'addOrder').mockResolvedValue();
    await s.buy();
    expect(claim).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(toasts).toEqual(message ? [message] : []);
    expect(order).toHaveBeenCalledWith(1);
  });

  // Combined orders use type 4, "alone" uses the selected product's own type, 2 for t1, and
  // closing the sheet without a choice orders nothing. So false and undefined must stay distinct.
  it.each([
    [true, 4],
    [false, 2],
    [undefined, null],
  ])('the combination sheet answering %s orders type %s', async (choice, type) => {
    const s = await popup({ type: BuyPopupType.all });
    await s.switchClass(s.classList.findIndex((c) => c.title === '时长购买'));
    // Cleared first to show that pressing the button itself records the agreement.
    appPro().isAgree = false;
    const order = vi.spyOn(s, 'addOrder').mockResolvedValue();
    // Hides the file-level list of the same name inside this test; popup() still registers its
    // state in the outer one.
    const opened: string[][] = [];
    s.openCombination = async (_sel, list) => {
      opened.push(list.map((m) => m.id));
      return choice;
    };
    await s.combination();
    expect(appPro().isAgree).toBe(true);
    // The selected product comes first, then its partner.
    expect(opened).toEqual([['t1', 'v1']]);
    if (type === null) expect(order).not.toHaveBeenCalled();
    else expect(order).toHaveBeenCalledWith(type);
  });

  it('a payment closes its own route with true and checks the new-user offer again', async () => {
    const check = vi.spyOn(userPro(), 'checkIsNewUser').mockResolvedValue(10);
    const refresh = vi.spyOn(userPro(), 'refreshUserInfo').mockResolvedValue(10);
    const s = await popup({ type: BuyPopupType.xinren });
    s.paySuccess();
    expect(s.route!.close).toHaveBeenCalledWith(true);
    expect(check).toHaveBeenCalledTimes(1);
    // checkIsNewUser is mocked, so this refresh comes from the base class's paySuccess, which the
    // override must go on calling.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(s.isChainOffer).toBe(false);
  });
});
