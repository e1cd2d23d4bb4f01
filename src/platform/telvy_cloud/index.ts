/*
 * Passes calls to the second cloud-play SDK over one method channel and republishes the native
 * side's calls on `onEvent`. The private constructor installs the channel's handler, so nothing is
 * received until `instance` is first read.
 */
import { BroadcastStream, MethodChannel, type MethodCall } from '../channel';
import { TELVY_CHANNEL, type TelvyCloudControllerApi } from './definitions';

export { TELVY_CHANNEL } from './definitions';
export type { TelvyCloudControllerApi } from './definitions';

/** The bridge to the second cloud-play SDK; one per process. */
export class TelvyCloudController implements TelvyCloudControllerApi {
  private static _instance: TelvyCloudController | null = null;

  static get instance(): TelvyCloudController {
    TelvyCloudController._instance ??= new TelvyCloudController();
    return TelvyCloudController._instance;
  }

  private readonly _channel = new MethodChannel(TELVY_CHANNEL);
  readonly onEvent = new BroadcastStream<MethodCall>();

  private constructor() {
    this._channel.setMethodCallHandler((call) => {
      this.onEvent.add(call);
      // Each native call is answered with null, whatever the listeners do with it.
      return null;
    });
  }

  initSdk(map: Record<string, unknown>): Promise<unknown> {
    return this._channel.invokeMethod('initSdk', map);
  }

  async startGameWithSign(map: Record<string, unknown>): Promise<void> {
    await this._channel.invokeMethod('startGameWithSign', map);
  }

  async openGamePage(): Promise<void> {
    await this._channel.invokeMethod('openGamePage');
  }

  /**
   * The next read of `instance` builds a new controller; listeners on the old one's `onEvent` are
   * not carried over.
   */
  static resetForTest(): void {
    TelvyCloudController._instance = null;
  }
}
