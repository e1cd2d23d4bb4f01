import type { PluginListenerHandle } from '@capacitor/core';

/** The system's "back": the Android back button, or the browser's history. */
export interface BackButtonPlugin {
  /** The user asked to go back (one event per step). */
  addListener(eventName: 'backButton', listenerFunc: () => void): Promise<PluginListenerHandle>;
  /** Keeps `depth` history entries above the first page, so the browser's back has one per route to take. */
  syncHistory(options: { depth: number }): Promise<void>;
  /** Leaves the app (a back at the root route). */
  exitApp(): Promise<void>;
  removeAllListeners(): Promise<void>;
}
