// The WeChat answers of one screen: its state owns a `WechatListen`, which subscribes to the
// WeChat response stream and to the app coming back to the foreground, and lets go on dispose.
// The stream is shared by every screen alive; a screen hears only the answers to requests it
// started itself, so a payment answer never reaches the login screen, nor runs twice elsewhere.
// After a web payment the screen holds its order until the user comes back and says whether
// they paid.
import { onAppState, type AppState } from '../../platform/lifecycle';
import { showTc } from '../../tallow_kit/widget/dialog';
import { definePart, services } from './services';
import {
  Wechat,
  type WechatPayRequest,
  type WechatRequestKind,
  type WechatResponse,
} from '../../platform/wechat';

/** What a screen does with its answers; every hook is optional. */
export interface WechatListenHooks {
  /** An authorisation granted, with the code the server exchanges for a session. */
  wechatLoginSuccess?: (code: string) => void;
  /** An authorisation cancelled, refused, or granted without a code. */
  wechatLoginFailed?: (response: WechatResponse | null) => void;
  /** The answer to a payment this screen started. */
  wechatPayResp?: (response: WechatResponse) => void;
  /** The app came back to the foreground while the screen was alive. */
  resumed?: () => void;
  /** The user says the web payment of this order went through: ask the server. */
  payCallback?: (orderId: string) => void;
}

/** The question after a web payment (the `wechatListen` services; tests answer it themselves). */
export interface WechatListenServices {
  askPaid(): Promise<boolean>;
}

declare module './services' {
  interface Services {
    wechatListen: WechatListenServices;
  }
}

definePart('wechatListen', () => ({
  askPaid: async () =>
    (await showTc(null, '确认支付了吗？', { okText: '我已支付', cancelText: '未支付', isClose: false })) ===
    1,
}));

/** Whole seconds the app must have been away before a pending web payment is asked about. */
export const RESUME_ASK_SECONDS = 3;

interface Handle {
  remove(): Promise<void>;
}

export class WechatListen {
  /** Requests sent and not yet answered, by kind (WeChat answers one of a kind at a time). */
  private readonly waiting = new Set<WechatRequestKind>();
  private subscription: Promise<Handle> | null = null;
  private disposed = false;
  private stopLifecycle: (() => void) | null = null;
  /** The order of a web payment whose result is not known yet; "" when none. */
  payOrderId = '';
  /** When the app last went to the background (ms); null before that. */
  pauseTime: number | null = null;
  /** Now, in ms; tests move it. */
  now: () => number = () => Date.now();

  constructor(private readonly hooks: WechatListenHooks) {}

  initState(): void {
    this.subscription = Wechat.addListener('response', (r) => this.wechatResp(r));
    this.subscription.catch((e) => console.warn('WeChat answers not heard', e));
    this.stopLifecycle = onAppState((state) => this.didChangeAppLifecycleState(state));
  }

  dispose(): void {
    this.disposed = true;
    this.waiting.clear();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    void this.subscription?.then((h) => h.remove()).catch(() => {});
    this.subscription = null;
  }

  /** Asks WeChat to sign the user in; false when the request never reached WeChat. */
  async sendAuth(): Promise<boolean> {
    return this.start('auth', () => Wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' }));
  }

  /** Starts a WeChat payment; false when the request never reached WeChat. */
  async pay(request: WechatPayRequest): Promise<boolean> {
    return this.start('pay', () => Wechat.pay(request));
  }

  private async start(kind: WechatRequestKind, send: () => Promise<{ sent: boolean }>): Promise<boolean> {
    if (this.disposed) return false;
    this.waiting.add(kind);
    let sent = false;
    try {
      sent = (await send()).sent;
    } catch (e) {
      console.warn('WeChat request failed', e);
    }
    if (!sent) this.waiting.delete(kind);
    return sent;
  }

  /** One answer of the shared stream: handled only when this screen waits for its kind. */
  wechatResp(response: WechatResponse): void {
    if (this.disposed || !this.waiting.delete(response.kind)) return;
    if (response.kind === 'auth') {
      const code = response.code ?? '';
      if (response.errCode === 0 && code !== '') this.hooks.wechatLoginSuccess?.(code);
      else this.hooks.wechatLoginFailed?.(response);
    } else if (response.kind === 'pay') {
      this.hooks.wechatPayResp?.(response);
    }
  }

  /**
   * The app went away or came back. Back after 3 whole seconds or more with a web payment
   * pending, the user is asked whether they paid; either answer ends the wait.
   */
  didChangeAppLifecycleState(state: AppState): void {
    if (this.disposed) return;
    if (state === 'paused') {
      this.pauseTime = this.now();
      return;
    }
    this.hooks.resumed?.();
    if (this.pauseTime === null || this.payOrderId === '') return;
    if (Math.floor((this.now() - this.pauseTime) / 1000) < RESUME_ASK_SECONDS) return;
    void this.askPaid();
  }

  private asking = false;

  private async askPaid(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    const orderId = this.payOrderId;
    try {
      const paid = await services().wechatListen.askPaid();
      if (paid && !this.disposed) this.hooks.payCallback?.(orderId);
    } finally {
      if (this.payOrderId === orderId) this.payOrderId = '';
      this.asking = false;
    }
  }
}
