// The simulated ad network plays its server too: a video watched to the end is announced to the
// app's server with the ad's custom data, the way the network's reward callback would reach it.
import type { RewardVideoOptions } from './definitions';

export async function sendAdRewardNotice(options: RewardVideoOptions): Promise<void> {
  const url = import.meta.env.VITE_AD_REWARD_URL as string | undefined;
  if (!url) return;
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customData: options.customData, userId: options.userId }),
    });
  } catch (e) {
    console.warn('ad reward notice not delivered', e);
  }
}
