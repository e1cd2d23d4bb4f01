// The layout vocabulary every screen is written in: static builders that turn a content value,
// a short style list, a layout code and an option map of short keys into a finished view.
// Wrappers carry data-w="<key>" so the nesting order can be read off the page.
import {
  createElement,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { MoreCurves, cssEasing, type Curve } from '../../framework/animation';
import { MyText, type TextAlign, type TextDecoration } from './mytext';
import { WidgetTap } from './widget_tap';
import { ThinScrollbarWidget } from './scrollbar';
import { ImageType, WrapperImage, type WrapperImageProps } from './image';
import { openPhotoViewLazily } from './photo_view_lazy';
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

const asList = (v: unknown): List => (Array.isArray(v) ? v : []);
const asMap = (v: unknown): Opts => (isOptionMap(v) ? v : {});

/** A list and an option map given in either order: only the first argument is inspected. */
export function sortArgs(first: unknown, second: unknown): [List, Opts] {
  return isOptionMap(first) ? [asList(second), first] : [asList(first), asMap(second)];
}

const opt = (o: Opts, key: string): unknown => o[key] ?? undefined;
const has = (o: Opts, key: string): boolean => o[key] !== undefined && o[key] !== null;

/** "pd"/"mg": a list [top, bottom, left, right] or one number for all four sides. */
export function edgesOf(v: unknown): EdgeInsets {
  if (Array.isArray(v)) {
    const at = (i: number) => isDataNull(() => v[i], 0);
    return { top: at(0), bottom: at(1), left: at(2), right: at(3) };
  }
  const n = isDataNull(() => v, 0);
  return { top: n, bottom: n, left: n, right: n };
}

export const edgesCss = (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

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

const alignItemsCss: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};
const justifyCss: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

function flexStyle(direction: 'row' | 'column', layout: FlexLayout): CSSProperties {
  const max = layout.mainAxisSize === 'max';
  return {
    display: direction === 'row' && !max ? 'inline-flex' : 'flex',
    flexDirection: direction,
    alignItems: alignItemsCss[layout.crossAxis],
    justifyContent: justifyCss[layout.mainAxis],
    boxSizing: 'border-box',
    minWidth: 0,
    ...(direction === 'row'
      ? { verticalAlign: 'top', width: max ? '100%' : undefined }
      : { minHeight: max ? '100%' : undefined }),
  };
}

// ---- wrappers ----

// Views that take all the width they are given (a "max" row, a centred or aligned box) make the
// boxes around them take it too, as loose constraints would: the marks carry that up the tree.
const fills = new WeakSet<object>();

/** True for a view built to take the full width it is given. */
export const fillsWidth = (node: ReactNode): boolean =>
  typeof node === 'object' && node !== null && fills.has(node);

function markFill<T extends ReactElement>(el: T, yes = true): T {
  if (yes) fills.add(el);
  return el;
}

const wrap = (key: string, style: CSSProperties, child: ReactNode): ReactElement => {
  const fill = fillsWidth(child);
  return markFill(
    <div data-w={key} style={fill ? { width: '100%', ...style } : style}>
      {child}
    </div>,
    fill,
  );
};

const padded = (child: ReactNode, pd: unknown): ReactElement =>
  wrap(
    'pd',
    { display: 'grid', padding: edgesCss(edgesOf(pd)), boxSizing: 'border-box', minWidth: 0 },
    child,
  );

const centred = (child: ReactNode): ReactElement =>
  markFill(wrap('ct', { display: 'grid', placeItems: 'center', width: '100%', height: '100%' }, child));

/** A flexible child of the enclosing row or column; the child fills the space it gets. */
export const flexible = (child: ReactNode, flex: number): ReactElement =>
  wrap(
    'exp',
    {
      flex: `${flex} 1 0%`,
      minWidth: 0,
      minHeight: 0,
      display: 'grid',
      gridTemplateColumns: 'minmax(0, 1fr)',
      gridTemplateRows: 'minmax(0, 1fr)',
    },
    child,
  );

const tapped = (child: ReactNode, fun: unknown, tap: boolean, options: Opts): ReactElement =>
  markFill(
    <WidgetTap
      tap={tap}
      fun={fun as () => void}
      testId={typeof options.tid === 'string' ? options.tid : undefined}
      label={typeof options.lbl === 'string' ? options.lbl : undefined}
      fill={fillsWidth(child)}
    >
      {child}
    </WidgetTap>,
    fillsWidth(child),
  );

/** Alignment coordinates (-1..1 each, 0 the centre) as a 3 × 3 grid with the content in the middle cell. */
function alignGrid(x: number, y: number): CSSProperties {
  const fr = (v: number) => `${Math.max(0, v)}fr`;
  return {
    display: 'grid',
    gridTemplateColumns: `${fr((x + 1) / 2)} auto ${fr((1 - x) / 2)}`,
    gridTemplateRows: `${fr((y + 1) / 2)} auto ${fr((1 - y) / 2)}`,
  };
}
const alignCell: CSSProperties = { gridColumn: 2, gridRow: 2, minWidth: 0, minHeight: 0 };

const textAlignTable: readonly TextAlign[] = ['left', 'right', 'center', 'justify', 'start', 'end'];

function textAlignOf(v: unknown): TextAlign | undefined {
  if (v === undefined || v === null) return undefined;
  const a = textAlignTable[v as number];
  if (!a) throw new RangeError(`text "ali" ${String(v)} is outside 0-5`);
  return a;
}

const fitCss: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

// ---- images ----

/** What `PWidget.wrapperImage` hands the network image. */
export interface WrapperImageRequest {
  width?: number;
  height?: number;
  fit: BoxFit;
  type: unknown;
  size: number;
  alignment?: readonly [number, number];
  headers?: Readonly<Record<string, string>>;
  sourceProvider: () => unknown;
}

function networkImage(req: WrapperImageRequest): ReactElement {
  const pos = req.alignment
    ? `${((req.alignment[0] + 1) / 2) * 100}% ${((req.alignment[1] + 1) / 2) * 100}%`
    : undefined;
  return (
    <WrapperImage
      width={req.width}
      height={req.height}
      fit={fitCss[req.fit] as WrapperImageProps['fit']}
      alignment={pos}
      type={req.type as ImageType}
      size={req.size}
      headers={req.headers as Record<string, string> | undefined}
      srcBuilder={req.sourceProvider}
    />
  );
}

/** A picture from an asset path, a file or bytes. */
function LocalImage(props: {
  source: unknown;
  width: number;
  height: number;
  color?: Color;
  fit?: BoxFit;
}): ReactElement {
  const { source, width, height, color, fit } = props;
  const [url, setUrl] = useState<string | undefined>(typeof source === 'string' ? source : undefined);
  useEffect(() => {
    if (typeof source === 'string') {
      setUrl(source);
      return;
    }
    const blob =
      source instanceof Blob ? source : new Blob([source as BlobPart], { type: 'application/octet-stream' });
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [source]);
  const objectFit = fitCss[fit ?? 'scaleDown'];
  if (color !== undefined && color !== null) {
    // a tinted picture keeps its shape and takes the colour (source-in)
    const maskSize = objectFit === 'cover' ? 'cover' : objectFit === 'fill' ? '100% 100%' : 'contain';
    return (
      <div
        data-k="image"
        style={{
          width,
          height,
          flexShrink: 0,
          backgroundColor: color,
          maskImage: url ? `url("${url}")` : undefined,
          maskSize,
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: url ? `url("${url}")` : undefined,
          WebkitMaskSize: maskSize,
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  return (
    <img
      data-k="image"
      src={url}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, objectFit, flexShrink: 0 }}
    />
  );
}

/** An icon: a glyph text (an icon font or emoji) or an SVG element drawn in `currentColor`. */
export type IconData = string | ReactElement;

// ---- PContainer ----

export interface PContainerProps {
  options: Opts;
  child?: ReactNode;
  list: List;
}

/** What a box shows for its options, before any CSS: the defaults are read here. */
export interface BoxSpec {
  duration: number;
  curve: Curve;
  alignment?: readonly [number, number];
  width?: number;
  height?: number;
  color?: Color;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  shape: 'box' | 'continuous';
  radius?: Corners;
  border?: { color: Color; top?: number; bottom?: number; left?: number; right?: number };
  shadow?: { color: Color; blur: number; dx: number; dy: number; spread: number };
  gradient?: { colors: [Color, Color]; begin: [number, number]; end: [number, number] };
  clip?: Corners;
  outerAlignment?: readonly [number, number];
  fun?: () => void;
  tap: boolean;
  exp: boolean;
}

export function boxSpecOf(options: Opts, list: List): BoxSpec {
  const anima = opt(options, 'anima') as List | undefined;
  const spec: BoxSpec = {
    duration: anima ? Number(anima[0]) : 250,
    curve: anima && anima.length > 1 ? (anima[1] as Curve) : easeOutCubic,
    shape: has(options, 'ph') ? 'continuous' : 'box',
    tap: (opt(options, 'tap') as boolean | undefined) ?? false,
    exp: opt(options, 'exp') === true,
  };
  if (list.length > 0 && list[0] !== null && list[0] !== undefined) spec.width = Number(list[0]);
  if (list.length >= 2 && list[1] !== null && list[1] !== undefined) spec.height = Number(list[1]);
  if (list.length >= 3 && list[2] !== null && list[2] !== undefined) spec.color = list[2] as Color;
  const ali = opt(options, 'ali') as List | undefined;
  if (ali) spec.alignment = [isDataNull(() => ali[0], 1), isDataNull(() => ali[1], 1)];
  if (has(options, 'mg')) spec.margin = edgesOf(options.mg);
  if (has(options, 'pd')) spec.padding = edgesOf(options.pd);
  if (has(options, 'br')) spec.radius = cornersOf(options.br);
  const bd = opt(options, 'bd') as List | undefined;
  if (bd) {
    const color = bd[0] as Color;
    if (spec.shape === 'continuous') {
      const w = bd[1] as number;
      spec.border = { color, top: w, bottom: w, left: w, right: w };
    } else {
      spec.border = {
        color,
        top: bd.length > 1 ? (bd[1] as number) : undefined,
        bottom: bd.length > 2 ? (bd[2] as number) : undefined,
        left: bd.length > 3 ? (bd[3] as number) : undefined,
        right: bd.length > 4 ? (bd[4] as number) : undefined,
      };
    }
  }
  const sd = opt(options, 'sd') as List | undefined;
  if (sd) {
    const at = (i: number) => isDataNull(() => sd[i], 0);
    spec.shadow = { color: sd[0] as Color, blur: at(1), dx: at(2), dy: at(3), spread: at(4) };
  }
  const gd = opt(options, 'gd') as List | undefined;
  if (gd) {
    const at = (i: number) => isDataNull(() => gd[i], 0);
    spec.gradient = { colors: [gd[0] as Color, gd[1] as Color], begin: [at(2), at(3)], end: [at(4), at(5)] };
  }
  if (has(options, 'crr')) spec.clip = cornersOf(options.crr);
  const wali = opt(options, 'wali') as List | undefined;
  if (wali) spec.outerAlignment = [isDataNull(() => wali[0], 0), isDataNull(() => wali[1], 0)];
  if (typeof options.fun === 'function') spec.fun = options.fun as () => void;
  return spec;
}

/** The CSS blur radius of a shadow whose blur is given the way the decorations give it. */
export const cssBlur = (blur: number): number => (blur > 0 ? 2 * (blur * 0.57735 + 0.5) : 0);

/**
 * A linear gradient between two alignment points of a w × h box, as CSS: the angle and stop
 * positions put the colours exactly where the points fall. Begin and end at one point give the
 * end colour everywhere.
 */
export function gradientCss(
  w: number,
  h: number,
  g: NonNullable<BoxSpec['gradient']>,
  c1: string,
  c2: string,
): string {
  const point = (a: readonly [number, number]): [number, number] => [
    ((a[0] + 1) / 2) * w,
    ((a[1] + 1) / 2) * h,
  ];
  return linearGradientCss(w, h, point(g.begin), point(g.end), [c1, c2]);
}

/**
 * A CSS linear gradient of a w × h box whose colours run from pixel point `begin` to `end`,
 * evenly spaced, clamped beyond both ends.
 */
export function linearGradientCss(
  w: number,
  h: number,
  begin: readonly [number, number],
  end: readonly [number, number],
  colors: readonly string[],
): string {
  const dx = end[0] - begin[0];
  const dy = end[1] - begin[1];
  const last = colors[colors.length - 1];
  if (Math.hypot(dx, dy) < 1e-9) return `linear-gradient(${last}, ${last})`;
  const angle = Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const length = Math.abs(w * ux) + Math.abs(h * uy) || 1;
  const at = (x: number, y: number) => (((x - w / 2) * ux + (y - h / 2) * uy) / length + 0.5) * 100;
  const from = at(begin[0], begin[1]);
  const to = at(end[0], end[1]);
  const stops = colors.map(
    (c, i) => `${c} ${(from + ((to - from) * i) / Math.max(1, colors.length - 1)).toFixed(3)}%`,
  );
  const deg = (angle * 180) / Math.PI;
  return `linear-gradient(${deg.toFixed(3)}deg, ${stops.join(', ')})`;
}

/** Keeps a size-dependent background image in step with the element's size. */
export function useSizedBackground(
  ref: { current: HTMLElement | null },
  make: ((w: number, h: number) => string) | null,
  key: string,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !make) return;
    const apply = () => {
      el.style.backgroundImage = make(el.offsetWidth || 1, el.offsetHeight || 1);
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
    // the key stands for everything `make` depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

let gradientPropsRegistered = false;
// Gradient colours cannot be transitioned as a background image; as registered colour properties
// they can, so a changing gradient cross-fades its colours like the rest of the box.
function registerGradientProps(): void {
  if (gradientPropsRegistered) return;
  gradientPropsRegistered = true;
  const css = (globalThis as { CSS?: { registerProperty?: (d: object) => void } }).CSS;
  for (const name of ['--k-g1', '--k-g2']) {
    try {
      css?.registerProperty?.({ name, syntax: '<color>', inherits: false, initialValue: 'transparent' });
    } catch {
      // registered already
    }
  }
}

function boxStyle(spec: BoxSpec, fill: boolean): CSSProperties {
  const m = spec.margin;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    // one cell that the child fills, as a sized box's tight constraints would make it
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr)',
    gridTemplateRows: 'minmax(0, 1fr)',
    minWidth: 0,
    // a sized box keeps its size in a row, as it would outside the browser
    flexShrink: spec.width !== undefined || spec.height !== undefined ? 0 : undefined,
    width:
      spec.width ??
      (fill ? (m && m.left + m.right > 0 ? `calc(100% - ${m.left + m.right}px)` : '100%') : undefined),
    height: spec.height,
    margin: spec.margin ? edgesCss(spec.margin) : undefined,
    padding: spec.padding ? edgesCss(spec.padding) : undefined,
    backgroundColor: spec.gradient ? undefined : spec.color,
    transitionProperty:
      'width, height, margin, padding, background-color, border-color, border-width, border-radius, box-shadow, grid-template-columns, grid-template-rows, --k-g1, --k-g2',
    transitionDuration: `${spec.duration}ms`,
    transitionTimingFunction: cssEasing(spec.curve),
  };
  if (spec.alignment) Object.assign(style, alignGrid(spec.alignment[0], spec.alignment[1]));
  if (spec.radius) {
    Object.assign(
      style,
      spec.shape === 'continuous' ? squircle(spec.radius) : { borderRadius: cornersCss(spec.radius) },
    );
  }
  if (spec.border) {
    const b = spec.border;
    const side = (w: number | undefined): string =>
      w === undefined || w === 0 ? `0px none ${b.color}` : `${w}px solid ${b.color}`;
    style.borderTop = side(b.top);
    style.borderBottom = side(b.bottom);
    style.borderLeft = side(b.left);
    style.borderRight = side(b.right);
  }
  if (spec.shadow) {
    const s = spec.shadow;
    style.boxShadow = `${s.dx}px ${s.dy}px ${cssBlur(s.blur)}px ${s.spread}px ${s.color}`;
  }
  if (spec.gradient) {
    const vars = style as Record<string, unknown>;
    vars['--k-g1'] = spec.gradient.colors[0];
    vars['--k-g2'] = spec.gradient.colors[1];
    style.backgroundImage = gradientCss(1, 1, spec.gradient, 'var(--k-g1)', 'var(--k-g2)');
  }
  return style;
}

/** The all-purpose decorated box; every change of its options animates. Made by `PWidget.container`. */
export function PContainer({ options, child, list }: PContainerProps): ReactElement {
  const spec = boxSpecOf(options, list);
  const ref = useRef<HTMLDivElement | null>(null);
  const gradient = spec.gradient;
  const gradientKey = gradient ? JSON.stringify([gradient.begin, gradient.end]) : '';
  if (gradient) registerGradientProps();

  // the stop positions depend on the box's proportions
  useSizedBackground(
    ref,
    gradient ? (w, h) => gradientCss(w, h, gradient, 'var(--k-g1)', 'var(--k-g2)') : null,
    gradientKey,
  );

  const fill = spec.width === undefined && (fillsWidth(child) || spec.alignment !== undefined);
  let view: ReactElement = markFill(
    <div ref={ref} data-k="box" style={boxStyle(spec, fill)}>
      {spec.alignment ? <div style={alignCell}>{child}</div> : child}
    </div>,
    fill,
  );
  if (spec.clip)
    view = wrap(
      'crr',
      { display: 'flex', flexDirection: 'column', overflow: 'hidden', ...squircle(spec.clip) },
      view,
    );
  if (spec.outerAlignment) {
    const [x, y] = spec.outerAlignment;
    view = markFill(
      wrap(
        'wali',
        { ...alignGrid(x, y), width: '100%', height: '100%' },
        <div style={alignCell}>{view}</div>,
      ),
    );
  }
  if (spec.fun) view = tapped(view, spec.fun, spec.tap, options);
  if (spec.exp) view = flexible(view, 1);
  return view;
}

// ---- the builders ----

function scrollWrapper(horizontal: boolean, child: ReactNode, key = 'pd'): ReactElement {
  return wrap(
    key,
    {
      overflowX: horizontal ? 'auto' : 'hidden',
      overflowY: horizontal ? 'hidden' : 'auto',
      overscrollBehavior: 'none',
      scrollbarWidth: 'none',
      minWidth: 0,
      minHeight: 0,
      maxWidth: '100%',
      maxHeight: '100%',
    },
    child,
  );
}

function flexBuilder(
  direction: 'row' | 'column',
  children: readonly ReactNode[],
  arg: unknown,
  fallback: string,
): ReactElement {
  const options = asMap(arg);
  const layout = layoutOf(isOptionMap(arg) ? undefined : (arg as LayoutCode | undefined), fallback);
  const style = flexStyle(direction, layout);
  const pd = opt(options, 'pd');
  const hasPd = pd !== undefined;
  let view: ReactElement;
  if (direction === 'row') {
    const horizontal = hasPd && !Array.isArray(pd);
    if (hasPd) {
      Object.assign(
        style,
        { padding: edgesCss(edgesOf(pd)) },
        horizontal ? { width: 'max-content', display: 'flex' } : {},
      );
    }
    view = markFill(
      createElement('div', { 'data-k': 'row', style }, ...children),
      layout.mainAxisSize === 'max' && !horizontal,
    );
    if (hasPd) view = scrollWrapper(horizontal, view);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, Boolean(options.tap), options);
    if (has(options, 'cs'))
      view = wrap('cs', { display: 'grid', backgroundColor: options.cs as Color }, view);
    if (has(options, 'fill'))
      view = wrap('fill', { display: 'flex', flexDirection: 'column', height: 'fit-content' }, view);
  } else {
    if (hasPd) Object.assign(style, { padding: edgesCss(edgesOf(pd)) });
    const fill = hasPd || children.some(fillsWidth);
    if (fill) style.width = '100%';
    view = markFill(createElement('div', { 'data-k': 'column', style }, ...children), fill);
    if (hasPd) {
      view = wrap(
        'pd',
        {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: '100%',
          minHeight: 0,
          width: '100%',
        },
        <ThinScrollbarWidget
          radius={6}
          pressedRadius={4}
          fadeDuration={250}
          timeToFade={1200}
          pressDuration={100}
        >
          {view}
        </ThinScrollbarWidget>,
      );
    }
    if (has(options, 'cs'))
      view = wrap('cs', { display: 'grid', backgroundColor: options.cs as Color }, view);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, Boolean(options.tap), options);
  }
  if (has(options, 'exp')) view = flexible(view, options.exp as number);
  return view;
}

export type Edge = number | null | undefined;

export const PWidget = {
  /** A `MyText`: style list [colour, size, bold] and option map in either order. */
  text(
    value: unknown,
    first?: TextStyleList | TextOptions,
    second?: TextStyleList | TextOptions,
    spans: readonly ReactNode[] = [],
  ): ReactElement {
    const [style, options] = sortArgs(first, second);
    const color = (style[0] ?? undefined) as Color | undefined;
    const fontSize = isDataNull(() => style[1], 14);
    const isBold = style.length >= 3 ? Boolean(style[2]) : false;
    const ts = opt(options, 'ts') as readonly ReactNode[] | undefined;
    let view: ReactElement = (
      <MyText
        text={value}
        color={color}
        fontSize={fontSize}
        isBold={isBold}
        spans={spans.length > 0 ? spans : (ts ?? [])}
        isEllipsis={(opt(options, 'isOf') as boolean | undefined) ?? true}
        maxLines={opt(options, 'max') as number | undefined}
        textAlign={textAlignOf(opt(options, 'ali'))}
        decoration={opt(options, 'td') as string | undefined}
        lineHeight={opt(options, 'h') as number | undefined}
      />
    );
    if (has(options, 'pd')) view = padded(view, options.pd);
    if (options.ct === true) view = centred(view);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, true, options);
    if (options.exp === true) view = flexible(view, 1);
    return view;
  },

  /** An inline span for a rich text; an empty style list is [black, 14, false]. */
  textIs(
    value: unknown,
    first: TextStyleList | TextSpanOptions,
    second?: TextStyleList | TextSpanOptions,
  ): ReactElement {
    const [style, options] = sortArgs(first, second);
    const color = (style.length === 0 ? '#000000' : (style[0] ?? undefined)) as Color | undefined;
    const fontSize = isDataNull(() => style[1], 14);
    const isBold = style.length >= 3 ? Boolean(style[2]) : false;
    const decoration = opt(options, 'td') as string | undefined;
    const lineHeight = opt(options, 'h') as number | undefined;
    if (options.ct === true) {
      return (
        <span data-k="span-view" style={{ display: 'inline-block', verticalAlign: 'middle' }}>
          <MyText
            text={value}
            color={color}
            isBold={isBold}
            fontSize={fontSize}
            isEllipsis
            decoration={decoration}
            lineHeight={lineHeight}
          />
        </span>
      );
    }
    return MyText.ts(value, {
      color,
      decoration,
      lineHeight,
      isBold,
      nullText: (opt(options, 'null') as string | undefined) ?? '',
      fontSize,
    });
  },

  /** A row; the one optional argument is a layout code (default "201") or an option map. */
  row(children: readonly ReactNode[], layoutOrOptions?: LayoutCode | FlexOptions): ReactElement {
    return flexBuilder('row', children, layoutOrOptions, '201');
  },

  /** A column; default layout "001". */
  column(children: readonly ReactNode[], layoutOrOptions?: LayoutCode | FlexOptions): ReactElement {
    return flexBuilder('column', children, layoutOrOptions, '001');
  },

  /** A column with its children centred across: default layout "201". */
  ccolumn(children: readonly ReactNode[], layoutOrOptions?: LayoutCode | FlexOptions): ReactElement {
    return flexBuilder('column', children, layoutOrOptions, '201');
  },

  /** A `PContainer`: list [width, height, colour] and option map in either order. */
  container(
    child?: ReactNode,
    first?: BoxList | ContainerOptions,
    second?: BoxList | ContainerOptions,
  ): ReactElement {
    const [list, options] = sortArgs(first, second);
    const spec = boxSpecOf(options, list);
    const fill =
      spec.width === undefined &&
      (fillsWidth(child) || spec.alignment !== undefined || spec.outerAlignment !== undefined);
    return markFill(<PContainer options={options} list={list} child={child} />, fill && !spec.exp);
  },

  /** An animated positioned child of a stack: edges [top, bottom, left, right] or an option map. */
  positioned(child: ReactNode, edgesOrOptions: readonly Edge[] | PositionedOptions): ReactElement {
    const options = asMap(edgesOrOptions);
    const edges = isOptionMap(edgesOrOptions) ? [] : asList(edgesOrOptions);
    const anima = opt(options, 'anima') as List | undefined;
    const duration = anima ? Number(anima[0]) : 300;
    const curve = anima ? (anima[1] as Curve) : easeOutCubic;
    if (anima && anima.length < 2)
      throw new RangeError('"anima" of a positioned child needs a duration and a curve');
    const edge = (i: number): number | undefined => {
      const v = edges[i];
      return v === null || v === undefined ? undefined : Number(v);
    };
    return wrap(
      'positioned',
      {
        position: 'absolute',
        display: 'grid',
        top: edge(0),
        bottom: edge(1),
        left: edge(2),
        right: edge(3),
        transitionProperty: 'top, bottom, left, right',
        transitionDuration: `${duration}ms`,
        transitionTimingFunction: cssEasing(curve),
      },
      child,
    );
  },

  /** A picture from an asset path (text), a file, or bytes; style list [width, height, colour, fit]. */
  image(source: unknown, styleOrOptions?: ImageStyleList | ImageOptions): ReactElement {
    const options = asMap(styleOrOptions);
    const given = isOptionMap(styleOrOptions) ? [] : asList(styleOrOptions);
    const style: List = given.length === 0 ? [24, 24, undefined, 'cover'] : given;
    const width = isDataNull(() => style[0], 0);
    const height = isDataNull(() => style[1], 0);
    const color = style.length >= 3 ? ((style[2] ?? undefined) as Color | undefined) : undefined;
    const fit = style.length >= 4 ? ((style[3] ?? undefined) as BoxFit | undefined) : undefined;
    let view: ReactElement = (
      <LocalImage source={source} width={width} height={height} color={color} fit={fit} />
    );
    if (has(options, 'pd')) view = padded(view, options.pd);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, true, options);
    return view;
  },

  /** An icon; style list [colour, size], an empty one meaning [black, 24]. */
  icon(
    iconData: IconData,
    first: IconStyleList | ImageOptions,
    second?: IconStyleList | ImageOptions,
  ): ReactElement {
    const [style, options] = sortArgs(first, second);
    const color = (style.length === 0 ? '#000000' : (style[0] ?? undefined)) as Color | undefined;
    const size = isDataNull(() => style[1], 24);
    let view: ReactElement = (
      <span
        data-k="icon"
        style={{
          display: 'inline-grid',
          placeItems: 'center',
          width: size,
          height: size,
          fontSize: size,
          lineHeight: 1,
          color,
          flexShrink: 0,
        }}
      >
        {iconData}
      </span>
    );
    if (has(options, 'pd')) view = padded(view, options.pd);
    if (typeof options.fun === 'function') view = tapped(view, options.fun, true, options);
    return view;
  },

  /** A network image; size list [width, height] and option map may come in either order. */
  wrapperImage(
    source: unknown,
    sizeList?: SizeList | WrapperImageOptions,
    opts?: SizeList | WrapperImageOptions,
  ): ReactElement {
    const [sizes, options] = sortArgs(sizeList, opts);
    const isNull = options.isNull === true;
    const ali = opt(options, 'ali') as List | undefined;
    let view: ReactElement = networkImage({
      width: isNull ? Infinity : isDataNull(() => sizes[0], 24),
      height: isNull ? undefined : isDataNull(() => sizes[1], 24),
      fit: (opt(options, 'fit') as BoxFit | undefined) ?? 'cover',
      type: opt(options, 'type') ?? ImageType.normal,
      size: Math.trunc(isDataNull(() => options.size, 0)),
      alignment: ali ? [isDataNull(() => ali[0], 1), isDataNull(() => ali[1], 1)] : undefined,
      headers: opt(options, 'headers') as Record<string, string> | undefined,
      sourceProvider: () => source,
    });
    if (has(options, 'br')) {
      const corners = cornersOf(options.br);
      const continuous = typeof options.crr === 'boolean';
      view = wrap(
        'br',
        {
          display: 'grid',
          overflow: 'hidden',
          ...(continuous ? squircle(corners) : { borderRadius: cornersCss(corners) }),
        },
        view,
      );
    }
    if (has(options, 'pd')) view = padded(view, options.pd);
    if (has(options, 'ar')) {
      view = wrap(
        'ar',
        { display: 'grid', aspectRatio: String(isDataNull(() => options.ar, 1)), minWidth: 0 },
        view,
      );
    }
    if (typeof options.fun === 'function') view = tapped(view, options.fun, false, options);
    if (has(options, 'look'))
      view = tapped(view, () => openPhotoViewLazily([source], 0), true, { lbl: '查看大图' });
    if (options.exp === true) view = flexible(view, 1);
    return view;
  },

  wrapperImage0: (source: unknown, first?: ImageArg, second?: ImageArg) =>
    sizedImage(0, source, first, second),
  wrapperImage100: (source: unknown, first?: ImageArg, second?: ImageArg) =>
    sizedImage(100, source, first, second),
  wrapperImage250: (source: unknown, first?: ImageArg, second?: ImageArg) =>
    sizedImage(250, source, first, second),
  wrapperImage500: (source: unknown, first?: ImageArg, second?: ImageArg) =>
    sizedImage(500, source, first, second),

  /** An empty box of that width. */
  boxw(width: number): ReactElement {
    return <div data-k="boxw" style={{ width, flexShrink: 0 }} />;
  },

  /** An empty box of that height. */
  boxh(height: number): ReactElement {
    return <div data-k="boxh" style={{ height, flexShrink: 0 }} />;
  },

  /** Flexible empty space with flex 1. */
  spacer(): ReactElement {
    return <div data-k="spacer" style={{ flex: '1 1 0%' }} />;
  },
};

type ImageArg = SizeList | WrapperImageOptions;

function sizedImage(size: number, source: unknown, first?: ImageArg, second?: ImageArg): ReactElement {
  const [sizes, options] = sortArgs(first, second);
  // a copy: the caller's map keeps its own "size"
  return PWidget.wrapperImage(source, sizes as SizeList, { ...(options as WrapperImageOptions), size });
}
