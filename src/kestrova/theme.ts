// The app's colour helpers, read from the theme in effect. Colours are CSS texts.
import { currentBrightness } from '../framework/theme';
import { AppValue, appValue } from './config/app_value';

/** An ARGB number as a CSS colour, its alpha times `opacity`. */
export function argbToCss(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

const current = () => (currentBrightness() === 'light' ? appValue().lightTheme : appValue().darkTheme);
const textArgb = () => current().colorScheme.secondary;

export const sbColor = (): string => argbToCss(current().scaffoldBackgroundColor);
export const darkSbColor = (): string => argbToCss(AppValue.color);
export const darkTextColor = (): string => argbToCss(appValue().darkTheme.colorScheme.secondary);
export const lightTextColor = (): string => argbToCss(appValue().lightTheme.colorScheme.secondary);
/** Dark 0, light 1. */
export const brightnessIndex = (): number => (currentBrightness() === 'light' ? 1 : 0);
export const isLight = (): boolean => brightnessIndex() === 1;
export const textColor01 = (): string => argbToCss(textArgb(), 0.1);
export const textColor025 = (): string => argbToCss(textArgb(), 0.25);
export const textColor05 = (): string => argbToCss(textArgb(), 0.5);
export const textColor075 = (): string => argbToCss(textArgb(), 0.75);
export const activaColor = (): string => argbToCss(0xffffdd93);
