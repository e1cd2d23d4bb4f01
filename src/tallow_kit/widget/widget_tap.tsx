// The tap wrapper behind every "fun" option: a springy press (shrinks to 0.9 under the finger,
// springs back), drops the keyboard focus, then runs the action once per completed tap. It is a
// control for the keyboard too (a button unless told otherwise): Enter and Space run the action.
import {
  type AriaRole,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AnimationController, ElasticOutCurve, Tween } from '../../framework/animation';
import { controlSemantics, pressKeys } from '../../framework/focus';
import { ViewState, useViewState } from '../../framework/view_state';

export interface WidgetTapProps {
  child?: ReactNode;
  /** The same as `child`, for JSX. */
  children?: ReactNode;
  /** Press feedback on. */
  tap: boolean;
  fun: () => void;
  testId?: string;
  /** Take the full width given (the child does). */
  fill?: boolean;
  /** What the control is to assistive technology; a button unless given. */
  role?: AriaRole;
  /** Its name, where the child shows no text (an icon). */
  label?: string;
  /** A checkbox's state. */
  checked?: boolean;
  /** A tab's selection. */
  selected?: boolean;
}

/** How far a finger may travel before the tap is given up (the touch slop). */
const tapSlop = 18;

/** Inside a scrollable the press shows only once the finger has rested this long (the press timeout). */
export const pressTimeout = 100;

/** Whether the element sits in something the finger could scroll instead of tapping. */
export function insideScrollable(el: Element | null): boolean {
  for (let node = el?.parentElement ?? null; node && node !== document.body; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/auto|scroll/.test(`${style.overflowY} ${style.overflowX}`)) return true;
  }
  return false;
}

const pressCurve = new ElasticOutCurve(0.75);
const pressTween = new Tween(1.0, 0.9);
const releaseTween = new Tween(0.9, 1.0);

// The innermost tap wrapper under a finger wins the tap; outer ones see it as cancelled.
const claimed = new WeakSet<Event>();
const claimedDown = new WeakSet<Event>();

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class WidgetTapState extends ViewState<WidgetTapProps> {
  readonly controller = new AnimationController({ duration: 500 });
  /** Which of the two motions is shown; true at start, when the controller at 0 shows scale 1. */
  pressed = true;
  scaleTarget: HTMLElement | null = null;
  private down: { id: number; x: number; y: number } | null = null;
  /** A press waiting for the press timeout: a scroll may still take the finger. */
  private pendingPress: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.controller.addListener(() => this.paint());
  }

  override dispose(): void {
    this.dropPendingPress();
    this.controller.dispose();
  }

  /** The scale shown now. */
  get scale(): number {
    if (!this.widget.tap) return 1;
    const curved = pressCurve.transform(this.controller.value);
    return (this.pressed ? pressTween : releaseTween).transform(curved);
  }

  paint(): void {
    const el = this.scaleTarget;
    if (el) el.style.transform = this.scale === 1 ? '' : `scale(${this.scale})`;
  }

  /** Starts the press (true) or, after 100 ms, the release (false); settles when it has run. */
  async animaStart(isDown: boolean): Promise<void> {
    if (!this.widget.tap) return;
    if (!isDown) await delay(100);
    if (!this.mounted) return;
    this.pressed = isDown;
    await this.controller.forward(0);
  }

  onDown(e: ReactPointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.down = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // only the innermost wrapper captures, so the others still see the events bubble
    if (!claimedDown.has(e.nativeEvent)) {
      claimedDown.add(e.nativeEvent);
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone
      }
    }
    if (insideScrollable(e.currentTarget)) {
      this.dropPendingPress();
      this.pendingPress = setTimeout(() => {
        this.pendingPress = null;
        void this.animaStart(true);
      }, pressTimeout);
    } else {
      void this.animaStart(true);
    }
  }

  /** Forgets a press not shown yet; true when there was one. */
  private dropPendingPress(): boolean {
    if (!this.pendingPress) return false;
    clearTimeout(this.pendingPress);
    this.pendingPress = null;
    return true;
  }

  onMove(e: ReactPointerEvent): void {
    const d = this.down;
    if (!d || d.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > tapSlop) this.cancel();
  }

  cancel(): void {
    if (!this.down) return;
    this.down = null;
    // a drag (or the scroll) won before the press showed: nothing to spring back
    if (this.dropPendingPress()) return;
    void this.animaStart(false);
  }

  async onUp(e: ReactPointerEvent): Promise<void> {
    const d = this.down;
    if (!d || d.id !== e.pointerId) return;
    this.down = null;
    const pending = this.dropPendingPress();
    if (claimed.has(e.nativeEvent)) {
      if (!pending) void this.animaStart(false);
      return;
    }
    claimed.add(e.nativeEvent);
    // a quick tap still shows its press before the release
    if (pending) void this.animaStart(true);
    void this.animaStart(false);
    if (this.widget.tap) await delay(0);
    // ends text editing and closes the on-screen keyboard
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    this.widget.fun();
  }

  /** Enter or Space on the focused control: the press shows, the focus stays where it is. */
  onKey(): void {
    void this.animaStart(true);
    void this.animaStart(false);
    this.widget.fun();
  }
}

const outerStyle: CSSProperties = {
  position: 'relative',
  display: 'grid',
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
  WebkitTouchCallout: 'none',
  userSelect: 'none',
};
const innerStyle: CSSProperties = { display: 'grid', transformOrigin: 'center', minWidth: 0 };

export function WidgetTap(props: WidgetTapProps): ReactElement {
  const state = useViewState(() => new WidgetTapState(), props);
  return (
    <div
      data-w="fun"
      data-testid={props.testId}
      {...controlSemantics({
        role: props.role,
        label: props.label,
        checked: props.checked,
        selected: props.selected,
      })}
      {...pressKeys(() => state.onKey())}
      style={props.fill ? { ...outerStyle, width: '100%' } : outerStyle}
      onPointerDown={(e) => state.onDown(e)}
      onPointerMove={(e) => state.onMove(e)}
      onPointerUp={(e) => void state.onUp(e)}
      onPointerCancel={() => state.cancel()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        ref={(el) => {
          state.scaleTarget = el;
          state.paint();
        }}
        style={innerStyle}
      >
        {props.child ?? props.children}
      </div>
    </div>
  );
}
