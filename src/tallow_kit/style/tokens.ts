// The style tokens every screen takes its numbers and colours from, named by what the screens
// use most. Colours are CSS colours over the theme's custom properties, so a theme change
// repaints without re-rendering; a value no token names stays a plain number where it is used.
import { themeVar } from '../../framework/theme';

/** Spacing steps in px: gaps, paddings, margins. `m` is the page's side gutter. */
export const space = { xxs: 2, xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

/** Corner radii in px: the section bar's tick, thumbnails, cards, panels, dialogs and pills. */
export const radius = { tick: 2, s: 4, card: 8, panel: 12, dialog: 20, pill: 40 } as const;

/** Font sizes in px. */
export const font = { tiny: 10, caption: 12, small: 13, body: 14, title: 16, heading: 18 } as const;

/** Font weights. */
export const weight = { bold: 700, heavy: 800 } as const;

/** The theme's colours, each at an opacity (1 when left out). */
export const color = {
  /** The standard text colour (the colour scheme's secondary). */
  text: (opacity = 1): string => themeVar('secondary', opacity),
  /** The theme's primary colour. */
  primary: (opacity = 1): string => themeVar('primary', opacity),
  /** The page (scaffold) background. */
  scaffold: (opacity = 1): string => themeVar('scaffold', opacity),
  /** The colour scheme's background: cards, bars and dialogs over the page. */
  background: (opacity = 1): string => themeVar('background', opacity),
} as const;
