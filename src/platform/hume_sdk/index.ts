import { Capacitor } from '@capacitor/core';
import { MethodChannel, registerChannelStandIn } from '../channel';
import type { HumeSdkApi } from './definitions';
import { humeStandIn } from './web';

export type { HumeSdkApi } from './definitions';
export { humeStandIn } from './web';

const channel = new MethodChannel('hume_sdk');
const asText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** In the browser a stand-in answers as a device without the SDK. */
export function installHumeStandIn(): void {
  if (!Capacitor.isNativePlatform()) registerChannelStandIn('hume_sdk', humeStandIn);
}

/** Calls of the channel "hume_sdk"; errors reach the caller. */
export const HumeSdk: HumeSdkApi = {
  getChannel: async () => asText(await channel.invokeMethod('getChannel')),
  getVersion: async () => asText(await channel.invokeMethod('getVersion')),
  getAndroidId: async () => asText(await channel.invokeMethod('getAndroidId')),
};
