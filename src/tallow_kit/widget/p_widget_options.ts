// The option maps and style lists of the `PWidget` builders, and how their entries are read:
// leniently, with each builder's defaults, numbers from texts, edges and corners from a number or
// a list.
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { MoreCurves, type Curve } from '../../framework/animation';
import type { TextDecoration } from './mytext';
import type { ImageType } from './image';
import type { EdgeInsets } from '../util/nav_utils';

export type Opts = Readonly<Record<string, unknown>>;
export type List = readonly unknown[];
/** A CSS colour. */
export type Color = string;
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
/** A layout code: "201" or ["2", "0", "1"]. */
export type LayoutCode = string | readonly string[];

// ---- the option maps, by builder (the keys are the short ones every screen writes) ----

/** An entry read leniently: what is no number falls back to the builder's default. */
export type Lenient = number | string | null | undefined;
/** "pd"/"mg": one number for all four sides, or [top, bottom, left, right] (missing entries 0). */
export type EdgeValue = number | readonly Lenient[];
/** "br"/"crr" of a box: one number, or [top-left, top-right, bottom-left, bottom-right]. */
export type CornerValue = number | readonly Lenient[];
/** "ali"/"wali": [x, y], each from -1 to 1 (0 the centre); a missing entry takes the key's fallback. */
export type AlignValue = readonly [x?: Lenient, y?: Lenient];
/** "anima": [milliseconds, curve]. */
export type AnimaValue = readonly [ms: number, curve?: Curve];

interface TapKeys {
  /** Runs on a completed tap. */
  fun?: () => void;
  /** The tap wrapper's test id. */
  tid?: string;
  /** The control's name where the content shows no text (an icon, a picture). */
  lbl?: string;
}

export interface TextKeys extends TapKeys {
  pd?: EdgeValue;
  /** Exactly true: centred in the space given. */
  ct?: boolean;
  /** Ellipsis on overflow (default true). */
  isOf?: boolean;
  max?: number;
  h?: number;
  /** 0 left, 1 right, 2 centre, 3 justify, 4 start, 5 end. */
  ali?: 0 | 1 | 2 | 3 | 4 | 5;
  ts?: readonly ReactNode[];
  td?: TextDecoration;
  /** Exactly true: a flexible child with flex 1. */
  exp?: boolean;
}

export interface TextSpanKeys {
  /** Exactly true: a view placed in the line. */
  ct?: boolean;
  h?: number;
  td?: TextDecoration;
  /** Shown for a value whose text is "null". */
  null?: string;
}

export interface FlexKeys extends TapKeys {
  /** Puts the row or column into a scroll view with this padding. */
  pd?: EdgeValue;
  /** Press feedback of "fun". */
  tap?: boolean;
  /** A flexible child with this flex. */
  exp?: number;
  /** A plain box of this colour behind. */
  cs?: Color;
  /** Rows: any value sizes the row to its intrinsic height. */
  fill?: unknown;
}

export interface ContainerKeys extends TapKeys {
  anima?: AnimaValue;
  ali?: AlignValue;
  mg?: EdgeValue;
  pd?: EdgeValue;
  /** Any value: the continuous-curvature shape instead of the box. */
  ph?: unknown;
  br?: CornerValue;
  /** [colour, top, bottom, left, right]. */
  bd?: readonly [color: Color, ...widths: number[]];
  /** [colour, blur, dx, dy, spread]. */
  sd?: readonly [color: Color, blur?: Lenient, dx?: Lenient, dy?: Lenient, spread?: Lenient];
  /** [colour 1, colour 2, begin x, begin y, end x, end y]. */
  gd?: readonly [c1: Color, c2: Color, bx?: Lenient, by?: Lenient, ex?: Lenient, ey?: Lenient];
  crr?: CornerValue;
  wali?: AlignValue;
  tap?: boolean;
  exp?: boolean;
}

export interface PositionedKeys {
  anima?: readonly [ms: number, curve: Curve];
}

export interface ImageKeys extends TapKeys {
  pd?: EdgeValue;
}

export interface WrapperImageKeys extends TapKeys {
  pd?: EdgeValue;
  exp?: boolean;
  /** Exactly true: the full width at the natural height. */
  isNull?: boolean;
  fit?: BoxFit;
  type?: ImageType;
  size?: Lenient;
  headers?: Readonly<Record<string, string>>;
  /** Clips to rounded corners. */
  br?: CornerValue;
  /** With "br": the continuous-curvature outline. */
  crr?: boolean;
  ar?: Lenient;
  /** Any value: a tap opens the photo viewer. */
  look?: unknown;
  ali?: AlignValue;
}

/** An option map of these keys; a key mapped to nothing is the same as an absent one. */
export type OptionMap<K> = { readonly [P in keyof K]?: K[P] | null };
export type TextOptions = OptionMap<TextKeys>;
export type TextSpanOptions = OptionMap<TextSpanKeys>;
export type FlexOptions = OptionMap<FlexKeys>;
export type ContainerOptions = OptionMap<ContainerKeys>;
export type PositionedOptions = OptionMap<PositionedKeys>;
export type ImageOptions = OptionMap<ImageKeys>;
export type WrapperImageOptions = OptionMap<WrapperImageKeys>;

/** Text style [colour, size, bold]; none as colour means the theme's text colour. */
export type TextStyleList = readonly [color?: Color | null, size?: Lenient, bold?: boolean | null];
/** Box [width, height, colour]. */
export type BoxList = readonly [width?: number | null, height?: number | null, color?: Color | null];
/** Picture [width, height, colour, fit]. */
export type ImageStyleList = readonly [
  width?: Lenient,
  height?: Lenient,
  color?: Color | null,
  fit?: BoxFit | null,
];
/** Icon [colour, size]. */
export type IconStyleList = readonly [color?: Color | null, size?: Lenient];
/** Network image [width, height]. */
export type SizeList = readonly [width?: Lenient, height?: Lenient];

/** The ease-out-cubic curve that position and box changes use by default. */
export const easeOutCubic = MoreCurves.easeOutCubic;

/**
 * Calls `read` and returns its result as a number; when the read throws or gives something that
 * is not a number (an entry past the end, an absent entry, a text that is no number), `fallback`.
 */
export function isDataNull(read: () => unknown, fallback: number = 0): number {
  try {
    const v = read();
    if (typeof v === 'number') return Number.isNaN(v) ? Number(fallback) : v;
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v);
      if (!Number.isNaN(n)) return n;
    }
  } catch {
    // falls back
  }
  return Number(fallback);
}

/** An option map, told apart from a list, a view and nothing. */
export function isOptionMap(v: unknown): v is Opts {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isValidElement(v);
}

export const asList = (v: unknown): List => (Array.isArray(v) ? v : []);
export const asMap = (v: unknown): Opts => (isOptionMap(v) ? v : {});

/** A list and an option map given in either order: only the first argument is inspected. */
export function sortArgs(first: unknown, second: unknown): [List, Opts] {
  return isOptionMap(first) ? [asList(second), first] : [asList(first), asMap(second)];
}

export const opt = (o: Opts, key: string): unknown => o[key] ?? undefined;
export const has = (o: Opts, key: string): boolean => o[key] !== undefined && o[key] !== null;

/** The four sides of a padding or margin. */
export type Edges = EdgeInsets;

/** "pd"/"mg": a list [top, bottom, left, right] or one number for all four sides. */
export function edgesOf(v: unknown): Edges {
  if (Array.isArray(v)) {
    const at = (i: number) => isDataNull(() => v[i], 0);
    return { top: at(0), bottom: at(1), left: at(2), right: at(3) };
  }
  const n = isDataNull(() => v, 0);
  return { top: n, bottom: n, left: n, right: n };
}

export const edgesCss = (e: Edges): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** "br"/"crr": a list [top-left, top-right, bottom-left, bottom-right] or one number. */
export function cornersOf(v: unknown): Corners {
  if (Array.isArray(v)) {
    const at = (i: number) => isDataNull(() => v[i], 0);
    return { topLeft: at(0), topRight: at(1), bottomLeft: at(2), bottomRight: at(3) };
  }
  const n = isDataNull(() => v, 0);
  return { topLeft: n, topRight: n, bottomLeft: n, bottomRight: n };
}

export const cornersCss = (c: Corners): string =>
  `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;

/** Continuous-curvature corners where the browser draws them (squircle), circular otherwise. */
export const squircle = (c: Corners): CSSProperties =>
  ({ borderRadius: cornersCss(c), cornerShape: 'squircle' }) as CSSProperties;
