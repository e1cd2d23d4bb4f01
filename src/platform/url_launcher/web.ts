import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

const openable = /^(https?|tel|mailto):/i;

/** The browser: web addresses in a new tab, tel: through a link the system hands to the dialer. */
export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    return { value: openable.test(url.trim()) };
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    const target = url.trim();
    if (/^https?:/i.test(target)) {
      const win = window.open(target, '_blank');
      if (win) win.opener = null;
      return { completed: win !== null };
    }
    if (!openable.test(target)) return { completed: false };
    const a = document.createElement('a');
    a.href = target;
    a.rel = 'noopener';
    a.click();
    return { completed: true };
  }
}
