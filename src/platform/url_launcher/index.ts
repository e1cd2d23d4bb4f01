import { Browser } from '@capacitor/browser';
import { isNativeShell } from '../os';
import { registerLazyPlugin } from '../plugin';
import type { UrlLauncherPlugin } from './definitions';

export type { UrlLauncherPlugin } from './definitions';

// The shell's app launcher answers under this name; the browser build uses its stand-in.
const platformLauncher = registerLazyPlugin<UrlLauncherPlugin>('AppLauncher', {
  web: () => import('./web').then((m) => new m.UrlLauncherWeb()),
});

let plugin: UrlLauncherPlugin = platformLauncher;

/** Tests put a plain object in place; null brings back the platform's. */
export function setUrlLauncherForTest(next: UrlLauncherPlugin | null): void {
  plugin = next ?? platformLauncher;
}

export const UrlLauncher: UrlLauncherPlugin = {
  canOpenUrl: (o) => plugin.canOpenUrl(o),
  openUrl: async (o) => {
    // in the shell, web addresses open in Capacitor's in-app browser
    if (plugin === platformLauncher && isNativeShell() && /^https?:/i.test(o.url.trim())) {
      await Browser.open({ url: o.url.trim() });
      return { completed: true };
    }
    return plugin.openUrl(o);
  },
};
