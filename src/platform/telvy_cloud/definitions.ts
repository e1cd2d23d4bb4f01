import type { BroadcastStream, MethodCall } from '../channel';

/** The channel of the second cloud-play SDK. */
export const TELVY_CHANNEL = 'com.qlmv.telvy_cloud/channel';

/** Calls to the second SDK; errors of the native side reach the caller. */
export interface TelvyCloudControllerApi {
  /** "initSdk" with {"accessKeyId", "channelName"}; resolves with the native answer. */
  initSdk(map: Record<string, unknown>): Promise<unknown>;
  /** "startGameWithSign" with the signed start map; fails when the native side fails. */
  startGameWithSign(map: Record<string, unknown>): Promise<void>;
  /** "openGamePage"; resolves when answered. */
  openGamePage(): Promise<void>;
  /** Every call from the native side, unchanged; lost while nobody listens. */
  readonly onEvent: BroadcastStream<MethodCall>;
}
