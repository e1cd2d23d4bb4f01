// The app's colour helpers. They are CSS colours over the theme's custom properties (the toolkit's
// one colour road), so a theme change repaints without re-rendering; the fixed ones are plain texts.
import { currentBrightness, themeColors, themeVar } from '../framework/theme';
import { textColor } from '../tallow_kit/widget/debug_tool/debug_common';

/** An ARGB number as a CSS colour, its alpha times `opacity` (for colours that come as numbers). */
export function argbToCss(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

const hex = (rgb: number): string => `#${rgb.toString(16).padStart(6, '0')}`;

export const sbColor = (): string => themeVar('scaffold');
export const darkSbColor = (): string => hex(themeColors.dark.scaffold);
export const darkTextColor = (): string => hex(themeColors.dark.secondary);
export const lightTextColor = (): string => hex(themeColors.light.secondary);
/** Dark 0, light 1. */
export const brightnessIndex = (): number => (currentBrightness() === 'light' ? 1 : 0);
export const isLight = (): boolean => brightnessIndex() === 1;
export const textColor01 = (): string => textColor(0.1);
export const textColor025 = (): string => textColor(0.25);
export const textColor05 = (): string => textColor(0.5);
export const textColor075 = (): string => textColor(0.75);
export const activaColor = (): string => '#ffdd93';
