import type { PluginListenerHandle } from '@capacitor/core';

/** 0: a chat, 1: the timeline. */
export type WechatScene = 0 | 1;

/** What a response answers. */
export type WechatRequestKind = 'auth' | 'pay' | 'share' | 'launchMiniProgram';

/** WeChat's answer to one request, on the response stream. */
export interface WechatResponse {
  kind: WechatRequestKind;
  /** 0 success, -2 cancelled by the user, any other value a failure. */
  errCode: number;
  errStr?: string;
  /** Auth: the one-time code the server exchanges for the user. */
  code?: string;
  state?: string;
  /** Mini program: what it handed back. */
  extMsg?: string;
}

/** A request from WeChat to open the app (a link shared in WeChat or a mini program's button). */
export interface WechatLaunchRequest {
  /** The app link the request carries. */
  messageExt: string;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

/** `sent` is false when the request never reached WeChat (not installed, not registered). */
export interface WechatSent {
  sent: boolean;
}

/** The WeChat open SDK. Results of requests come later on the "response" stream. */
export interface WechatPlugin {
  /** Registers the app's id with WeChat; true when WeChat accepted it. */
  register(options: { appId: string; universalLink?: string }): Promise<{ value: boolean }>;
  /** Whether WeChat is installed on the phone. */
  isInstalled(): Promise<{ value: boolean }>;
  /** Shares a web page: title, description, a JPEG or PNG thumbnail as Base64, the address. */
  shareWebPage(options: {
    scene: WechatScene;
    title: string;
    description: string;
    thumbnail?: string;
    webpageUrl: string;
  }): Promise<WechatSent>;
  /** Shares an image given as Base64. */
  shareImage(options: { scene: WechatScene; image: string }): Promise<WechatSent>;
  /** Shares a plain text. */
  shareText(options: { scene: WechatScene; text: string }): Promise<WechatSent>;
  /** Opens a mini program: its original id, a page path, 0 release / 1 test / 2 preview. */
  launchMiniProgram(options: {
    userName: string;
    path?: string;
    miniProgramType?: 0 | 1 | 2;
  }): Promise<WechatSent>;
  /** Asks the user to sign in with WeChat. */
  sendAuth(options: { scope: string; state?: string }): Promise<WechatSent>;
  /** Starts a payment with the server's per-order data. */
  pay(options: WechatPayRequest): Promise<WechatSent>;
  /**
   * Hands the launch request that opened the app (if WeChat opened it) to the "launchRequest"
   * listeners, once: later calls find nothing kept.
   */
  deliverLaunchRequest(): Promise<{ delivered: boolean }>;
  /** Answers to the requests above. */
  addListener(event: 'response', fn: (response: WechatResponse) => void): Promise<PluginListenerHandle>;
  /** Requests from WeChat to open the app. */
  addListener(
    event: 'launchRequest',
    fn: (request: WechatLaunchRequest) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
