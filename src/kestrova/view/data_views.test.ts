import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPangleAdsForTest, type AdEvent, type PangleAdsPlugin } from '../../platform/pangle_ads';
import { RewardedVideoSimulator } from '../../platform/pangle_ads/simulator';
import { setWechatForTest } from '../../platform/wechat';
import { WechatSimulator } from '../../platform/wechat/simulator';
import { NavigatorState, SimplePageRoute } from '../../framework/navigator';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { GameModel } from '../model/game_model';
import { GoodsModel } from '../model/goods_model';
import { pageBuilders } from '../route/route_table';
import { routes } from '../route/routes';
import { AnchorReportTracker } from '../util/anchor_report_util';
import { resetProvidersForTest, userPro } from '../provider/provider_config';
import { PangleAdsUtil, RewardVideoType } from '../util/pangle_ads_util';
import { adUnlockJumpMiniProgram, openGoods } from './data_views';
import { overrideServices } from '../util/services';

/**
 * Created through `vi.hoisted` because `vi.mock` factories are moved above the imports and could
 * not use an ordinary constant yet.
 */
const dialog = vi.hoisted(() => ({ answers: [] as (number | undefined)[], asked: [] as unknown[] }));
vi.mock('../../tallow_kit/widget/dialog', async (orig) => ({
  ...(await orig<object>()),
  showTc: (_ok: unknown, title: string, o: unknown) => {
    dialog.asked.push([title, o]);
    // Answers are taken in order; an empty queue gives undefined, the same as a dialog closed
    // without a choice.
    return Promise.resolve(dialog.answers.shift());
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/custom_toast', () => ({ showCustomToast: (m: string) => toasts.push(m) }));

let ads: RewardedVideoSimulator;
let wechat: WechatSimulator;

/**
 * Wraps the simulator as a plugin: its `emit` is redirected to a listener set kept here, so events
 * reach whoever subscribed through `addListener`, until their handle is removed.
 */
function pluginOf(s: RewardedVideoSimulator): PangleAdsPlugin {
  const listeners = new Set<(e: AdEvent) => void>();
  s.emit = (e) => listeners.forEach((fn) => fn(e));
  return {
    init: (o) => s.init(o),
    setUserExtraData: (o) => s.setUserExtraData(o),
    setPrivacyPolicyAgreed: (o) => s.setPrivacyPolicyAgreed(o),
    showRewardVideo: (o) => s.showRewardVideo(o),
    addListener: async (_e, fn) => {
      listeners.add(fn);
      return { remove: async () => void listeners.delete(fn) };
    },
    removeAllListeners: async () => listeners.clear(),
  };
}

/**
 * The default id makes the entry usable; passing '' gives a game without a mini program.
 */
const game = (xcxId = 'gh_mini1000') => GameModel.fromJson({ id: '1000', gameName: '原神', xcxId });
const launches = () => wechat.pending.filter((r) => r.kind === 'launchMiniProgram');
/**
 * Advancing by 0 ms runs due timers and pending promises. The entry does not wait for the launch
 * it starts, so launches and their toasts are checked after this.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

beforeEach(async () => {
  resetProvidersForTest();
  ads = new RewardedVideoSimulator();
  setPangleAdsForTest(pluginOf(ads));
  PangleAdsUtil.resetForTest();
  wechat = new WechatSimulator();
  await wechat.register({ appId: 'wx_test' });
  setWechatForTest(wechat);
  dialog.answers = [];
  dialog.asked = [];
  // Emptied in place, since the toast mock pushes into this same array.
  toasts.length = 0;
  // A logged-in user is the default; the login test replaces it with an empty one.
  userPro().user = { id: 'u1', nickName: '玩家' };
  // The entry traces its steps with `console.debug`; this keeps them out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setPangleAdsForTest(null);
  setWechatForTest(null);
  vi.restoreAllMocks();
});

describe('the mini-program entry', () => {
  it('without a mini program only says so', async () => {
    await adUnlockJumpMiniProgram(game(''), true);
    expect(toasts).toEqual(['暂未配置小程序']);
    expect(dialog.asked).toEqual([]);
  });

  it('sends a logged-out user to the login screen before any dialog', async () => {
    userPro().user = {};
    const login = vi.fn();
    overrideServices({ login: { openLogin: login } });
    await adUnlockJumpMiniProgram(game(), true);
    expect(login).toHaveBeenCalledOnce();
    expect(dialog.asked).toEqual([]);
    expect(ads.shows).toEqual([]);
  });

  // Only the answer 1 confirms; both a refusal (0) and a dismissal (undefined) end the entry
  // before the ad is requested.
  it.each([[0], [undefined]])('a dialog answered %s starts no video', async (answer) => {
    dialog.answers.push(answer);
    await adUnlockJumpMiniProgram(game(), true);
    expect(dialog.asked).toEqual([['免排队入口', { content: '看完广告立即解锁游戏' }]]);
    expect(ads.shows).toEqual([]);
  });

  it('a watched video launches the mini program once, and later videos launch nothing', async () => {
    dialog.answers.push(1);
    await adUnlockJumpMiniProgram(game(), true);
    await flush();
    // The custom data carries the game's id, which ties the reward to the game being unlocked.
    expect(ads.shows.map((s) => JSON.parse(s.customData))).toEqual([
      { type: 'game_unlock', token: '', taskId: '', gameId: '1000' },
    ]);
    expect(launches().map((r) => r.fields)).toEqual([{ userName: 'gh_mini1000' }]);
    // a sign-in video afterwards: the entry no longer listens
    await PangleAdsUtil.instance.showRewardVideo(RewardVideoType.sign, '', 'u1');
    await flush();
    // The entry cancels its subscription once its own video is over, so the events of the sign-in
    // video reach no launcher.
    expect(launches()).toHaveLength(1);
    // a second entry: one more launch, not two
    dialog.answers.push(1);
    await adUnlockJumpMiniProgram(game(), true);
    await flush();
    // The guard against a double launch belongs to one run of the entry, so a second run may
    // launch again: 1 + 1 = 2, even if a video reports both completion and reward.
    expect(launches()).toHaveLength(2);
  });

  it('a video closed early launches nothing', async () => {
    ads.script('close');
    dialog.answers.push(1);
    await adUnlockJumpMiniProgram(game(), true);
    await flush();
    // One show proves the video did start, so the missing launch comes from the early close and
    // not from an entry that stopped sooner.
    expect(ads.shows).toHaveLength(1);
    expect(launches()).toEqual([]);
  });

  it('without WeChat asks to install it', async () => {
    wechat.installed = false;
    // WeChat is looked for after the video, so the dialog must still be confirmed to get as far as
    // the toast.
    dialog.answers.push(1);
    await adUnlockJumpMiniProgram(game(), true);
    await flush();
    expect(toasts).toEqual(['请先安装微信']);
  });

  it('a failed launch is toasted with its reason', async () => {
    // The rejection is caught inside the launch and its message appended to the toast's prefix, so
    // the entry's own promise still resolves.
    vi.spyOn(wechat, 'launchMiniProgram').mockRejectedValue(new Error('小程序不存在'));
    dialog.answers.push(1);
    await adUnlockJumpMiniProgram(game(), true);
    await flush();
    expect(toasts).toEqual(['跳转失败：小程序不存在']);
  });
});

describe('openGoods', () => {
  afterEach(() => {
    // The navigator key and the tracker are module state; left set, they would carry this route
    // and target id into later tests.
    navigatorKey.currentState = null;
    AnchorReportTracker.resetForTest();
  });

  // The title is percent-encoded as UTF-8 into the route name: 原 becomes %E5%8E%9F and the space
  // %20. A title of blanks gives "unspecified" instead.
  it.each([
    ['named after its title', '原神 月卡', 'GoodsInfoPage_%E5%8E%9F%E7%A5%9E%20%E6%9C%88%E5%8D%A1'],
    ['a blank title', ' ', 'GoodsInfoPage_unspecified'],
  ])("a good of the mall opens its detail %s, with the good's id for its page report", (_, title, name) => {
    const opened: GoodsModel[] = [];
    overrideServices({
      pages: pageBuilders(routes, { goodsInfo: ({ goods }) => void opened.push(goods) }),
    });
    const nav = new NavigatorState();
    // An initial route lies underneath, so the current route's name checked below can only come
    // from the page just opened.
    nav.addInitial(new SimplePageRoute(() => null, { name: 'App' }));
    navigatorKey.currentState = nav;
    const goods = GoodsModel.fromJson({ id: '88', title });
    openGoods(goods);
    // the detail carries the good itself, shown before its own request answers
    expect(opened).toEqual([goods]);
    // `toEqual` would also accept a copy; `toBe` requires the very same object.
    expect(opened[0]).toBe(goods);
    expect(nav.currentRoute?.settings.name).toBe(name);
    expect(AnchorReportTracker.currentTargetId).toBe('88');
  });
});
