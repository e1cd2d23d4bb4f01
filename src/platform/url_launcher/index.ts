import { Browser } from '@capacitor/browser';
import { isNativeShell } from '../os';
import { registerLazyPlugin } from '../plugin';
import type { UrlLauncherPlugin } from './definitions';
import { isAllowedUrl, loggedUrl } from './schemes';

export type { UrlLauncherPlugin } from './definitions';
export { isAllowedUrl, payAppSchemes, schemeOf, storeSchemes, dialSchemes } from './schemes';

// The shell's app launcher answers under this name; the browser build uses its stand-in.
const platformLauncher = registerLazyPlugin<UrlLauncherPlugin>('AppLauncher', {
  web: () => import('./web').then((m) => new m.UrlLauncherWeb()),
});

let plugin: UrlLauncherPlugin = platformLauncher;

/** Tests put a plain object in place; null brings back the platform's. */
export function setUrlLauncherForTest(next: UrlLauncherPlugin | null): void {
  plugin = next ?? platformLauncher;
}

/** Every address goes through the one allow-list first, whichever side opens it. */
export const UrlLauncher: UrlLauncherPlugin = {
  canOpenUrl: async (o) => (isAllowedUrl(o.url) ? plugin.canOpenUrl(o) : { value: false }),
  openUrl: async (o) => {
    if (!isAllowedUrl(o.url)) {
      console.warn(`[url] refused to open ${loggedUrl(o.url)}: not a scheme the app opens`);
      return { completed: false };
    }
    // in the shell, web addresses open in Capacitor's in-app browser
    if (plugin === platformLauncher && isNativeShell() && /^https?:/i.test(o.url.trim())) {
      await Browser.open({ url: o.url.trim() });
      return { completed: true };
    }
    return plugin.openUrl(o);
  },
};
