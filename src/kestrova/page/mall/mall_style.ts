// The mall's shared looks: the cards of the detail and the checkout.
import type { CSSProperties } from 'react';
import { atoms, color, radius, space, sx } from '../../../tallow_kit/style';

/** A card over the page: the text colour at 2.5 % with the 1 px rim. */
export const goodsCard: CSSProperties = sx(
  atoms.bg(color.text(0.025)),
  atoms.hairline,
  atoms.round(radius.panel),
  atoms.pad(space.m),
);

/** The price red of the mall. */
export const priceRed = '#f23030';
