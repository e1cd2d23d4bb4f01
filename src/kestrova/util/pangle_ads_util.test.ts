/*
 * Runs the rewarded-video helper against a simulator placed behind the ad plugin interface. Calls
 * go from the helper through the plugin to the simulator, which records what it was asked and
 * plays a scripted outcome; its events come back through the plugin's listeners into the helper's
 * stream. Simulator, plugin and helper singleton are renewed together before each test, since a
 * helper that already has its stream stays attached to the plugin it first listened to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTargetPlatformForTest } from '../../platform/os';
import { setPangleAdsForTest, type AdEvent, type PangleAdsPlugin } from '../../platform/pangle_ads';
import { RewardedVideoSimulator } from '../../platform/pangle_ads/simulator';
import { pangleAccess } from '../config/cloud_settings';
import { PangleAdsUtil, RewardVideoType, rewardCustomData } from './pangle_ads_util';
import { overrideServices } from './services';

let sim: RewardedVideoSimulator;
let toasts: string[];

/** The simulator behind the plugin interface, as the browser stand-in wires it. */
function pluginOf(s: RewardedVideoSimulator): PangleAdsPlugin {
  const listeners = new Set<(e: AdEvent) => void>();
  // An event reaches just the listeners registered when it is emitted, so the helper has to
  // subscribe before it asks for an ad.
  s.emit = (e) => listeners.forEach((fn) => fn(e));
  // These arrows look the method up on the simulator at call time, which lets a test replace
  // sim.init or sim.setUserExtraData after the wiring is done.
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

beforeEach(() => {
  sim = new RewardedVideoSimulator();
  setPangleAdsForTest(pluginOf(sim));
  PangleAdsUtil.resetForTest();
  toasts = [];
  overrideServices({ http: { showToast: (m) => toasts.push(m) } });
});

afterEach(() => {
  setPangleAdsForTest(null);
});

/**
 * A function rather than a constant, because the singleton is dropped before each test and a
 * stored one would be stale.
 */
const ads = () => PangleAdsUtil.instance;

describe('custom data', () => {
  // Compared as exact text, so key order counts. An empty taskId stays in the data, while an empty
  // gameId is left out, as the vqueue row shows.
  it.each([
    [
      RewardVideoType.gameUnlock,
      { gameId: '42' },
      '{"type":"game_unlock","token":"tk","taskId":"","gameId":"42"}',
    ],
    [RewardVideoType.task, { taskId: '7' }, '{"type":"task","token":"tk","taskId":"7"}'],
    [RewardVideoType.sign, {}, '{"type":"sign","token":"tk","taskId":""}'],
    [RewardVideoType.vqueue, { gameId: '' }, '{"type":"vqueue","token":"tk","taskId":""}'],
  ])('%o %j', (kind, ids, expected) => {
    expect(rewardCustomData(kind, 'tk', ids)).toBe(expected);
  });
});

describe('showRewardVideo', () => {
  it('asks with the slot, the custom data and the user id; watched to the end resolves true', async () => {
    const events: string[] = [];
    // Reading onEvent already attaches the plugin listener; the show that follows reuses the same
    // stream, so each event is logged once.
    ads().onEvent.listen((e) => events.push(e.action));
    sim.script('watch');
    expect(await ads().showRewardVideo(RewardVideoType.gameUnlock, 'tk', '10001', { gameId: '42' })).toBe(
      true,
    );
    expect(sim.shows).toEqual([
      {
        slotId: pangleAccess().rewardSlotId,
        customData: '{"type":"game_unlock","token":"tk","taskId":"","gameId":"42"}',
        userId: '10001',
      },
    ]);
    expect(events).toEqual(['onAdShow', 'onAdComplete', 'onAdReward', 'onAdClosed']);
    expect(ads().loading).toBe(false);
  });

  it('closed early: no completion, no reward, resolves false', async () => {
    const events: string[] = [];
    ads().onEvent.listen((e) => events.push(e.action));
    sim.script('close');
    expect(await ads().showRewardVideo(RewardVideoType.gameUnlock, 'tk', '10001', { gameId: '42' })).toBe(
      false,
    );
    expect(events).toEqual(['onAdShow', 'onAdClosed']);
  });

  it('a failed load reaches the caller and clears the busy flag', async () => {
    // Two outcomes for two shows: the second can succeed only if the failed one released the busy
    // flag.
    sim.script('fail', 'watch');
    await expect(ads().showRewardVideo(RewardVideoType.sign, 'tk', '1')).rejects.toThrow('广告加载失败');
    expect(ads().loading).toBe(false);
    expect(await ads().showRewardVideo(RewardVideoType.sign, 'tk', '1')).toBe(true);
  });

  it('a second tap while one ad loads says so, asks nothing and resolves false', async () => {
    // an unscripted ad with a viewer waits for them
    sim.hasViewer = true;
    // Faking setTimeout lets the whole video pass without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const first = ads().showRewardVideo(RewardVideoType.vqueue, 'tk', '1');
      // The ad must be on screen before the clock moves, or there is nothing to watch or close
      // yet.
      await vi.waitFor(() => expect(sim.showing).not.toBeNull());
      expect(await ads().showRewardVideo(RewardVideoType.vqueue, 'tk', '1')).toBe(false);
      expect(toasts).toEqual(['正在加载广告...']);
      // Still one show: the second call returned before reaching the plugin.
      expect(sim.shows).toHaveLength(1);
      // Running the full length first, in milliseconds, is what makes the later close count as
      // watched, so the first call resolves true.
      await vi.advanceTimersByTimeAsync(sim.videoSeconds * 1000);
      sim.close();
      expect(await first).toBe(true);
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests with a frozen
      // setTimeout.
      vi.useRealTimers();
    }
  });
});

describe('set-up', () => {
  it('initialises with the fixed options and the personalised-ads type', async () => {
    expect(await ads().init()).toBe(true);
    expect(sim.initOptions).toEqual({
      appId: pangleAccess().appId,
      useTextureView: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [1, 4],
      collectAppList: false,
      collectMotion: false,
    });
    expect(sim.extraData).toEqual({ personalAdsType: '1' });
  });

  // Initialisation and extra data are caught separately: the first failure decides the result, the
  // second is only logged and the earlier true stands.
  it('a failing initialisation gives false; a failing extra-data call changes nothing', async () => {
    sim.init = async () => {
      throw new Error('no network');
    };
    expect(await ads().init()).toBe(false);
    sim.init = async () => ({ value: true });
    sim.setUserExtraData = async () => {
      throw new Error('refused');
    };
    expect(await ads().init()).toBe(true);
  });

  // Null means the simulator was never told: off the phone systems the helper returns before
  // calling the plugin, which differs from passing on a refusal.
  it.each([
    ['android', true],
    ['iOS', true],
    ['linux', null],
    ['macOS', null],
  ] as const)('privacy consent on %s reaches the SDK: %s', async (platform, agreed) => {
    setTargetPlatformForTest(platform);
    await PangleAdsUtil.markPrivacyPolicyAgreed();
    expect(sim.privacyAgreed).toBe(agreed);
  });
});
