// The scaffold of long pages: headers that scroll away, a tab bar that then stays at the top, tab
// pages side by side, and a pull at the top that refreshes the shown tab. The whole page is one
// native scroller: the headers, the bar (sticky) and the shown tab's content scroll as one, and a
// tab that is left keeps its position for when it is shown again.
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '../../framework/notifier';
import { afterFrame, ViewState, useViewState } from '../../framework/view_state';
import { CustomRefresher, RefresherConfig } from '../../tallow_kit/widget/debug_tool/custom_refresher';
import { edgeInsets, ScrollController, type InsetsSpec } from '../../tallow_kit/widget/mylistview';
import { clampedPagePhysics } from '../../tallow_kit/widget/custom_scroll_physics';
import { PageController, PageView } from '../../tallow_kit/widget/page_view';
import { RefresherContext, RefresherWidget } from '../../tallow_kit/widget/refresher_widget';
import type { TabBodyModel } from '../model/tab_body_model';
import { scrollTopForTab, tabPixels } from './nested_scroll/nested_offsets';
import { RefreshSpinner } from './nested_scroll/refresh_spinner';
import {
  NestedScrollHostContext,
  SliverPersistentHeaderWidget,
  type NestedScrollHost,
} from './nested_scroll/sliver_persistent_header';
import { appIds } from '../test_ids';
import { Flag } from '../../tallow_kit/model/data_model';

export enum HeaderType {
  listView,
}

/** The scaffold's handles for its screen: the page scroller, the tabs and whether the headers are gone. */
export class NestedScrollController extends ChangeNotifier {
  scrollController = new ScrollController();
  tabController: PageController | null = null;
  /** True while the headers are scrolled fully away. */
  overlapsContent = false;
  headerKeys: string[] = [];

  changeOverlapsContent(value: boolean): void {
    if (value === this.overlapsContent) return;
    this.overlapsContent = value;
    this.notifyListeners();
  }
}

export interface PersistentValue {
  ratio: number;
  overlapsContent: boolean;
  tabController: PageController | null;
}

export interface NestedScrollViewPlusProps {
  tabBarHeight?: number | null;
  onCreated?: (c: NestedScrollController) => void;
  headerType?: HeaderType;
  tabBarBuilder?: ((v: PersistentValue) => ReactNode) | null;
  /** The headers; `bodyScrolled` is true while a tab's content (or the body) stands past its top. */
  headerBuilder?: ((bodyScrolled: boolean) => ReactNode[]) | null;
  headerPadding?: InsetsSpec;
  /** Turns pull-to-refresh on; −1 and 1 mean it failed. */
  onRefresh?: ((index: number) => Promise<number>) | null;
  body?: ReactNode;
  /** Over the scroll view, under the refresh indicator; only with `onRefresh`. */
  overlay?: ReactNode;
  pageBuilder?: ((index: number, model: TabBodyModel, c: NestedScrollController) => ReactNode) | null;
  tabs?: readonly TabBodyModel[] | null;
  refresherConfig?: RefresherConfig | null;
  testId?: string;
}

export const pageKeyOf = (i: number): string => `NestedScrollViewPlusKey-${i}`;

/** What the screen shows under the pinned bar: the height of a body that fills the screen (a pager, a centred state view). */
export const nestedViewHeight = 'var(--nsv-view, 100%)';

let keySeed = 0;

/** Another number of tabs or headers: the keys and controllers start again. */
function reshaped(old: NestedScrollViewPlusProps, now: NestedScrollViewPlusProps): boolean {
  const tabs = (p: NestedScrollViewPlusProps) => p.tabs?.length ?? 0;
  const headers = (p: NestedScrollViewPlusProps) => p.headerBuilder?.(false).length ?? 0;
  return tabs(old) !== tabs(now) || headers(old) !== headers(now);
}

export class NestedScrollViewPlusState extends ViewState<NestedScrollViewPlusProps> {
  readonly controller = new NestedScrollController();
  pageKeys: string[] = [];
  /** Grows with every initialisation: the pager and the refresher are made anew with it. */
  generation = 0;
  /** The tab shown, and the position each tab was left at. */
  current = 0;
  kept: number[] = [];
  scroller: HTMLElement | null = null;
  headerBox: HTMLElement | null = null;
  /** How far the page stands pulled past its top (the pull, its return, a fling carried past). */
  pulled = 0;
  /** What the header builder was last given: whether a tab's content stands past its top. */
  bodyScrolled = false;
  private frame = 0;
  private readonly frameListeners = new Set<() => void>();

  static globalRefresherConfig = new RefresherConfig();

  get refresherConfig(): RefresherConfig {
    return this.widget.refresherConfig ?? NestedScrollViewPlusState.globalRefresherConfig;
  }
  get isRefresh(): boolean {
    return !!this.widget.onRefresh;
  }

  override initFields(): void {
    this.initData();
  }

  override initState(): void {
    this.widget.onCreated?.(this.controller);
  }

  /** Keys, kept offsets and controllers for the current tabs. */
  initData(): void {
    const w = this.widget;
    const headers = w.headerBuilder?.(this.bodyScrolled) ?? [];
    this.controller.headerKeys = headers.map(() => `nested-header-${++keySeed}`);
    this.controller.scrollController = new ScrollController();
    if (this.scroller) this.controller.scrollController.element = this.scroller;
    const n = w.tabs?.length ?? 0;
    this.pageKeys = Array.from({ length: n }, (_, i) => pageKeyOf(i));
    this.kept = Array.from({ length: n }, () => 0);
    this.current = 0;
    this.controller.tabController = w.tabs ? new PageController(0) : null;
    this.generation++;
  }

  override updateFields(old: NestedScrollViewPlusProps): void {
    if (reshaped(old, this.widget)) this.initData();
  }

  /** The new controllers are handed out once the new tabs are on the page. */
  override didUpdateWidget(old: NestedScrollViewPlusProps): void {
    if (reshaped(old, this.widget)) this.widget.onCreated?.(this.controller);
  }

  private cancelMountRead: (() => void) | null = null;

  /** The height of the headers above the tab bar: the range the headers scroll through. */
  headerExtent = (): number => this.headerBox?.offsetHeight ?? 0;

  readonly host: NestedScrollHost = {
    scroller: () => this.scroller,
    headerExtent: this.headerExtent,
    subscribe: (fn) => {
      this.frameListeners.add(fn);
      return () => this.frameListeners.delete(fn);
    },
  };

  /** Passive scroll listener: the work waits for the next frame, once per frame. */
  onScroll = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.onFrame();
    });
  };

  /** The refresher's pull moved the page past its top (or back to it). */
  onPull = (px: number): void => {
    if (px === this.pulled) return;
    this.pulled = px;
    this.onScroll();
  };

  onFrame(): void {
    const el = this.scroller;
    if (!el) return;
    // the headers are gone while the page stands at their end, and not while it is pulled down
    this.controller.changeOverlapsContent(this.pulled <= 0 && el.scrollTop >= this.headerExtent());
    this.checkBodyScrolled();
    for (const fn of [...this.frameListeners]) fn();
  }

  /**
   * The new scroller stands at its top. Without headers nothing needs reading, so the overlap
   * holds from the first frame; with headers they are read once that frame is laid out (read in
   * the frame itself, the layout would be forced before its time).
   */
  onMount(): void {
    if (this.headerBox) {
      this.cancelMountRead?.();
      this.cancelMountRead = afterFrame(() => {
        this.cancelMountRead = null;
        this.onFrame();
      });
      return;
    }
    this.controller.changeOverlapsContent(this.pulled <= 0);
    const scrolled = this.kept.some((pixels, i) => i !== this.current && pixels > 0);
    if (scrolled !== this.bodyScrolled) this.setState(() => (this.bodyScrolled = scrolled));
    for (const fn of [...this.frameListeners]) fn();
  }

  /** Whether some tab's content stands past its top: the shown one, or one left scrolled. */
  hasScrolledBody(): boolean {
    const el = this.scroller;
    if (el && tabPixels(el.scrollTop, this.headerExtent()) > 0) return true;
    return this.kept.some((pixels, i) => i !== this.current && pixels > 0);
  }

  /** The headers are built again when that changed. */
  checkBodyScrolled(): void {
    const scrolled = this.hasScrolledBody();
    if (scrolled !== this.bodyScrolled) this.setState(() => (this.bodyScrolled = scrolled));
  }

  /**
   * Tabs not shown are clipped to the screen and moved to where the shown tab's content stands,
   * each at its kept position, so that a swipe shows them as they were left.
   */
  writePreview = (): void => {
    const el = this.scroller;
    if (!el) return;
    const header = this.headerExtent();
    el.style.setProperty('--nsv-at', `${tabPixels(el.scrollTop, header)}px`);
    el.style.setProperty('--nsv-collapsed', el.scrollTop >= header ? '1' : '0');
  };

  /** A tab came to rest (a swipe or a tap): keep where the old one stood, show the new one at its own. */
  onPageChanged = (index: number): void => {
    if (index === this.current) return;
    const el = this.scroller;
    this.writePreview();
    if (el) this.kept[this.current] = tabPixels(el.scrollTop, this.headerExtent());
    this.setState(() => (this.current = index));
  };

  /** After the render that made the new tab the shown one. */
  restoreTab(index: number): void {
    const el = this.scroller;
    if (!el) return;
    const want = scrollTopForTab(el.scrollTop, this.headerExtent(), this.kept[index] ?? 0);
    if (Math.abs(el.scrollTop - want) >= 1) el.scrollTop = want;
    this.checkBodyScrolled();
  }

  refresh = async (): Promise<number> => {
    const index = this.controller.tabController?.page ?? 0;
    let flag: number;
    try {
      flag = (await this.widget.onRefresh?.(index)) ?? Flag.keep;
    } catch {
      flag = Flag.errorKeepingData;
    }
    if (!this.mounted) return flag;
    this.setState(() => {
      // the refreshed tab is built anew (fresh state, scroll at its top) and shows loading
      if (this.widget.pageBuilder && index < this.pageKeys.length)
        this.pageKeys[index] = `${pageKeyOf(index)}-${Date.now()}`;
      this.kept[index] = 0;
      this.widget.tabs?.[index]?.init();
    });
    return flag;
  };

  override dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.cancelMountRead?.();
    this.frameListeners.clear();
    this.controller.dispose();
  }
}

function TabPage({ s, index }: { s: NestedScrollViewPlusState; index: number }): ReactElement {
  const w = s.widget;
  const model = w.tabs![index];
  const content = w.pageBuilder?.(index, model, s.controller) ?? null;
  // one shape for the shown tab and the others, so a tab's content keeps its state when left
  if (index === s.current)
    return (
      <div data-tab-page={index}>
        <div>{content}</div>
      </div>
    );
  const kept = s.kept[index] ?? 0;
  return (
    <div
      data-tab-page={index}
      style={{
        height: 'var(--nsv-view, 100vh)',
        overflow: 'hidden',
        transform: 'translateY(var(--nsv-at, 0px))',
      }}
    >
      <div style={{ transform: `translateY(calc(var(--nsv-collapsed, 0) * ${-kept}px))` }}>{content}</div>
    </div>
  );
}

/** The page scroller: headers, the sticky tab bar and the body. */
function OuterScroller({ s }: { s: NestedScrollViewPlusState }): ReactElement {
  const w = s.widget;
  const slot = useContext(RefresherContext);
  const ref = useRef<HTMLDivElement | null>(null);
  const registerScroller = slot?.registerScroller;
  const onPull = slot?.onPull;

  useLayoutEffect(() => {
    const el = ref.current;
    s.scroller = el;
    s.controller.scrollController.element = el;
    registerScroller?.(el);
    if (!el) return;
    el.addEventListener('scroll', s.onScroll, { passive: true });
    const stopPull = onPull?.(s.onPull);
    // the height a tab not shown is clipped to: what the screen shows under the pinned bar
    const measure = () => {
      const bar = el.querySelector<HTMLElement>(
        ':scope > [data-k="pinned-header"], :scope > [data-k="body-tab-bar"]',
      );
      el.style.setProperty('--nsv-view', `${el.clientHeight - (bar?.offsetHeight ?? 0)}px`);
    };
    // the observer's first call comes after this frame's layout, before its paint: read then,
    // not here in the middle of the render
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (ro) ro.observe(el);
    else measure();
    s.onMount();
    return () => {
      el.removeEventListener('scroll', s.onScroll);
      stopPull?.();
      ro?.disconnect();
      registerScroller?.(null);
      s.scroller = null;
    };
  }, [s, registerScroller, onPull]);

  const tabController = s.controller.tabController;
  useEffect(() => {
    if (!tabController) return;
    tabController.addPositionListener(s.writePreview);
    return () => tabController.removePositionListener(s.writePreview);
  }, [s, tabController]);

  const current = s.current;
  // a tab shown anew goes to its kept place; the first one stands at the new scroller's top
  const restored = useRef(current);
  useLayoutEffect(() => {
    if (restored.current === current) return;
    restored.current = current;
    s.restoreTab(current);
  }, [s, current]);

  const headers = w.headerBuilder?.(s.bodyScrolled) ?? [];
  const bar = w.tabBarBuilder ? (
    w.tabBarHeight != null ? (
      <SliverPersistentHeaderWidget
        extent={w.tabBarHeight}
        testId={appIds.nestedPinnedBar}
        builder={(shrink, overlaps) => (
          <div style={{ width: '100%', height: w.tabBarHeight! }}>
            {w.tabBarBuilder!({
              ratio: shrink / w.tabBarHeight!,
              overlapsContent: overlaps,
              tabController,
            })}
          </div>
        )}
      />
    ) : (
      <BodyTabBar s={s} />
    )
  ) : null;

  const scrollStyle: CSSProperties = {
    height: '100%',
    overflowY: 'auto',
    overflowX: 'hidden',
    position: 'relative',
  };
  return (
    <div ref={ref} data-testid={w.testId ?? appIds.nestedScroll} data-scroll-view style={scrollStyle}>
      <NestedScrollHostContext.Provider value={s.host}>
        <div
          ref={(el) => {
            s.headerBox = el;
          }}
          data-k="nested-headers"
          style={{ padding: edgeInsets(w.headerPadding) }}
        >
          {headers.map((h, i) => (
            <div key={s.controller.headerKeys[i] ?? i}>{h}</div>
          ))}
        </div>
        {bar}
        <div data-k="nested-body" style={{ minHeight: 'var(--nsv-view, 0px)' }}>
          <Body s={s} />
        </div>
        {/* a refresher around the scaffold loads more at the page's end */}
        {slot?.footer}
      </NestedScrollHostContext.Provider>
    </div>
  );
}

/** The bar atop the body (no height given): sticky too, its ratio 1 once the headers are gone. */
function BodyTabBar({ s }: { s: NestedScrollViewPlusState }): ReactElement {
  const c = s.controller;
  const overlaps = useOverlaps(c);
  return (
    <div
      data-k="body-tab-bar"
      data-testid={appIds.nestedBodyBar}
      style={{ position: 'sticky', top: 0, zIndex: 2 }}
    >
      {s.widget.tabBarBuilder!({
        ratio: overlaps ? 1 : 0,
        overlapsContent: overlaps,
        tabController: c.tabController,
      })}
    </div>
  );
}

function useOverlaps(c: NestedScrollController): boolean {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    c.addListener(force);
    return () => c.removeListener(force);
  }, [c]);
  return c.overlapsContent;
}

function Body({ s }: { s: NestedScrollViewPlusState }): ReactElement | null {
  const w = s.widget;
  if (w.body !== undefined && w.body !== null) return <>{w.body}</>;
  const tabs = w.tabs;
  const controller = s.controller.tabController;
  if (!tabs || !controller) return <div />;
  return (
    <PageView
      key={s.generation}
      controller={controller}
      itemCount={w.pageBuilder ? tabs.length : 0}
      pageKey={(i) => s.pageKeys[i]}
      onPageChanged={s.onPageChanged}
      pageScroll={false}
      physics={clampedPagePhysics}
      itemBuilder={(i) => <TabPage s={s} index={i} />}
      testId={appIds.nestedPages}
      style={{ height: 'auto', alignItems: 'flex-start' }}
    />
  );
}

const buildSpinner = (refreshing: boolean, progress: number): ReactNode => (
  <RefreshSpinner refreshing={refreshing} progress={progress} />
);

export function NestedScrollViewPlus(props: NestedScrollViewPlusProps): ReactElement {
  const s = useViewState(() => new NestedScrollViewPlusState(), props);
  if (!props.onRefresh) return <OuterScroller s={s} />;
  return (
    <CustomRefresher
      key={s.generation}
      config={s.refresherConfig}
      onRefresh={s.refresh}
      spinner={buildSpinner}
      child={
        <>
          <PullScroller s={s} />
          {props.overlay}
        </>
      }
    />
  );
}

/** The page scroller under the toolkit's pull gesture, which tells the refresher of the pull. */
function PullScroller({ s }: { s: NestedScrollViewPlusState }): ReactElement {
  return <RefresherWidget isRefresh={false} isLoad={false} child={<OuterScroller s={s} />} />;
}
