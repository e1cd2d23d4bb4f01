// A web view in memory for tests: it keeps every call, shows nothing, and lets the test play the
// page's part (progress, a finished load, a navigation it asks for).
import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewCreateOptions, WebViewEvents, WebViewFrame, WebViewPlugin } from './definitions';

export interface MemoryWebViewState {
  options: WebViewCreateOptions;
  loads: { url: string; headers?: Record<string, string> }[];
  reloads: number;
  scripts: string[];
  url: string | null;
  title: string | null;
  destroyed: boolean;
  /** The app's answers, by request id. */
  answers: Map<number, boolean>;
}

type Listener = (e: unknown) => void;

export class MemoryWebView implements WebViewPlugin {
  readonly views = new Map<string, MemoryWebViewState>();
  private listeners = new Map<string, Set<Listener>>();
  private nextRequest = 0;

  /** The only view made, or the last one. */
  get last(): MemoryWebViewState {
    const all = [...this.views.values()];
    if (all.length === 0) throw new Error('no web view was made');
    return all[all.length - 1];
  }

  async create(options: WebViewCreateOptions): Promise<void> {
    this.views.set(options.id, {
      options,
      loads: [],
      reloads: 0,
      scripts: [],
      url: null,
      title: null,
      destroyed: false,
      answers: new Map(),
    });
  }

  private view(id: string): MemoryWebViewState {
    const v = this.views.get(id);
    if (!v) throw new Error(`no web view ${id}`);
    return v;
  }

  /** Where the view was told to lie, in order. */
  readonly frames: { id: string; frame: WebViewFrame; drawn: boolean }[] = [];

  async setFrame(options: { id: string; frame: WebViewFrame; drawn: boolean }): Promise<void> {
    this.frames.push(options);
  }

  async loadUrl({ id, url, headers }: { id: string; url: string; headers?: Record<string, string> }) {
    const v = this.view(id);
    v.loads.push(headers ? { url, headers } : { url });
    v.url = url === '' ? null : url;
  }

  async reload({ id }: { id: string }): Promise<void> {
    this.view(id).reloads++;
  }

  async currentUrl({ id }: { id: string }): Promise<{ url: string | null }> {
    return { url: this.view(id).url };
  }

  async getTitle({ id }: { id: string }): Promise<{ title: string | null }> {
    return { title: this.view(id).title };
  }

  async runJavaScript({ id, script }: { id: string; script: string }): Promise<void> {
    this.view(id).scripts.push(script);
  }

  async decideNavigation({ id, requestId, allow }: { id: string; requestId: number; allow: boolean }) {
    const v = this.view(id);
    v.answers.set(requestId, allow);
    const asked = this.asked.get(requestId);
    // an allowed navigation is loaded without the app's headers, as a native view does
    if (allow && asked !== undefined) await this.loadUrl({ id, url: asked });
  }

  async destroy({ id }: { id: string }): Promise<void> {
    this.view(id).destroyed = true;
  }

  async addListener<E extends keyof WebViewEvents>(
    eventName: E,
    listener: (event: WebViewEvents[E]) => void,
  ): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener as Listener);
    return { remove: async () => void set.delete(listener as Listener) };
  }

  /** Sends an event as the view would. */
  emit<E extends keyof WebViewEvents>(eventName: E, event: WebViewEvents[E]): void {
    for (const fn of [...(this.listeners.get(eventName) ?? [])]) fn(event);
  }

  private asked = new Map<number, string>();

  /** The page asks to go to `url`; returns the request's id. */
  ask(id: string, url: string): number {
    const requestId = ++this.nextRequest;
    this.asked.set(requestId, url);
    this.emit('navigationRequest', { id, requestId, url });
    return requestId;
  }

  /** How many listeners are still subscribed. */
  get listening(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}
