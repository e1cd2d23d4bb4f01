// Small layout and decoration views shared by the app's screens: flex with gaps, equal-width
// wraps, ink areas, the glass rim, end fades, bottom action bars, size animation, width limits.
import {
  Fragment,
  useLayoutEffect,
  useRef,
  useState,
  type AriaRole,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { MoreCurves, cssEasing } from '../../framework/animation';
import { useBrightness } from '../../framework/theme';
import {
  isDataNull,
  isOptionMap,
  edgesCss,
  edgesOf,
  PWidget,
  type Opts,
} from '../../tallow_kit/widget/p_widget';
import {
  alignItemsCss,
  crossAxisTable,
  justifyCss,
  mainAxisSizeTable,
  mainAxisTable,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
} from '../../tallow_kit/widget/p_widget';
import { RouteState } from '../../tallow_kit/widget/route/route_state';
import { TweenWidget } from '../../tallow_kit/widget/tween_widget';
import { WidgetTap } from '../../tallow_kit/widget/widget_tap';
import { InkWell } from '../../tallow_kit/widget/button';
import { isMobile, safeAreaInsets } from '../../tallow_kit/util/utils';
import { argbToCss } from '../theme';
import { appValue } from '../config/app_value';
import { currentBrightness } from '../../framework/theme';
import { useWindowSize, windowSize } from '../../framework/window_size';

/** The theme's text colour (the colour scheme's secondary) at an opacity. */
export function textColorAt(opacity: number): string {
  const theme = currentBrightness() === 'light' ? appValue().lightTheme : appValue().darkTheme;
  return argbToCss(theme.colorScheme.secondary, opacity);
}

export interface FlexWidgetProps {
  direction: 'horizontal' | 'vertical';
  children: readonly ReactNode[];
  divider?: ReactNode;
  gap?: number | null;
  color?: string;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
}

function FlexView(props: FlexWidgetProps): ReactElement {
  const horizontal = props.direction === 'horizontal';
  const gapBox = (i: number) =>
    props.divider !== undefined && props.divider !== null ? (
      <Fragment key={`d${i}`}>{props.divider}</Fragment>
    ) : (
      <div
        key={`g${i}`}
        data-k="flex-gap"
        style={{
          flexShrink: 0,
          background: props.color,
          ...(props.gap === null || props.gap === undefined
            ? {}
            : horizontal
              ? { width: props.gap }
              : { height: props.gap }),
        }}
      />
    );
  const items: ReactNode[] = [];
  props.children.forEach((child, i) => {
    if (i > 0) items.push(gapBox(i));
    items.push(<Fragment key={`c${i}`}>{child}</Fragment>);
  });
  const max = (props.mainAxisSize ?? 'max') === 'max';
  return (
    <div
      data-k="flex"
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: justifyCss[props.mainAxisAlignment ?? 'start'],
        alignItems: alignItemsCss[props.crossAxisAlignment ?? 'center'],
        ...(max ? (horizontal ? { width: '100%' } : { height: '100%' }) : {}),
        minWidth: 0,
      }}
    >
      {items}
    </div>
  );
}

/** The option map of `FlexWidget.row` / `colunm`: the first element of the list, when it is one. */
const optionsOf = (list?: readonly unknown[]): Opts =>
  list && list.length > 0 && isOptionMap(list[0]) ? list[0] : {};

function indexIn<T>(table: readonly T[], v: unknown, fallback: number): T {
  const n = Number.parseInt(String(v ?? ''), 10);
  return table[Number.isInteger(n) && n >= 0 && n < table.length ? n : fallback];
}

function built(
  direction: FlexWidgetProps['direction'],
  children: readonly ReactNode[],
  list?: readonly unknown[],
) {
  const o = optionsOf(list);
  const rmm = Array.isArray(o.rmm) ? (o.rmm as unknown[]) : ['0', '0', '1'];
  let view: ReactElement = (
    <FlexView
      direction={direction}
      children={children}
      divider={o.divider as ReactNode}
      gap={isDataNull(() => (typeof o.spa === 'string' ? Number(o.spa) : o.spa), 8)}
      crossAxisAlignment={indexIn(crossAxisTable, rmm[0], 0)}
      mainAxisAlignment={indexIn(mainAxisTable, rmm[1], 0)}
      mainAxisSize={indexIn(mainAxisSizeTable, rmm[2], 1)}
    />
  );
  if (o.pd !== undefined && o.pd !== null) {
    view = (
      <div
        data-w="flex-pd"
        style={{
          padding: edgesCss(edgesOf(o.pd)),
          boxSizing: 'border-box',
          transition: `padding ${RouteState.animaDuration}ms ${cssEasing(MoreCurves.easeInOutCubic)}`,
        }}
      >
        {view}
      </div>
    );
  }
  if (typeof o.fun === 'function') {
    view = (
      <WidgetTap tap={o.tap === true} fun={o.fun as () => void}>
        {view}
      </WidgetTap>
    );
  }
  if (o.cs !== undefined && o.cs !== null) view = <div style={{ background: String(o.cs) }}>{view}</div>;
  // an intrinsic-height box: the children stretch to the tallest one
  if (o.fill !== undefined && o.fill !== null)
    view = <div style={{ display: 'flex', alignItems: 'stretch', height: 'fit-content' }}>{view}</div>;
  if (o.exp !== undefined && o.exp !== null)
    view = <div style={{ flex: `${Number(o.exp)} 1 0%`, minWidth: 0, minHeight: 0 }}>{view}</div>;
  return view;
}

/** Rows and columns with the same gap (or divider) between every pair of neighbours. */
export const FlexWidget = Object.assign(FlexView, {
  row: (children: readonly ReactNode[], list?: readonly unknown[]) => built('horizontal', children, list),
  colunm: (children: readonly ReactNode[], list?: readonly unknown[]) => built('vertical', children, list),
});

/** The width of one wrap cell; a full run takes 1 px less than the room left for it. */
export function wrapCellWidth(
  screenWidth: number,
  crossCount: number,
  spacing: number,
  left: number,
  right: number,
  margin: number,
): number {
  return (screenWidth - spacing * (crossCount - 1) - left - right - 2 * margin) / crossCount - 1 / crossCount;
}

export interface WrapWidgetProps<T> {
  list: readonly T[];
  crossCount: number;
  /** [spacing between cells, spacing between runs] */
  spacing: readonly [number, number];
  /** [top, bottom, left, right] */
  pd?: readonly [number, number, number, number];
  ali?: readonly [number, number];
  /** What the page keeps on each side outside the wrap; not applied here. */
  margin?: number;
  itemBuilder: (item: T, index: number) => ReactNode;
}

/** Equal-width cells across the screen width. */
export function WrapWidget<T>(props: WrapWidgetProps<T>): ReactElement {
  const { width } = useWindowSize();
  const pd = props.pd ?? [0, 0, 0, 0];
  const [s, run] = props.spacing;
  const cell = wrapCellWidth(width, props.crossCount, s, pd[2], pd[3], props.margin ?? 0);
  const wrap = (
    <div
      data-k="wrap"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        columnGap: s,
        rowGap: run,
      }}
    >
      {props.list.map((item, i) => (
        <div key={i} data-k="wrap-cell" style={{ width: cell, flexShrink: 0 }}>
          {props.itemBuilder(item, i)}
        </div>
      ))}
    </div>
  );
  return PWidget.container(wrap, { ali: props.ali ?? [0, 0], pd: [...pd] });
}

export interface InkWellWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  borderRadius?: number;
  br?: number;
  splashColor?: string;
  color?: string;
  onTap?: (() => void) | null;
  testId?: string;
  style?: CSSProperties;
  /** What the area is to assistive technology; a button unless given. */
  role?: AriaRole;
  /** Its name, where the content shows no text (an icon). */
  label?: string;
  /** A tab's selection. */
  selected?: boolean;
  /** -1 keeps it out of the tab order (the other tabs of a tab list). */
  tabIndex?: number;
  ring?: 'inset';
}

/** A tap area with ink feedback on a surface of `color`. */
export function InkWellWidget(props: InkWellWidgetProps): ReactElement {
  const radius = props.br ?? props.borderRadius ?? 0;
  return (
    <InkWell
      onTap={props.onTap}
      splashColor={props.splashColor ?? textColorAt(0.1)}
      highlightColor={props.splashColor ?? textColorAt(0.05)}
      testId={props.testId}
      role={props.role}
      label={props.label}
      selected={props.selected}
      tabIndex={props.tabIndex}
      ring={props.ring}
      style={{
        borderRadius: radius,
        background: props.color ?? 'transparent',
        transition: 'background-color 200ms',
        ...props.style,
      }}
    >
      {props.child ?? props.children}
    </InkWell>
  );
}

export interface GlassBorderWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  width?: number;
  enable: boolean;
  radius?: number;
}

/**
 * The app's own glass rim (the toolkit has another view of this name, not imported here): a box
 * 1 px beyond the child, filled with a turned gradient that only the dark theme makes visible.
 */
export function GlassBorderWidget(props: GlassBorderWidgetProps): ReactElement {
  const brightness = useBrightness();
  const child = props.child ?? props.children;
  if (!props.enable) return <>{child}</>;
  const a = brightness === 'light' ? 0 : 1;
  const c = textColorAt(a);
  const clear = textColorAt(0);
  // top-left → bottom-right is 135deg in CSS; the extra radian turns it further
  const angle = 135 + (1 * 180) / Math.PI;
  const w = props.width ?? 1;
  return (
    <div data-k="app-glass" data-rim={a} style={{ position: 'relative', display: 'grid' }}>
      {PWidget.positioned(
        <div
          data-k="app-glass-rim"
          style={{
            borderRadius: props.radius ?? 0,
            background: `linear-gradient(${angle}deg, ${c}, ${clear}, ${clear}, ${c})`,
          }}
        />,
        [-w, -w, -w, -w],
      )}
      <div style={{ position: 'relative', display: 'grid' }}>{child}</div>
    </div>
  );
}

type Align = readonly [number, number];
const topCentre: Align = [0, -1];
const bottomCentre: Align = [0, 1];

/** The stops of the end-fade mask: white at `start`, `count` clear stops, opaque white. */
export function endFadeStops(count: number, startOpacity: number, endOpacity = 1): [number, number][] {
  const stops = [startOpacity, ...Array.from({ length: count }, () => 0), endOpacity];
  return stops.map((o, i) => [o, i / (stops.length - 1)]);
}

export interface BothEndTransparentGradientProps {
  count: number;
  child?: ReactNode;
  children?: ReactNode;
  startOpacity: number;
  endOpacity?: number;
  begin?: Align;
  end?: Align;
}

/** Fades a view out at its ends: the child vanishes where the mask is opaque (destination-out). */
export function BothEndTransparentGradient(props: BothEndTransparentGradientProps): ReactElement {
  const begin = props.begin ?? topCentre;
  const end = props.end ?? bottomCentre;
  const angle = (Math.atan2(end[0] - begin[0], -(end[1] - begin[1])) * 180) / Math.PI;
  // a CSS mask keeps what is opaque, so the kept part is 1 − the destination-out mask
  const stops = endFadeStops(props.count, props.startOpacity, props.endOpacity ?? 1)
    .map(([o, at]) => `rgb(0 0 0 / ${1 - o}) ${(at * 100).toFixed(3)}%`)
    .join(', ');
  const mask = `linear-gradient(${angle}deg, ${stops})`;
  return (
    <div data-k="end-fade" style={{ display: 'grid', maskImage: mask, WebkitMaskImage: mask }}>
      {props.child ?? props.children}
    </div>
  );
}

export interface BottomBarBaseProps {
  child?: ReactNode;
  children?: ReactNode;
  hPadding: number;
  vPadding: number;
}

/** The frame of a page's bottom action bar, above the bottom safe area. */
export function BottomBarBase(props: BottomBarBaseProps): ReactElement {
  const bottom = safeAreaInsets().bottom;
  return (
    <div
      data-k="bottom-bar"
      style={{
        padding: `${props.vPadding}px ${props.hPadding}px ${props.vPadding + bottom}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        transition: `padding ${RouteState.animaDuration}ms ${cssEasing(MoreCurves.easeInOutCubic)}`,
      }}
    >
      {props.child ?? props.children}
    </div>
  );
}

/** Animates the height of its content when it changes, after a slide-and-fade entrance. */
export function SmoothWrapperWidget({
  child,
  children,
}: {
  child?: ReactNode;
  children?: ReactNode;
}): ReactElement {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    let last = i.offsetHeight;
    o.style.height = `${last}px`;
    const watch = new ResizeObserver(() => {
      const h = i.offsetHeight;
      if (h === last) return;
      last = h;
      o.style.transition = `height ${RouteState.pageDuration}ms ${cssEasing(MoreCurves.easeOutCubic)}`;
      o.style.height = `${h}px`;
    });
    watch.observe(i);
    return () => watch.disconnect();
  }, []);
  return (
    <TweenWidget axis="vertical" duration={RouteState.pageDuration} fadeDuration={RouteState.pageDuration}>
      <div ref={outer} data-k="smooth-wrapper" style={{ overflow: 'visible' }}>
        <div ref={inner}>{child ?? children}</div>
      </div>
    </TweenWidget>
  );
}

const screen = windowSize;

/** The narrower of `maxWidth` and the width available. */
export const adaptiveWidth = (maxWidth: number, available: number): number => Math.min(maxWidth, available);

export interface AdaptiveWidthWidgetProps {
  maxWidth: number;
  builder: (width: number, height: number) => ReactNode;
}

function AdaptiveWidthView(props: AdaptiveWidthWidgetProps): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(read);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const width = size ? adaptiveWidth(props.maxWidth, size.width) : 0;
  return (
    <div ref={box} data-k="adaptive" style={{ width: '100%', display: 'grid', justifyItems: 'center' }}>
      {size && (
        <div data-k="adaptive-box" style={{ width }}>
          {props.builder(width, size.height)}
        </div>
      )}
    </div>
  );
}

/** A width limiter; its statics are the side insets that centre a 500-px column on wide screens. */
export const AdaptiveWidthWidget = Object.assign(AdaptiveWidthView, {
  over(size: { width: number; height: number } = screen()): number {
    return isMobile(size) ? 0 : size.width - 500;
  },
  overHalf(size: { width: number; height: number } = screen()): number {
    return isMobile(size) ? 24 : AdaptiveWidthWidget.over(size) / 2 + 24;
  },
});
