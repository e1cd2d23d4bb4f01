// A web view inside the app's page whose every navigation the app decides. The native shell
// brings it as the plugin "KestrovaWebView"; a browser gets its frame (pages of the app's own
// origin only), and the simulated phone a simulated native view that loads any address through
// the fake server's simulated network.
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell, isSimulated } from '../os';
import { registerLazyPlugin } from '../plugin';
import type { WebViewCreateOptions, WebViewEvents, WebViewFrame, WebViewPlugin } from './definitions';
import type { WebViewSimulator } from './simulator';

export type {
  WebViewCreateOptions,
  WebViewEvents,
  WebViewFrame,
  WebViewNavigationRequest,
  WebViewPlugin,
} from './definitions';
export type { WebViewSimulator } from './simulator';
export { MemoryWebView, type MemoryWebViewState } from './memory';

let simulator: WebViewSimulator | null = null;

async function loadSimulator(): Promise<WebViewSimulator> {
  const [{ WebViewSimulator }, { showWebViewPanel }] = await Promise.all([
    import('./simulator'),
    import('./simulator_view'),
  ]);
  if (!simulator) {
    simulator = new WebViewSimulator();
    showWebViewPanel(simulator);
  }
  return simulator;
}

/** The simulated Android brings the simulated view with its panel; production builds leave it out. */
async function browserWebView(): Promise<WebViewPlugin> {
  if (import.meta.env.VITE_SIMULATED_OS && isSimulated()) return loadSimulator();
  const { WebViewWeb } = await import('./web');
  return new WebViewWeb();
}

const platformWebView = registerLazyPlugin<WebViewPlugin>('KestrovaWebView', { web: browserWebView });

let plugin: WebViewPlugin = platformWebView;

/** Tests put a stand-in (or any object) in place; null brings back the platform's. */
export function setWebViewForTest(next: WebViewPlugin | null): void {
  plugin = next ?? platformWebView;
}

/** What the app answers to a navigation of the page. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewSettings {
  javaScript: boolean;
  historyGestures: boolean;
  zoom: boolean;
  inlineMedia: boolean;
  mediaNeedsGesture: boolean;
  debugging: boolean;
}

export interface WebViewOptions {
  /** False: loaded and running, but not seen. */
  visible: boolean;
  /** The view's accessible name. */
  label: string;
  settings: WebViewSettings;
  /** Asked for every navigation the page starts; the view follows only on "navigate". */
  onNavigationRequest: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string) => void;
  /** The browser's frame handed an address it cannot show to a new tab. */
  onOpenedOutside?: (url: string) => void;
}

let serial = 0;

const frameOf = (el: HTMLElement): WebViewFrame => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
};

const sameFrame = (a: WebViewFrame, b: WebViewFrame) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Whether the host is drawn: a covered page keeps its box but is hidden. */
const isDrawn = (el: HTMLElement): boolean =>
  typeof el.checkVisibility === 'function'
    ? el.checkVisibility({ visibilityProperty: true })
    : getComputedStyle(el).visibility !== 'hidden';

/** One web view over a host element of the page, from `create` until `dispose`. */
export class WebViewController {
  private handles: Promise<PluginListenerHandle>[] = [];
  private tracking = 0;
  private disposed = false;

  private constructor(
    readonly id: string,
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly view: WebViewPlugin,
  ) {}

  /** Makes the view over `host`; its events reach `options` until the controller is disposed. */
  static async create(host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    const id = `web-view-${++serial}`;
    if (!host.id) host.id = `kestrova-${id}`;
    const controller = new WebViewController(id, host, options, plugin);
    controller.listen();
    const create: WebViewCreateOptions = {
      id,
      hostId: host.id,
      frame: frameOf(host),
      visible: options.visible,
      label: options.label,
      ...options.settings,
    };
    try {
      await controller.view.create(create);
    } catch (e) {
      controller.unlisten();
      throw e;
    }
    // a native view lies over the page: it follows its host as the page moves
    if (isNativeShell()) controller.trackFrame(create.frame);
    return controller;
  }

  private on<E extends keyof WebViewEvents>(name: E, fn: (e: WebViewEvents[E]) => void): void {
    this.handles.push(
      this.view.addListener(name, (e) => {
        if (!this.disposed && e.id === this.id) fn(e);
      }),
    );
  }

  private listen(): void {
    this.on('progress', (e) => this.options.onProgress?.(e.progress));
    this.on('pageFinished', (e) => this.options.onPageFinished?.(e.url));
    this.on('openedOutside', (e) => this.options.onOpenedOutside?.(e.url));
    this.on('navigationRequest', (e) => void this.answer(e.requestId, e.url));
  }

  private unlisten(): void {
    for (const h of this.handles.splice(0)) void h.then((x) => x.remove()).catch(() => {});
  }

  private async answer(requestId: number, url: string): Promise<void> {
    let decision: NavigationDecision = 'prevent';
    try {
      decision = await this.options.onNavigationRequest(url);
    } catch (e) {
      console.warn('[web view] navigation decision failed', e);
    }
    if (this.disposed) return;
    await this.view.decideNavigation({ id: this.id, requestId, allow: decision === 'navigate' });
  }

  private trackFrame(first: WebViewFrame): void {
    let last = first;
    let drawn = true;
    const step = () => {
      if (this.disposed) return;
      const next = frameOf(this.host);
      const nowDrawn = isDrawn(this.host);
      if (!sameFrame(last, next) || nowDrawn !== drawn) {
        last = next;
        drawn = nowDrawn;
        void this.view.setFrame({ id: this.id, frame: next, drawn });
      }
      this.tracking = requestAnimationFrame(step);
    };
    this.tracking = requestAnimationFrame(step);
  }

  /** Loads an address; the headers go with this request only. */
  loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    return this.view.loadUrl({ id: this.id, url, ...(headers ? { headers } : {}) });
  }

  reload(): Promise<void> {
    return this.view.reload({ id: this.id });
  }

  async currentUrl(): Promise<string | null> {
    return (await this.view.currentUrl({ id: this.id })).url;
  }

  async getTitle(): Promise<string | null> {
    return (await this.view.getTitle({ id: this.id })).title;
  }

  runJavaScript(script: string): Promise<void> {
    return this.view.runJavaScript({ id: this.id, script });
  }

  /** Ends the view; nothing of it is heard afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.tracking) cancelAnimationFrame(this.tracking);
    this.unlisten();
    void this.view.destroy({ id: this.id }).catch(() => {});
  }
}
