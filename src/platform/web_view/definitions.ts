import type { PluginListenerHandle } from '@capacitor/core';

/** Where the view lies on the screen, in CSS pixels of the app's page. */
export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How the view is made; the settings are fixed for the life of the view. */
export interface WebViewCreateOptions {
  /** The view's handle in every later call and event. */
  id: string;
  /**
   * The element of the app's page the view covers (its DOM id). The native view lies over its
   * frame; the browser stand-ins put their frame inside it.
   */
  hostId: string;
  frame: WebViewFrame;
  /** False: the view loads and runs but cannot be seen (a payment page behind a loading view). */
  visible: boolean;
  /** The view's accessible name. */
  label: string;
  /** Scripts run without restriction. */
  javaScript: boolean;
  /** iOS: swipe back and forward through the view's history. */
  historyGestures: boolean;
  zoom: boolean;
  /** Media play inline in the page (false: full screen only). */
  inlineMedia: boolean;
  /** Media start only after a tap of the user. */
  mediaNeedsGesture: boolean;
  /** Remote debugging of the view. */
  debugging: boolean;
}

/**
 * A navigation the page asked for (a link, a form, a script, a redirect). The view does not follow
 * it until the app answers with `decideNavigation`; when allowed it loads the address without
 * extra headers.
 */
export interface WebViewNavigationRequest {
  id: string;
  requestId: number;
  url: string;
}

export interface WebViewEvents {
  /** Load progress of the current page, 0..100. */
  progress: { id: string; progress: number };
  /** The current page finished loading. */
  pageFinished: { id: string; url: string };
  navigationRequest: WebViewNavigationRequest;
  /**
   * Browser stand-in only: an address its frame cannot show was handed to a new tab of the
   * browser. Native views show every web address themselves and never send it.
   */
  openedOutside: { id: string; url: string };
}

/**
 * A web view embedded in the app's page, whose every navigation the app decides. The native shell
 * brings it under the plugin name "KestrovaWebView".
 */
export interface WebViewPlugin {
  create(options: WebViewCreateOptions): Promise<void>;
  /**
   * The host element moved, changed size, or was hidden or shown again (a page covered by
   * another keeps its place but is not drawn): the native view follows it.
   */
  setFrame(options: { id: string; frame: WebViewFrame; drawn: boolean }): Promise<void>;
  /** Loads an address; `headers` go with this request only, not with the page's later loads. */
  loadUrl(options: { id: string; url: string; headers?: Record<string, string> }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  /** The address the view shows now; null before anything was loaded. */
  currentUrl(options: { id: string }): Promise<{ url: string | null }>;
  /** The current document's title; null when it has none. */
  getTitle(options: { id: string }): Promise<{ title: string | null }>;
  /** Runs a script in the current document; errors in it are not reported. */
  runJavaScript(options: { id: string; script: string }): Promise<void>;
  /** The app's answer to a navigation request. */
  decideNavigation(options: { id: string; requestId: number; allow: boolean }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener<E extends keyof WebViewEvents>(
    eventName: E,
    listener: (event: WebViewEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}
