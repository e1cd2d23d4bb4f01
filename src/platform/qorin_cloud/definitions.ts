import type { BroadcastStream, MethodCall } from '../channel';

/** The channel of the first cloud-play SDK. */
export const QORIN_CHANNEL = 'qorin_cloud_controller';

/** Keys of a `GameParam` map that the native side reads as reals. */
export const QORIN_REAL_KEYS: readonly string[] = ['playTime'];

/** One game the SDK still holds as running, from "getUnReleaseGame". */
export interface UnReleaseGame {
  pkgName: string;
  cid: string;
  gameName: string;
  appChannel: string;
}

/**
 * Calls to the first SDK over "qorin_cloud_controller". Errors of the native side reach the
 * caller; calls sent without waiting only log theirs.
 */
export interface QorinCloudControllerApi {
  /** "initSDK" with the initialisation map; resolves with the native answer. */
  initSdk(map: Record<string, unknown>): Promise<unknown>;
  /** "getCToken" with the six-key token map; resolves with the cToken. */
  getCToken(map: Record<string, unknown>): Promise<string>;
  /** "getUnReleaseGame"; resolves with the native answer ({"data": [...]}). */
  getUnReleaseGame(): Promise<unknown>;
  /** "startCloudGame" with the start map, not waited for. */
  startCloudGame(map: Record<string, unknown>): void;
  /** "openGamePage", not waited for. */
  openGamePage(): void;
  /** "setAutoSize"; resolves when answered. */
  setAutoSize(): Promise<void>;
  /** Every call from the native side, unchanged; lost while nobody listens. */
  readonly onEvent: BroadcastStream<MethodCall>;
}
