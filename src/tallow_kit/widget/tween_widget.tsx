// The entrance animation that views wrap around content that should fade in: a fade plus a small
// offset (and optionally a grow from nothing), once per view, optionally after a delay.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AnimationController, Curves, MoreCurves, type Curve } from '../../framework/animation';
import { ViewState, useViewState } from '../../framework/view_state';
import { targetPlatform } from '../../platform/os';

/**
 * `child` wins over `children` when both are given. Times are in milliseconds, and both `duration`
 * and `fadeDuration` fall back to 400.
 */
export interface TweenWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  isScale?: boolean;
  axis?: 'horizontal' | 'vertical';
  duration?: number;
  curve?: Curve;
  delay?: number;
  fadeDuration?: number;
}

/** Only these systems animate the entrance; elsewhere the content shows at once. */
const tweenAnimates = (): boolean => ['android', 'iOS', 'macOS', 'windows'].includes(targetPlatform());

/**
 * Keeps the two animations and writes their values straight into the element's style, so frames
 * need no React render. Only the end of a delay goes through setState.
 */
export class TweenWidgetState extends ViewState<TweenWidgetProps> {
  shown = false;
  el: HTMLDivElement | null = null;
  readonly move = new AnimationController({ duration: 400 });
  readonly fade = new AnimationController({ duration: 400 });
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initFields(): void {
    // A delay of 0 still counts as a delay: the content starts hidden and appears after the timers
    // have run.
    this.shown = this.widget.delay === undefined || this.widget.delay === null;
  }

  override initState(): void {
    this.move.addListener(() => this.paint());
    this.fade.addListener(() => this.paint());
    const delay = this.widget.delay;
    if (delay !== undefined && delay !== null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        // This second timer is not kept in `timer`, so dispose can't clear it; the mounted check
        // covers a view that went away in between.
        setTimeout(() => {
          if (this.mounted) this.setState(() => (this.shown = true));
        }, 0);
      }, delay);
    }
  }

  /** Starts the entrance once the content is meant to be seen. */
  start(): void {
    // Runs after every render, so a running or finished entrance must not start again.
    if (!this.shown || this.move.isAnimating || this.move.isCompleted) return;
    void this.move.animateTo(1, {
      duration: this.widget.duration ?? 400,
      curve: this.widget.curve ?? MoreCurves.easeOutCubic,
    });
    void this.fade.animateTo(1, { duration: this.widget.fadeDuration ?? 400, curve: Curves.ease });
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.move.dispose();
    this.fade.dispose();
  }

  /** Offset, scale and opacity shown now. */
  frame(): { dx: number; dy: number; scale: number; opacity: number } {
    // While waiting, the content is invisible but keeps its place in the layout.
    if (!this.shown) return { dx: 0, dy: 0, scale: 1, opacity: 0 };
    // Runs from 1 down to 0. With move.value at 0.25 it is 0.75, which gives a vertical offset of
    // 0.75 px and, with isScale, a scale of 0.25.
    const moving = 1 - this.move.value;
    const horizontal = this.widget.axis === 'horizontal';
    return {
      dx: horizontal ? moving : 0,
      dy: horizontal ? 0 : moving,
      scale: this.widget.isScale ? 1 - moving : 1,
      opacity: this.fade.value,
    };
  }

  paint(): void {
    const el = this.el;
    if (!el) return;
    const f = this.frame();
    el.style.opacity = String(f.opacity);
    el.style.transform = `translate(${f.dx}px, ${f.dy}px) scale(${f.scale})`;
  }
}

/**
 * Holds neither opacity nor transform, since paint owns those two and a render must not overwrite
 * them.
 */
const box: CSSProperties = { display: 'grid', minWidth: 0, transformOrigin: 'center' };

function AnimatedEntrance(props: TweenWidgetProps): ReactElement {
  const state = useViewState(() => new TweenWidgetState(), props);
  return (
    <div
      data-k="tween"
      ref={(el) => {
        // An inline ref is a new function on each render, so React calls it again every time. That
        // is how the render after a delay reaches start. Painting first gives the element its
        // hidden state before the motion begins.
        state.el = el;
        state.paint();
        state.start();
      }}
      style={box}
    >
      {props.child ?? props.children}
    </div>
  );
}

export function TweenWidget(props: TweenWidgetProps): ReactElement {
  // Decided outside AnimatedEntrance, so its hook is never called conditionally and no controllers
  // exist where nothing animates.
  if (!tweenAnimates()) return <>{props.child ?? props.children}</>;
  return <AnimatedEntrance {...props} />;
}

/** A centred scale by separate x and y factors. */
export function TransformWidget({
  x,
  y,
  child,
  children,
}: {
  x: number;
  y: number;
  child?: ReactNode;
  children?: ReactNode;
}): ReactElement {
  // A transform leaves the layout alone: neighbours keep the place they had at full size.
  return (
    <div
      data-k="transform"
      style={{ display: 'grid', transform: `scale(${x}, ${y})`, transformOrigin: 'center' }}
    >
      {child ?? children}
    </div>
  );
}
