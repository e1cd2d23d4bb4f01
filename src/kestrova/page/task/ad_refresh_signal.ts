// The task centre's ad refresh signal: a counter raised once for every finished or rewarded video
// the ad SDK reports. The task lists and the sign-in card reload on each rise; the server credits
// the reward, the client never adds play time itself.
import { ChangeNotifier } from '../../../framework/notifier';
import type { AdEvent } from '../../../platform/pangle_ads';
import { PangleAdsUtil } from '../../util/pangle_ads_util';

/** The ad SDK's events that raise the signal: the video ran to its end, the reward was granted. */
export const isRefreshEvent = (e: AdEvent): boolean =>
  e.action === 'onAdComplete' || e.action === 'onAdReward';

export class AdRefreshSignal extends ChangeNotifier {
  value = 0;
  private unsubscribe: (() => void) | null = null;

  /** Raises the signal: every listener runs once. */
  raise(): void {
    this.value += 1;
    this.notifyListeners();
  }

  /** Follows the ad SDK's events until disposed; one rise per event that counts. */
  listenToAds(): this {
    const sub = PangleAdsUtil.instance.onEvent.listen((e) => {
      if (isRefreshEvent(e)) this.raise();
    });
    this.unsubscribe = () => sub.cancel();
    return this;
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
