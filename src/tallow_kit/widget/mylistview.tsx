// The toolkit's separated list over a DataModel or an item count. Long lists render only the rows
// near the screen; with the refresher flags it brings pull-down refresh, load-more and the end row.
import { windowSize } from '../../framework/window_size';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useContext,
  useLayoutEffect,
  type Key,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { LocaleUtil } from '../config/locale';
import type { DataModel } from '../model/data_model';
import { getTime } from '../util/utils';
import { textColor } from './debug_tool/debug_common';
import {
  PullDownHostContext,
  RefresherContext,
  RefresherWidget,
  buildClassicHeader,
  buildCustomFooter,
  type FlagFn,
} from './refresher_widget';
import { kitIds } from '../test_ids';
import { ScrollController } from './scroll_controller';

export enum ListViewType {
  Separated,
}

export { ScrollController };

/** Insets as written: a number for all four edges, or [top, bottom, left, right]. */
export type InsetsSpec = number | readonly number[];
export const edgeInsets = (p: InsetsSpec | undefined): string | undefined => {
  if (p === undefined) return undefined;
  if (typeof p === 'number') return `${p}px`;
  const [t = 0, b = 0, l = 0, r = 0] = p;
  return `${t}px ${r}px ${b}px ${l}px`;
};

export interface MyListViewProps<T> {
  type?: ListViewType;
  model?: DataModel<T> | null;
  itemBuilder?: (index: number) => ReactNode;
  modelBuilder?: (index: number, item: T) => ReactNode;
  /**
   * A model row's identity (its record's id): rows keep their state and elements when the list
   * is reordered or refreshed. Without it rows are keyed by position.
   */
  itemKey?: (item: T, index: number) => Key;
  itemCount?: number;
  separatorBuilder?: (index: number) => ReactNode;
  divider?: ReactNode;
  padding?: InsetsSpec;
  shrinkWrap?: boolean;
  controller?: ScrollController;
  /** Pixels of rows kept rendered beyond the visible part. */
  cacheExtent?: number;
  isRefresh?: boolean;
  isLoad?: boolean;
  isRefresher?: boolean;
  onRefresh?: FlagFn | null;
  onLoading?: FlagFn | null;
  noMoreCount?: number;
  style?: CSSProperties;
  testId?: string;
  /** Names the list and makes it a tab stop, so a keyboard scrolls a list of rows without controls. */
  label?: string;
}

export function NoMoreView(): ReactElement {
  const line = <div style={{ width: 56, height: 1, background: 'currentColor' }} />;
  return (
    <div data-testid={kitIds.noMore} style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          color: textColor(0.25),
          fontSize: 14,
          fontWeight: 'normal',
        }}
      >
        {line}
        <span>{LocaleUtil.get('暂无更多')}</span>
        {line}
      </div>
    </div>
  );
}

const ESTIMATE = 64;
/** Up to this many rows a list is laid out whole; beyond it only the rows near the screen. */
export const VIRTUAL_FROM = 120;

interface Rows {
  count: number;
  row(i: number): ReactNode;
  key(i: number): Key;
}

/** Builds row i (an item with the separator after it, or the end row). */
function rowsOf<T>(p: MyListViewProps<T>, refresher: boolean): Rows {
  const items = p.itemBuilder ? (p.itemCount ?? 0) : (p.itemCount ?? p.model?.list.length ?? 0);
  const build = (i: number): ReactNode =>
    p.itemBuilder ? p.itemBuilder(i) : p.modelBuilder?.(i, p.model!.list[i]);
  const sep = (i: number): ReactNode => (p.separatorBuilder ? p.separatorBuilder(i) : (p.divider ?? null));
  const showNoMore = refresher && !p.isLoad && items >= (p.noMoreCount ?? 10);
  const itemKey = p.itemKey && !p.itemBuilder && p.model ? p.itemKey : null;
  return {
    count: refresher ? items + 1 : items,
    // the end row's key cannot meet an item's, whatever the items' keys are
    key: (i) => (i === items ? '\u0000end' : itemKey ? `k${itemKey(p.model!.list[i], i)}` : i),
    row: (i) => {
      if (i === items) return showNoMore ? <NoMoreView /> : null;
      return (
        <>
          {build(i)}
          {i < items - 1 ? sep(i) : null}
        </>
      );
    },
  };
}

function ListBody<T>({ p, refresher }: { p: MyListViewProps<T>; refresher: boolean }): ReactElement {
  const slot = useContext(RefresherContext);
  const rows = rowsOf(p, refresher);
  const scroller = useRef<HTMLDivElement | null>(null);
  const saved = useRef(0);
  const plainBox = useRef<HTMLDivElement | null>(null);
  // a list that grows past the limit starts virtual rows at the height its rows had
  const estimate = useRef(ESTIMATE);
  const isVirtual = rows.count > VIRTUAL_FROM;
  const overscan = Math.max(4, Math.ceil((p.cacheExtent ?? 250) / estimate.current));
  const virtual = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    enabled: isVirtual,
    count: rows.count,
    getScrollElement: () => scroller.current,
    getItemKey: rows.key,
    estimateSize: () => estimate.current,
    measureElement: (el) => el.getBoundingClientRect().height || estimate.current,
    overscan,
    paddingStart: 0,
    // a scroller not laid out yet (or in a test document) still gets a screenful of rows
    initialRect: { width: 0, height: windowSize().height || 800 },
    observeElementRect: (instance, cb) => {
      const el = instance.scrollElement;
      if (!el) return;
      const report = () => {
        const r = el.getBoundingClientRect();
        const h = Math.round(r.height) || (typeof window === 'undefined' ? 800 : window.innerHeight);
        // a page that was hidden and shows again gets its scroll position back
        if (r.height > 0 && el.scrollTop === 0 && saved.current > 0) el.scrollTop = saved.current;
        cb({ width: Math.round(r.width), height: h });
      };
      report();
      if (typeof ResizeObserver === 'undefined') return () => {};
      const ro = new ResizeObserver(report);
      ro.observe(el);
      return () => ro.disconnect();
    },
  });

  useLayoutEffect(() => {
    if (p.controller) p.controller.element = scroller.current;
    const box = plainBox.current;
    if (!isVirtual && box && box.children.length > 1) {
      const h = box.getBoundingClientRect().height / box.children.length;
      if (h > 0) estimate.current = h;
    }
  });

  // one ref callback for the list's life: a new one per render would detach and re-attach the
  // refresher's listeners and end observer on every render, mid-pull included
  const registerScroller = slot?.registerScroller;
  const register = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      registerScroller?.(el);
    },
    [registerScroller],
  );
  const onScroll = () => {
    const el = scroller.current;
    if (el && el.getBoundingClientRect().height > 0) saved.current = el.scrollTop;
  };

  return (
    <div
      ref={register}
      data-testid={p.testId ?? 'list-view'}
      data-scroll-view
      onScroll={onScroll}
      {...(p.label ? { role: 'region', 'aria-label': p.label, tabIndex: 0 } : {})}
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        WebkitOverflowScrolling: 'touch',
        ...p.style,
      }}
    >
      <div style={{ padding: edgeInsets(p.padding), boxSizing: 'border-box' }}>
        {isVirtual ? (
          <VirtualRows virtual={virtual} rows={rows} />
        ) : (
          <div ref={plainBox}>
            {Array.from({ length: rows.count }, (_, i) => (
              <div key={rows.key(i)} data-index={i}>
                {rows.row(i)}
              </div>
            ))}
          </div>
        )}
      </div>
      {slot?.footer}
    </div>
  );
}

function VirtualRows({
  virtual,
  rows,
}: {
  virtual: Virtualizer<HTMLDivElement, HTMLDivElement>;
  rows: Rows;
}): ReactElement {
  const items = virtual.getVirtualItems();
  return (
    <div style={{ height: virtual.getTotalSize(), position: 'relative', width: '100%' }}>
      {items.map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtual.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${v.start}px)`,
          }}
        >
          {rows.row(v.index)}
        </div>
      ))}
    </div>
  );
}

/** A list that takes its content's height and does not scroll (sheets, cards). */
function ShrinkWrapped<T>({ p, refresher }: { p: MyListViewProps<T>; refresher: boolean }): ReactElement {
  const rows = rowsOf(p, refresher);
  return (
    <div data-testid={p.testId ?? 'list-view'} style={{ padding: edgeInsets(p.padding), ...p.style }}>
      {Array.from({ length: rows.count }, (_, i) => (
        <div key={rows.key(i)}>{rows.row(i)}</div>
      ))}
    </div>
  );
}

export function MyListView<T>(props: MyListViewProps<T>): ReactElement {
  const host = useContext(PullDownHostContext);
  const refresher = !!(props.isRefresh || props.isRefresher);
  if (props.shrinkWrap) return <ShrinkWrapped p={props} refresher={refresher} />;
  const body = <ListBody p={props} refresher={refresher} />;
  // an outer pull-down refresher needs the pull too, so a plain list inside one gets the gesture
  if (!refresher && !host) return body;
  const text = props.model?.msg ?? null;
  return (
    <RefresherWidget
      isRefresh={!!props.isRefresh}
      isLoad={!!props.isLoad && refresher}
      header={buildClassicHeader({ text })}
      footer={buildCustomFooter({ text })}
      onRefresh={props.onRefresh ?? getTime}
      onLoading={props.onLoading ?? getTime}
      child={body}
    />
  );
}
