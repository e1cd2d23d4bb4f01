// Colours and surfaces of the purchase screens, all over the theme's CSS variables so the dark
// and the light theme both read: text on the theme colour uses the page colour, accents are mixed
// with the text colour so they stay light on dark and turn deep on light.
import type { CSSProperties } from 'react';
import { atoms, color, sx } from '../../../tallow_kit/style';

/** Text and marks drawn on the theme colour. */
export const onPrimary = (): string => color.scaffold();

/** The accent (amber) for prices and highlights as text. */
export const accentText = (): string => `color-mix(in srgb, #f5a623 62%, ${color.text()})`;

/** The theme colour's gradient of buttons: lighter on dark, deeper on light. */
export const primaryGradient = (angle = 90): string =>
  `linear-gradient(${angle}deg, color-mix(in srgb, ${color.primary()} 70%, ${color.text()}), ${color.primary()})`;

/** The gradient of title graphics and selected class names. */
export const titleGradient = (): string =>
  `linear-gradient(90deg, ${color.primary()}, color-mix(in srgb, ${color.primary()} 45%, ${color.text()}))`;

/** A text painted with a gradient. */
export const gradientText = (gradient: string): CSSProperties => ({
  background: gradient,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
});

/** The pop-up's card: the theme's surface, tinted by the theme colour at its top. */
export const popupSurface = (): CSSProperties =>
  sx(
    atoms.dialogCard,
    atoms.bg(`linear-gradient(165deg, ${color.primary(0.16)}, transparent 45%), ${color.background()}`),
    { border: `1px solid ${color.text(0.08)}`, boxShadow: '0 12px 40px rgb(0 0 0 / 0.35)' },
  );
