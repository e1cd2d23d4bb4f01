// Style atoms: the small style objects screens are made of, merged by `sx`. An atom says one
// thing (a row, a centred layer, an ellipsis); a screen writes only what is its own beside them.
import type { CSSProperties } from 'react';
import { color, radius, weight } from './tokens';

/** A part of a style: an atom, an object of the screen's own, or nothing (a condition not met). */
export type StylePart = Readonly<CSSProperties> | false | null | undefined;

/**
 * The parts merged left to right into one style, as object spread merges them: a later part's
 * property replaces an earlier one's, in the earlier one's place. Parts that are not objects
 * (`cond && atoms.x` not met) are left out.
 */
export function sx(...parts: StylePart[]): CSSProperties {
  const style: CSSProperties = {};
  for (const part of parts) if (part) Object.assign(style, part);
  return style;
}

const atom = (style: CSSProperties): Readonly<CSSProperties> => Object.freeze(style);
const length = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v);

/** Edges as CSS: one value for all sides, or two to four in CSS order (top, right, bottom, left). */
function edges(sides: readonly (number | string)[]): number | string {
  return sides.length === 1 ? sides[0] : sides.map(length).join(' ');
}

export const atoms = {
  /** Plain flex, children stretched across. */
  flex: atom({ display: 'flex' }),
  /** A row whose children are centred across. */
  row: atom({ display: 'flex', alignItems: 'center' }),
  column: atom({ display: 'flex', flexDirection: 'column' }),
  /** Children centred both ways. */
  centre: atom({ display: 'flex', alignItems: 'center', justifyContent: 'center' }),
  /** A column of children centred both ways. */
  columnCentre: atom({
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  wrap: atom({ flexWrap: 'wrap' }),
  grid: atom({ display: 'grid' }),
  /** A grid with its child centred both ways. */
  gridCentre: atom({ display: 'grid', placeItems: 'center' }),
  /** One grid cell that the child fills, as a sized box's tight constraints would make it. */
  cell: atom({ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gridTemplateRows: 'minmax(0, 1fr)' }),
  /** A flex child that takes its share of the room left. */
  expand: atom({ flex: 1 }),
  /** A flex child that takes the room left and may shrink below its content. */
  grow: atom({ flex: 1, minWidth: 0 }),
  /** A flex or grid child that may shrink below its content's width. */
  shrink: atom({ minWidth: 0 }),
  /** A flex child that keeps its size. */
  rigid: atom({ flexShrink: 0 }),
  relative: atom({ position: 'relative' }),
  /** Covers the positioned parent. */
  fill: atom({ position: 'absolute', inset: 0 }),
  /** A page's frame: covers the positioned parent, a column on the page background. */
  page: atom({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: color.scaffold(),
  }),
  /** A layer over the positioned parent with its content centred: covers, loaders, messages. */
  layer: atom({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  /** A bar along the positioned parent's top edge. */
  pinTop: atom({ position: 'absolute', top: 0, left: 0, right: 0 }),
  /** A bar along the positioned parent's bottom edge. */
  pinBottom: atom({ position: 'absolute', left: 0, right: 0, bottom: 0 }),
  /** The whole width and height given. */
  full: atom({ width: '100%', height: '100%' }),
  fullWidth: atom({ width: '100%' }),
  fullHeight: atom({ height: '100%' }),
  clip: atom({ overflow: 'hidden' }),
  /** A scroller that shows no scroll bar (strips, tab rows). */
  hideScrollbar: atom({ scrollbarWidth: 'none' }),
  borderBox: atom({ boxSizing: 'border-box' }),
  textCentre: atom({ textAlign: 'center' }),
  bold: atom({ fontWeight: weight.bold }),
  /** Long words and addresses broken anywhere rather than overflowing. */
  breakAll: atom({ wordBreak: 'break-all' }),
  /** Lines break at spaces, not inside a run of Chinese (a word too long still wraps). */
  keepWords: atom({ wordBreak: 'keep-all', overflowWrap: 'anywhere' }),
  /** The thin rim of cards: 1 px of the text colour at 10 %. */
  hairline: atom({ border: `1px solid ${color.text(0.1)}` }),
  /** One line, cut with an ellipsis. */
  ellipsis: atom({ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }),
  /** A button without the browser's border, padding, background and text colour. */
  plainButton: atom({ border: 0, padding: 0, background: 'transparent', color: 'inherit' }),
  /** A button without the browser's margin, padding, border and background; its text colour is kept. */
  bareButton: atom({ margin: 0, padding: 0, border: 'none', background: 'transparent' }),
  pointer: atom({ cursor: 'pointer' }),
  /** The filled button in the theme colour: white text, round ends. */
  primaryButton: atom({
    border: 0,
    padding: '8px 24px',
    background: color.primary(),
    color: '#fff',
    borderRadius: radius.dialog,
  }),
  /** The frame of a dialog's card: rounded, the text colour, a positioned parent for its close button. */
  dialogCard: atom({
    position: 'relative',
    borderRadius: radius.dialog,
    color: color.text(),
    boxSizing: 'border-box',
  }),

  /** A flex child taking `n` shares of the room, able to shrink below its content. */
  share: (n: number): CSSProperties => ({ flex: n, minWidth: 0 }),
  gap: (gap: number | string): CSSProperties => ({ gap }),
  /** A background: a colour or a gradient. */
  bg: (background: string): CSSProperties => ({ background }),
  /** The text colour. */
  fg: (textColor: string): CSSProperties => ({ color: textColor }),
  round: (borderRadius: number | string): CSSProperties => ({ borderRadius }),
  /** Pinned at the positioned parent's top-right corner, `top` and `right` in: badges, close buttons. */
  corner: (top: number, right: number): CSSProperties => ({ position: 'absolute', top, right }),
  /** Padding: one value for all sides, or two to four in CSS order. */
  pad: (...sides: [number | string, ...(number | string)[]]): CSSProperties => ({ padding: edges(sides) }),
  /** Margin: one value for all sides, or two to four in CSS order. */
  margin: (...sides: [number | string, ...(number | string)[]]): CSSProperties => ({ margin: edges(sides) }),
  /** A box of that width and height (a square with one value). */
  size: (width: number | string, height: number | string = width): CSSProperties => ({ width, height }),
  /** Text of that size, and of that colour and weight where given. */
  text: (fontSize: number, textColor?: string, fontWeight?: number): CSSProperties => ({
    fontSize,
    ...(textColor === undefined ? {} : { color: textColor }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
  }),
  /** At most `n` lines, the last cut with an ellipsis. */
  lines: (n: number): CSSProperties => ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }),
} as const;
