import type { AnimationController, AnimationStatus } from '../../../framework/animation';
import type { NavigatorState } from '../../../framework/navigator';
import { RouteState } from './route_state';

export interface Point {
  x: number;
  y: number;
}

/**
 * The angle in degrees at `start` of the triangle start, current, corner (current.x, start.y):
 * how far the drag leans away from the horizontal. Null for a degenerate triangle.
 */
export function dragAngle(start: Point, current: Point): number | null {
  const h = Math.abs(current.x - start.x);
  const v = Math.abs(current.y - start.y);
  const d = Math.hypot(current.x - start.x, current.y - start.y);
  if (h === 0 || d === 0) return null;
  const cos = (h * h + d * d - v * v) / (2 * h * d);
  return (Math.acos(Math.min(1, Math.max(-1, cos))) * 180) / Math.PI;
}

export const lockWindowMs = 250;
export const lockAngle = 10;

/** Whether a full-width swipe locks onto the finger at this update. */
export function shouldLock(start: Point, current: Point, elapsedMs: number, rtl = false): boolean {
  const forward = rtl ? current.x <= start.x : current.x >= start.x;
  if (!forward || elapsedMs > lockWindowMs) return false;
  const angle = dragAngle(start, current);
  return angle !== null && angle < lockAngle;
}

/** Drives a route's animation with the finger and settles it when the finger lifts. */
export class BackSwipeController {
  constructor(
    readonly navigator: NavigatorState,
    readonly controller: AnimationController,
  ) {
    navigator.didStartUserGesture();
  }

  /** Moves the page by a share of the navigator's width (positive: towards fully shown). */
  dragUpdate(delta: number): void {
    this.controller.value += delta;
  }

  /** `velocity` in widths per second, positive towards leaving. */
  dragEnd(velocity: number): void {
    const c = this.controller;
    const pop = Math.abs(velocity) >= 1 ? velocity > 0 : c.value <= 0.5;
    const opts = { duration: RouteState.pageDuration, curve: RouteState.animationCurve };
    if (pop) {
      this.navigator.pop();
      if (c.isAnimating) void c.animateTo(0, opts);
    } else {
      void c.animateTo(1, opts);
    }
    if (c.isAnimating) {
      const nav = this.navigator;
      const once = (_s: AnimationStatus) => {
        c.removeStatusListener(once);
        RouteState.isDragLocked = false;
        nav.didStopUserGesture();
      };
      c.addStatusListener(once);
    } else {
      this.navigator.didStopUserGesture();
    }
  }
}
