// Views wrapped for layout: padding, flex, ink, scrolling, clipping, positioning, fading and
// scaling, each a new element around the view.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssEasing, MoreCurves } from '../../../framework/animation';
import {
  cornersCss,
  cornersOf,
  edgesCss,
  flexible,
  PWidget,
  type EdgeValue,
} from '../../../tallow_kit/widget/p_widget';
import { RouteState } from '../../../tallow_kit/widget/route/route_state';
import { paddTransform } from '../../util/padding';
import { InkWellWidget, SmoothWrapperWidget } from '../../widget/layout_widgets';

const easeOutCubicCss = cssEasing(MoreCurves.easeOutCubic);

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
 * over the app's animation time; null keeps its own height. Once folded away it is hidden too, so
 * neither touch, keys nor assistive technology reach what cannot be seen.
 */
export function withAlignClip(
  view: ReactNode,
  { height = null }: { height?: number | null } = {},
): ReactElement {
  const f = height === null ? 1 : Math.min(1, Math.max(0, height));
  const d = RouteState.animaDuration;
  return box(
    {
      display: 'grid',
      gridTemplateRows: `${f}fr`,
      transition: `grid-template-rows ${d}ms ${easeOutCubicCss}`,
      overflow: 'hidden',
    },
    <div
      data-folded={f === 0}
      style={{
        minHeight: 0,
        // hidden at the end of the fold, shown at the start of the unfold
        visibility: f === 0 ? 'hidden' : 'visible',
        transition: `visibility 0s linear ${f === 0 ? d : 0}ms`,
      }}
    >
      {view}
    </div>,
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
