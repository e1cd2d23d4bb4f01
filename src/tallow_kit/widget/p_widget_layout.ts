// The layout codes of rows and columns: three digits for the cross-axis alignment, the main-axis
// alignment and the main-axis size ("201": centred across, from the start, taking all the room).
import type { CSSProperties } from 'react';
import { atoms, sx } from '../style/atoms';
import type { LayoutCode } from './p_widget_options';

// ---- layout codes ----

export const crossAxisTable = ['start', 'end', 'center', 'stretch', 'baseline'] as const;
export const mainAxisTable = [
  'start',
  'end',
  'center',
  'spaceBetween',
  'spaceAround',
  'spaceEvenly',
] as const;
export const mainAxisSizeTable = ['min', 'max'] as const;

export type CrossAxisAlignment = (typeof crossAxisTable)[number];
export type MainAxisAlignment = (typeof mainAxisTable)[number];
export type MainAxisSize = (typeof mainAxisSizeTable)[number];

export interface FlexLayout {
  crossAxis: CrossAxisAlignment;
  mainAxis: MainAxisAlignment;
  mainAxisSize: MainAxisSize;
}

function digit(code: LayoutCode, i: number, table: readonly string[], what: string): number {
  const ch = code[i];
  const n = typeof ch === 'string' && /^[0-9]$/.test(ch) ? Number(ch) : NaN;
  if (!(n >= 0 && n < table.length))
    throw new RangeError(`layout code ${JSON.stringify(code)}: bad ${what} digit`);
  return n;
}

/** Reads a layout code; empty or absent means the builder's default. */
export function layoutOf(code: LayoutCode | null | undefined, fallback: string): FlexLayout {
  const c: LayoutCode = code === null || code === undefined || code.length === 0 ? fallback : code;
  return {
    crossAxis: crossAxisTable[digit(c, 0, crossAxisTable, 'cross-axis')],
    mainAxis: mainAxisTable[digit(c, 1, mainAxisTable, 'main-axis')],
    mainAxisSize: mainAxisSizeTable[digit(c, 2, mainAxisSizeTable, 'size')],
  };
}

/** The CSS of each cross-axis alignment, and below of each main-axis one. */
export const alignItemsCss: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};
export const justifyCss: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export function flexStyle(direction: 'row' | 'column', layout: FlexLayout): CSSProperties {
  const max = layout.mainAxisSize === 'max';
  return sx(
    {
      display: direction === 'row' && !max ? 'inline-flex' : 'flex',
      flexDirection: direction,
      alignItems: alignItemsCss[layout.crossAxis],
      justifyContent: justifyCss[layout.mainAxis],
    },
    atoms.borderBox,
    atoms.shrink,
    direction === 'row'
      ? { verticalAlign: 'top', width: max ? '100%' : undefined }
      : { minHeight: max ? '100%' : undefined },
  );
}
