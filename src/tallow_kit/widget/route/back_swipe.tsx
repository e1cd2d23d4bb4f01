import {
  useEffect,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { VelocityTracker, type ModalRoute, type NavigatorState } from '../../../framework/navigator';
import { BackSwipeController, shouldLock, type Point } from './back_swipe_controller';
import { RouteState } from './route_state';

type Zone = 'leading' | 'trailing';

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
  /** The strip that took the pointer (null for the full-width zone, which listens on the page). */
  strip: HTMLElement | null;
}

/** What the detector needs of its route. */
export interface BackSwipeRoute {
  route: ModalRoute;
  navigator: NavigatorState | null;
}

/**
 * Wraps a page with the back-swipe zones: an edge strip at the leading side (or the whole width
 * when `RouteState.isEdgeOnly` is off) and, with `RouteState.isEndSwipe`, one at the trailing side.
 */
export function BackSwipeDetector({ route, navigator, children }: BackSwipeRoute & { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const rtl = () => (root.current ? getComputedStyle(root.current).direction === 'rtl' : false);
  const width = () =>
    root.current?.parentElement?.closest<HTMLElement>('[data-testid="navigator"]')?.offsetWidth ||
    root.current?.offsetWidth ||
    window.innerWidth;

  const begin = (e: ReactPointerEvent | PointerEvent, zone: Zone, strip: HTMLElement | null) => {
    if (drag.current || !isSwipeEnabled(route, navigator)) return;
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
      strip,
    };
    drag.current.tracker.add(e.timeStamp, e.clientX);
    strip?.setPointerCapture?.(e.pointerId);
  };

  const move = (e: ReactPointerEvent | PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const p = { x: e.clientX, y: e.clientY };
    d.tracker.add(e.timeStamp, e.clientX);
    if (!d.started) {
      const slop = e.pointerType === 'mouse' ? mouseSlop : touchSlop;
      if (Math.abs(p.x - d.down.x) <= slop) return;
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

  const finish = (e: ReactPointerEvent | PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.started) {
      // a tap on an edge strip reaches what lies under it
      if (!cancelled && d.strip) forwardTap(d.strip, e.clientX, e.clientY);
      return;
    }
    if (d.controller) {
      let v = 0;
      if (!cancelled) {
        const raw = d.tracker.velocity(e.timeStamp);
        v =
          Math.abs(raw) > minFlingVelocity ? Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, raw)) : 0;
      }
      const dir = rtl() ? -1 : 1;
      let widths = (v / width()) * dir;
      if (d.zone === 'trailing') widths = -widths;
      d.controller.dragEnd(widths);
    }
    RouteState.isSwiping = false;
  };

  // The full-width zone listens on the page itself (pointers still reach the page).
  useEffect(() => {
    const el = root.current!;
    const down = (e: PointerEvent) => {
      if (RouteState.isEdgeOnly || e.button > 0) return;
      if ((e.target as HTMLElement).dataset?.swipeZone) return;
      begin(e, 'leading', null);
    };
    const mv = (e: PointerEvent) => {
      if (drag.current?.strip === null) move(e);
    };
    const up = (e: PointerEvent) => {
      if (drag.current?.strip === null) finish(e, false);
    };
    const cancel = (e: PointerEvent) => {
      if (drag.current?.strip === null) finish(e, true);
    };
    // keep the browser from scrolling while a horizontal full-width swipe is being tracked
    const touchMove = (e: TouchEvent) => {
      const d = drag.current;
      if (!d || d.strip !== null || !e.cancelable) return;
      const t = e.touches[0];
      if (t && Math.abs(t.clientX - d.down.x) > Math.abs(t.clientY - d.down.y)) e.preventDefault();
    };
    el.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', mv, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    el.addEventListener('touchmove', touchMove, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', mv, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
      el.removeEventListener('touchmove', touchMove);
    };
    // handlers read refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stripProps = (zone: Zone) => ({
    'data-swipe-zone': zone,
    'data-testid': `swipe-zone-${zone}`,
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.button > 0) return;
      begin(e, zone, e.currentTarget);
    },
    onPointerMove: move,
    onPointerUp: (e: ReactPointerEvent) => finish(e, false),
    onPointerCancel: (e: ReactPointerEvent) => finish(e, true),
  });
  const strip: CSSProperties = { position: 'absolute', top: 0, bottom: 0, touchAction: 'none', zIndex: 1 };
  // the zone is as wide as the safe-area inset of its side, at least 8 px
  const docRtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const startInset = docRtl ? 'env(safe-area-inset-right, 0px)' : 'env(safe-area-inset-left, 0px)';
  const endInset = docRtl ? 'env(safe-area-inset-left, 0px)' : 'env(safe-area-inset-right, 0px)';
  return (
    <div ref={root} style={{ position: 'absolute', inset: 0 }}>
      {children}
      {RouteState.isEndSwipe && (
        <div
          {...stripProps('trailing')}
          style={{ ...strip, insetInlineEnd: 0, width: `max(8px, ${endInset})` }}
        />
      )}
      {RouteState.isEdgeOnly && (
        <div
          {...stripProps('leading')}
          style={{ ...strip, insetInlineStart: 0, width: `max(8px, ${startInset})` }}
        />
      )}
    </div>
  );
}

/** Passes a tap that landed on a swipe strip to the element under it. */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  const under = document.elementsFromPoint(x, y).find((el) => el !== strip && !strip.contains(el));
  if (under instanceof HTMLElement) {
    under.focus?.();
    under.click();
  }
}
