import { BroadcastStream, MethodChannel, type MethodCall } from '../channel';
import { QORIN_CHANNEL, QORIN_REAL_KEYS, type QorinCloudControllerApi } from './definitions';

export { QORIN_CHANNEL, QORIN_REAL_KEYS } from './definitions';
export type { QorinCloudControllerApi, UnReleaseGame } from './definitions';

/** Fire and forget: the caller does not wait, so a failure can only be logged. */
export function sendAndForget(p: Promise<unknown>, method: string): void {
  p.catch((e: unknown) => console.warn(`${method} failed`, e));
}

/** The bridge to the first cloud-play SDK; one per process. */
export class QorinCloudController implements QorinCloudControllerApi {
  private static _instance: QorinCloudController | null = null;

  static get instance(): QorinCloudController {
    QorinCloudController._instance ??= new QorinCloudController();
    return QorinCloudController._instance;
  }

  readonly methodChannel = new MethodChannel(QORIN_CHANNEL);
  readonly onEvent = new BroadcastStream<MethodCall>();

  private constructor() {
    // every call from the native side goes on the stream unchanged; the answer is always null
    this.methodChannel.setMethodCallHandler((call) => {
      this.onEvent.add(call);
      return null;
    });
  }

  initSdk(map: Record<string, unknown>): Promise<unknown> {
    return this.methodChannel.invokeMethod('initSDK', map, { reals: QORIN_REAL_KEYS });
  }

  async getCToken(map: Record<string, unknown>): Promise<string> {
    const token = await this.methodChannel.invokeMethod<unknown>('getCToken', map);
    return token === null || token === undefined ? '' : String(token);
  }

  getUnReleaseGame(): Promise<unknown> {
    return this.methodChannel.invokeMethod('getUnReleaseGame');
  }

  startCloudGame(map: Record<string, unknown>): void {
    sendAndForget(
      this.methodChannel.invokeMethod('startCloudGame', map, { reals: QORIN_REAL_KEYS }),
      'startCloudGame',
    );
  }

  openGamePage(): void {
    sendAndForget(this.methodChannel.invokeMethod('openGamePage'), 'openGamePage');
  }

  async setAutoSize(): Promise<void> {
    await this.methodChannel.invokeMethod('setAutoSize');
  }

  /** Tests start with a fresh bridge (and a fresh handler on the channel). */
  static resetForTest(): void {
    QorinCloudController._instance = null;
  }
}
