import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';
import { hasSimulatedApp, openInSimulatedApp } from './simulated_apps';

const openable = /^(https?|tel|mailto):/i;

/**
 * The browser: web addresses in a new tab, tel: through a link the system hands to the dialer.
 * App schemes (stores, shops, pay apps) cannot be opened here; what was asked is kept.
 */
export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  /** Every address asked about or opened, in order. */
  readonly asked: string[] = [];

  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    this.asked.push(url);
    return { value: openable.test(url.trim()) || hasSimulatedApp(url) };
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.asked.push(url);
    const target = url.trim();
    const simulated = await openInSimulatedApp(target);
    if (simulated !== null) return { completed: simulated };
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
