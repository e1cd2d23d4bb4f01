import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NavigatorState } from '../../framework/navigator';
import { registerLazyPlugin } from '../plugin';
import type { BackButtonPlugin } from './definitions';

export type { BackButtonPlugin } from './definitions';

// In the shell the App plugin's back button; the browser's history otherwise.
const nativeBack = (): BackButtonPlugin => ({
  addListener: (_e, fn) => App.addListener('backButton', () => fn()),
  syncHistory: async () => {},
  exitApp: () => App.exitApp(),
  removeAllListeners: async () => {},
});

const platformBack = registerLazyPlugin<BackButtonPlugin>('BackButton', {
  android: nativeBack,
  ios: nativeBack,
  web: () => import('./web').then((m) => new m.BackButtonWeb()),
});

let plugin: BackButtonPlugin = platformBack;

/** Tests put a plain object in place; null brings back the platform's. */
export function setBackButtonForTest(next: BackButtonPlugin | null): void {
  plugin = next ?? platformBack;
}

/**
 * The one owner of "back": the system back button, the browser's back and the Escape key close
 * the top dialog or sheet first, then the top page; only at the root does the app leave. A route
 * that must refuse says so through its will-pop callbacks.
 */
export function installBackButtonOwner(navigator: NavigatorState): () => void {
  let queue = Promise.resolve();
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  const depth = () => Math.max(0, navigator.routes.length - 1);
  const sync = () => {
    void plugin.syncHistory({ depth: depth() });
  };
  const onBack = () => {
    queue = queue
      .then(async () => {
        const handled = await navigator.maybePop();
        if (!handled) await plugin.exitApp();
      })
      .catch((e) => console.error('[back]', e))
      .finally(sync);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented && !e.repeat) onBack();
  };
  void plugin.addListener('backButton', onBack).then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  navigator.addListener(sync);
  window.addEventListener('keydown', onKey);
  sync();
  return () => {
    removed = true;
    void handle?.remove();
    navigator.removeListener(sync);
    window.removeEventListener('keydown', onKey);
  };
}
