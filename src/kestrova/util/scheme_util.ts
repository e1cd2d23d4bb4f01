// Links that bring the client to a game: a link of the app's URL scheme or a WeChat launch
// request whose "q" names it. A link waits here until the shell's handler takes it.
import { DeepLinks } from '../../platform/deep_link';
import { isMobileSystem } from '../../platform/os';
import type { Unsubscribe } from '../app/shell_deps';
// declares services().shell
import '../app/shell_deps';
import { services } from './services';

export type OpenAppHandler = (parameters: Record<string, string>) => void;

/** The query parameters of a link text; null when it does not parse as an address. */
function queryOf(text: string): Record<string, string> | null {
  if (text === '') return null;
  try {
    const url = new URL(text, 'kestrova://open/');
    return Object.fromEntries(url.searchParams.entries());
  } catch {
    return null;
  }
}

/** Game ids as the catalogue writes them. */
const gameIdPattern = /^[0-9A-Za-z_-]{1,64}$/;

/** A refused link may carry a megabyte: the console gets its start and its length. */
function excerpt(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

/** A refused id for the console: quoted (control characters escaped) and cut to 64 characters. */
function idNote(id: unknown): string {
  if (typeof id === 'string') {
    const shown = JSON.stringify(id.slice(0, 64));
    return id.length <= 64 ? shown : `${shown}… (${id.length} characters)`;
  }
  if (id !== null && typeof id === 'object') return Array.isArray(id) ? 'a list' : 'an object';
  return String(id);
}

/**
 * The game a link's "q" names: Base64 (standard or URL-safe alphabet) of the UTF-8 JSON
 * {"type": "game", "q": id}. Anything else names none; a note goes to the console.
 */
export function decodeOpenAppQ(q: string): string | null {
  try {
    const std = q.replace(/-/g, '+').replace(/_/g, '/').replace(/\s/g, '');
    const padded = std + '='.repeat((4 - (std.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const data: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('not an object');
    const { type, q: id } = data as Record<string, unknown>;
    if (type !== 'game') return null;
    if (typeof id !== 'string' || !gameIdPattern.test(id)) throw new Error(`no game id: ${idNote(id)}`);
    return id;
  } catch (e) {
    console.info('[SchemeUtil] link ignored:', excerpt(e instanceof Error ? e.message : String(e), 200));
    return null;
  }
}

export class SchemeUtil {
  private static shared: SchemeUtil | null = null;
  static get instance(): SchemeUtil {
    return (SchemeUtil.shared ??= new SchemeUtil());
  }
  static resetForTest(): void {
    SchemeUtil.shared?.dispose();
    SchemeUtil.shared = null;
  }

  messageExt = '';
  otherLink = '';
  // each owner keeps its own subscription, so the splash's disposal cannot cancel the shell's
  private splashWxReq: Unsubscribe | null = null;
  private shellWxReq: Unsubscribe | null = null;
  private linkSubscription: { remove(): Promise<void> } | null = null;
  private handler: OpenAppHandler | null = null;

  /** Android and iOS: the link that launched the app. */
  async getOpenAppScheme(): Promise<void> {
    if (!isMobileSystem()) return;
    try {
      this.otherLink = (await DeepLinks.getInitialLink()).url ?? '';
    } catch (e) {
      console.warn('[SchemeUtil] no launch link', e);
    }
  }

  /** After WeChat registration: launch requests are kept, the one that started the app too. */
  async getWeChatOpenAppScheme(): Promise<void> {
    this.splashWxReq?.();
    this.splashWxReq = services().shell.wechatLaunchRequests((ext) => {
      this.messageExt = ext;
    });
    await services().shell.wechatDeliverLaunchRequest();
  }

  /** The shell's handler: a link already waiting opens now, later ones as they come. */
  async registerOpenAppListen(handler: OpenAppHandler): Promise<void> {
    this.handler = handler;
    this.openAppHandle(handler);
    this.shellWxReq?.();
    this.shellWxReq = services().shell.wechatLaunchRequests((ext) => {
      this.messageExt = ext;
      if (this.handler) this.openAppHandle(this.handler);
    });
    if (!isMobileSystem()) return;
    void this.linkSubscription?.remove();
    this.linkSubscription = null;
    const sub = await DeepLinks.addListener('link', ({ url }) => {
      this.otherLink = url;
      if (this.handler) this.openAppHandle(this.handler);
    });
    if (this.handler === handler) this.linkSubscription = sub;
    else void sub.remove();
  }

  openAppHandle(handler: OpenAppHandler): void {
    if (this.messageExt === '' && this.otherLink === '') return;
    let params = queryOf(this.messageExt);
    if (!params?.q) params = queryOf(this.otherLink);
    if (!params?.q) return;
    this.messageExt = '';
    this.otherLink = '';
    handler(params);
  }

  /** The splash lets go of its launch-request subscription. */
  disposeSplash(): void {
    this.splashWxReq?.();
    this.splashWxReq = null;
  }

  /** The shell lets go of its subscriptions. */
  disposeShell(handler: OpenAppHandler): void {
    if (this.handler !== handler) return;
    this.handler = null;
    this.shellWxReq?.();
    this.shellWxReq = null;
    void this.linkSubscription?.remove();
    this.linkSubscription = null;
  }

  dispose(): void {
    this.disposeSplash();
    if (this.handler) this.disposeShell(this.handler);
  }
}
