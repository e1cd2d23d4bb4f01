// The app's helpers on views, colours, texts and lists. They are plain functions taking the value
// they apply to first; views come back wrapped in a new element.
import { Fragment, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssEasing, MoreCurves } from '../framework/animation';
import { navigatorKeyContext, safeAreaInsets } from '../tallow_kit/util/nav_utils';
import { showNewTcWidget, showSheet } from '../tallow_kit/widget/dialog';
import {
  cornersCss,
  cornersOf,
  edgesCss,
  flexible,
  PWidget,
  type EdgeValue,
} from '../tallow_kit/widget/p_widget';
import { RouteState } from '../tallow_kit/widget/route/route_state';
import { AnchorReportTracker } from './util/anchor_report_util';
import { paddTransform } from './util/common_util';
import { AdaptiveWidthWidget, InkWellWidget, SmoothWrapperWidget } from './widget/layout_widgets';
import { open, type RouteDef } from './route/route_table';
import { appIds } from './test_ids';

const easeOutCubicCss = cssEasing(MoreCurves.easeOutCubic);

// ---- tracked navigation ----

/**
 * Opens a page of the route table. A detail page gives its record's id, written before the push
 * so that the page report of the new page carries it.
 */
export function jump<A, R>(
  route: RouteDef<A, R>,
  args: A,
  { targetId }: { targetId?: string | null } = {},
): Promise<R | undefined> {
  if (targetId !== undefined) AnchorReportTracker.currentTargetId = targetId;
  // `open` makes the arguments optional for routes without any; here they are always passed
  return (open as (r: RouteDef<A, R>, a: A) => Promise<R | undefined>)(route, args);
}

// ---- pop-ups ----

/** A view's own name: the component's `displayName`, kept through minification. */
function viewName(view: ReactElement): string {
  const type = view.type as { displayName?: string } | string;
  const name = typeof type === 'string' ? '' : (type.displayName ?? '');
  if (!name)
    throw new Error('a pop-up needs a route name: give its component a displayName or pass routeName');
  return name;
}

/** "dialog/" + the view's name: the route name page reports title pop-ups by. */
export const dialogRouteNameForWidget = (view: ReactElement): string => `dialog/${viewName(view)}`;

export interface ShowDialogOptions {
  barrierColor?: string;
  hPadding?: number;
  isClose?: boolean;
  maxWidth?: number;
  radius?: number;
  routeName?: string;
  /** The dialog's name for assistive technology (its title). */
  label?: string;
}

/** Shows a view as a centred dialog; settles with the value it is closed with. */
export function showDialog<T = unknown>(
  view: ReactElement,
  {
    barrierColor = 'rgba(0, 0, 0, 0.8)',
    hPadding = 24,
    isClose = true,
    maxWidth = 500,
    radius = 0,
    routeName,
    label,
  }: ShowDialogOptions = {},
): Promise<T | undefined> {
  const name = routeName ?? dialogRouteNameForWidget(view);
  const insets = safeAreaInsets();
  const content = (
    <div
      data-testid={appIds.appDialog}
      style={{
        display: 'grid',
        placeItems: 'center',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: `${insets.top + 8}px 0 ${insets.bottom + 8}px`,
        minHeight: 0,
      }}
    >
      <AdaptiveWidthWidget
        maxWidth={maxWidth}
        builder={() => <div style={{ borderRadius: radius, overflow: 'hidden' }}>{view}</div>}
      />
    </div>
  );
  return showNewTcWidget<T>(content, { barrierColor, hPadding, isClose, routeName: name, label });
}

/** Shows a view as a bottom sheet named "dialog/bottom_" + the view's name. */
export function show<T = unknown>(
  view: ReactElement,
  { routeName, label }: { routeName?: string; label?: string } = {},
): Promise<T | undefined> {
  return showSheet<T>(() => view, { routeName: routeName ?? `dialog/bottom_${viewName(view)}`, label });
}

// ---- layout wrappers ----

const box = (style: CSSProperties, child: ReactNode, testId?: string): ReactElement => (
  <div style={style} data-testid={testId}>
    {child}
  </div>
);

/** Padding from a spec: a number on all sides, or [top, bottom, left, right] (missing or unreadable 0). */
export function withPadding(view: ReactNode, spec: unknown): ReactElement {
  const e = paddTransform(Array.isArray(spec) ? spec : typeof spec === 'number' ? spec : Number(spec) || 0);
  return box({ padding: edgesCss(e), boxSizing: 'border-box', minWidth: 0 }, view);
}

/** The view as a flex child that expands by `flex`; unchanged when not enabled. */
export function withExp(view: ReactElement, flex = 1, enabled = true): ReactElement {
  return enabled ? flexible(view, flex) : view;
}

/** A loose flex child: it may take up to its share, or less. */
export const withFlexible = (view: ReactNode): ReactElement =>
  box({ flex: '0 1 auto', minWidth: 0, minHeight: 0 }, view);

export interface InkWellOptions {
  bd?: readonly [color: string, ...widths: number[]];
  br?: number;
  color?: string;
  onTap?: (() => void) | null;
  pd?: EdgeValue;
  splashColor?: string;
  testId?: string;
}

/** The view padded and rounded on an ink surface that runs `onTap`. */
export function withInkWell(
  view: ReactNode,
  { bd, br = 4, color = 'transparent', onTap, pd = [8, 8, 12, 12], splashColor, testId }: InkWellOptions = {},
): ReactElement {
  return (
    <InkWellWidget onTap={onTap} splashColor={splashColor} color={color} br={br} testId={testId}>
      {PWidget.container(view, { pd, br, ...(bd === undefined ? {} : { bd }) })}
    </InkWellWidget>
  );
}

/** A scroll view with bouncing, always-scrollable behaviour. */
export function withScroll(
  view: ReactNode,
  padding: unknown = 0,
  { direction = 'vertical' }: { direction?: 'vertical' | 'horizontal' } = {},
): ReactElement {
  const vertical = direction === 'vertical';
  return box(
    {
      overflowX: vertical ? 'hidden' : 'auto',
      overflowY: vertical ? 'auto' : 'hidden',
      overscrollBehavior: 'contain',
      padding: edgesCss(paddTransform(padding)),
      boxSizing: 'border-box',
      minHeight: 0,
    },
    view,
  );
}

/** Clipped to rounded corners: none, one radius, or [topLeft, topRight, bottomLeft, bottomRight]. */
export const withClipRRect = (view: ReactNode, corners: unknown = null): ReactElement =>
  box({ borderRadius: corners === null ? 0 : cornersCss(cornersOf(corners)), overflow: 'hidden' }, view);

export const withAspectRatio = (view: ReactNode, ratio: number): ReactElement =>
  box({ aspectRatio: String(ratio), display: 'grid' }, view);

export const withFill = (view: ReactNode, l = 0, t = 0, r = 0, b = 0): ReactElement =>
  box({ position: 'absolute', left: l, top: t, right: r, bottom: b }, view);

export const withPositioned = (
  view: ReactNode,
  edges: { left?: number; top?: number; right?: number; bottom?: number },
): ReactElement => box({ position: 'absolute', ...edges }, view);

export const withIgnore = (view: ReactNode, ignoring = true): ReactElement =>
  box({ pointerEvents: ignoring ? 'none' : undefined }, view);

/** Taps anywhere in the view's bounds run `onTap`; the views inside still get their own. */
export const withOnTap = (view: ReactNode, onTap: () => void): ReactElement => (
  <div onClick={onTap} style={{ cursor: 'pointer' }}>
    {view}
  </div>
);

/** Animated opacity over the app's animation time. */
export const withOpacity = (view: ReactNode, opacity: number): ReactElement =>
  box({ opacity, transition: `opacity ${RouteState.animaDuration}ms ${easeOutCubicCss}` }, view);

/** Dimmed and not tappable while disabled. */
export const withDisable = (view: ReactNode, disabled: boolean, opacity = 0.25): ReactElement =>
  withIgnore(withOpacity(view, disabled ? opacity : 1), disabled);

/** Animated scale, inside an animated opacity (of `opacity`, else of `scale`). */
export function withAnimaScale(view: ReactNode, scale: number, opacity?: number): ReactElement {
  const d = RouteState.animaDuration;
  return box(
    {
      opacity: opacity ?? scale,
      transition: `opacity ${Math.trunc(d / 2)}ms ease`,
    },
    box(
      {
        transform: `scale(${scale})`,
        transition: `transform ${d}ms ${cssEasing(RouteState.animationCurve)}`,
      },
      view,
    ),
  );
}

/**
 * Expands and collapses a panel: the view clipped to `height` (0..1) of its own height, animated
 * over the app's animation time; null keeps its own height.
 */
export function withAlignClip(
  view: ReactNode,
  { height = null }: { height?: number | null } = {},
): ReactElement {
  const f = height === null ? 1 : Math.min(1, Math.max(0, height));
  return box(
    {
      display: 'grid',
      gridTemplateRows: `${f}fr`,
      transition: `grid-template-rows ${RouteState.animaDuration}ms ${easeOutCubicCss}`,
      overflow: 'hidden',
    },
    <div style={{ minHeight: 0 }}>{view}</div>,
  );
}

/** The app's size-change animator around the view. */
export const withSmoothWrapper = (view: ReactNode): ReactElement => (
  <SmoothWrapperWidget>{view}</SmoothWrapperWidget>
);

/** The view at the height of its content. */
export const withIntrinsicH = (view: ReactNode): ReactElement => box({ height: 'fit-content' }, view);

export const withBackdropBlur = (view: ReactNode): ReactElement =>
  box({ backdropFilter: 'blur(12px)', WebkitBackdropFilter: 'blur(12px)', overflow: 'hidden' }, view);

// ---- colours ----

/** The colour at another opacity (any CSS colour, theme variables included). */
export const op = (color: string, opacity: number): string =>
  `color-mix(in srgb, ${color} ${Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10}%, transparent)`;
export const op005 = (c: string) => op(c, 0.05);
export const op01 = (c: string) => op(c, 0.1);
export const op02 = (c: string) => op(c, 0.2);
export const op025 = (c: string) => op(c, 0.25);
export const op03 = (c: string) => op(c, 0.3);
export const op05 = (c: string) => op(c, 0.5);
export const op075 = (c: string) => op(c, 0.75);
export const op08 = (c: string) => op(c, 0.8);
export const op09 = (c: string) => op(c, 0.9);
/** The same hue and saturation at HSL lightness `l` (0..1). */
export const lightness = (color: string, l: number): string =>
  `hsl(from ${color} h s ${Math.round(Math.min(1, Math.max(0, l)) * 1000) / 10}%)`;

// ---- texts ----

/** Base64 of the text's UTF-8 bytes. */
export function toBase64(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The UTF-8 text of Base64; invalid Base64 or UTF-8 throws. */
export function base64To(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Code points start..end; indexes past the end are lowered to it, with a console line. */
export function safeSubstring(text: string, start: number, end: number): string {
  const points = Array.from(text);
  const count = points.length;
  if (end > count) {
    console.log(`RangeError:${end}大于字符串长度${count}，现在自动将end更正为${count}，请检查您的代码`);
    end = count;
  }
  if (start > count) {
    console.log(`RangeError:${start}大于字符串长度${count}，现在自动将start更正为${count}，请检查您的代码`);
    start = count;
  }
  return points.slice(start, end).join('');
}

// ---- lists ----

export const zMap = <T, R>(list: readonly T[], f: (index: number, item: T) => R): R[] =>
  list.map((item, i) => f(i, item));

/** Views of the items, each keyed by its index. */
export const builder = <T,>(list: readonly T[], f: (index: number, item: T) => ReactNode): ReactElement[] =>
  list.map((item, i) => <Fragment key={i}>{f(i, item)}</Fragment>);

/** Views in wrapping rows: runs centred, `w` between items, `h` between runs. */
export function wrap(
  views: readonly ReactNode[],
  { croAli = 'center', h = 0, w = 0 }: { croAli?: 'start' | 'center' | 'end'; h?: number; w?: number } = {},
): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: croAli === 'center' ? 'center' : `flex-${croAli}`,
        columnGap: w,
        rowGap: h,
      }}
    >
      {views.map((v, i) => (
        <Fragment key={i}>{v}</Fragment>
      ))}
    </div>
  );
}

/** A horizontal strip of items, `spacing` apart, in a box of that height. */
export function withFixedHView<T>(
  list: readonly T[],
  itemBuilder: (item: T, index: number) => ReactNode,
  spacing: number,
  height: number,
  { padding, pd = 8 }: { padding?: unknown; pd?: number } = {},
): ReactElement {
  return (
    <div
      style={{
        height,
        display: 'flex',
        gap: spacing,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        padding: edgesCss(paddTransform(padding ?? pd)),
        boxSizing: 'border-box',
      }}
    >
      {list.map((item, i) => (
        <div key={i} style={{ flex: 'none', height: '100%' }}>
          {itemBuilder(item, i)}
        </div>
      ))}
    </div>
  );
}

/** Two columns: square cells, or staggered cells of their own heights with `isFlow`. */
export function withSliverGrid<T>(
  list: readonly T[],
  itemBuilder: (item: T, index: number) => ReactNode,
  padding: unknown,
  spacing: readonly [number, number],
  { isFlow = false }: { isFlow?: boolean } = {},
): ReactElement {
  const [colGap, rowGap] = spacing;
  const pad = edgesCss(paddTransform(padding));
  if (isFlow) {
    const cols: [T, number][][] = [[], []];
    list.forEach((item, i) => cols[i % 2].push([item, i]));
    return (
      <div style={{ display: 'flex', gap: colGap, padding: pad, alignItems: 'flex-start' }}>
        {cols.map((col, c) => (
          <div
            key={c}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: rowGap }}
          >
            {col.map(([item, i]) => (
              <Fragment key={i}>{itemBuilder(item, i)}</Fragment>
            ))}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: colGap, rowGap, padding: pad }}>
      {list.map((item, i) => (
        <div key={i} style={{ aspectRatio: '1', minWidth: 0, overflow: 'hidden' }}>
          {itemBuilder(item, i)}
        </div>
      ))}
    </div>
  );
}

// ---- numbers ----

/** Fill the available space, or a square of n. */
export const infinites = (): [number, number] => [Infinity, Infinity];
export const sl2 = (n: number): [number, number] => [n, n];
export const sAllPadd = (n: number) => ({ top: n, bottom: n, left: n, right: n });
/** n on all sides, the bottom raised by the safe area. */
export const saPadd = (n: number) => ({ ...sAllPadd(n), bottom: n + navigatorKeyContext().padding().bottom });
export const sLRPadd = (n: number) => ({ top: 0, bottom: 0, left: n, right: n });
export const sTBPadd = (n: number) => ({ top: n, bottom: n, left: 0, right: 0 });

// ---- value notifiers ----

/** A value holder that tells its listeners when the value changes. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

function ValueListenableBuilder<T>({
  notifier,
  build,
}: {
  notifier: ValueListenable<T>;
  build: (value: T) => ReactNode;
}) {
  const value = useSyncExternalStore(
    (fn) => {
      notifier.addListener(fn);
      return () => notifier.removeListener(fn);
    },
    () => notifier.value,
  );
  return <>{build(value)}</>;
}

/** A view rebuilt with `build(value)` whenever the notifier changes. */
export const valueBuilder = <T,>(
  notifier: ValueListenable<T>,
  build: (value: T) => ReactNode,
): ReactElement => <ValueListenableBuilder notifier={notifier} build={build} />;
