import type { Brightness } from '../../framework/theme';
import { registerLazyPlugin } from '../plugin';
import type { StatusBarPlugin } from './definitions';

export type { StatusBarPlugin, StatusBarState } from './definitions';
export { MemoryStatusBar } from './memory';

const native = () => import('./native').then((m) => new m.StatusBarNative());

// Not "StatusBar": that name belongs to the official plugin, which registers itself under it.
const platformStatusBar = registerLazyPlugin<StatusBarPlugin>('SystemStatusBar', {
  web: () => import('./web').then((m) => new m.StatusBarWeb()),
  android: native,
  ios: native,
});

let plugin: StatusBarPlugin = platformStatusBar;

/** Tests put a plain object in place; null brings back the platform's. */
export function setStatusBarForTest(next: StatusBarPlugin | null): void {
  plugin = next ?? platformStatusBar;
}

export const SystemStatusBar: StatusBarPlugin = {
  setOverlay: (o) => plugin.setOverlay(o),
  setIconBrightness: (o) => plugin.setIconBrightness(o),
  hideSystemBars: () => plugin.hideSystemBars(),
  showSystemBars: () => plugin.showSystemBars(),
  getState: () => plugin.getState(),
};

// Fire and forget: a bar that cannot be styled must never break the page that asked.

/** A page's bar style: transparent over the page, with dark or light icons. */
export function applyStatusBarStyle(icons: Brightness): void {
  // issued together, not chained, so the last page to ask is also the last one answered
  plugin.setOverlay({ overlay: true }).catch(() => {});
  plugin.setIconBrightness({ icons }).catch(() => {});
}

/** Hides the status and navigation bars (full-screen viewers). */
export function hideSystemBars(): void {
  plugin.hideSystemBars().catch(() => {});
}

/** Shows the status and navigation bars again. */
export function showSystemBars(): void {
  plugin.showSystemBars().catch(() => {});
}
