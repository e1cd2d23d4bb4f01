import { WebPlugin } from '@capacitor/core';
import { orderIdOf, payAppLeft, payAppShown, sendPayNotice } from '../pay_notice';
import type {
  WechatLaunchRequest,
  WechatPayRequest,
  WechatPlugin,
  WechatRequestKind,
  WechatResponse,
  WechatScene,
  WechatSent,
} from './definitions';

/** One request waiting for the simulated user's answer. */
export interface SimulatedRequest {
  id: number;
  kind: WechatRequestKind;
  /** What the sheet shows: "分享网页到微信好友", "微信登录", … */
  label: string;
  /** The request's fields as the app sent them. */
  fields: Record<string, unknown>;
}

export type SimulatedOutcome = 'success' | 'cancel' | 'failure';

const sceneName = (scene: WechatScene) => (scene === 1 ? '朋友圈' : '微信好友');

/** In the browser the app counts as opened from WeChat when its address carries "messageExt". */
export function pageMessageExt(): string | null {
  if (typeof location === 'undefined') return null;
  try {
    return new URL(location.href).searchParams.get('messageExt');
  } catch {
    return null;
  }
}

/**
 * WeChat played in the browser: requests wait in a queue until someone answers them, through the
 * "模拟微信" sheet or from a test with `answer`, and the answer comes back on the response stream.
 */
export class WechatSimulator extends WebPlugin implements WechatPlugin {
  installed = true;
  registeredAppId: string | null = null;
  private queue: SimulatedRequest[] = [];
  private nextId = 1;
  private authCount = 0;
  private watchers = new Set<() => void>();
  /** The request that opened the app, kept until the app asks for it. */
  private launchRequest: WechatLaunchRequest | null;

  constructor(launchMessageExt: string | null = pageMessageExt()) {
    super();
    this.launchRequest = launchMessageExt === null ? null : { messageExt: launchMessageExt };
  }

  get pending(): readonly SimulatedRequest[] {
    return this.queue;
  }

  /** Called whenever the queue changes (the sheet redraws). */
  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.watchers]) fn();
  }

  async register({ appId }: { appId: string }): Promise<{ value: boolean }> {
    if (!appId) return { value: false };
    this.registeredAppId = appId;
    return { value: true };
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: this.installed };
  }

  private enqueue(kind: WechatRequestKind, label: string, fields: Record<string, unknown>): WechatSent {
    // the real SDK drops requests of an app that did not register, or when WeChat is missing
    if (!this.installed || this.registeredAppId === null) return { sent: false };
    this.queue.push({ id: this.nextId++, kind, label, fields });
    this.changed();
    return { sent: true };
  }

  async shareWebPage(o: {
    scene: WechatScene;
    title: string;
    description: string;
    thumbnail?: string;
    webpageUrl: string;
  }): Promise<WechatSent> {
    return this.enqueue('share', `分享网页到${sceneName(o.scene)}`, { ...o });
  }

  async shareImage(o: { scene: WechatScene; image: string }): Promise<WechatSent> {
    return this.enqueue('share', `分享图片到${sceneName(o.scene)}`, { ...o });
  }

  async shareText(o: { scene: WechatScene; text: string }): Promise<WechatSent> {
    return this.enqueue('share', `分享文字到${sceneName(o.scene)}`, { ...o });
  }

  async launchMiniProgram(o: {
    userName: string;
    path?: string;
    miniProgramType?: 0 | 1 | 2;
  }): Promise<WechatSent> {
    return this.enqueue('launchMiniProgram', '打开小程序', { ...o });
  }

  async sendAuth(o: { scope: string; state?: string }): Promise<WechatSent> {
    return this.enqueue('auth', '微信登录', { ...o });
  }

  async pay(o: WechatPayRequest): Promise<WechatSent> {
    const sent = this.enqueue('pay', '微信支付', { ...o });
    if (sent.sent) payAppShown();
    return sent;
  }

  /** A web payment page handed over to WeChat; true when WeChat opened. */
  openH5(url: string): boolean {
    if (!this.installed) return false;
    this.queue.push({ id: this.nextId++, kind: 'pay', label: '微信网页支付', fields: { h5: url } });
    payAppShown();
    this.changed();
    return true;
  }

  /** Answers the oldest waiting request (or the one with `id`); false when none waits. */
  answer(outcome: SimulatedOutcome, id?: number): boolean {
    const index = id === undefined ? 0 : this.queue.findIndex((r) => r.id === id);
    const request = this.queue[index];
    if (!request) return false;
    this.queue.splice(index, 1);
    this.changed();
    if (request.kind !== 'pay') {
      void this.notifyListeners('response', responseFor(request, outcome, ++this.authCount));
      return true;
    }
    // a payment: the provider's notice reaches the server before WeChat answers the app; a web
    // payment is judged by the app from the order, not from an answer of WeChat
    const h5 = typeof request.fields.h5 === 'string' ? request.fields.h5 : null;
    const done = () => {
      payAppLeft();
      if (h5 === null) void this.notifyListeners('response', responseFor(request, outcome));
    };
    if (outcome !== 'success') done();
    else void sendPayNotice(h5 !== null ? orderIdOf(h5) : String(request.fields.prepayId ?? '')).then(done);
    return true;
  }

  /** WeChat asks the running app to open a link (a shared card or a mini program's button). */
  sendLaunchRequest(messageExt: string): void {
    void this.notifyListeners('launchRequest', { messageExt });
  }

  /** The app was started by WeChat with this request (tests; the page's "messageExt" otherwise). */
  startedFromWechat(messageExt: string): void {
    this.launchRequest = { messageExt };
  }

  /** Whether a launch request waits for the app to ask for it. */
  get hasLaunchRequest(): boolean {
    return this.launchRequest !== null;
  }

  async deliverLaunchRequest(): Promise<{ delivered: boolean }> {
    // the SDK hands the request over only to an app that registered
    const request = this.launchRequest;
    if (!request || this.registeredAppId === null) return { delivered: false };
    // with nobody listening the request would be lost: it waits for a later ask
    if (!this.hasListeners('launchRequest')) return { delivered: false };
    this.launchRequest = null;
    this.notifyListeners('launchRequest', { ...request });
    return { delivered: true };
  }

  /** Back to a fresh phone with WeChat installed and nothing registered. */
  reset(): void {
    this.queue = [];
    this.installed = true;
    this.registeredAppId = null;
    this.changed();
  }
}

export function responseFor(
  request: SimulatedRequest,
  outcome: SimulatedOutcome,
  serial = 1,
): WechatResponse {
  const base: WechatResponse =
    outcome === 'success'
      ? { kind: request.kind, errCode: 0 }
      : outcome === 'cancel'
        ? { kind: request.kind, errCode: -2, errStr: '用户取消' }
        : { kind: request.kind, errCode: -1, errStr: '模拟失败' };
  if (request.kind === 'auth') {
    const state = request.fields.state as string | undefined;
    return { ...base, state, ...(outcome === 'success' ? { code: `sim_auth_code_${serial}` } : {}) };
  }
  if (request.kind === 'launchMiniProgram' && outcome === 'success') return { ...base, extMsg: '' };
  return base;
}
