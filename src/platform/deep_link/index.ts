import { App } from '@capacitor/app';
import { registerLazyPlugin } from '../plugin';
import type { DeepLinkPlugin } from './definitions';

export type { DeepLinkPlugin } from './definitions';

// In the shell the App plugin's launch URL and URL-open events.
const nativeLinks = (): DeepLinkPlugin => ({
  getInitialLink: async () => ({ url: (await App.getLaunchUrl())?.url ?? null }),
  addListener: (_e, fn) => App.addListener('appUrlOpen', (e) => fn({ url: e.url })),
  removeAllListeners: async () => {},
});

const platformLinks = registerLazyPlugin<DeepLinkPlugin>('DeepLink', {
  android: nativeLinks,
  ios: nativeLinks,
  web: () => import('./web').then((m) => new m.DeepLinkWeb()),
});

let plugin: DeepLinkPlugin = platformLinks;

/** Tests put a plain object in place; null brings back the platform's. */
export function setDeepLinkForTest(next: DeepLinkPlugin | null): void {
  plugin = next ?? platformLinks;
}

export const DeepLinks: DeepLinkPlugin = {
  getInitialLink: () => plugin.getInitialLink(),
  addListener: (e, fn) => plugin.addListener(e, fn),
  removeAllListeners: () => plugin.removeAllListeners(),
};
