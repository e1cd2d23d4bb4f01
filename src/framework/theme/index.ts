import { useSyncExternalStore } from 'react';
import { installThemeStyles } from './theme_styles';

export type Brightness = 'dark' | 'light';

// the page may have chosen the stored theme before any script of ours ran (its first frame)
let brightness: Brightness =
  typeof document !== 'undefined' && document.documentElement.dataset.theme === 'light' ? 'light' : 'dark';
const listeners = new Set<() => void>();

export function currentBrightness(): Brightness {
  return brightness;
}

/** Switches the page between dark and light; views read colours from CSS custom properties. */
export function setBrightness(next: Brightness): void {
  if (next === brightness) return;
  brightness = next;
  if (typeof document !== 'undefined') document.documentElement.dataset.theme = next;
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** For the few views that must re-render on a theme change (most only read CSS variables). */
export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribe, currentBrightness, currentBrightness);
}

export { themeVar, themeColors, installThemeStyles, type ThemeColorName } from './theme_styles';
export { lockTextScale } from './text_scale';

// The colours must exist before the first view paints, whoever imports the theme first.
if (typeof document !== 'undefined') {
  installThemeStyles();
  document.documentElement.dataset.theme ??= brightness;
}
