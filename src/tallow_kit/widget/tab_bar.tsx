// A row of tab titles over a PageView, on the same PageController: a tap moves the pages, a swipe
// of the pages moves the underline.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { tabListKeys } from '../../framework/focus';
import { useListenableSelect } from '../../framework/notifier';
import { themeVar } from '../../framework/theme';
import type { PageController } from './page_view';

export interface TabBarProps {
  controller: PageController;
  titles: readonly string[];
  /** Tabs as wide as their titles in a row that scrolls; else the row is shared out evenly. */
  isScrollable?: boolean;
  onTap?: (index: number) => void;
  /** Height of the bar's box; each tab is 32 px. */
  height?: number;
  fontSize?: number;
  selectedColor?: string;
  color?: string;
  indicatorColor?: string;
  indicatorWeight?: number;
  /** Space the underline leaves at the tab's left and right when the bar does not scroll. */
  indicatorInset?: number;
  style?: CSSProperties;
  testId?: string;
}

export function TabBar(props: TabBarProps) {
  const {
    controller,
    titles,
    isScrollable = false,
    height = 36,
    fontSize = 16,
    indicatorWeight = 2,
    indicatorInset = isScrollable ? 0 : 16,
  } = props;
  const current = useListenableSelect(controller, (c) => c.page);
  const row = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement | null>(null);
  const first = useRef(true);
  const titleKey = titles.join('\u0000');

  // The underline stands where the pages stand: it follows a swipe frame by frame (style writes,
  // no render) and, without a laid-out pager, slides to the current tab.
  const place = (at: number, animate: boolean) => {
    const bar = row.current;
    const line = indicator.current;
    if (!bar || !line) return;
    const tabs = bar.querySelectorAll<HTMLElement>('[data-tab]');
    if (tabs.length === 0) return;
    const clamped = Math.max(0, Math.min(at, tabs.length - 1));
    const i = Math.floor(clamped);
    const f = clamped - i;
    const a = tabs[i];
    const b = tabs[Math.min(i + 1, tabs.length - 1)];
    const left = a.offsetLeft + (b.offsetLeft - a.offsetLeft) * f + indicatorInset;
    const width = a.offsetWidth + (b.offsetWidth - a.offsetWidth) * f - 2 * indicatorInset;
    line.style.transition = animate ? 'transform 250ms ease-out, width 250ms ease-out' : 'none';
    line.style.transform = `translateX(${left}px)`;
    line.style.width = `${Math.max(0, width)}px`;
  };
  const placeRef = useRef(place);
  placeRef.current = place;

  useLayoutEffect(() => {
    const at = controller.position;
    placeRef.current(at ?? current, at === null && !first.current);
    first.current = false;
    const bar = row.current;
    const tab = bar?.querySelector<HTMLElement>(`[data-tab="${current}"]`);
    if (isScrollable && bar && tab && bar.clientWidth > 0) {
      const target = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
      bar.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
    }
  }, [controller, current, indicatorInset, isScrollable, titleKey]);

  useEffect(() => {
    const follow = () => placeRef.current(controller.position ?? controller.page, false);
    controller.addPositionListener(follow);
    return () => controller.removePositionListener(follow);
  }, [controller]);

  const selected = props.selectedColor ?? themeVar('primary');
  const normal = props.color ?? themeVar('secondary', 0.75);

  return (
    <div
      ref={row}
      role="tablist"
      data-k="tab-bar"
      data-testid={props.testId}
      onKeyDown={(e) => tabListKeys(e)}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height,
        overflowX: isScrollable ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        ...props.style,
      }}
    >
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          // one stop in the tab order; the arrow keys move between the tabs
          tabIndex={i === current ? 0 : -1}
          data-ring="inset"
          data-tab={i}
          data-testid={props.testId && `${props.testId}-${i}`}
          onClick={() => {
            controller.animateToPage(i);
            props.onTap?.(i);
          }}
          style={{
            flex: isScrollable ? 'none' : 1,
            height: 32,
            padding: '0 16px',
            margin: 0,
            border: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize,
            whiteSpace: 'nowrap',
            color: i === current ? selected : normal,
            cursor: 'pointer',
            transition: 'color 150ms',
          }}
        >
          {title}
        </button>
      ))}
      <div
        ref={indicator}
        aria-hidden="true"
        data-testid={props.testId && `${props.testId}-indicator`}
        style={{
          position: 'absolute',
          left: 0,
          bottom: (height - 32) / 2,
          height: indicatorWeight,
          width: 0,
          borderRadius: '2.5px 2.5px 0 0',
          background: props.indicatorColor ?? selected,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
