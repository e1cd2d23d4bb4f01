/*
 * Passes the ad calls on to the shared simulator, which is loaded and wired up at the first call.
 * Its events travel back through WebPlugin's listeners as "adEvent".
 */
import { WebPlugin } from '@capacitor/core';
import type { PangleAdsPlugin, PangleInitOptions, RewardVideoOptions } from './definitions';
import { sendAdRewardNotice } from './reward_notice';
import type { RewardedVideoSimulator } from './simulator';

/**
 * Browsers have no ad SDK. The simulated phone answers with the rewarded-video simulator;
 * production builds leave it out and every call is unimplemented.
 */
export class PangleAdsWeb extends WebPlugin implements PangleAdsPlugin {
  private sim: Promise<RewardedVideoSimulator> | null = null;

  private simulator(): Promise<RewardedVideoSimulator> {
    // The throw reaches callers as a rejected promise, because the methods calling this are async.
    if (import.meta.env.VITE_SIMULATED_OS !== 'android' && import.meta.env.VITE_SIMULATED_OS !== 'ios') {
      throw this.unimplemented('no ad SDK in the browser');
    }
    // Keeping the promise, not the simulator, makes calls that overlap during loading share one
    // import and one wiring.
    this.sim ??= import('./simulator').then((m) => {
      const sim = m.sharedRewardedVideoSimulator();
      sim.emit = (event) => this.notifyListeners('adEvent', event);
      sim.rewardNotice = sendAdRewardNotice;
      // Marks a viewer as present at once, so even the first unscripted ad waits for a person
      // instead of finishing immediately.
      sim.attachView();
      return sim;
    });
    return this.sim;
  }

  async init(options: PangleInitOptions) {
    return (await this.simulator()).init(options);
  }
  async setUserExtraData(options: { data: Record<string, string> }) {
    return (await this.simulator()).setUserExtraData(options);
  }
  async setPrivacyPolicyAgreed(options: { agreed: boolean }) {
    return (await this.simulator()).setPrivacyPolicyAgreed(options);
  }
  async showRewardVideo(options: RewardVideoOptions) {
    return (await this.simulator()).showRewardVideo(options);
  }
}
