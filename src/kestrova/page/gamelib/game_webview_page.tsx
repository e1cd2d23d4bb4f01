// The web game: the front end's web-play link full screen in landscape. The page closes itself
// through its "Toaster" channel ({"type":"exit"}); payment and app links it opens are routed here.
// In the browser the link shows in a frame: messages count only from the front end's origin and
// from that frame, and its links are watched where the frame is of our origin.
import { useEffect, type ReactElement } from 'react';
import { useRoute, type Route } from '../../../framework/navigator';
import { useViewState, ViewState } from '../../../framework/view_state';
import { UrlLauncher, isAllowedUrl } from '../../../platform/url_launcher';
import { webBaseUrl, webOrigin } from '../../config/web_front';
import { appIds } from '../../test_ids';
import { LandscapeFrame, setScreenOrientation } from './landscape';
import { services } from '../../util/services';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Where WeChat Pay's web payment pages live (configuration). */
export const wechatPayH5Prefix = (): string => env.VITE_WECHAT_H5_PAY_PREFIX ?? 'https://wx.tenpay.com/';

export type WebGameDecision =
  | { action: 'allow' }
  /** Load the address again with the front end as "Referer"; the navigation itself is refused. */
  | { action: 'reloadWithReferer'; url: string; referer: string }
  | { action: 'openApp'; url: string }
  /** Refused with "无法打开: " and the address. */
  | { action: 'cannotOpen'; url: string };

/**
 * The decision for a navigation of the web game. `reloading` is the WeChat Pay address this page
 * itself reloads with the "Referer": that reload passes once, so the two never loop.
 */
export function decideWebGameNavigation(
  url: string,
  { controllerKnown, reloading }: { controllerKnown: boolean; reloading: string | null },
): WebGameDecision | { action: 'refuse' } {
  if (url.startsWith(wechatPayH5Prefix())) {
    if (reloading === url) return { action: 'allow' };
    if (!controllerKnown) return { action: 'refuse' };
    return { action: 'reloadWithReferer', url, referer: webBaseUrl() };
  }
  if (/^https?:/i.test(url)) return { action: 'allow' };
  // app links go to the system only through the one allow-list: the pay apps, the stores, the dialer
  return isAllowedUrl(url) ? { action: 'openApp', url } : { action: 'cannotOpen', url };
}

/** What a message of the frame asks for: only the front end's frame may close the page. */
export function toasterAction(
  event: { origin: string; source: unknown; data: unknown },
  frame: unknown,
  origin = webOrigin(),
): 'exit' | null {
  if (event.origin !== origin || frame === null || event.source !== frame) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const text = (data as Record<string, unknown>).Toaster;
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  return (message as Record<string, unknown>).type === 'exit' ? 'exit' : null;
}

export interface GameWebviewPageProps {
  url: string;
}

export class GameWebviewPageState extends ViewState<GameWebviewPageProps> {
  /** The address the frame shows; changed only by the WeChat Pay reload. */
  src = '';
  /** The frame, once created (the web view's controller). */
  frame: HTMLIFrameElement | null = null;
  route: Pick<Route, 'close'> | null = null;
  /** The WeChat Pay address being reloaded, let through once. */
  private reloading: string | null = null;
  private closed = false;
  private detachLinks: (() => void) | null = null;
  private readonly onMessage = (e: MessageEvent) => {
    if (this.closed) return;
    if (toasterAction(e, this.frame?.contentWindow ?? null) === 'exit') this.close();
  };

  override initFields(): void {
    this.src = this.widget.url;
  }

  open(): () => void {
    setScreenOrientation('horizontal');
    window.addEventListener('message', this.onMessage);
    return () => window.removeEventListener('message', this.onMessage);
  }

  override dispose(): void {
    this.closed = true;
    window.removeEventListener('message', this.onMessage);
    this.detachLinks?.();
    setScreenOrientation('vertical');
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.route?.close();
  }

  attachFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** A navigation the web game starts; true when the frame must not follow it. */
  onNavigation(url: string): boolean {
    const decision = decideWebGameNavigation(url, {
      controllerKnown: this.frame !== null,
      reloading: this.reloading,
    });
    switch (decision.action) {
      case 'allow':
        if (this.reloading === url) this.reloading = null;
        return false;
      case 'reloadWithReferer':
        // a frame sends its embedder's origin as "Referer" (referrerPolicy "origin"); a browser
        // lets no page set the header itself
        this.reloading = decision.url;
        this.setState(() => (this.src = decision.url));
        return true;
      case 'openApp':
        void this.openApp(decision.url);
        return true;
      case 'cannotOpen':
        services().http.showToast(`无法打开: ${decision.url}`);
        return true;
      case 'refuse':
        return true;
    }
  }

  private async openApp(url: string): Promise<void> {
    let opened = false;
    try {
      if ((await UrlLauncher.canOpenUrl({ url })).value)
        opened = (await UrlLauncher.openUrl({ url })).completed;
    } catch {
      opened = false;
    }
    if (!opened && !this.closed) services().http.showToast(`无法打开: ${url}`);
  }

  /** The frame loaded a page: watch its links where the page is of our origin. */
  onFrameLoad(): void {
    this.detachLinks?.();
    this.detachLinks = null;
    let doc: Document | null = null;
    try {
      doc = this.frame?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc) return;
    const onClick = (e: MouseEvent) => {
      const a = (e.target as Element | null)?.closest?.('a[href]');
      if (!a) return;
      const href = a.getAttribute('href') ?? '';
      const absolute = /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : (a as HTMLAnchorElement).href;
      if (this.onNavigation(absolute)) e.preventDefault();
    };
    doc.addEventListener('click', onClick, true);
    this.detachLinks = () => doc.removeEventListener('click', onClick, true);
  }
}

export function GameWebviewPage(props: GameWebviewPageProps): ReactElement {
  const state = useViewState(() => new GameWebviewPageState(), props);
  state.route = useRoute();
  useEffect(() => state.open(), [state]);
  return (
    <LandscapeFrame testId={appIds.webGamePage}>
      <iframe
        data-testid={appIds.webGameFrame}
        title="网页游戏"
        ref={(el) => state.attachFrame(el)}
        src={state.src}
        onLoad={() => state.onFrameLoad()}
        referrerPolicy="origin"
        // no autoplay: media plays only after a tap in the game
        allow="fullscreen; gamepad"
        sandbox="allow-scripts allow-same-origin allow-forms"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          border: 0,
          background: '#000',
        }}
      />
    </LandscapeFrame>
  );
}
