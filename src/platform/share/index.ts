/*
 * Offers one share object that picks its target on every call: the test override if there is one,
 * else the native plugin in the shell or the browser class elsewhere. The browser class is
 * imported on first use and its instance kept.
 */
import { Share } from '@capacitor/share';
import { isNativeShell } from '../os';
import type { SystemSharePlugin } from './definitions';

export type { SystemSharePlugin } from './definitions';

const fromShell: SystemSharePlugin = {
  canShare: () => Share.canShare(),
  share: async ({ text }) => {
    // The plugin rejects when the user cancels, so a dismissed sheet and a real failure both end
    // as false.
    try {
      await Share.share({ text });
      return { shared: true };
    } catch {
      return { shared: false };
    }
  },
};

let web: SystemSharePlugin | null = null;
const platformShare = async (): Promise<SystemSharePlugin> => {
  if (isNativeShell()) return fromShell;
  web ??= new (await import('./web')).SystemShareWeb();
  return web;
};

let override: SystemSharePlugin | null = null;

/** Tests put a plain object in place; null brings back the platform's. */
export function setSystemShareForTest(next: SystemSharePlugin | null): void {
  override = next;
}

export const SystemShare: SystemSharePlugin = {
  canShare: async () => (override ?? (await platformShare())).canShare(),
  share: async (o) => (override ?? (await platformShare())).share(o),
};
