// The in-app web page: the service's own pages in a frame, outside addresses in the system browser.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { MoreCurves } from '../../framework/animation';
import { useRoute, type Route } from '../../framework/navigator';
import { ChangeNotifier, useListenable } from '../../framework/notifier';
import { showToast } from '../../framework/overlay';
import { isMobileSystem, targetPlatform } from '../../platform/os';
import { isAllowedUrl, payAppSchemes, schemeOf, UrlLauncher } from '../../platform/url_launcher';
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
  | { action: 'game'; gameId: string }
  | { action: 'follow' }
  | { action: 'browser' }
  | { action: 'system' }
  | { action: 'refuse' };

/**
 * What a navigation of the shown page leads to. `fromOwnPage`: the page asking belongs to the
 * service's front end (only those may open games). Outside web pages go to the system browser:
 * the app can neither frame them reliably nor see where they go next.
 */
export function decideNavigation(
  url: string,
  { fromOwnPage, isPayPage }: { fromOwnPage: boolean; isPayPage: boolean },
): NavigationDecision {
  const marker = '//game';
  const at = url.indexOf(marker);
  if (at >= 0 && fromOwnPage) {
    const gameId = url.slice(at + marker.length).replace(/\//g, '');
    if (gameId !== '') return { action: 'game', gameId };
    if (!url.startsWith('http')) return { action: 'follow' };
  }
  if (url.startsWith('http')) return isOwnAddress(url) ? { action: 'follow' } : { action: 'browser' };
  // other schemes through the one allow-list (the dialer, the stores, the shop app); the pay apps
  // only from a payment page
  const payApp = payAppSchemes.includes(schemeOf(url) ?? '');
  return isAllowedUrl(url) && (isPayPage || !payApp) ? { action: 'system' } : { action: 'refuse' };
}

/** An address as a message shows it: a hostile one can be megabytes long. */
export const shownAddress = (url: string): string => (url.length > 120 ? `${url.slice(0, 120)}…` : url);

/**
 * What the page does with the address it was given: the service's own pages are framed, other
 * web pages go to the system browser, and any other scheme (data:, javascript:, blob:, file:, …)
 * is refused, so nothing but the service's pages runs in the app's frame.
 */
export function addressDecision(url: string): 'frame' | 'browser' | 'refuse' {
  if (url === '') return 'frame';
  let parsed: URL;
  try {
    // read as the frame would: a relative address belongs to the page, white space is dropped
    parsed = new URL(url, typeof location === 'undefined' ? webBaseUrl() : location.href);
  } catch {
    return 'refuse';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'refuse';
  return parsed.origin === webOrigin() ? 'frame' : 'browser';
}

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

type Mode = 'frame' | 'browser' | 'desktop' | 'refused';

export class WebPageState extends ViewState<WebPageProps> {
  url = '';
  title = '';
  value = new WebviewValue();
  readonly marker = '//game';
  mode: Mode = 'frame';
  /** Bumped to load the address again from the start. */
  frameKey = 0;
  route: Route | null = null;
  private frame: HTMLIFrameElement | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private detach: (() => void) | null = null;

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
    if (addressDecision(this.url) === 'browser') this.handToBrowser();
    else this.value.changeProgress(10);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.detach?.();
    this.value.dispose();
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(fn, ms));
  }

  /** Outside pages open in the system browser; the page says so and can open it again. */
  handToBrowser(): void {
    this.setState(() => (this.mode = 'browser'));
    void UrlLauncher.openUrl({ url: this.url }).catch(() => showToast('打开失败！'));
  }

  attachFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The frame finished a load: check it was allowed, style it, read its title, watch its links. */
  onFrameLoad(): void {
    const frame = this.frame;
    if (!frame || this.url === '') {
      this.value.changeProgress(100);
      return;
    }
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    // a page that refuses framing leaves an error page the app cannot read
    if (!doc || doc.location.href === 'about:blank') {
      this.handToBrowser();
      return;
    }
    this.value.changeProgress(100);
    if (this.title === '') {
      this.later(() => {
        let raw = '';
        try {
          raw = frame.contentDocument?.title ?? '';
        } catch {
          raw = '';
        }
        this.setState(() => (this.title = shortTitle(raw)));
      }, 1000);
    }
    if (this.isThisStation && !this.widget.isOuterLink) {
      doc.documentElement.style.background = 'transparent';
      const head = doc.querySelector<HTMLElement>('uni-page-head');
      if (head) head.style.display = 'none';
    }
    this.watchLinks(doc);
  }

  private watchLinks(doc: Document): void {
    this.detach?.();
    const onClick = (e: MouseEvent) => {
      const a = (e.target as Element | null)?.closest?.('a[href]');
      if (!a) return;
      const href = (a as HTMLAnchorElement).href;
      if (this.onNavigation(href)) e.preventDefault();
    };
    doc.addEventListener('click', onClick, true);
    this.detach = () => doc.removeEventListener('click', onClick, true);
  }

  /** A navigation the page asked for; true when the frame must not follow it. */
  onNavigation(url: string): boolean {
    const decision = decideNavigation(url, {
      fromOwnPage: isOwnAddress(this.currentUrl()),
      isPayPage: this.isPayPage,
    });
    switch (decision.action) {
      case 'follow':
        return false;
      case 'game':
        void WebPageHelper.openGame(decision.gameId);
        return true;
      case 'browser':
        void lunTelURL(url);
        return true;
      case 'system':
      case 'refuse':
        void this.handToSystem(url, decision.action === 'system');
        return true;
    }
  }

  private async handToSystem(url: string, allowed: boolean): Promise<void> {
    console.info(`[WebPage] ${url}`);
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

  currentUrl(): string {
    try {
      const href = this.frame?.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // another origin: its address is not ours to read
    }
    return this.url;
  }

  reload(): void {
    if (this.mode === 'refused') return;
    if (this.mode === 'browser') {
      this.handToBrowser();
      return;
    }
    this.value.changeProgress(10);
    try {
      this.frame?.contentWindow?.location.reload();
    } catch {
      this.setState(() => this.frameKey++);
    }
  }

  openInBrowser(): void {
    void lunTelURL(this.currentUrl());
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
              onTap={() => state.openInBrowser()}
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
  if (state.mode === 'browser') return <HandedOver state={state} />;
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
      <iframe
        key={state.frameKey}
        data-testid="web-frame"
        title={state.title || '网页'}
        ref={(el) => state.attachFrame(el)}
        src={state.url === '' ? 'about:blank' : state.url}
        onLoad={() => state.onFrameLoad()}
        referrerPolicy="origin"
        sandbox="allow-scripts allow-same-origin allow-forms allow-downloads"
        style={sx(atoms.fill, atoms.full, {
          border: 0,
          background: 'transparent',
          opacity: state.isThisStation ? 1 : 0,
        })}
      />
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
      <div style={sx(atoms.text(font.small, color.text(0.5)), atoms.breakAll)}>{state.url}</div>
      <button
        type="button"
        data-testid="web-open-again"
        onClick={() => state.handToBrowser()}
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
