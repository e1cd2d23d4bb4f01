// A thin iOS-style scrollbar over a natively scrolling view: 2 px thumb, black at 10 %, shown while
// scrolling and faded out afterwards; a held thumb (100 ms) can be dragged.
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';
import { AnimationController } from '../../framework/animation';
import { ViewState, useViewState } from '../../framework/view_state';
import { mediumImpact } from '../../platform/haptics';

export interface ThinScrollbarProps {
  children?: ReactNode;
  /** Thumb corner radius at rest. */
  radius?: number;
  /** Thumb corner radius while pressed. */
  pressedRadius?: number;
  fadeDuration?: number;
  /** Time after scrolling stops before the fade-out begins. */
  timeToFade?: number;
  /** How long the thumb must be held before it drags. */
  pressDuration?: number;
}

const thickness = 2;
const mainAxisMargin = 3;
const crossAxisMargin = 3;
/**
 * Very long content would otherwise shrink the thumb to almost nothing.
 */
const minThumbLength = 36;
// wider than the thumb so a finger can find it
const touchWidth = 20;
// a finger that has not moved for this long has stopped: its release speed is zero
const moveStoppedMs = 40;

/**
 * Holds the scrollbar's state and writes the thumb's styles straight to the DOM, so scrolling and
 * dragging need no render. A press runs down, hold timer, drag, up; scrolling, grabbing, dragging
 * and releasing all go through show(), which repaints and restarts the fade.
 */
export class ThinScrollbarState extends ViewState<ThinScrollbarProps> {
  /**
   * Runs from 0 at rest to 1 when pressed and drives the corner radius; its 100 ms is separate
   * from the pressDuration hold.
   */
  readonly press = new AnimationController({ duration: 100 });
  scroller: HTMLDivElement | null = null;
  thumb: HTMLDivElement | null = null;
  /** Where along the axis the thumb press started. */
  pressStart: number | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Holds first the wait before the fade, then the fade itself, so clearing this one handle stops
   * either stage.
   */
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from the end of the hold until release; moves before that only update the speed.
   */
  private dragging = false;
  private startScroll = 0;
  private last: { y: number; t: number } | null = null;
  private velocity = 0;

  override initState(): void {
    this.press.addListener(() => this.paint());
  }

  override dispose(): void {
    this.press.dispose();
    if (this.holdTimer) clearTimeout(this.holdTimer);
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
  }

  /**
   * Blends the two radii by the press animation: with 6 and 4, halfway through gives 5.
   */
  get radius(): number {
    const r = this.widget.radius ?? 6;
    const p = this.widget.pressedRadius ?? 4;
    return r + (p - r) * this.press.value;
  }

  /** Thumb offset and length for the scroller's current position, or null without overflow. */
  geometry(): { top: number; length: number } | null {
    const s = this.scroller;
    if (!s) return null;
    const view = s.clientHeight;
    const content = s.scrollHeight;
    // The half pixel of slack keeps a rounding difference from counting as overflow; it also keeps
    // the division by content - view below away from zero.
    if (content <= view + 0.5) return null;
    const track = Math.max(0, view - 2 * mainAxisMargin);
    // A 400 px view of 2000 px has a 394 px track and a 78.8 px thumb. With 8000 px the share
    // would be 19.7, so the 36 px minimum applies, and a track shorter than that caps it.
    const length = Math.min(track, Math.max(minThumbLength, (track * view) / content));
    // At scrollTop 800 of 1600 the share is 0.5, so top is 3 + 0.5 * 315.2 = 160.6.
    const share = s.scrollTop / (content - view);
    return { top: mainAxisMargin + share * (track - length), length };
  }

  paint(): void {
    const t = this.thumb;
    if (!t) return;
    const g = this.geometry();
    if (!g) {
      t.style.display = 'none';
      return;
    }
    t.style.display = 'block';
    t.style.top = `${g.top + (this.scroller?.offsetTop ?? 0)}px`;
    t.style.height = `${g.length}px`;
    // The radius goes on the inner child, the visible line; the thumb element itself is the wider
    // touch strip.
    (t.firstElementChild as HTMLElement | null)?.style.setProperty('border-radius', `${this.radius}px`);
  }

  show(): void {
    const t = this.thumb;
    if (!t) return;
    this.paint();
    // Drops the fade's transition first, so the thumb reappears at once instead of easing in.
    t.style.transition = 'none';
    t.style.opacity = '1';
    t.style.pointerEvents = '';
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.fadeTimer = setTimeout(() => {
      // A held thumb stays visible however long the finger rests; the release calls show() again,
      // which starts a new wait.
      if (this.dragging) return;
      const fade = this.widget.fadeDuration ?? 250;
      t.style.transition = `opacity ${fade}ms`;
      t.style.opacity = '0';
      // a faded-out thumb is no target: touches there scroll the content
      this.fadeTimer = setTimeout(() => {
        this.fadeTimer = null;
        t.style.pointerEvents = 'none';
      }, fade);
    }, this.widget.timeToFade ?? 1200);
  }

  onThumbDown(e: ReactPointerEvent<HTMLDivElement>): void {
    // Ignores a press when nothing overflows or the thumb has faded out.
    if (!this.geometry() || this.thumb?.style.pointerEvents === 'none') return;
    this.pressStart = e.clientY;
    this.last = { y: e.clientY, t: e.timeStamp };
    this.velocity = 0;
    this.startScroll = this.scroller?.scrollTop ?? 0;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // already released
    }
    // A release before this fires clears the timer, so a short tap neither drags nor gives a
    // haptic.
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.dragging = true;
      this.show();
      void this.press.forward().then(() => {
        // The finger may have lifted during the animation; then the grab haptic is skipped.
        if (this.dragging) mediumImpact();
      });
    }, this.widget.pressDuration ?? 100);
  }

  onThumbMove(e: ReactPointerEvent<HTMLDivElement>): void {
    if (this.last) {
      const dt = (e.timeStamp - this.last.t) / 1000;
      // Two events with the same time stamp would divide by zero, so the previous speed is kept.
      if (dt > 0) this.velocity = (e.clientY - this.last.y) / dt;
      this.last = { y: e.clientY, t: e.timeStamp };
    }
    if (!this.dragging || this.pressStart === null) return;
    e.preventDefault();
    const s = this.scroller;
    const g = this.geometry();
    if (!s || !g) return;
    // The free travel of the thumb: 394 - 78.8 = 315.2 px stands for 1600 px of scrolling, so each
    // finger pixel scrolls about 5.08 px.
    const track = s.clientHeight - 2 * mainAxisMargin - g.length;
    const perPx = track > 0 ? (s.scrollHeight - s.clientHeight) / track : 0;
    // Measured from the press rather than the last move, so rounding does not add up over a drag.
    s.scrollTop = this.startScroll + (e.clientY - this.pressStart) * perPx;
    this.show();
  }

  onThumbUp(e: ReactPointerEvent<HTMLDivElement>): void {
    if (this.holdTimer) {
      clearTimeout(this.holdTimer);
      this.holdTimer = null;
    }
    const wasDragging = this.dragging;
    this.dragging = false;
    const moved = this.pressStart !== null && e.clientY !== this.pressStart;
    // No move event arrives while a finger rests, so the last speed would look current without
    // this check on elapsed time.
    if (this.last && e.timeStamp - this.last.t > moveStoppedMs) this.velocity = 0;
    this.pressStart = null;
    this.last = null;
    if (!wasDragging) return;
    void this.press.reverse();
    // A second haptic marks a thumb set down at rest away from its start; a fling or an unmoved
    // press gives none.
    if (Math.abs(this.velocity) < 10 && moved) mediumImpact();
    this.show();
  }
}

const outer: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  maxHeight: '100%',
  width: '100%',
};
const scroll: CSSProperties = {
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'none',
  scrollbarWidth: 'none',
  minHeight: 0,
  flex: '0 1 auto',
};
const thumbArea: CSSProperties = {
  position: 'absolute',
  right: crossAxisMargin - (touchWidth - thickness) / 2,
  width: touchWidth,
  display: 'none',
  opacity: 0,
  touchAction: 'none',
};
const thumbPaint: CSSProperties = {
  position: 'absolute',
  left: (touchWidth - thickness) / 2,
  width: thickness,
  top: 0,
  bottom: 0,
  background: 'rgb(0 0 0 / 0.1)',
};

/**
 * The style objects are constants, so a re-render leaves the values written by paint() and show()
 * in place.
 */
export function ThinScrollbarWidget(props: ThinScrollbarProps): ReactElement {
  const state = useViewState(() => new ThinScrollbarState(), props);
  return (
    <div data-k="scrollbar" style={outer}>
      <div
        data-k="scroll"
        ref={(el) => {
          state.scroller = el;
        }}
        style={scroll}
        onScroll={() => state.show()}
      >
        {props.children}
      </div>
      <div
        data-k="thumb"
        ref={(el) => {
          state.thumb = el;
        }}
        style={thumbArea}
        onPointerDown={(e) => state.onThumbDown(e)}
        onPointerMove={(e) => state.onThumbMove(e)}
        onPointerUp={(e) => state.onThumbUp(e)}
        onPointerCancel={(e) => state.onThumbUp(e)}
      >
        <div style={thumbPaint} />
      </div>
    </div>
  );
}
