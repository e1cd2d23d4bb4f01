import { useEffect, useRef, type ReactNode } from 'react';
import { VelocityTracker, type ModalRoute, type NavigatorState } from '../../../framework/navigator';
import { BackSwipeController, shouldLock, type Point } from './back_swipe_controller';
import { safeAreaInsets } from '../../util/nav_utils';
import { RouteState } from './route_state';
import { kitIds } from '../../test_ids';
import { frameworkIds } from '../../../framework/test_ids';

export type Zone = 'leading' | 'trailing';

/** Whether a back-swipe may start on this route now. */
export function isSwipeEnabled(route: ModalRoute, navigator: NavigatorState | null): boolean {
  if (!navigator || route.isFirst || !route.isActive) return false;
  if (route.hasScopedWillPopCallback) return false;
  if (route.animation.status !== 'completed') return false;
  if (route.secondaryAnimation.status !== 'dismissed') return false;
  return !navigator.userGestureInProgress;
}

const touchSlop = 18;
const mouseSlop = 1;
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;

interface Drag {
  pointerId: number;
  zone: Zone;
  down: Point;
  started: boolean;
  startTime: number;
  start: Point;
  last: Point;
  tracker: VelocityTracker;
  controller: BackSwipeController | null;
}

/** What the detector needs of its route. */
export interface BackSwipeRoute {
  route: ModalRoute;
  navigator: NavigatorState | null;
}

/**
 * Whether `el` lays out right to left, from the nearest `dir` attribute: asking the computed
 * style would have the browser bring every pending style up to date first.
 */
export const isRtl = (el: Element): boolean => el.closest('[dir]')?.getAttribute('dir') === 'rtl';

/**
 * Which zone a pointer-down at `x` falls in, for a page spanning `left`..`right`: the leading edge
 * strip (or anywhere when `RouteState.isEdgeOnly` is off) and, with `RouteState.isEndSwipe`, the
 * trailing one. Each strip is as wide as the safe-area inset of its side, at least 8 px.
 */
export function zoneAt(
  x: number,
  box: { left: number; right: number },
  insets: { left: number; right: number },
  rtl: boolean,
): Zone | null {
  const leftW = Math.max(8, insets.left);
  const rightW = Math.max(8, insets.right);
  const inLeft = x >= box.left && x < box.left + leftW;
  const inRight = x < box.right && x >= box.right - rightW;
  const inLeading = rtl ? inRight : inLeft;
  const inTrailing = rtl ? inLeft : inRight;
  if (!RouteState.isEdgeOnly) return 'leading';
  if (inLeading) return 'leading';
  if (RouteState.isEndSwipe && inTrailing) return 'trailing';
  return null;
}

/**
 * Wraps a page with the back-swipe zones. The zones are not elements over the page: the detector
 * watches pointer-downs on its way to the page and only follows the ones that start in a zone, so
 * taps, presses and vertical scrolls at the screen's edges reach the page as anywhere else.
 */
export function BackSwipeDetector({ route, navigator, children }: BackSwipeRoute & { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    const el = root.current!;
    const rtl = () => isRtl(el);
    const width = () =>
      el.parentElement?.closest<HTMLElement>(`[data-testid="${frameworkIds.navigator}"]`)?.offsetWidth ||
      el.offsetWidth ||
      window.innerWidth;

    const down = (e: PointerEvent) => {
      if (e.button > 0 || !e.isPrimary || drag.current) return;
      const zone = zoneAt(e.clientX, el.getBoundingClientRect(), safeAreaInsets(), rtl());
      if (!zone || !isSwipeEnabled(route, navigator)) return;
      const p = { x: e.clientX, y: e.clientY };
      drag.current = {
        pointerId: e.pointerId,
        zone,
        down: p,
        started: false,
        startTime: 0,
        start: p,
        last: p,
        tracker: new VelocityTracker(),
        controller: null,
      };
      drag.current.tracker.add(e.timeStamp, e.clientX);
    };

    const move = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const p = { x: e.clientX, y: e.clientY };
      d.tracker.add(e.timeStamp, e.clientX);
      if (!d.started) {
        const slop = e.pointerType === 'mouse' ? mouseSlop : touchSlop;
        const dx = Math.abs(p.x - d.down.x);
        const dy = Math.abs(p.y - d.down.y);
        // a vertical start is the page's (a scroll): the swipe is given up
        if (dy > slop && dy >= dx) {
          drag.current = null;
          return;
        }
        if (dx <= slop) return;
        // drag start: from here the page follows
        d.started = true;
        d.startTime = e.timeStamp;
        d.start = p;
        d.last = p;
        d.controller = new BackSwipeController(navigator!, route.controller!);
        RouteState.isSwiping = true;
        return;
      }
      const dx = p.x - d.last.x;
      d.last = p;
      const w = width();
      const dir = rtl() ? -1 : 1;
      if (d.zone === 'leading') {
        if (RouteState.isDragLocked || RouteState.isEdgeOnly) d.controller!.dragUpdate((-dx / w) * dir);
        if (!RouteState.isDragLocked && shouldLock(d.start, p, e.timeStamp - d.startTime, dir < 0))
          RouteState.isDragLocked = true;
      } else {
        d.controller!.dragUpdate((dx / w) * dir);
      }
    };

    const finish = (e: PointerEvent, cancelled: boolean) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = null;
      // a pointer that never became a swipe was the page's all along
      if (!d.started) return;
      if (d.controller) {
        let v = 0;
        if (!cancelled) {
          const raw = d.tracker.velocity(e.timeStamp);
          v =
            Math.abs(raw) > minFlingVelocity
              ? Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, raw))
              : 0;
        }
        const dir = rtl() ? -1 : 1;
        let widths = (v / width()) * dir;
        if (d.zone === 'trailing') widths = -widths;
        d.controller.dragEnd(widths);
      }
      RouteState.isSwiping = false;
      // the mouse's click after a swipe is not a tap on what lies under it
      if (!cancelled) swallowNextClick();
    };

    // while a swipe may still start, keep the browser from turning the horizontal move into a
    // scroll of its own (which would cancel the pointer); a vertical start stays the browser's
    const touchMove = (e: TouchEvent) => {
      const d = drag.current;
      if (!d || !e.cancelable) return;
      const t = e.touches[0];
      if (!t) return;
      if (d.started || Math.abs(t.clientX - d.down.x) > Math.abs(t.clientY - d.down.y)) e.preventDefault();
    };
    const up = (e: PointerEvent) => finish(e, false);
    const cancel = (e: PointerEvent) => finish(e, true);
    el.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    el.addEventListener('touchmove', touchMove, { passive: false, capture: true });
    return () => {
      el.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
      el.removeEventListener('touchmove', touchMove, { capture: true });
      const d = drag.current;
      drag.current = null;
      if (d?.started) {
        d.controller?.dragEnd(0);
        RouteState.isSwiping = false;
      }
    };
  }, [route, navigator]);

  return (
    <div ref={root} data-testid={kitIds.backSwipe} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

/** Drops the click that a mouse sends after the button is released on a swipe. */
function swallowNextClick(): void {
  const stop = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}
