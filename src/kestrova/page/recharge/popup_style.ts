// Colours and surfaces of the purchase screens, all over the theme's CSS variables so the dark
// and the light theme both read: text on the theme colour uses the page colour, accents are mixed
// with the text colour so they stay light on dark and turn deep on light.
import type { CSSProperties } from 'react';
import { themeVar } from '../../../framework/theme';
import { textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';

/** Text and marks drawn on the theme colour. */
export const onPrimary = (): string => themeVar('scaffold');

/** The accent (amber) for prices and highlights as text. */
export const accentText = (): string => `color-mix(in srgb, #f5a623 62%, ${themeVar('secondary')})`;

/** The theme colour's gradient of buttons: lighter on dark, deeper on light. */
export const primaryGradient = (angle = 90): string =>
  `linear-gradient(${angle}deg, color-mix(in srgb, ${themeColor()} 70%, ${themeVar('secondary')}), ${themeColor()})`;

/** The gradient of title graphics and selected class names. */
export const titleGradient = (): string =>
  `linear-gradient(90deg, ${themeColor()}, color-mix(in srgb, ${themeColor()} 45%, ${themeVar('secondary')}))`;

/** A text painted with a gradient. */
export const gradientText = (gradient: string): CSSProperties => ({
  background: gradient,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
});

/** The pop-up's card: the theme's surface, tinted by the theme colour at its top. */
export const popupSurface = (): CSSProperties => ({
  position: 'relative',
  borderRadius: 20,
  background: `linear-gradient(165deg, ${themeVar('primary', 0.16)}, transparent 45%), ${themeVar('background')}`,
  border: `1px solid ${textColor(0.08)}`,
  boxShadow: '0 12px 40px rgb(0 0 0 / 0.35)',
  color: textColor(),
  boxSizing: 'border-box',
});
