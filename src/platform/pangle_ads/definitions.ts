import type { PluginListenerHandle } from '@capacitor/core';

/** What the ad network's SDK is set up with. */
export interface PangleInitOptions {
  appId: string;
  useTextureView: boolean;
  supportMultiProcess: boolean;
  allowShowNotify: boolean;
  /** Network types on which downloads start without asking. */
  directDownloadNetworkType: number[];
  collectAppList: boolean;
  collectMotion: boolean;
}

export interface RewardVideoOptions {
  slotId: string;
  /** Handed to the ad network's server callback with the reward. */
  customData: string;
  userId: string;
}

/** One event of the ad SDK: "onAdShow", "onAdComplete", "onAdReward", "onAdClosed", "onAdError"… */
export interface AdEvent {
  action: string;
  [key: string]: unknown;
}

/** The ad network's rewarded-video SDK (Android and iOS). */
export interface PangleAdsPlugin {
  /** Initialises the SDK; answers whether it is ready. */
  init(options: PangleInitOptions): Promise<{ value: boolean }>;
  /** Extra user data for targeting ({"personalAdsType": "1"}). */
  setUserExtraData(options: { data: Record<string, string> }): Promise<void>;
  /** Whether the user agreed to the privacy policy. */
  setPrivacyPolicyAgreed(options: { agreed: boolean }): Promise<void>;
  /**
   * Loads and shows one rewarded video; completes when it is closed, answering true when it was
   * watched to the end. Fails when no ad could be loaded.
   */
  showRewardVideo(options: RewardVideoOptions): Promise<{ value: boolean }>;
  addListener(event: 'adEvent', fn: (event: AdEvent) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
