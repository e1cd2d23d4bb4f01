// Pull-down refresh and pull-up / reach-the-end loading around a scrolling view. The pull is ours,
// on Pointer Events over native scrolling: it starts only at the top (or the end), and ordinary
// scrolling and the mouse wheel stay the browser's.
import { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { afterFrame, ViewState, useViewState } from '../../framework/view_state';
import { MoreCurves, cssEasing } from '../../framework/animation';
import { LocaleUtil } from '../config/locale';
import { getTime } from '../util/utils';
import { AnimatedSwitcher } from './animated_switcher_widget';
import { themeColor } from './debug_tool/debug_common';
import { FittedProgress } from './dialog/loading_dialog';
import { kitIds } from '../test_ids';
import { atoms, sx } from '../style';
import { Flag } from '../model/data_model';
import { defaultScrollSpring, pullAfter, SpringSimulation, VelocityTracker } from './custom_scroll_physics';

/** A refresh or load callback's result is a DataModel flag: −1 and 1 mean it failed. */
export const isFailedFlag = (flag: number): boolean => flag === Flag.error || flag === Flag.errorKeepingData;

export type FlagFn = () => Promise<number> | number;

/** Told of the list's position while it is pulled at its top (negative) by an outer refresher. */
export interface PullDownHost {
  onNotification(position: number): void;
}
export const PullDownHostContext = createContext<PullDownHost | null>(null);

/** The frame of a pull-to-refresh: the room it is given, its header clipped above it. */
export const pullFrame = sx(
  atoms.relative,
  atoms.clip,
  atoms.expand,
  { minHeight: 0, height: '100%' },
  atoms.column,
);

/** What the refresher gives the scrolling view inside it. */
export interface RefresherSlot {
  registerScroller(el: HTMLElement | null): void;
  /** Rendered by the scrolling view after its last row. */
  footer: ReactNode;
  /**
   * Tells `fn` how far the content stands pulled past its top (0 when not), on every frame it
   * moves: the pull, its return and a fling carried past the top. Returns the unsubscribe.
   */
  onPull(fn: (px: number) => void): () => void;
}
export const RefresherContext = createContext<RefresherSlot | null>(null);

/** The 16-px indeterminate indicator of the header and footer, in the primary colour. */
function smallProgress(track: number): ReactNode {
  return (
    <FittedProgress
      size={16}
      strokeWidth={3}
      valueColor={themeColor()}
      backgroundColor={`color-mix(in srgb, ${themeColor()} ${track * 100}%, transparent)`}
    />
  );
}

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed';

export interface RefreshHeader {
  height: number;
  /** How long the completed or failed text stays. */
  holdMs: number;
  build(status: RefreshStatus): ReactNode;
}
export interface LoadFooter {
  height: number;
  build(status: LoadStatus): ReactNode;
}

const primaryText = (text: string): ReactNode => (
  <span style={{ color: themeColor(), fontSize: 14 }}>{text}</span>
);

export function buildClassicHeader({ text }: { text?: string | null } = {}): RefreshHeader {
  const texts: Record<RefreshStatus, string> = {
    idle: '下拉刷新',
    canRefresh: '松开刷新',
    refreshing: '刷新中',
    completed: '刷新成功',
    failed: text || '刷新失败',
  };
  return {
    height: 56,
    holdMs: 600,
    build: (status) => (
      <div
        data-testid={kitIds.refreshHeader}
        data-status={status}
        style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15 }}
      >
        {status === 'refreshing' && smallProgress(0.1)}
        {primaryText(LocaleUtil.get(texts[status]))}
      </div>
    ),
  };
}

export function buildCustomFooter({ text }: { text?: string | null } = {}): LoadFooter {
  return {
    height: 60,
    build: (status) => {
      // each view is its own kind or key, so every change of status cross-fades
      const centred = (child: ReactNode, key?: string) => (
        <div key={key} style={{ margin: 'auto' }}>
          {child}
        </div>
      );
      let body: ReactNode;
      if (status === 'loading') body = centred(smallProgress(0.25), 'loading');
      else if (status === 'canLoading') body = centred(primaryText(LocaleUtil.get('松开')), '2');
      else if (status === 'failed') body = centred(primaryText(LocaleUtil.get(text || '加载失败')));
      else body = centred(primaryText(LocaleUtil.get('上拉加载更多')), '1');
      return (
        <div
          data-testid={kitIds.loadFooter}
          data-status={status}
          style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AnimatedSwitcher child={body} duration={200} style={{ height: 56, width: '100%' }} />
        </div>
      );
    },
  };
}

export interface RefresherWidgetProps {
  child: ReactNode;
  header?: RefreshHeader | null;
  footer?: LoadFooter | null;
  isRefresh?: boolean;
  isLoad?: boolean;
  onRefresh?: FlagFn | null;
  onLoading?: FlagFn | null;
}

/** Drag distance before a touch counts as a pull rather than a tap. */
const SLOP = 4;
/** How long after the fingers left the scroller may still be flinging on its own. */
const FLING_WINDOW = 3000;
/** The least speed (px/s) at which a fling that meets the top goes past it. */
const FLING_PAST_TOP = 100;
const SPRING = `transform 250ms ${cssEasing(MoreCurves.easeOutCubic)}`;

export class RefresherWidgetState extends ViewState<RefresherWidgetProps> {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  host: PullDownHost | null = null;
  scroller: HTMLElement | null = null;
  headerEl: HTMLElement | null = null;
  footerEl: HTMLElement | null = null;
  private pull = 0; // > 0 pulled down at the top, < 0 pulled up at the end
  private gesture: {
    id: number;
    y: number;
    mode: 'none' | 'down' | 'up';
    atTop: boolean;
    atEnd: boolean;
  } | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The finger's recent positions along the pull, for the speed it lets go with. */
  private readonly finger = new VelocityTracker();
  /** The scroller's recent positions, for the speed a fling meets the top with. */
  private readonly scrolled = new VelocityTracker();
  private lastTop = 0;
  /** A scroller registered whose starting position is still to be read. */
  private unreadStart: HTMLElement | null = null;
  /** Fingers on the scroller now, and until when a fling they left may still be running. */
  private touches = 0;
  private flingUntil = 0;
  /** The spring of a pull let go or of a fling carried past the top. */
  private spring = 0;
  readonly pullListeners = new Set<(px: number) => void>();
  private observer: IntersectionObserver | null = null;
  private recheckEnd = false;
  private detach: (() => void) | null = null;
  private disposed = false;

  get header(): RefreshHeader {
    return this.widget.header ?? buildClassicHeader();
  }
  get footer(): LoadFooter {
    return this.widget.footer ?? buildCustomFooter();
  }
  private get topEnabled(): boolean {
    return !!this.widget.isRefresh || this.host !== null;
  }
  private get endEnabled(): boolean {
    return !!this.widget.isLoad;
  }

  registerScroller = (el: HTMLElement | null): void => {
    if (el === this.scroller) return;
    this.detach?.();
    this.detach = null;
    this.scroller = el;
    if (!el) return;
    const onScroll = () => {
      this.updateTouchAction();
      this.onScrolled(el.scrollTop);
      if (this.pull === 0) this.host?.onNotification(el.scrollTop);
    };
    const down = (e: PointerEvent) => this.onDown(e);
    const move = (e: PointerEvent) => this.onMove(e);
    const up = (e: PointerEvent) => this.onUp(e);
    // touch events go on while the browser scrolls (pointer events stop): they tell when the
    // fingers left, so that what the scroller does next is a fling of theirs
    const touch = (e: TouchEvent) => {
      this.touches = e.touches.length;
      if (e.type === 'touchstart') this.flingUntil = 0;
      else if (this.touches === 0) this.flingUntil = performance.now() + FLING_WINDOW;
    };
    // the wheel never carries past the top
    const wheel = () => (this.flingUntil = 0);
    // its position is read with the touch-action's in the next frame, not in the middle of a render
    this.lastTop = 0;
    this.unreadStart = el;
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('touchstart', touch, { passive: true });
    el.addEventListener('touchend', touch, { passive: true });
    el.addEventListener('touchcancel', touch, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    el.style.overscrollBehaviorY = 'contain';
    this.scheduleTouchAction();
    this.detach = () => {
      this.stopSpring();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('touchstart', touch);
      el.removeEventListener('touchend', touch);
      el.removeEventListener('touchcancel', touch);
      el.removeEventListener('wheel', wheel);
    };
    this.observeFooter();
  };

  onPull = (fn: (px: number) => void): (() => void) => {
    this.pullListeners.add(fn);
    return () => this.pullListeners.delete(fn);
  };

  registerFooter = (el: HTMLElement | null): void => {
    this.footerEl = el;
    this.observeFooter();
  };

  private observeFooter(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (!this.scroller || !this.footerEl || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // a disconnected observer may still deliver entries it had queued
        if (observer !== this.observer) return;
        if (entries.some((e) => e.isIntersecting && e.target === this.footerEl)) this.onEndInView();
      },
      { root: this.scroller },
    );
    this.observer = observer;
    observer.observe(this.footerEl);
  }

  private atTop(): boolean {
    return !this.scroller || this.scroller.scrollTop <= 0;
  }
  private atEnd(): boolean {
    const el = this.scroller;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }

  /** Touch scrolling stays native except the one direction that would pull. */
  updateTouchAction(): void {
    const value = this.touchActionNow();
    if (value !== null) this.applyTouchAction(value);
  }

  /** The touch-action for the scroller's position now (reading it lays the page out). */
  touchActionNow(): string | null {
    if (!this.scroller || this.disposed) return null;
    if (this.unreadStart === this.scroller) this.lastTop = this.scroller.scrollTop;
    this.unreadStart = null;
    const top = this.topEnabled && this.atTop();
    const end = this.endEnabled && this.atEnd();
    return top && end ? 'pan-x' : top ? 'pan-x pan-down' : end ? 'pan-x pan-up' : 'pan-x pan-y';
  }

  applyTouchAction(value: string): void {
    const el = this.scroller;
    if (el && el.style.touchAction !== value) el.style.touchAction = value;
  }

  /** After a render: the position is read in the next frame, with every other refresher's. */
  private scheduleTouchAction(): void {
    scheduleTouchAction(this);
  }

  private onDown(e: PointerEvent): void {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.finger.reset();
    this.finger.add(e.timeStamp, e.clientY);
    // a finger on content that springs back past the top holds it there and pulls on from it
    const held = this.spring !== 0 && this.pull > 0 && !this.holding;
    this.stopSpring();
    this.gesture = {
      id: e.pointerId,
      y: e.clientY,
      mode: held ? 'down' : 'none',
      atTop: held || this.atTop(),
      atEnd: this.atEnd(),
    };
    if (held) this.scroller?.setPointerCapture?.(e.pointerId);
  }

  /** The content rests pulled down by the refresh header (a refresh of its own runs). */
  private get holding(): boolean {
    return this.refreshStatus !== 'idle' && this.refreshStatus !== 'canRefresh';
  }

  private get viewport(): number {
    return this.scroller?.clientHeight || (typeof window === 'undefined' ? 800 : window.innerHeight);
  }

  private onMove(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || g.id !== e.pointerId) return;
    this.finger.add(e.timeStamp, e.clientY);
    const dy = e.clientY - g.y;
    if (g.mode === 'none') {
      if (dy > SLOP && g.atTop && this.topEnabled && this.refreshStatus === 'idle') g.mode = 'down';
      else if (dy < -SLOP && g.atEnd && this.endEnabled && this.loadStatus !== 'loading') g.mode = 'up';
      else return;
      g.y = e.clientY;
      this.scroller?.setPointerCapture?.(e.pointerId);
    }
    // past its end the content follows the finger against the bouncing physics' resistance
    const step = e.clientY - g.y;
    g.y = e.clientY;
    const pull =
      g.mode === 'down'
        ? pullAfter(Math.max(0, this.pull), step, this.viewport)
        : -pullAfter(Math.max(0, -this.pull), -step, this.viewport);
    this.setPull(pull, false);
    if (g.mode === 'down') {
      if (this.widget.isRefresh) this.setRefresh(this.pull >= this.header.height ? 'canRefresh' : 'idle');
      this.host?.onNotification(-this.pull);
    } else {
      this.setLoad(
        -this.pull >= this.footer.height ? 'canLoading' : this.loadStatus === 'failed' ? 'failed' : 'idle',
      );
    }
  }

  private onUp(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || g.id !== e.pointerId) return;
    this.gesture = null;
    // the speed the finger lets go with, in the content's terms (moving down lowers its offset)
    const velocity = e.type === 'pointercancel' ? 0 : -this.finger.velocity(e.timeStamp);
    if (g.mode === 'down') {
      if (this.widget.isRefresh && this.refreshStatus === 'canRefresh') {
        this.setPull(this.header.height, true);
        void this.runRefresh();
        this.host?.onNotification(0);
      } else {
        this.springBack(velocity);
      }
    } else if (g.mode === 'up') {
      const go = this.loadStatus === 'canLoading';
      this.springBack(velocity);
      if (go) void this.runLoad();
    }
  }

  /**
   * Content pulled past an end goes back on the bouncing spring, from the speed it was let go
   * with (a finger still moving outwards carries it a little further first).
   */
  private springBack(velocity: number): void {
    const from = this.pull;
    if (from === 0) {
      this.host?.onNotification(0);
      return;
    }
    // offsets as the scroller counts them: pulled down is below its top, pulled up past its end
    const sign = from > 0 ? -1 : 1;
    this.runSpring(new SpringSimulation(defaultScrollSpring, sign * Math.abs(from), 0, velocity), sign);
  }

  /** Carries a fling that met the top past it, then brings the content back. */
  private flingPastTop(velocity: number): void {
    this.runSpring(new SpringSimulation(defaultScrollSpring, 0, 0, velocity), -1);
  }

  private runSpring(sim: SpringSimulation, sign: -1 | 1): void {
    this.stopSpring();
    let t0: number | null = null;
    const tick = (now: number) => {
      t0 ??= now;
      const t = (now - t0) / 1000;
      const done = sim.isDone(t);
      // the content never crosses back over the end it was pulled past
      const px = done ? 0 : Math.max(0, sign * sim.x(t));
      this.setPull(sign < 0 ? px : -px, false);
      if (sign < 0) this.host?.onNotification(px === 0 ? 0 : -px);
      if (done) {
        this.spring = 0;
        this.updateTouchAction();
        return;
      }
      this.spring = requestAnimationFrame(tick);
    };
    this.spring = requestAnimationFrame(tick);
  }

  private stopSpring(): void {
    if (this.spring !== 0) cancelAnimationFrame(this.spring);
    this.spring = 0;
  }

  /** The scroller moved: a fling the fingers left that meets the top carries on past it. */
  private onScrolled(top: number): void {
    const now = performance.now();
    const before = this.lastTop;
    this.lastTop = top;
    if (top > 0) {
      this.scrolled.add(now, top);
      return;
    }
    // the frame that hit the top is cut short: the speed is the one of the frames before it
    const velocity = this.scrolled.velocity(now - 1);
    this.scrolled.reset();
    if (before <= 0 || this.touches > 0 || now > this.flingUntil || this.gesture) return;
    if (this.spring !== 0 || this.pull !== 0 || !this.topEnabled || this.holding) return;
    if (velocity < -FLING_PAST_TOP) this.flingPastTop(velocity);
  }

  private setPull(px: number, animate: boolean): void {
    this.pull = px;
    for (const fn of this.pullListeners) fn(Math.max(0, px));
    const el = this.scroller;
    if (el) {
      el.style.transition = animate ? SPRING : 'none';
      el.style.transform = px === 0 ? '' : `translateY(${px}px)`;
    }
    if (this.headerEl) {
      this.headerEl.style.transition = animate ? SPRING : 'none';
      this.headerEl.style.transform = `translateY(${px}px)`;
    }
  }

  private setRefresh(s: RefreshStatus): void {
    if (s !== this.refreshStatus) this.setState(() => (this.refreshStatus = s));
  }
  private setLoad(s: LoadStatus): void {
    if (s !== this.loadStatus) this.setState(() => (this.loadStatus = s));
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  async runRefresh(): Promise<void> {
    this.setRefresh('refreshing');
    const flag = await (this.widget.onRefresh ?? getTime)();
    if (this.disposed) return;
    this.setRefresh(isFailedFlag(flag) ? 'failed' : 'completed');
    this.later(this.header.holdMs, () => {
      this.setPull(0, true);
      this.later(250, () => this.setRefresh('idle'));
    });
  }

  /** The end came into view: load the next page unless one is loading or the last one failed. */
  onEndInView(): void {
    // right after a load the props still describe the page before; the render that follows decides
    if (this.recheckEnd) return;
    if (!this.widget.isLoad || this.loadStatus !== 'idle' || this.gesture) return;
    void this.runLoad();
  }

  async runLoad(): Promise<void> {
    if (this.loadStatus === 'loading') return;
    this.setLoad('loading');
    const flag = await (this.widget.onLoading ?? getTime)();
    if (this.disposed) return;
    this.setLoad(isFailedFlag(flag) ? 'failed' : 'idle');
    // a short page may leave the end in view; intersection does not fire again by itself. The check
    // waits for the render that brings the new page, so it never reads "more to load" from the
    // props of the page before (which would ask for the last page twice)
    if (!isFailedFlag(flag)) this.recheckEnd = true;
  }

  /** After each render: the end check that a finished load asked for. */
  afterRender(): void {
    this.scheduleTouchAction();
    if (!this.recheckEnd) return;
    this.recheckEnd = false;
    this.later(50, () => this.checkEndStillInView());
  }

  private checkEndStillInView(): void {
    const el = this.scroller;
    const f = this.footerEl;
    if (!el || !f || !this.widget.isLoad) return;
    if (f.getBoundingClientRect().top < el.getBoundingClientRect().bottom) this.onEndInView();
  }

  override didUpdateWidget(old: RefresherWidgetProps): void {
    if (old.isLoad !== this.widget.isLoad || old.isRefresh !== this.widget.isRefresh)
      this.scheduleTouchAction();
  }

  override dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.observer?.disconnect();
    this.detach?.();
    this.pullListeners.clear();
  }
}

// Reading a scroller's position right after a render forces a layout of the whole page, once per
// refresher when each writes its touch-action in between; once the next frame is laid out, one
// task reads them all, then writes.
const pendingTouchAction = new Set<RefresherWidgetState>();
let touchActionScheduled = false;
function scheduleTouchAction(s: RefresherWidgetState): void {
  if (typeof requestAnimationFrame !== 'function') return s.updateTouchAction();
  pendingTouchAction.add(s);
  if (touchActionScheduled) return;
  touchActionScheduled = true;
  afterFrame(() => {
    touchActionScheduled = false;
    const batch = [...pendingTouchAction];
    pendingTouchAction.clear();
    const values = batch.map((r) => [r, r.touchActionNow()] as const);
    for (const [r, v] of values) if (v !== null) r.applyTouchAction(v);
  });
}

export function RefresherWidget(props: RefresherWidgetProps): ReactElement {
  const s = useViewState(() => new RefresherWidgetState(), props);
  s.host = useContext(PullDownHostContext);
  const slot = useRef<RefresherSlot>({
    registerScroller: s.registerScroller,
    footer: null,
    onPull: s.onPull,
  });
  const footer = props.isLoad ? (
    <div ref={s.registerFooter} data-testid={kitIds.loadFooterSlot}>
      {s.footer.build(s.loadStatus)}
    </div>
  ) : null;
  slot.current = { registerScroller: s.registerScroller, footer, onPull: s.onPull };
  useEffect(() => s.afterRender());
  const header = s.header;
  return (
    <div data-testid={kitIds.refresher} style={pullFrame}>
      {props.isRefresh && (
        <div
          ref={(el) => {
            s.headerEl = el;
          }}
          style={sx(atoms.pinTop, { top: -header.height, height: header.height, zIndex: 1 })}
        >
          {header.build(s.refreshStatus)}
        </div>
      )}
      <RefresherContext.Provider value={slot.current}>{props.child}</RefresherContext.Provider>
    </div>
  );
}
