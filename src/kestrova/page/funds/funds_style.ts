// The money screens' own colours and boxes. Green, red, orange and cyan are mixed a fifth of the way
// towards the theme's text colour: darker on the light theme's white cards, lighter on the dark
// ones, so the amounts and tags keep their contrast in both.
import type { CSSProperties } from 'react';
import { atoms, color, radius, space, sx } from '../../../tallow_kit/style';

const towardsText = (base: string): string => `color-mix(in srgb, ${base} 78%, ${color.text()})`;

export const fundColor = {
  green: towardsText('#2fb457'),
  red: towardsText('#f0443a'),
  orange: towardsText('#f08c00'),
  cyan: towardsText('#14b8c8'),
} as const;

/** A rounded card on the page, the rows' and the forms' frame. */
export const card: CSSProperties = sx(
  atoms.bg(color.background()),
  atoms.round(radius.panel),
  atoms.pad(space.l),
);

/** The pages' list: cards 12 px apart inside the page gutter, clear of the bottom safe area. */
export const pageList: CSSProperties = sx(atoms.column, atoms.gap(space.m), {
  padding: `${space.m}px ${space.m}px calc(${space.m}px + env(safe-area-inset-bottom, 0px))`,
});
