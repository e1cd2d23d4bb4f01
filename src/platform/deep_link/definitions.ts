import type { PluginListenerHandle } from '@capacitor/core';

/** Links of the app's URL scheme: the one that launched the app and every later one. */
export interface DeepLinkPlugin {
  /** The full text of the link that launched the app, null when none. */
  getInitialLink(): Promise<{ url: string | null }>;
  /** Each later link, with its full text. */
  addListener(event: 'link', fn: (e: { url: string }) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
