/*
 * Turns a route's two animations and the `RouteState` flags into inline styles for a fixed stack
 * of nested layers. `transitionStyles` computes a complete set of styles from the current values,
 * and `JumpPageTransition` writes it straight to the DOM nodes through refs, so a running
 * animation causes no React render. The writing is repeated on every animation tick, on status
 * changes and when a back-swipe starts or ends. `RouteState` itself is not observed: a changed
 * flag shows up at the next such write.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Cubic, type Curve } from '../../../framework/animation';
import type { Animation, NavigatorState } from '../../../framework/navigator';
import { RouteState } from './route_state';
import { isRtl } from './back_swipe';
import { kitIds } from '../../test_ids';

export type TransitionFamily = 'fadeOnly' | 'scaleBack' | 'parallax' | 'zoom';

/** The family drawn now; the first matching rule wins. */
export function transitionFamily(): TransitionFamily {
  // Must come first: `isSlide` can still be true from an earlier jump while a new fade-only jump
  // is running.
  if (RouteState.isFadeOnly) return 'fadeOnly';
  // Tested before parallax because `isParallax` is true by default and would otherwise hide this
  // family.
  if (RouteState.isSlide && RouteState.isScaleBack) return 'scaleBack';
  if (RouteState.isSlide && RouteState.isParallax) return 'parallax';
  // Also the result with untouched settings, as `isSlide` starts false and both slide families
  // need it.
  return 'zoom';
}

/**
 * Used only for the opacity of the zoom family; its scaling goes through the route curves.
 */
const expoOut = new Cubic(0.19, 1, 0.22, 1);
const expoIn = new Cubic(0.95, 0.05, 0.795, 0.035);

/**
 * The end values skip the curve, so a resting page gets exactly 0 or 1 and its transform can be
 * dropped. In between, the animation's status decides which curve applies.
 */
function curveOf(a: Animation<number>, forward: Curve, reverse: Curve): number {
  const v = a.value;
  if (v <= 0 || v >= 1) return v;
  return (a.status === 'reverse' ? reverse : forward).transform(v);
}

/** The animation itself during a back-swipe, else through the route curves. */
export function easedValue(a: Animation<number>, linear: boolean): number {
  // Easing during a drag would make the page run ahead of the finger or lag behind it.
  return linear ? a.value : curveOf(a, RouteState.animationCurve, RouteState.animationReverseCurve);
}

/**
 * The keys must match those of `refs` in `JumpPageTransition`, which looks up each element by the
 * key of its styles.
 */
export interface LayerStyles {
  outer: Partial<CSSStyleDeclaration>;
  dim: Partial<CSSStyleDeclaration>;
  primary: Partial<CSSStyleDeclaration>;
  shadow: Partial<CSSStyleDeclaration>;
  page: Partial<CSSStyleDeclaration>;
  cover: Partial<CSSStyleDeclaration>;
  /** The indicator on the loading cover: the cover is solid white, the indicator fades with S. */
  spinner: Partial<CSSStyleDeclaration>;
}

const pct = (f: number) => `${f * 100}%`;
/**
 * A zero offset gives an empty string, which removes the inline transform when assigned instead of
 * leaving an identity one.
 */
const translate = (x: number, y: number) =>
  x === 0 && y === 0 ? '' : `translate3d(${pct(x)}, ${pct(y)}, 0)`;
const scale = (s: number) => (s === 1 ? '' : `scale(${s})`);
/**
 * Full opacity clears the property, and values below 0 are raised to 0.
 */
const opacity = (o: number) => (o >= 1 ? '' : String(Math.max(0, o)));
const edgeShadow = (alpha: number) => (alpha <= 0 ? '' : `0 0 8px rgba(0,0,0,${alpha})`);

/**
 * The styles of the transition's fixed layers for P (own animation), S (secondary) and the
 * linear flag. The layer tree never changes shape, so the page below is never remounted.
 */
export function transitionStyles(
  p: Animation<number>,
  s: Animation<number>,
  linear: boolean,
  rtl = false,
): LayerStyles {
  // Lists every property that a branch below may set, at its resting value. Assigning styles only
  // overwrites the keys present, so a property left out here would keep its value from the
  // previous frame or family.
  const out: LayerStyles = {
    outer: { transform: '' },
    dim: { opacity: '0', display: 'none', pointerEvents: 'auto' },
    primary: { transform: '', opacity: '' },
    shadow: { boxShadow: '', borderRadius: '', overflow: '', clipPath: '', transform: '' },
    page: { visibility: '' },
    cover: { display: 'none' },
    spinner: { opacity: '' },
  };
  const eP = easedValue(p, linear);
  const eS = easedValue(s, linear);
  const vertical = RouteState.isVertical;
  const shadowMax = vertical ? 0.25 : 0.5;
  const dim = (max: number, ignoreTouches: boolean) => {
    // `max` is the darkness reached when the page has fully entered: with 0.25 and eP 0.5 the
    // opacity is 0.125. `ignoreTouches` lets touches pass through the layer to whatever lies under
    // it.
    out.dim = { display: '', opacity: String(max * eP), pointerEvents: ignoreTouches ? 'none' : 'auto' };
  };
  // Flips the horizontal parallax offsets for right-to-left text: at eP 0.5 the entering page sits
  // at -50% instead of 50%.
  const mirror = rtl ? -1 : 1;
  switch (transitionFamily()) {
    case 'fadeOnly':
      // Uses the raw value, not the eased one: halfway through, the page is at 0.25 opacity.
      out.primary.opacity = opacity(p.value * p.value);
      break;
    case 'scaleBack': {
      const shift = RouteState.isScaleShift
        ? vertical
          ? translate(0, -0.1 * eS)
          : translate(-0.15 * eS, 0)
        : '';
      // At eS 0.5 the scale is 0.95. The shift comes after the scale and is therefore scaled too:
      // at eS 1 a shift of 15% moves the page by 13.5% of its width. Filtering drops empty parts,
      // so a page at rest gets an empty transform.
      out.outer.transform = [scale(1 - 0.1 * eS), shift].filter(Boolean).join(' ');
      dim(0.5, false);
      out.primary.transform = vertical ? translate(0, 1 - eP) : translate(1 - eP, 0);
      // The radius only cuts the page's content together with the hidden overflow. A rounded page
      // gets neither the loading cover nor the edge shadow.
      if (RouteState.pageRadius !== 0) {
        out.shadow.borderRadius = `${RouteState.pageRadius}px`;
        out.shadow.overflow = 'hidden';
      } else {
        // Applies as soon as another page starts to cover this one. The page is hidden by
        // visibility, so it stays mounted and keeps its layout behind the cover.
        if (RouteState.isLoadingCover && s.value > 0) {
          out.page.visibility = 'hidden';
          out.cover = { display: '' };
          out.spinner = { opacity: String(s.value) };
        }
        if (!RouteState.isScaleShift) out.shadow.boxShadow = edgeShadow(shadowMax * p.value);
      }
      break;
    }
    case 'parallax': {
      // The covered page moves a quarter of the distance of the one above it: at eS 0.5 it stands
      // at -12.5%.
      out.outer.transform = vertical ? translate(0, -0.25 * eS) : translate(-0.25 * eS * mirror, 0);
      const slide = vertical ? translate(0, 1 - eP) : translate((1 - eP) * mirror, 0);
      const shadow = RouteState.isShadow ? edgeShadow(shadowMax * p.value) : '';
      if (RouteState.isReveal && vertical) {
        dim(0.5, false);
        out.primary.transform = slide;
        out.shadow.boxShadow = shadow;
      } else if (RouteState.isReveal) {
        dim(0.5, false);
        const hidden = 1 - eP;
        if (RouteState.isRevealCenter) {
          // the page's middle shows through a box of width eP at the right edge
          out.primary.transform = translate(hidden / 2, 0);
          // At eP 0.25 the clip takes 37.5% off each side, leaving the middle quarter. The
          // transform moves that quarter right by 37.5%, so it fills the last 25% of the screen.
          out.shadow.clipPath = hidden === 0 ? '' : `inset(0 ${pct(hidden / 2)} 0 ${pct(hidden / 2)})`;
        } else {
          // Here the page stays in place and only its clip opens: at eP 0.25 the left 75% is cut
          // off.
          out.shadow.clipPath = hidden === 0 ? '' : `inset(0 0 0 ${pct(hidden)})`;
        }
        out.shadow.boxShadow = edgeShadow(shadowMax * p.value);
      } else if (RouteState.isDim) {
        dim(0.25, true);
        out.primary.transform = slide;
        out.shadow.boxShadow = shadow;
      } else {
        // Without `isDim` the dim layer keeps its initial `display: none`.
        out.primary.transform = slide;
        out.shadow.boxShadow = shadow;
      }
      break;
    }
    case 'zoom': {
      out.outer.transform = scale(1 + 0.1 * eS);
      out.primary.transform = scale(1 - 0.1 * (1 - eP));
      // During a swipe the opacity follows the finger directly; otherwise it has its own, steeper
      // curves.
      out.primary.opacity = opacity(linear ? p.value : curveOf(p, expoOut, expoIn));
      if (RouteState.pageRadius !== 0) {
        out.shadow.borderRadius = `${RouteState.pageRadius}px`;
        out.shadow.overflow = 'hidden';
      }
      break;
    }
  }
  return out;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface JumpPageTransitionProps {
  animation: Animation<number>;
  secondaryAnimation: Animation<number>;
  navigator: NavigatorState | null;
  children: ReactNode;
}

/** Draws a page with the family the flags select; styles follow the animations frame by frame. */
export function JumpPageTransition({
  animation,
  secondaryAnimation,
  navigator,
  children,
}: JumpPageTransitionProps) {
  // One ref per layer, under the same keys as `LayerStyles`, so `apply` can write them all in one
  // loop.
  const refs = {
    outer: useRef<HTMLDivElement>(null),
    dim: useRef<HTMLDivElement>(null),
    primary: useRef<HTMLDivElement>(null),
    shadow: useRef<HTMLDivElement>(null),
    page: useRef<HTMLDivElement>(null),
    cover: useRef<HTMLDivElement>(null),
    spinner: useRef<HTMLDivElement>(null),
  };
  // A layout effect runs before the browser paints. With a plain effect the entering page could
  // flash at its final position under an opaque black dim layer.
  useLayoutEffect(() => {
    const outer = refs.outer.current!;
    // Read once per run of the effect, so a later change of text direction is not picked up until
    // the effect runs again.
    const rtl = isRtl(outer);
    const apply = () => {
      const styles = transitionStyles(
        animation,
        secondaryAnimation,
        navigator?.userGestureInProgress ?? false,
        rtl,
      );
      for (const key of Object.keys(styles) as (keyof LayerStyles)[]) {
        const el = refs[key].current;
        if (el) Object.assign(el.style, styles[key]);
      }
    };
    apply();
    const anims = [animation, secondaryAnimation];
    // Status needs its own listener because it selects the forward or reverse curve, and it can
    // change without a new value.
    for (const a of anims) {
      a.addListener(apply);
      a.addStatusListener(apply);
    }
    // The start or end of a gesture switches between linear and eased values even when neither
    // animation moves.
    navigator?.userGestureNotifier.addListener(apply);
    // Removal works by identity, so it has to pass the same `apply` that was added.
    return () => {
      for (const a of anims) {
        a.removeListener(apply);
        a.removeStatusListener(apply);
      }
      navigator?.userGestureNotifier.removeListener(apply);
    };
    // refs are stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animation, secondaryAnimation, navigator]);
  // The nesting matters. The outer layer carries everything when this page is covered; the dim
  // layer lies behind the primary one and so darkens only what is below this route; the shadow
  // layer clips page and cover together. The style props stay constant between renders, so React
  // does not overwrite what `apply` wrote.
  return (
    <div
      ref={refs.outer}
      style={{ ...fill, willChange: 'transform' }}
      data-testid={kitIds.routeSecondaryLayer}
    >
      <div ref={refs.dim} style={{ ...fill, background: '#000' }} data-testid={kitIds.routeDimLayer} />
      <div
        ref={refs.primary}
        style={{ ...fill, willChange: 'transform' }}
        data-testid={kitIds.routePrimaryLayer}
      >
        <div ref={refs.shadow} style={fill}>
          <div ref={refs.page} style={fill}>
            {children}
          </div>
          <div
            ref={refs.cover}
            style={{
              ...fill,
              background: '#fff',
              display: 'none',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div ref={refs.spinner}>
              <ActivityIndicator />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The small spinner of the loading cover. */
function ActivityIndicator() {
  // The dash and gap add up to 70, about the circumference of a circle of radius 11 (69.1), so a
  // single arc is seen turning. The top margin is half the viewport height less half the icon.
  return (
    <svg
      width="28"
      height="28"
      viewBox="0 0 28 28"
      style={{ margin: 'auto', display: 'block', marginTop: 'calc(50vh - 14px)' }}
      aria-label="加载中"
    >
      <circle
        cx="14"
        cy="14"
        r="11"
        fill="none"
        stroke="#999"
        strokeWidth="3"
        strokeDasharray="52 18"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 14 14"
          to="360 14 14"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
