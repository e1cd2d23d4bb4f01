import { registerLazyPlugin } from '../plugin';
import type { PangleAdsPlugin } from './definitions';

export type { AdEvent, PangleAdsPlugin, PangleInitOptions, RewardVideoOptions } from './definitions';

// The native shell brings the ad network's plugin under this name; the browser has a stand-in.
const platformAds = registerLazyPlugin<PangleAdsPlugin>('PangleAds', {
  web: () => import('./web').then((m) => new m.PangleAdsWeb()),
});

let plugin: PangleAdsPlugin = platformAds;

/** Tests put a plain object (or the simulator) in place; null brings back the platform's. */
export function setPangleAdsForTest(next: PangleAdsPlugin | null): void {
  plugin = next ?? platformAds;
}

export const PangleAds: PangleAdsPlugin = {
  init: (o) => plugin.init(o),
  setUserExtraData: (o) => plugin.setUserExtraData(o),
  setPrivacyPolicyAgreed: (o) => plugin.setPrivacyPolicyAgreed(o),
  showRewardVideo: (o) => plugin.showRewardVideo(o),
  addListener: (e, fn) => plugin.addListener(e, fn),
  removeAllListeners: () => plugin.removeAllListeners(),
};
