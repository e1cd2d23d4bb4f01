// The all-purpose decorated box of `PWidget.container`: size, colour, margins and padding,
// corners, border, shadow, gradient, clip and alignment from its option map, every change animated.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssEasing, type Curve } from '../../framework/animation';
import { atoms, sx } from '../style/atoms';
import {
  cornersCss,
  cornersOf,
  easeOutCubic,
  edgesCss,
  edgesOf,
  has,
  isDataNull,
  opt,
  squircle,
  type Color,
  type Corners,
  type Edges,
  type List,
  type Opts,
} from './p_widget_options';
import { alignCell, alignGrid, fillsWidth, flexible, markFill, tapped, wrap } from './p_widget_wrappers';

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
  margin?: Edges;
  padding?: Edges;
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
  // one cell that the child fills, as a sized box's tight constraints would make it
  const style: CSSProperties = sx(atoms.borderBox, atoms.cell, atoms.shrink, {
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
  });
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
  if (spec.clip) view = wrap('crr', sx(atoms.column, atoms.clip, squircle(spec.clip)), view);
  if (spec.outerAlignment) {
    const [x, y] = spec.outerAlignment;
    view = markFill(wrap('wali', sx(alignGrid(x, y), atoms.full), <div style={alignCell}>{view}</div>));
  }
  if (spec.fun) view = tapped(view, spec.fun, spec.tap, options);
  if (spec.exp) view = flexible(view, 1);
  return view;
}
