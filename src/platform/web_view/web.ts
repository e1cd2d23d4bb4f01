// The browser's own web view: a frame inside the host element. A browser lets the app watch a
// frame's navigations, read its title and run scripts in it only for pages of the app's own
// origin (the fake server serves the web front end and its simulated H5 cashier there); any
// other address goes to a new tab, through the one allow-list of openers, and the view says so.
// A page cannot choose the headers of a frame's request: the browser sends its own "Referer".
import { UrlLauncher } from '../url_launcher';
import type { WebViewCreateOptions, WebViewEvents, WebViewPlugin } from './definitions';
import { PageViews } from './page_views';

/** Whether the frame may show an address with its navigations in the app's hands. */
export function framesInBrowser(url: string, origin = location.origin): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin;
  } catch {
    return false;
  }
}

type Emit = <E extends keyof WebViewEvents>(name: E, event: WebViewEvents[E]) => void;

interface NavigateEventLike extends Event {
  cancelable: boolean;
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  hashChange: boolean;
  downloadRequest: string | null;
  destination: { url: string; sameDocument: boolean };
}

class FrameView {
  readonly frame: HTMLIFrameElement;
  /** The address last loaded; the frame's own when it can be read. */
  url: string | null = null;
  private pending = new Map<number, string>();
  private nextRequest = 0;
  private detach: (() => void) | null = null;

  constructor(
    private readonly options: WebViewCreateOptions,
    host: HTMLElement,
    private readonly emit: Emit,
  ) {
    const frame = document.createElement('iframe');
    frame.dataset.testid = 'web-frame';
    frame.title = options.label;
    // same-origin pages only (framesInBrowser): the app reads their title and watches their links
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-downloads');
    frame.referrerPolicy = 'origin';
    Object.assign(frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      background: 'transparent',
      opacity: options.visible ? '1' : '0',
    });
    frame.addEventListener('load', () => this.loaded());
    host.append(frame);
    this.frame = frame;
  }

  private get id(): string {
    return this.options.id;
  }

  load(url: string): void {
    this.detach?.();
    this.detach = null;
    if (url !== '' && !framesInBrowser(url)) {
      void this.handOutside(url);
      return;
    }
    const first = this.url === null;
    this.url = url === '' ? null : url;
    this.emit('progress', { id: this.id, progress: 10 });
    const target = url === '' ? 'about:blank' : url;
    // a later page replaces the frame's: a step in the browser's history would be the app's
    // back button's
    try {
      if (!first) {
        this.frame.contentWindow!.location.replace(target);
        return;
      }
    } catch {
      // a frame that cannot be reached is given its address anew
    }
    this.frame.src = target;
  }

  private async handOutside(url: string): Promise<void> {
    // only web pages go to a tab; the app asks the system for anything else itself
    if (!/^https?:/i.test(url.trim())) {
      console.warn('[web view] not a web address: nothing loaded');
      return;
    }
    let opened = false;
    try {
      opened = (await UrlLauncher.openUrl({ url })).completed;
    } catch {
      opened = false;
    }
    if (!opened) console.warn('[web view] the browser did not open a new tab');
    this.emit('openedOutside', { id: this.id, url });
  }

  private document(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private loaded(): void {
    const blank = this.url === null;
    const doc = this.document();
    // a page that refuses framing leaves an error page the app cannot read
    if (!blank && (!doc || doc.location.href === 'about:blank')) {
      void this.handOutside(this.url!);
      return;
    }
    this.emit('progress', { id: this.id, progress: 100 });
    this.detach?.();
    this.detach = null;
    if (doc && !blank) this.watch(doc);
    this.emit('pageFinished', { id: this.id, url: this.current() ?? '' });
  }

  /** Every navigation the document starts is asked of the app first. */
  private watch(doc: Document): void {
    const win = doc.defaultView as (Window & { navigation?: EventTarget }) | null;
    if (!win) return;
    const onClick = (e: MouseEvent) => {
      if (e.defaultPrevented) return;
      const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a || /^javascript:/i.test(a.href) || a.hasAttribute('download')) return;
      e.preventDefault();
      // a move within the document goes in place, not as a step of the browser's history
      if (isSameDocument(a.href, win.location.href)) win.location.replace(a.href);
      else this.ask(a.href);
    };
    const onNavigate = (event: Event) => {
      const e = event as NavigateEventLike;
      // a reload and a step through the history are the view's own, not the page's requests
      if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
      if (!e.cancelable || e.hashChange || e.downloadRequest !== null || e.destination.sameDocument) return;
      e.preventDefault();
      this.ask(e.destination.url);
    };
    // the page's own handlers run first (window is the last stop): a link it handles is its own
    win.addEventListener('click', onClick);
    win.navigation?.addEventListener('navigate', onNavigate);
    const open = win.open;
    win.open = ((u?: string | URL) => {
      if (u !== undefined && String(u) !== '') this.ask(new URL(String(u), doc.baseURI).href);
      return null;
    }) as typeof win.open;
    this.detach = () => {
      win.removeEventListener('click', onClick);
      win.navigation?.removeEventListener('navigate', onNavigate);
      win.open = open;
    };
  }

  private ask(url: string): void {
    const requestId = ++this.nextRequest;
    this.pending.set(requestId, url);
    this.emit('navigationRequest', { id: this.id, requestId, url });
  }

  decide(requestId: number, allow: boolean): void {
    const url = this.pending.get(requestId);
    this.pending.delete(requestId);
    if (url !== undefined && allow) this.load(url);
  }

  current(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // another origin's address is not ours to read
    }
    return this.url;
  }

  reload(): void {
    if (this.url === null) return;
    this.emit('progress', { id: this.id, progress: 10 });
    try {
      this.frame.contentWindow!.location.reload();
    } catch {
      this.load(this.url);
    }
  }

  get title(): string | null {
    const t = this.document()?.title;
    return t ? t : null;
  }

  run(script: string): void {
    const win = this.document()?.defaultView as (Window & { eval(s: string): unknown }) | null | undefined;
    try {
      win?.eval(script);
    } catch {
      // the page's errors are not the app's
    }
  }

  destroy(): void {
    this.detach?.();
    this.frame.remove();
  }
}

/** Whether a link only moves within the shown document (its fragment). */
function isSameDocument(target: string, current: string): boolean {
  try {
    const a = new URL(target);
    const b = new URL(current);
    return a.hash !== '' && a.origin === b.origin && a.pathname === b.pathname && a.search === b.search;
  } catch {
    return false;
  }
}

export class WebViewWeb extends PageViews<FrameView> implements WebViewPlugin {
  async create(options: WebViewCreateOptions): Promise<void> {
    const host = this.hostOf(options.hostId);
    this.views.set(options.id, new FrameView(options, host, (name, e) => this.notifyListeners(name, e)));
  }

  async loadUrl({ id, url }: { id: string; url: string }): Promise<void> {
    this.view(id).load(url);
  }

  async reload({ id }: { id: string }): Promise<void> {
    this.view(id).reload();
  }

  async currentUrl({ id }: { id: string }): Promise<{ url: string | null }> {
    return { url: this.view(id).current() };
  }
}
