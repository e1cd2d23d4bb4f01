// Rewarded video: the ad request carries the reward kind, the login token and the task or game
// id as custom data, which the ad network hands to our server's reward callback.
import { BroadcastStream } from '../../platform/channel';
import { isMobileSystem } from '../../platform/os';
import { PangleAds, type AdEvent } from '../../platform/pangle_ads';
import { pangleAccess } from '../config/cloud_settings';
import { services } from './services';

export class RewardVideoType {
  static readonly sign = new RewardVideoType('sign');
  static readonly task = new RewardVideoType('task');
  static readonly gameUnlock = new RewardVideoType('game_unlock');
  static readonly vqueue = new RewardVideoType('vqueue');
  private constructor(readonly type: string) {}
}

/** The custom data of one ad request, keys in the order the reward callback reads them. */
export function rewardCustomData(
  kind: RewardVideoType,
  token: string,
  { gameId = '', taskId = '' } = {},
): string {
  const data: Record<string, string> = { type: kind.type, token, taskId };
  if (gameId !== '') data.gameId = gameId;
  return JSON.stringify(data);
}

export class PangleAdsUtil {
  private static _instance: PangleAdsUtil | null = null;

  static get instance(): PangleAdsUtil {
    PangleAdsUtil._instance ??= new PangleAdsUtil();
    return PangleAdsUtil._instance;
  }

  readonly appId: string;
  readonly slotId: string;
  /** An ad request is under way. */
  loading = false;
  private events: BroadcastStream<AdEvent> | null = null;

  private constructor(access = pangleAccess()) {
    this.appId = access.appId;
    this.slotId = access.rewardSlotId;
  }

  /** The ad SDK's events ("onAdComplete", "onAdReward", "onAdClosed", …). */
  get onEvent(): BroadcastStream<AdEvent> {
    return this.listening();
  }

  private listening(): BroadcastStream<AdEvent> {
    if (!this.events) {
      const stream = new BroadcastStream<AdEvent>();
      this.events = stream;
      PangleAds.addListener('adEvent', (e) => stream.add(e)).catch((e: unknown) =>
        console.warn('ad events unavailable', e),
      );
    }
    return this.events;
  }

  /** Initialises the SDK; false when that fails. A failed extra-data call changes nothing. */
  async init(): Promise<boolean> {
    let ready: boolean;
    try {
      ready = (
        await PangleAds.init({
          appId: this.appId,
          useTextureView: false,
          supportMultiProcess: false,
          allowShowNotify: true,
          directDownloadNetworkType: [1, 4],
          collectAppList: false,
          collectMotion: false,
        })
      ).value;
    } catch (e) {
      console.warn('ad SDK init failed', e);
      return false;
    }
    try {
      await PangleAds.setUserExtraData({ data: { personalAdsType: '1' } });
    } catch (e) {
      console.warn('ad user data not set', e);
    }
    return ready === true;
  }

  /** After the privacy consent; only phones have the SDK. */
  static async markPrivacyPolicyAgreed(): Promise<void> {
    if (!isMobileSystem()) return;
    await PangleAds.setPrivacyPolicyAgreed({ agreed: true });
  }

  /**
   * Shows one rewarded video. Resolves true only when it was watched to the end; while another
   * request runs, says so and resolves false. A failed show reaches the caller as an error.
   */
  async showRewardVideo(
    kind: RewardVideoType,
    token: string,
    userId: string,
    { gameId = '', taskId = '' } = {},
  ): Promise<boolean> {
    if (this.loading) {
      services().http.showToast('正在加载广告...');
      return false;
    }
    this.loading = true;
    // the stream must listen before the ad can send its events
    this.listening();
    try {
      const answer = await PangleAds.showRewardVideo({
        slotId: this.slotId,
        customData: rewardCustomData(kind, token, { gameId, taskId }),
        userId,
      });
      return answer.value === true;
    } finally {
      this.loading = false;
    }
  }

  static resetForTest(): void {
    PangleAdsUtil._instance = null;
  }
}
