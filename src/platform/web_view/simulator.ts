// The simulated phone's native web view. A native view loads every address itself, with the
// headers the app gives, and asks the app before it follows a navigation; a browser frame can do
// neither for another origin. So the simulated view asks the fake server's simulated network for
// each page (the server's own pages, and the outside sites it simulates) with the app's headers,
// shows the page from a blob in a sandboxed frame of no origin (the page's scripts reach neither
// the app nor its storage), and puts a small engine in front of the page's own scripts that hands
// every link, form and new window to the app. What it did is kept for the "网页视图" panel.
import type { WebViewCreateOptions, WebViewEvents, WebViewPlugin } from './definitions';
import { PageViews } from './page_views';

/** What the simulated network answered: a page, a file that is not one, or nothing (unknown host). */
export interface SimWebReply {
  /** HTTP status; 0 when the host cannot be reached. */
  status: number;
  html?: string;
  contentType?: string;
}

export type SimNetwork = (url: string, referer: string | null) => Promise<SimWebReply>;

async function simulatedNetwork(url: string, referer: string | null): Promise<SimWebReply> {
  const base = import.meta.env.VITE_SIM_WEB_URL as string | undefined;
  if (!base) return { status: 0 };
  const res = await fetch(`${base}?url=${encodeURIComponent(url)}`, {
    cache: 'no-store',
    // a page cannot set "Referer" on its own requests: the simulated network reads it from here
    headers: referer === null ? {} : { 'x-sim-referer': referer },
  });
  if (!res.ok) return { status: 0 };
  return (await res.json()) as SimWebReply;
}

export type SimWebEntryKind = 'load' | 'follow' | 'reload' | 'request' | 'script' | 'unreachable' | 'left';

/** One thing the simulated view did, as the panel lists it. */
export interface SimWebEntry {
  serial: number;
  /** The view's name (the page's title, "网页" without one). */
  view: string;
  kind: SimWebEntryKind;
  url: string;
  /** Loads: the "Referer" sent, null for none. */
  referer?: string | null;
  /** Requests: the app's answer once given. */
  decision?: 'allowed' | 'prevented';
}

const MAX_ENTRIES = 60;
/** How long a document that replaced the page by script has to greet the view. */
const LEFT_WAIT_MS = 2000;

/** The "Referer" among the headers of a load, whatever its case. */
export function refererOf(headers: Record<string, string> | undefined): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === 'referer') return v;
  return null;
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The engine that runs in the page before its own scripts: links, forms and new windows become
 * navigation requests to the app, a link within the page moves its fragment itself, and the
 * title, the load and the app's scripts pass through messages. Self-contained: it is sent as text.
 */
function frameEngine(token: string, pageUrl: string): void {
  const post = (m: Record<string, unknown>) => parent.postMessage({ ...m, simWebView: token }, '*');
  const current = new URL(pageUrl);
  const go = (raw: string) => {
    let u: URL;
    try {
      u = new URL(raw, document.baseURI);
    } catch {
      return;
    }
    if (u.protocol === 'javascript:') return;
    const here = u.hash !== '' && u.origin === current.origin && u.pathname === current.pathname;
    if (here && u.search === current.search) {
      // in place: a step in the browser's history would be the app's back button's
      location.replace(location.href.split('#')[0] + u.hash);
      return;
    }
    post({ type: 'navigate', url: u.href });
  };
  post({ type: 'ready' });
  addEventListener('click', (e) => {
    if (e.defaultPrevented) return;
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || a.hasAttribute('download') || /^\s*javascript:/i.test(a.getAttribute('href') ?? '')) return;
    e.preventDefault();
    go(a.href);
  });
  addEventListener('submit', (e) => {
    if (e.defaultPrevented) return;
    const form = e.target as HTMLFormElement;
    e.preventDefault();
    const action = new URL(form.getAttribute('action') || document.baseURI, document.baseURI);
    const fields = new URLSearchParams();
    new FormData(form).forEach((v, k) => fields.append(k, typeof v === 'string' ? v : v.name));
    action.search = fields.toString();
    go(action.href);
  });
  window.open = ((u?: string | URL) => {
    if (u !== undefined && String(u) !== '') go(String(u));
    return null;
  }) as typeof window.open;
  addEventListener('hashchange', () => {
    current.hash = location.hash;
    post({ type: 'hash', hash: location.hash });
  });
  const title = () => post({ type: 'title', title: document.title });
  addEventListener('DOMContentLoaded', () => {
    title();
    post({ type: 'progress', progress: 80 });
    new MutationObserver(title).observe(document.head, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  addEventListener('load', () => {
    title();
    post({ type: 'loaded' });
  });
  addEventListener('pagehide', () => post({ type: 'unload' }));
  addEventListener('message', (e) => {
    const d = e.data as { simWebView?: unknown; type?: unknown; script?: unknown } | null;
    if (e.source !== parent || !d || d.simWebView !== token || d.type !== 'run') return;
    try {
      (0, eval)(String(d.script));
    } catch {
      // the page's errors are not the app's
    }
  });
}

/** The page as the simulated view shows it: its address as the base, the engine first. */
export function withEngine(html: string, url: string, token: string): string {
  const args = JSON.stringify([token, url]).replace(/</g, '\\u003c');
  const head = `<base href="${escapeAttr(url)}"><script>(${frameEngine.toString()}).apply(null, ${args});</script>`;
  const at = /<head\b[^>]*>/i.exec(html);
  if (at) return html.slice(0, at.index + at[0].length) + head + html.slice(at.index + at[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const start = doctype ? doctype[0].length : 0;
  return `${html.slice(0, start)}<head>${head}</head>${html.slice(start)}`;
}

/** The view's own page for what it cannot show, as a phone's web view shows its error page. */
export function errorPage(title: string, lines: string[], url: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeText(title)}</title><style>
:root { color-scheme: light dark; font: 15px/1.6 system-ui, sans-serif; }
body { margin: 0; padding: 48px 24px; background: #f5f6f8; color: #1d2129; }
h1 { font-size: 20px; margin: 0 0 12px; } p { margin: 8px 0; } code { word-break: break-all; opacity: 0.7; }
@media (prefers-color-scheme: dark) { body { background: #16181d; color: #e6e8eb; } }
</style></head><body><h1>${escapeText(title)}</h1>${lines.map((l) => `<p>${escapeText(l)}</p>`).join('')}<p><code>${escapeText(url)}</code></p></body></html>`;
}

const hashOf = (url: string): string => {
  try {
    return new URL(url).hash;
  } catch {
    return '';
  }
};

type Emit = <E extends keyof WebViewEvents>(name: E, event: WebViewEvents[E]) => void;

class SimView {
  frame: HTMLIFrameElement;
  readonly token = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  url: string | null = null;
  title: string | null = null;
  private loadSerial = 0;
  private blob: string | null = null;
  private pending = new Map<number, number>();
  private nextRequest = 0;
  /** The shown document said it goes (the page navigates or reloads by itself). */
  private leaving = false;
  private shown = false;
  private destroyed = false;

  constructor(
    readonly options: WebViewCreateOptions,
    host: HTMLElement,
    private readonly sim: WebViewSimulator,
    private readonly emit: Emit,
  ) {
    this.frame = this.makeFrame();
    host.append(this.frame);
  }

  private makeFrame(): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.dataset.testid = 'web-frame';
    frame.dataset.simulated = 'true';
    frame.title = this.options.label;
    // no allow-same-origin: the page runs with an origin of its own, apart from the app
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    Object.assign(frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      background: 'transparent',
      opacity: this.options.visible ? '1' : '0',
    });
    frame.addEventListener('load', () => this.frameLoaded(frame));
    return frame;
  }

  private get id(): string {
    return this.options.id;
  }

  async load(url: string, referer: string | null, kind: 'load' | 'follow' | 'reload'): Promise<void> {
    const serial = ++this.loadSerial;
    this.title = null;
    this.leaving = false;
    this.sim.record({ view: this.options.label, kind, url, referer });
    this.emit('progress', { id: this.id, progress: 10 });
    if (url === '') {
      this.url = null;
      this.show(serial, '<!doctype html><title></title>', 'about:blank');
      return;
    }
    let reply: SimWebReply;
    if (!/^https?:\/\//i.test(url)) {
      reply = { status: 0 };
    } else {
      try {
        reply = await this.sim.network(url, referer);
      } catch {
        reply = { status: 0 };
      }
    }
    if (serial !== this.loadSerial || this.destroyed) return;
    this.url = url;
    this.emit('progress', { id: this.id, progress: 60 });
    this.show(serial, this.pageOf(url, reply), url);
  }

  private pageOf(url: string, reply: SimWebReply): string {
    if (reply.html !== undefined) return reply.html;
    if (reply.status === 0) {
      this.sim.record({ view: this.options.label, kind: 'unreachable', url });
      let host = url;
      try {
        host = new URL(url).host;
      } catch {
        // shown as given
      }
      return errorPage(
        '网页无法打开',
        [`模拟手机的网络只连到本地的模拟服务器，找不到 ${host}。`, '在真机上，这个地址会正常打开。'],
        url,
      );
    }
    return errorPage(
      '此地址不是网页',
      [
        `服务器返回的是 ${reply.contentType || '未知类型'} 的内容（状态 ${reply.status}），模拟网页视图不下载文件。`,
      ],
      url,
    );
  }

  /**
   * Each page in a frame of its own: a frame's later pages would be steps in the browser's
   * history, and its back button must close the app's page, not step back inside the view.
   */
  private show(serial: number, html: string, url: string): void {
    if (serial !== this.loadSerial) return;
    if (this.blob) URL.revokeObjectURL(this.blob);
    this.blob = URL.createObjectURL(new Blob([withEngine(html, url, this.token)], { type: 'text/html' }));
    const frame = this.shown ? this.makeFrame() : this.frame;
    frame.src = this.blob + hashOf(url);
    if (frame !== this.frame) {
      this.frame.replaceWith(frame);
      this.frame = frame;
    }
    this.shown = true;
  }

  /**
   * The page left by its own script (its document went while the frame stayed: the view's own
   * loads each take a new frame). A document that greets the view soon after was the page
   * reloading itself; one that does not is a page outside the simulated network.
   */
  private frameLoaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || !this.leaving) return;
    const serial = this.loadSerial;
    setTimeout(() => {
      if (this.destroyed || serial !== this.loadSerial || !this.leaving) return;
      this.leaving = false;
      this.sim.record({ view: this.options.label, kind: 'left', url: this.url ?? '' });
      this.show(
        ++this.loadSerial,
        errorPage(
          '页面用脚本离开了模拟网络',
          [
            '模拟网页视图能拦下链接、表单和新窗口，看不到页面脚本直接改写地址的跳转。',
            '在真机上，应用会照常决定这次跳转。',
          ],
          this.url ?? '',
        ),
        this.url ?? 'about:blank',
      );
    }, LEFT_WAIT_MS);
  }

  message(data: Record<string, unknown>): void {
    switch (data.type) {
      case 'ready':
        this.leaving = false;
        return;
      case 'unload':
        this.leaving = true;
        return;
      case 'title':
        this.title = typeof data.title === 'string' && data.title !== '' ? data.title : null;
        return;
      case 'progress':
        if (typeof data.progress === 'number')
          this.emit('progress', { id: this.id, progress: data.progress });
        return;
      case 'loaded':
        this.emit('progress', { id: this.id, progress: 100 });
        this.emit('pageFinished', { id: this.id, url: this.url ?? '' });
        return;
      case 'hash':
        if (this.url !== null && typeof data.hash === 'string') {
          const u = new URL(this.url);
          u.hash = data.hash;
          this.url = u.href;
        }
        return;
      case 'navigate':
        if (typeof data.url === 'string') this.ask(data.url);
        return;
    }
  }

  private ask(url: string): void {
    const requestId = ++this.nextRequest;
    this.pending.set(requestId, this.sim.record({ view: this.options.label, kind: 'request', url }));
    this.emit('navigationRequest', { id: this.id, requestId, url });
  }

  decide(requestId: number, allow: boolean): void {
    const entry = this.pending.get(requestId);
    if (entry === undefined) return;
    this.pending.delete(requestId);
    const asked = this.sim.answer(entry, allow ? 'allowed' : 'prevented');
    if (allow && asked) void this.load(asked.url, null, 'follow');
  }

  run(script: string): void {
    this.sim.record({ view: this.options.label, kind: 'script', url: this.url ?? '' });
    this.frame.contentWindow?.postMessage({ simWebView: this.token, type: 'run', script }, '*');
  }

  destroy(): void {
    this.destroyed = true;
    this.loadSerial++;
    if (this.blob) URL.revokeObjectURL(this.blob);
    this.frame.remove();
  }
}

export class WebViewSimulator extends PageViews<SimView> implements WebViewPlugin {
  /** What the views did, newest last. */
  entries: readonly SimWebEntry[] = [];
  private watchers = new Set<() => void>();
  private serial = 0;
  private listening = false;

  constructor(readonly network: SimNetwork = simulatedNetwork) {
    super();
  }

  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.watchers]) fn();
  }

  /** Keeps an entry; returns its serial. */
  record(entry: Omit<SimWebEntry, 'serial'>): number {
    const serial = ++this.serial;
    this.entries = [...this.entries, { ...entry, serial }].slice(-MAX_ENTRIES);
    this.changed();
    return serial;
  }

  /** Gives a request its answer; returns the request. */
  answer(serial: number, decision: 'allowed' | 'prevented'): SimWebEntry | null {
    const entry = this.entries.find((e) => e.serial === serial);
    if (!entry) return null;
    this.entries = this.entries.map((e) => (e.serial === serial ? { ...e, decision } : e));
    this.changed();
    return entry;
  }

  private readonly onMessage = (e: MessageEvent) => {
    const d = e.data as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || typeof d.simWebView !== 'string') return;
    for (const v of this.views.values())
      if (v.token === d.simWebView && e.source === v.frame.contentWindow) v.message(d);
  };

  async create(options: WebViewCreateOptions): Promise<void> {
    const host = this.hostOf(options.hostId);
    if (!this.listening) {
      this.listening = true;
      addEventListener('message', this.onMessage);
    }
    const emit: Emit = (name, event) => void this.notifyListeners(name, event);
    this.views.set(options.id, new SimView(options, host, this, emit));
  }

  async loadUrl({ id, url, headers }: { id: string; url: string; headers?: Record<string, string> }) {
    await this.view(id).load(url, refererOf(headers), 'load');
  }

  async reload({ id }: { id: string }): Promise<void> {
    const v = this.view(id);
    if (v.url !== null) await v.load(v.url, null, 'reload');
  }

  async currentUrl({ id }: { id: string }): Promise<{ url: string | null }> {
    return { url: this.view(id).url };
  }
}
