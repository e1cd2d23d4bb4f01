// Pull-down refresh and pull-up / reach-the-end loading around a scrolling view. The pull is ours,
// on Pointer Events over native scrolling: it starts only at the top (or the end), and ordinary
// scrolling and the mouse wheel stay the browser's.
import { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ViewState, useViewState } from '../../framework/view_state';
import { MoreCurves, cssEasing } from '../../framework/animation';
import { LocaleUtil } from '../config/locale';
import { getTime } from '../util/utils';
import { AnimatedSwitcher } from './animated_switcher_widget';
import { themeColor } from './debug_tool/debug_common';
import { FittedProgress } from './dialog/loading_dialog';
import { kitIds } from '../test_ids';
import { atoms, sx } from '../style';
import { Flag } from '../model/data_model';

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
      if (this.pull === 0) this.host?.onNotification(el.scrollTop);
    };
    const down = (e: PointerEvent) => this.onDown(e);
    const move = (e: PointerEvent) => this.onMove(e);
    const up = (e: PointerEvent) => this.onUp(e);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.style.overscrollBehaviorY = 'contain';
    this.scheduleTouchAction();
    this.detach = () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
    this.observeFooter();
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
    this.gesture = { id: e.pointerId, y: e.clientY, mode: 'none', atTop: this.atTop(), atEnd: this.atEnd() };
  }

  private onMove(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || g.id !== e.pointerId) return;
    const dy = e.clientY - g.y;
    if (g.mode === 'none') {
      if (dy > SLOP && g.atTop && this.topEnabled && this.refreshStatus === 'idle') g.mode = 'down';
      else if (dy < -SLOP && g.atEnd && this.endEnabled && this.loadStatus !== 'loading') g.mode = 'up';
      else return;
      g.y = e.clientY;
      this.scroller?.setPointerCapture?.(e.pointerId);
    }
    const d = e.clientY - g.y;
    this.setPull(g.mode === 'down' ? Math.max(0, d) : Math.min(0, d), false);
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
    if (g.mode === 'down') {
      if (this.widget.isRefresh && this.refreshStatus === 'canRefresh') {
        this.setPull(this.header.height, true);
        void this.runRefresh();
      } else {
        this.setPull(0, true);
      }
      this.host?.onNotification(0);
    } else if (g.mode === 'up') {
      const go = this.loadStatus === 'canLoading';
      this.setPull(0, true);
      if (go) void this.runLoad();
    }
  }

  private setPull(px: number, animate: boolean): void {
    this.pull = px;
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
  }
}

// Reading a scroller's position right after a render forces a layout of the whole page, once per
// refresher when each writes its touch-action in between; one frame reads them all, then writes.
const pendingTouchAction = new Set<RefresherWidgetState>();
let touchActionFrame = 0;
function scheduleTouchAction(s: RefresherWidgetState): void {
  if (typeof requestAnimationFrame !== 'function') return s.updateTouchAction();
  pendingTouchAction.add(s);
  if (touchActionFrame !== 0) return;
  touchActionFrame = requestAnimationFrame(() => {
    touchActionFrame = 0;
    const batch = [...pendingTouchAction];
    pendingTouchAction.clear();
    const values = batch.map((r) => [r, r.touchActionNow()] as const);
    for (const [r, v] of values) if (v !== null) r.applyTouchAction(v);
  });
}

export function RefresherWidget(props: RefresherWidgetProps): ReactElement {
  const s = useViewState(() => new RefresherWidgetState(), props);
  s.host = useContext(PullDownHostContext);
  const slot = useRef<RefresherSlot>({ registerScroller: s.registerScroller, footer: null });
  const footer = props.isLoad ? (
    <div ref={s.registerFooter} data-testid={kitIds.loadFooterSlot}>
      {s.footer.build(s.loadStatus)}
    </div>
  ) : null;
  slot.current = { registerScroller: s.registerScroller, footer };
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
