// A row of tab titles over a PageView, on the same PageController: a tap moves the pages, a swipe
// of the pages moves the underline.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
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

  // the underline goes under the current tab; a scrolling row brings that tab into sight
  useLayoutEffect(() => {
    const bar = row.current;
    const line = indicator.current;
    const tab = bar?.querySelector<HTMLElement>(`[data-tab="${current}"]`);
    if (!bar || !line || !tab) return;
    const left = tab.offsetLeft + indicatorInset;
    const width = Math.max(0, tab.offsetWidth - 2 * indicatorInset);
    line.style.transition = first.current ? 'none' : 'transform 250ms ease-out, width 250ms ease-out';
    line.style.transform = `translateX(${left}px)`;
    line.style.width = `${width}px`;
    first.current = false;
    if (isScrollable && bar.clientWidth > 0) {
      const target = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
      bar.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
    }
  }, [current, indicatorInset, isScrollable, titleKey]);

  const selected = props.selectedColor ?? themeVar('primary');
  const normal = props.color ?? themeVar('secondary', 0.75);

  return (
    <div
      ref={row}
      role="tablist"
      data-k="tab-bar"
      data-testid={props.testId}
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
