// Pages side by side in one native scroller with scroll snapping: the finger pages the way the
// browser scrolls, a page is built the first time it comes into sight and then stays mounted, so
// its state and its own scroll position outlive a switch to another page.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimationController, type Curve } from '../../framework/animation';
import { ChangeNotifier } from '../../framework/notifier';
import { SpringSimulation, VelocityTracker, type PagePhysics } from './custom_scroll_physics';

/** A move of the pages on a set time and curve, instead of the browser's smooth scroll. */
export interface PageMotion {
  duration: number;
  curve: Curve;
}

/** The page a pager shows; the pager, its tab bar and the screen follow it. */
export class PageController extends ChangeNotifier {
  page: number;
  /** Whether the last move asked for was animated; read by the pager that follows it. */
  animated = false;
  /** The time and curve of the last animated move; null: the browser's smooth scroll. */
  motion: PageMotion | null = null;
  /**
   * Where the pages stand while they move (1.5: halfway between the second and the third), for
   * views that follow the finger by style writes; null while no laid-out pager shows them.
   */
  position: number | null = null;
  private positionListeners = new Set<() => void>();

  constructor(
    readonly initialPage = 0,
    /** A pager built again on this controller opens on the page last shown (else `initialPage`). */
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {
    super();
    this.page = initialPage;
  }

  jumpToPage(index: number): void {
    this.moveTo(index, false);
  }

  animateToPage(index: number, motion: PageMotion | null = null): void {
    this.moveTo(index, true, motion);
  }

  /** Called by the pager when the user's swipe came to rest on a page. */
  pageSettled(index: number): void {
    this.moveTo(index, false);
  }

  addPositionListener(fn: () => void): void {
    this.positionListeners.add(fn);
  }

  removePositionListener(fn: () => void): void {
    this.positionListeners.delete(fn);
  }

  /** Called by the pager on every scroll frame, and with null when it goes away. */
  positionChanged(position: number | null): void {
    if (position === this.position) return;
    this.position = position;
    for (const fn of [...this.positionListeners]) fn();
  }

  private moveTo(index: number, animated: boolean, motion: PageMotion | null = null): void {
    const next = Math.max(0, Math.trunc(index));
    if (next === this.page) return;
    this.page = next;
    this.animated = animated;
    this.motion = animated ? motion : null;
    this.notifyListeners();
  }
}

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** A page whose key changes is built afresh: new state, scroll at the top. */
  pageKey?: (index: number) => string | number;
  /** Each change of the current page, by a swipe or through the controller. */
  onPageChanged?: (index: number) => void;
  direction?: 'horizontal' | 'vertical';
  /** False builds every page at once. */
  lazy?: boolean;
  /** False: only the controller moves the pages (a ticker). */
  userScroll?: boolean;
  /**
   * False: pages do not scroll on their own and pass every vertical scroll on, for a pager inside
   * a page scroller that carries the pages' content.
   */
  pageScroll?: boolean;
  /**
   * A release of the finger or the mouse settles on these physics' spring instead of the
   * browser's snap: the pages keep the finger's speed and land without a long glide.
   */
  physics?: PagePhysics | null;
  style?: CSSProperties;
  testId?: string;
}

/** How long a scroll must rest before it counts as settled where `scrollend` is missing. */
const settleDelay = 120;

export function PageView(props: PageViewProps) {
  const {
    controller,
    itemCount,
    direction = 'horizontal',
    lazy = true,
    userScroll = true,
    pageScroll = true,
  } = props;
  const horizontal = direction === 'horizontal';
  const scroller = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const initial = controller.keepPage ? controller.page : controller.initialPage;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initial]));
  // the page a move of ours is heading for: pages passed on the way are not visits
  const heading = useRef<number | null>(null);
  const dragging = useRef(false);
  // the page spring under way after a release, and how to stop it where it stands
  const settling = useRef<((holdSnap?: boolean) => void) | null>(null);
  const springTo = useRef<(sim: SpringSimulation, done: () => void) => void>(() => {});
  const snapAtRest = useRef('');
  // Pages not shown are inert: the keyboard and screen readers stay on the page in view. Written
  // straight to the elements, so a page change renders nothing.
  const shown = useRef(initial);
  const markShown = (page?: number) => {
    if (page !== undefined) shown.current = page;
    const el = scroller.current;
    if (!el) return;
    for (const child of el.children) {
      const i = Number((child as HTMLElement).dataset.page);
      (child as HTMLElement).inert = i !== shown.current;
    }
  };
  useLayoutEffect(() => markShown());

  const visit = (pages: number[]) =>
    setVisited((old) => {
      const fresh = pages.filter((p) => p >= 0 && p < latest.current.itemCount && !old.has(p));
      return fresh.length ? new Set([...old, ...fresh]) : old;
    });

  // the page size as the resize observer last saw it: reading it from the element in a frame
  // whose layout is stale would lay the whole page out on the spot
  const seenSize = useRef(0);
  const extent = () => {
    if (seenSize.current > 0) return seenSize.current;
    const el = scroller.current;
    return el ? (horizontal ? el.clientWidth : el.clientHeight) : 0;
  };
  const offset = () => {
    const el = scroller.current;
    return el ? (horizontal ? el.scrollLeft : el.scrollTop) : 0;
  };
  // where the pages stood at the last scroll event or jump of ours, in pages: a tap reads this
  // rather than the scroller, whose position would need the styles the tap just changed
  const knownAt = useRef<number | null>(null);
  const scrollTo = (page: number, smooth: boolean) => {
    const el = scroller.current;
    const size = extent();
    // nothing laid out yet (or no layout at all): nothing to scroll
    if (!el || size === 0) return;
    const at = page * size;
    el.scrollTo({ [horizontal ? 'left' : 'top']: at, behavior: smooth ? 'smooth' : 'instant' });
    if (!smooth) knownAt.current = page;
  };

  useLayoutEffect(() => {
    if (controller.page !== initial) controller.jumpToPage(initial);
    markShown(initial);
    // a new scroller stands at its start: only another first page needs a scroll (and a size)
    if (initial !== 0) scrollTo(initial, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The controller moved (a tab tap, a screen's jump): scroll there.
  useEffect(() => {
    let reported = controller.page;
    let timed: AnimationController | null = null;
    const snapType = scroller.current?.style.scrollSnapType ?? '';
    const endTimed = () => {
      timed?.dispose();
      timed = null;
      if (scroller.current) scroller.current.style.scrollSnapType = snapType;
    };
    // our own frames on the asked curve; snapping would pull each frame to a page, so it rests
    const runTimed = (from: number, target: number, { duration, curve }: PageMotion) => {
      const el = scroller.current;
      if (!el) return;
      endTimed();
      el.style.scrollSnapType = 'none';
      const move = new AnimationController({ duration });
      timed = move;
      move.addListener((t) => {
        const at = (from + (target - from) * t) * extent();
        el.scrollTo({ [horizontal ? 'left' : 'top']: at, behavior: 'instant' });
      });
      void move.animateTo(1, { curve }).then(() => {
        if (timed !== move) return;
        endTimed();
        scrollTo(target, false);
      });
    };
    const follow = () => {
      const target = Math.min(controller.page, Math.max(0, latest.current.itemCount - 1));
      // where the pages stand is read before anything is written: a read after a write would
      // have the browser work out the styles on the spot
      const size = extent();
      const at = size === 0 ? 0 : (knownAt.current ?? offset() / size);
      visit([target]);
      markShown(target);
      if (target !== reported) {
        reported = target;
        latest.current.onPageChanged?.(target);
      }
      // a new move replaces one still under way, which would otherwise end on its own page
      const interrupted = timed !== null || settling.current !== null || jumpFrame !== 0;
      cancelJump();
      endTimed();
      settling.current?.();
      if (size === 0) return;
      if (!interrupted && Math.round(at) === target) return;
      if (controller.animated) {
        heading.current = target;
        // a far page: start next to it, so the pages between are not built on the way
        const far = Math.abs(target - Math.round(at)) > 1;
        const start = far ? target + (target > at ? -1 : 1) : at;
        if (far) scrollTo(start, false);
        if (controller.motion) runTimed(start, target, controller.motion);
        else scrollTo(target, true);
      } else {
        jumpNextFrame(target);
      }
    };
    // A jump shows with the next frame whenever it is made: made there, it does not have the
    // browser work out the styles the tap just changed (and again for the frame).
    let jumpFrame = 0;
    const jumpNextFrame = (target: number) => {
      knownAt.current = target;
      cancelJump();
      if (typeof requestAnimationFrame !== 'function') return scrollTo(target, false);
      jumpFrame = requestAnimationFrame(() => {
        jumpFrame = 0;
        scrollTo(target, false);
      });
    };
    const cancelJump = () => {
      if (jumpFrame !== 0) cancelAnimationFrame(jumpFrame);
      jumpFrame = 0;
    };
    // a finger or a wheel takes over from a timed move
    const userTakes = () => {
      endTimed();
      cancelJump();
    };
    const el = scroller.current;
    el?.addEventListener('pointerdown', userTakes, { passive: true });
    el?.addEventListener('wheel', userTakes, { passive: true });
    controller.addListener(follow);
    return () => {
      controller.removeListener(follow);
      el?.removeEventListener('pointerdown', userTakes);
      el?.removeEventListener('wheel', userTakes);
      endTimed();
      cancelJump();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The user's swipe: build what comes into sight, and report the page it rests on.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const size = extent();
      if (size === 0) return;
      if (dragging.current || settling.current) return;
      const page = Math.round(offset() / size);
      // our own move to a far page jumps next to it first: that stop is no visit
      if (heading.current !== null && heading.current !== page) return;
      heading.current = null;
      visit([page]);
      markShown(page);
      controller.pageSettled(page);
    };
    const hasScrollEnd = 'onscrollend' in el;
    const onScroll = () => {
      const size = extent();
      if (size > 0) {
        const at = offset() / size;
        knownAt.current = at;
        controller.positionChanged(at);
        if (heading.current === null) visit([Math.floor(at), Math.ceil(at)]);
      }
      if (!hasScrollEnd) {
        clearTimeout(timer);
        timer = setTimeout(settle, settleDelay);
      }
    };
    // a finger or a wheel takes over from a move of ours
    const userTakes = () => {
      heading.current = null;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', userTakes, { passive: true });
    el.addEventListener('wheel', userTakes, { passive: true });
    if (hasScrollEnd) el.addEventListener('scrollend', settle);

    // The page spring after a drag of ours: snapping and the user's own scrolling rest meanwhile.
    const axisOverflow = horizontal ? 'overflowX' : 'overflowY';
    springTo.current = (sim, done) => {
      settling.current?.();
      const style = el.style;
      // a drag leaves snapping off: the spring gives it back once the page is reached
      const was = { overflow: style[axisOverflow], snap: snapAtRest.current };
      // a box the user cannot scroll still can be by us: no wheel or fling gets in between
      style[axisOverflow] = 'hidden';
      style.scrollSnapType = 'none';
      let frame = 0;
      let t0: number | null = null;
      // held by a finger between two pages, snapping stays off: it would jump to the nearest
      const stop = (holdSnap = false) => {
        cancelAnimationFrame(frame);
        style[axisOverflow] = was.overflow;
        if (!holdSnap) style.scrollSnapType = was.snap;
        settling.current = null;
      };
      settling.current = stop;
      const tick = (now: number) => {
        t0 ??= now;
        const t = (now - t0) / 1000;
        const rest = sim.isDone(t);
        el.scrollTo({ [horizontal ? 'left' : 'top']: rest ? sim.end : sim.x(t), behavior: 'instant' });
        if (!rest) {
          frame = requestAnimationFrame(tick);
          return;
        }
        stop();
        done();
      };
      frame = requestAnimationFrame(tick);
    };

    // a new width (rotation, a resized window) keeps the current page in place
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            // the size the observer saw: another observer's answer may have changed the page since
            const box = entries[entries.length - 1].contentRect;
            const was = seenSize.current;
            seenSize.current = horizontal ? box.width : box.height;
            // a new scroller on its first page stands where it should: nothing to move or read
            if (was === 0 && controller.page === 0) {
              knownAt.current = 0;
              controller.positionChanged(0);
              return;
            }
            scrollTo(controller.page, false);
            const size = extent();
            if (size > 0) controller.positionChanged((knownAt.current = offset() / size));
          });
    resize?.observe(el);
    return () => {
      clearTimeout(timer);
      settling.current?.();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('pointerdown', userTakes);
      el.removeEventListener('wheel', userTakes);
      resize?.disconnect();
      seenSize.current = 0;
      knownAt.current = null;
      controller.positionChanged(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, horizontal]);

  // A mouse cannot swipe a native scroller: dragging with the button down pages the same way, a
  // fifth of a page or more turns it. With page physics a finger's drag along the pages is ours
  // too (the browser keeps the pans across them), and a release settles on the page spring with
  // the drag's speed. The click that ends a drag is swallowed.
  const physics = props.physics ?? null;
  useEffect(() => {
    const el = scroller.current;
    if (!el || !userScroll) return;
    let drag: {
      id: number;
      start: number;
      across: number;
      from: number;
      moved: boolean;
      slop: number;
    } | null = null;
    let swallowClick = false;
    const tracker = new VelocityTracker();
    const along = (e: PointerEvent) => (horizontal ? e.clientX : e.clientY);
    const across = (e: PointerEvent) => (horizontal ? e.clientY : e.clientX);
    const snap = el.style.scrollSnapType;
    snapAtRest.current = snap;
    const touchAction = el.style.touchAction;
    if (physics) el.style.touchAction = horizontal ? 'pan-y pinch-zoom' : 'pan-x pinch-zoom';
    const onDown = (e: PointerEvent) => {
      const mouse = e.pointerType === 'mouse';
      if (mouse ? e.button !== 0 : !physics || !e.isPrimary) return;
      // a finger or the mouse holds the pages where the spring had them
      if (settling.current) {
        settling.current(true);
        el.style.scrollSnapType = 'none';
      }
      tracker.reset();
      tracker.add(e.timeStamp, along(e));
      drag = {
        id: e.pointerId,
        start: along(e),
        across: across(e),
        from: offset(),
        moved: false,
        slop: mouse ? 8 : 18,
      };
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      tracker.add(e.timeStamp, along(e));
      const d = along(e) - drag.start;
      if (!drag.moved) {
        // a drag mostly across the pages is the page's own (a scroll, text selection, a slider)
        if (Math.abs(d) < drag.slop || Math.abs(d) < Math.abs(across(e) - drag.across)) return;
        drag.moved = true;
        // the pages follow from where the drag turned out to be theirs
        drag.start = along(e);
        dragging.current = true;
        heading.current = null;
        el.setPointerCapture(e.pointerId);
        el.style.scrollSnapType = 'none';
        el.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      el.scrollTo({
        [horizontal ? 'left' : 'top']: drag.from - (along(e) - drag.start),
        behavior: 'instant',
      });
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const { moved, from, start } = drag;
      drag = null;
      if (!moved) {
        // a touch that stopped the spring between two pages, then was no drag of ours
        const size = extent();
        const at = offset();
        if (physics && size > 0 && Math.abs(at - Math.round(at / size) * size) >= 0.5) {
          const page = Math.round(at / size);
          springTo.current(new SpringSimulation(physics.spring, at, page * size, 0), () =>
            controller.pageSettled(page),
          );
        } else el.style.scrollSnapType = snap;
        return;
      }
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      dragging.current = false;
      el.style.userSelect = '';
      const size = extent();
      if (size === 0) {
        el.style.scrollSnapType = snap;
        return;
      }
      const count = latest.current.itemCount;
      let target: number;
      let sim: SpringSimulation | null = null;
      if (physics) {
        // the finger moving left (or up) carries the pages on
        const velocity = e.type === 'pointercancel' ? 0 : -tracker.velocity(e.timeStamp);
        const max = Math.max(0, (count - 1) * size);
        const m = { pixels: offset(), minScrollExtent: 0, maxScrollExtent: max, viewportDimension: size };
        sim = physics.createBallisticSimulation(m, velocity);
        // pushed against an end or resting on a page: the page it stands on
        target = Math.round((sim ? sim.end : offset()) / size);
      } else {
        const d = along(e) - start;
        const fromPage = Math.round(from / size);
        const turn = Math.abs(d) >= size / 5 ? (d < 0 ? 1 : -1) : 0;
        target = fromPage + turn;
      }
      target = Math.max(0, Math.min(count - 1, target));
      heading.current = target;
      visit([target]);
      markShown(target);
      if (physics) {
        sim ??= new SpringSimulation(physics.spring, offset(), target * size, 0);
        springTo.current(sim, () => controller.pageSettled(target));
        return;
      }
      // snapping back on only after the move is asked for, or it would jump to the nearest page
      scrollTo(target, true);
      el.style.scrollSnapType = snap;
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };
    // A finger's drag of ours is no scroll of the browser's: left to it, the browser would fling
    // behind the drag (a fling it cannot show) and swallow the next tap as the one that stops it.
    const holdTouch = (e: TouchEvent) => {
      if (drag?.moved && e.cancelable) e.preventDefault();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('click', onClick, true);
    if (physics) el.addEventListener('touchmove', holdTouch, { passive: false });
    return () => {
      el.style.touchAction = touchAction;
      el.removeEventListener('touchmove', holdTouch);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, horizontal, userScroll, physics]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    const built = !lazy || visited.has(i);
    pages.push(
      <div
        key={props.pageKey ? `${i}:${props.pageKey(i)}` : i}
        data-page={i}
        data-built={built ? 'true' : 'false'}
        style={{
          flex: '0 0 100%',
          width: '100%',
          height: '100%',
          position: 'relative',
          scrollSnapAlign: 'start',
          scrollSnapStop: 'always',
          ...(pageScroll
            ? {
                // each page keeps its own scroll; the edges do not chain to the pager or the page behind
                overflowX: horizontal ? 'hidden' : 'auto',
                overflowY: horizontal ? 'auto' : 'hidden',
                // only along its own axis, or a swipe across it would not reach the pager
                [horizontal ? 'overscrollBehaviorY' : 'overscrollBehaviorX']: 'contain',
              }
            : { overflow: 'hidden' }),
        }}
      >
        {built ? props.itemBuilder(i) : null}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      data-k="page-view"
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        width: '100%',
        height: '100%',
        overflowX: horizontal && userScroll ? 'auto' : 'hidden',
        overflowY: !horizontal && userScroll ? 'auto' : 'hidden',
        scrollSnapType: horizontal ? 'x mandatory' : 'y mandatory',
        [horizontal ? 'overscrollBehaviorX' : 'overscrollBehaviorY']: 'contain',
        scrollbarWidth: 'none',
        ...props.style,
      }}
    >
      {pages}
    </div>
  );
}
