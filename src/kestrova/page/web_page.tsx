// The in-app web page: one web address in the app's web view, whose every navigation the page
// decides: game links open the game, web addresses are followed, the dialer and (on payment pages)
// the pay apps go to the system. A payment page stays invisible behind a loading view.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { MoreCurves } from '../../framework/animation';
import { useRoute, type Route } from '../../framework/navigator';
import { ChangeNotifier, useListenable } from '../../framework/notifier';
import { showToast } from '../../framework/overlay';
import { isMobileSystem, targetPlatform } from '../../platform/os';
import { isAllowedUrl, payAppSchemes, schemeOf, UrlLauncher } from '../../platform/url_launcher';
import {
  WebViewController,
  type NavigationDecision as ViewDecision,
  type WebViewSettings,
} from '../../platform/web_view';
import { LocaleUtil } from '../../tallow_kit/config/locale';
import { lunTelURL } from '../../tallow_kit/util/nav_utils';
import { atoms, Centre, color, font, radius, space, sx, weight } from '../../tallow_kit/style';
import { buildLoad, buildTitle } from '../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../tallow_kit/widget/scaffold_widget';
import { ViewState, useViewState } from '../../framework/view_state';
import { webBaseUrl, webOrigin } from '../config/web_front';
import { openGameInfo } from '../route/open_game_info';
import { open } from '../route/route_table';
import { routes, type WebPageArgs } from '../route/routes';
import { webPageRouteName } from '../util/route_titles';

export type WebPageProps = WebPageArgs;

/** The load progress, 0..100; listeners hear of a change one task later. */
export class WebviewValue extends ChangeNotifier {
  progress = 0;

  changeProgress(progress: number): void {
    this.progress = progress;
    setTimeout(() => this.notifyListeners(), 0);
  }
}

/** Title → address of the service's agreement pages; keys as the user's language shows them. */
export function urlMap(): Record<string, string> {
  const base = webBaseUrl();
  const paths: [string, string][] = [
    ['用户协议', '/#/pages/agreement/agreement?type=2'],
    ['隐私政策', '/#/pages/agreement/agreement'],
    ['用户授权协议', '/#/pages/agreement/agreement?type=yhxy&titleState=0'],
    ['关于我们', '/login?redirect=/index#/pages/gywm/gywm'],
    ['注销协议', '/#/pages/agreement/agreement?type=logout&titleState=0'],
    ['充值协议', '/#/pages/agreement/agreement?type=5'],
    ['推广者协议', '/#/pages/agreement/agreement?type=11'],
  ];
  return Object.fromEntries(paths.map(([title, path]) => [LocaleUtil.get(title), base + path]));
}

/** A document's title as the bar shows it: no spaces or "-", at most 8 code points and "...". */
export function shortTitle(raw: string): string {
  const chars = [...raw.replace(/[ -]/g, '')];
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : chars.join('');
}

export type NavigationDecision =
  { action: 'game'; gameId: string } | { action: 'follow' } | { action: 'system' } | { action: 'refuse' };

const isWebScheme = (url: string): boolean => {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
};

/**
 * The game a link names: what follows the first "//game", without its slashes. In a web address
 * the marker is looked for after the host's own "//", so a host named "game…" is no game link.
 */
export function gameIdOf(url: string): string | null {
  const marker = '//game';
  const from = isWebScheme(url) ? url.indexOf('//') + 2 : 0;
  const at = url.indexOf(marker, from);
  return at < 0 ? null : url.slice(at + marker.length).replace(/\//g, '');
}

/**
 * What a navigation of the shown page leads to. `fromOwnPage`: the page asking belongs to the
 * service's front end (only those may open games). Web addresses of any origin are followed;
 * of other schemes the dialer and, on payment pages, the pay apps go to the system.
 */
export function decideNavigation(
  url: string,
  { fromOwnPage, isPayPage }: { fromOwnPage: boolean; isPayPage: boolean },
): NavigationDecision {
  const gameId = fromOwnPage ? gameIdOf(url) : null;
  if (gameId) return { action: 'game', gameId };
  if (isWebScheme(url)) return { action: 'follow' };
  // other schemes through the one allow-list (the dialer, the stores, the shop app); the pay apps
  // only from a payment page
  const payApp = payAppSchemes.includes(schemeOf(url) ?? '');
  return isAllowedUrl(url) && (isPayPage || !payApp) ? { action: 'system' } : { action: 'refuse' };
}

/** An address as a message shows it: a hostile one can be megabytes long. */
export const shownAddress = (url: string): string => (url.length > 120 ? `${url.slice(0, 120)}…` : url);

/**
 * What the page does with the address it was given: a web address (or none) is loaded in the web
 * view, any other scheme (data:, javascript:, blob:, file:, a pay app's, …) is refused, so nothing
 * but web pages runs in the view.
 */
export function addressDecision(url: string): 'view' | 'refuse' {
  if (url === '') return 'view';
  let parsed: URL;
  try {
    // read as the view would: a relative address belongs to the page, white space is dropped
    parsed = new URL(url, typeof location === 'undefined' ? webBaseUrl() : location.href);
  } catch {
    return 'refuse';
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? 'view' : 'refuse';
}

/** The address the view is given: a relative one read against the app's page. */
const absolute = (url: string): string =>
  url === '' || typeof location === 'undefined' ? url : new URL(url, location.href).href;

/** Whether an address is one of the service's own front-end pages. */
export function isOwnAddress(url: string): boolean {
  try {
    return new URL(url).origin === webOrigin();
  } catch {
    return false;
  }
}

export const WebPageHelper = {
  /** The route name of a web page. */
  getRouteName: webPageRouteName,

  /** Opens a game's detail screen for a game known only by its id. */
  openGame(gameId: string): Promise<unknown> {
    return openGameInfo(gameId);
  },
};

/** Opens a web page as a full page under its route name. */
export function openWebPage(props: WebPageProps): Promise<boolean | undefined> {
  return open(routes.webPage, props);
}

/** The script that fits a front-end page into the app: no background, no header of its own. */
export const FRONT_END_SCRIPT =
  "document.documentElement.style.background='transparent'\ndocument.querySelector('uni-page-head').style.display= 'none';";

/** The view's settings. */
export const WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScript: true,
  historyGestures: true,
  zoom: true,
  inlineMedia: false,
  mediaNeedsGesture: true,
  debugging: false,
};

type Mode = 'view' | 'outside' | 'desktop' | 'refused';

export class WebPageState extends ViewState<WebPageProps> {
  url = '';
  title = '';
  value = new WebviewValue();
  readonly marker = '//game';
  mode: Mode = 'view';
  /** The address the browser handed to a new tab, when it could not show it. */
  outsideUrl = '';
  controller: WebViewController | null = null;
  route: Route | null = null;
  private host: HTMLElement | null = null;
  private started = false;
  private viewStarted = false;
  private disposed = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  get isThisStation(): boolean {
    if (this.widget.isAlipay) return false;
    return !this.widget.isWechatPay;
  }

  get isPayPage(): boolean {
    return !this.isThisStation;
  }

  override initFields(): void {
    const { title, link } = this.widget;
    this.title = title;
    this.url = link ?? urlMap()[title] ?? '';
    if (!isMobileSystem()) this.mode = 'desktop';
    else if (addressDecision(this.url) === 'refuse') this.mode = 'refused';
  }

  override initState(): void {
    this.started = true;
    if (this.mode === 'desktop') {
      this.later(() => {
        this.route?.close();
        void lunTelURL(this.url);
      }, 0);
      return;
    }
    if (this.mode === 'refused') {
      showToast(`无法打开: ${shownAddress(this.url)}`);
      // a payment page that cannot be shown has nothing to wait for
      if (this.isPayPage) this.later(() => this.route?.close(false), 0);
      return;
    }
    this.startView();
  }

  override dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.controller?.dispose();
    this.controller = null;
    this.value.dispose();
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(fn, ms));
  }

  /** The element the web view covers; the view is made once both it and the state are there. */
  attachHost(el: HTMLElement | null): void {
    if (!el || this.host === el) return;
    this.host = el;
    this.startView();
  }

  private startView(): void {
    if (!this.started || !this.host || this.mode !== 'view' || this.viewStarted || this.disposed) return;
    // one view for the page's life, however often the host is attached again
    this.viewStarted = true;
    void this.createView(this.host);
  }

  private async createView(host: HTMLElement): Promise<void> {
    let controller: WebViewController;
    try {
      controller = await WebViewController.create(host, {
        visible: this.isThisStation,
        label: this.title || '网页',
        settings: WEB_VIEW_SETTINGS,
        onNavigationRequest: (url) => this.onNavigation(url),
        onProgress: (p) => this.value.changeProgress(p),
        onPageFinished: (url) => this.onPageFinished(url),
        onOpenedOutside: (url) => this.setState(() => ((this.mode = 'outside'), (this.outsideUrl = url))),
      });
    } catch (e) {
      console.error('[WebPage] the web view could not be made', e);
      return;
    }
    if (this.disposed) {
      controller.dispose();
      return;
    }
    this.controller = controller;
    // the front end's origin goes with the first load only
    await controller.loadUrl(absolute(this.url), { Referer: webOrigin() });
  }

  /**
   * A page finished: read its title when the caller gave none, and fit a page of the front end
   * in (an outside page reached from it keeps its own background: made transparent, its text
   * could stand on the app's colours unread).
   */
  private onPageFinished(url: string): void {
    const controller = this.controller;
    if (!controller) return;
    if (this.title === '') {
      this.later(() => {
        void controller.getTitle().then((raw) => {
          if (this.disposed || this.title !== '') return;
          this.setState(() => (this.title = shortTitle(raw ?? '')));
        });
      }, 1000);
    }
    if (this.isThisStation && !this.widget.isOuterLink && isOwnAddress(url))
      void controller.runJavaScript(FRONT_END_SCRIPT);
  }

  /** A navigation the page asked for: whether the view may follow it. */
  async onNavigation(url: string): Promise<ViewDecision> {
    const current = (await this.controller?.currentUrl()) ?? absolute(this.url);
    const decision = decideNavigation(url, { fromOwnPage: isOwnAddress(current), isPayPage: this.isPayPage });
    switch (decision.action) {
      case 'follow':
        return 'navigate';
      case 'game':
        void WebPageHelper.openGame(decision.gameId);
        return 'prevent';
      case 'system':
      case 'refuse':
        void this.handToSystem(url, decision.action === 'system');
        return 'prevent';
    }
  }

  private async handToSystem(url: string, allowed: boolean): Promise<void> {
    console.info(`[WebPage] ${shownAddress(url)}`);
    let opened = false;
    if (allowed) {
      try {
        opened =
          (await UrlLauncher.canOpenUrl({ url })).value && (await UrlLauncher.openUrl({ url })).completed;
      } catch {
        opened = false;
      }
    }
    if (!opened) showToast(`无法打开: ${shownAddress(url)}`);
    // the payment dialog closes once it handed over, and says whether the pay app really opened
    if (this.isPayPage) this.route?.close(opened);
  }

  /** Loads the page again, without the first load's header. */
  reload(): void {
    if (this.mode === 'outside') {
      this.openOutsideAgain();
      return;
    }
    void this.controller?.reload();
  }

  openOutsideAgain(): void {
    void UrlLauncher.openUrl({ url: this.outsideUrl }).catch(() => showToast('打开失败！'));
  }

  /** Opens what the view shows now (nothing: the empty text) in the system browser. */
  async openInBrowser(): Promise<void> {
    const current = this.mode === 'outside' ? this.outsideUrl : await this.controller?.currentUrl();
    await lunTelURL(current ?? '');
  }
}

export function WebPage(props: WebPageProps): ReactElement {
  const state = useViewState(() => new WebPageState(), props);
  state.route = useRoute();
  const bar = state.isThisStation
    ? buildTitle(null, state.title, {
        rigthWidget: (
          <div style={sx(atoms.flex, atoms.gap(space.xs), atoms.margin(0, space.s, 0, 0))}>
            <IconButton testId="web-reload" label="刷新" onTap={() => state.reload()} icon={<ReloadIcon />} />
            <IconButton
              testId="web-open-browser"
              label="在浏览器中打开"
              onTap={() => void state.openInBrowser()}
              icon={<BrowserIcon />}
            />
          </div>
        ),
      })
    : undefined;
  return <ScaffoldWidget testId="web-page" title={bar} body={<Body state={state} />} />;
}

function Body({ state }: { state: WebPageState }): ReactElement {
  if (state.mode === 'desktop') {
    return (
      <Centre data-testid="web-unsupported" style={atoms.fullHeight}>
        <span style={atoms.text(font.title, color.text(0.5))}>
          暂不支持{targetPlatform().toLowerCase()}平台
        </span>
      </Centre>
    );
  }
  if (state.mode === 'outside') return <HandedOver state={state} />;
  if (state.mode === 'refused') {
    return (
      <Centre
        data-testid="web-refused"
        style={sx(
          atoms.fullHeight,
          atoms.pad(32),
          atoms.textCentre,
          atoms.breakAll,
          atoms.text(font.body, color.text(0.5)),
        )}
      >
        无法打开: {shownAddress(state.url)}
      </Centre>
    );
  }
  return (
    <div style={sx(atoms.relative, atoms.fullHeight)}>
      {/* the web view lies over this element; nothing of React's goes inside it */}
      <div ref={(el) => state.attachHost(el)} data-testid="web-view-host" style={atoms.fill} />
      {state.isThisStation ? (
        <Progress value={state.value} />
      ) : (
        <div style={sx(atoms.fill, atoms.columnCentre)}>
          {buildLoad({ isCenter: false })}
          {state.title !== '' ? (
            <div style={sx(atoms.margin(space.l, 0, 0), atoms.text(font.title, color.text()))}>
              {state.title}
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}

function HandedOver({ state }: { state: WebPageState }): ReactElement {
  return (
    <div
      data-testid="web-handed-over"
      style={sx(
        atoms.fullHeight,
        atoms.columnCentre,
        atoms.pad(32),
        atoms.gap(space.m),
        atoms.textCentre,
        atoms.fg(color.text()),
      )}
    >
      <div style={atoms.text(font.title, undefined, weight.bold)}>此网页已在系统浏览器中打开</div>
      <div style={sx(atoms.text(font.small, color.text(0.5)), atoms.breakAll)}>
        {shownAddress(state.outsideUrl)}
      </div>
      <div style={atoms.text(font.caption, color.text(0.5))}>浏览器里的应用只能在页面内显示本站的网页</div>
      <button
        type="button"
        data-testid="web-open-again"
        onClick={() => state.openOutsideAgain()}
        style={sx(atoms.primaryButton, atoms.margin(space.s, 0, 0), atoms.text(font.body))}
      >
        再次打开
      </button>
    </div>
  );
}

/** Eases from the previous value to the new one over `ms`. */
function useEased(target: number, ms: number): number {
  const [value, setValue] = useState(target);
  const from = useRef(target);
  const current = useRef(target);
  useEffect(() => {
    from.current = current.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      const v = from.current + (target - from.current) * MoreCurves.easeOutCubic.transform(t);
      current.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return value;
}

function Progress({ value }: { value: WebviewValue }): ReactNode {
  useListenable(value);
  const progress = value.progress;
  const eased = useEased(progress / 100, 500);
  const [coverGone, setCoverGone] = useState(false);
  const done = eased >= 1;
  useEffect(() => {
    if (!done) {
      setCoverGone(false);
      return;
    }
    const t = setTimeout(() => setCoverGone(true), 250);
    return () => clearTimeout(t);
  }, [done]);
  return (
    <>
      <div
        data-testid="web-progress"
        data-progress={progress}
        style={sx(
          {
            position: 'absolute',
            top: 0,
            left: 0,
            height: progress < 100 ? 4 : 0,
            width: `${progress}%`,
            transition: 'width 250ms, height 250ms',
          },
          atoms.bg(color.primary()),
        )}
      />
      {coverGone ? null : (
        <div
          data-testid="web-cover"
          style={sx(atoms.layer, atoms.bg(color.scaffold()), {
            opacity: done ? 0 : 1 - eased,
            transition: 'opacity 250ms',
            pointerEvents: done ? 'none' : 'auto',
          })}
        >
          {buildLoad({ isCenter: false, value: eased, width: 4, size: 24 })}
        </div>
      )}
    </>
  );
}

function IconButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={sx(atoms.plainButton, atoms.pad(space.s), atoms.round(radius.pill), atoms.flex, atoms.pointer)}
    >
      {icon}
    </button>
  );
}

function ReloadIcon(): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function BrowserIcon(): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
    </svg>
  );
}
