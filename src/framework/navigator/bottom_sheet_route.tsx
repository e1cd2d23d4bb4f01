/*
 * Shows a modal sheet whose vertical position follows the route's animation value, from 0 (fully
 * below its resting place) to 1 (open). The route supplies timings and barrier settings and wraps
 * its page in the sheet component. Pointer handlers there write to the same controller that drives
 * the transition, so dragging and animating share one value. On release, speed and position decide
 * between closing the route and running forward to open again.
 */
import { useRef, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { Cubic, FlippedCurve } from '../animation';
import { curved, type Animation } from './animation';
import { PopupRoute, type RouteSettings } from './route';
import { AnimatedLayer } from './transitions';
import { VelocityTracker } from './velocity_tracker';
import { frameworkIds } from '../test_ids';

const sheetCurve = new Cubic(0, 0, 0.2, 1);
const closeFlingVelocity = 700; // px/s downwards
/**
 * Compared with the controller's value, so a slow release closes once less than half the run is
 * left.
 */
const closeProgressThreshold = 0.5;
const dragSlop = 18;

export interface ModalBottomSheetOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  /** May take the full height; otherwise at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /**
   * Defaults to true. When false, pointer-down records nothing, so the move and end handlers
   * return early.
   */
  enableDrag?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  /** The sheet's name for assistive technology (its title). */
  label?: string;
}

/** A sheet sliding up from the bottom over a barrier; it can be dragged down to close. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  constructor(readonly options: ModalBottomSheetOptions) {
    super(options.settings ?? {});
  }
  get transitionDuration(): number {
    return 250;
  }
  override get reverseTransitionDuration(): number {
    return 200;
  }
  override get barrierColor(): string {
    return this.options.barrierColor ?? 'rgba(0,0,0,0.54)';
  }
  override get barrierDismissible(): boolean {
    return this.options.isDismissible ?? true;
  }
  override get barrierLabel(): string | null {
    return this.options.barrierLabel ?? '关闭';
  }
  override get semanticsLabel(): string | null {
    return this.options.label ?? null;
  }
  buildPage(): ReactNode {
    return this.options.builder();
  }
  override buildTransitions(
    animation: Animation<number>,
    _s: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    return (
      <BottomSheet route={this} animation={animation}>
        {child}
      </BottomSheet>
    );
  }
}

function BottomSheet({
  route,
  animation,
  children,
}: {
  route: ModalBottomSheetRoute;
  animation: Animation<number>;
  children: ReactNode;
}) {
  const sheetRef = useRef<HTMLDivElement>(null);
  // Held in a ref so that pointer moves need no re-render; null means no pointer is being
  // followed.
  const drag = useRef<{
    id: number;
    startY: number;
    lastY: number;
    dragging: boolean;
    tracker: VelocityTracker;
  } | null>(null);
  // Flipping makes closing the mirror of opening: at value 0.5 the sheet is about 0.84 open on the
  // way in and about 0.16 on the way out.
  const eased = curved(animation, sheetCurve, new FlippedCurve(sheetCurve));
  const dragging = () => drag.current?.dragging === true;
  const enableDrag = route.options.enableDrag ?? true;

  const onPointerDown = (e: ReactPointerEvent) => {
    // A second finger is ignored while the first is still tracked.
    if (!enableDrag || !route.isCurrent || drag.current) return;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      dragging: false,
      tracker: new VelocityTracker(),
    };
    drag.current.tracker.add(e.timeStamp, e.clientY);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.tracker.add(e.timeStamp, e.clientY);
    if (!d.dragging) {
      // Only downward travel of at least 18 px starts a drag; smaller or upward moves leave the
      // sheet still.
      if (e.clientY - d.startY < dragSlop) return;
      d.dragging = true;
      // Restarting from here keeps the slop distance from becoming a jump on the next move.
      d.lastY = e.clientY;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      return;
    }
    const h = sheetRef.current?.offsetHeight || 1;
    // Dragging 40 px down a 400 px sheet lowers the value by 0.1, which shifts it 10% of its
    // height, the same 40 px.
    route.controller!.value -= (e.clientY - d.lastY) / h;
    d.lastY = e.clientY;
  };
  const end = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const c = route.controller!;
    const v = cancelled ? 0 : d.tracker.velocity(e.timeStamp);
    // A release moving upwards reopens the sheet even below half. A cancelled drag counts as speed
    // 0, so position alone decides.
    if (v > closeFlingVelocity || (v >= 0 && c.value < closeProgressThreshold)) route.close();
    else void c.forward();
  };

  return (
    <AnimatedLayer
      animations={[animation]}
      style={{ pointerEvents: 'none' }}
      apply={(el) => {
        const sheet = el.firstElementChild as HTMLElement | null;
        if (!sheet) return;
        // The raw value keeps the sheet under the finger; easing would make it move at a different
        // rate.
        const v = dragging() ? animation.value : eased.value;
        sheet.style.transform = v >= 1 ? '' : `translate3d(0, ${(1 - v) * 100}%, 0)`;
      }}
    >
      <div
        ref={sheetRef}
        data-testid={frameworkIds.bottomSheet}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: route.options.isScrollControlled ? '100%' : `${(9 / 16) * 100}%`,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      >
        {children}
      </div>
    </AnimatedLayer>
  );
}
