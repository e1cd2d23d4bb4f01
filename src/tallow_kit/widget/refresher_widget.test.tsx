import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefresherWidgetState, buildCustomFooter, type LoadStatus } from './refresher_widget';

afterEach(cleanup);

describe('buildCustomFooter', () => {
  const footer = buildCustomFooter();
  const shown = (c: HTMLElement) =>
    c.querySelector('[data-testid="load-footer"] > div > div:not([data-leaving])')?.textContent;

  it.each<[LoadStatus, LoadStatus, string]>([
    ['idle', 'canLoading', '松开'],
    ['canLoading', 'loading', ''],
    ['loading', 'failed', '加载失败'],
    ['failed', 'idle', '上拉加载更多'],
  ])('cross-fades from %s to %s', (from, to, text) => {
    const { container, rerender } = render(<>{footer.build(from)}</>);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(0);
    rerender(<>{footer.build(to)}</>);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(1);
    expect(shown(container)).toBe(text);
  });
});

describe('loading at the end', () => {
  const box = (top: number, bottom: number) =>
    ({
      style: {},
      scrollTop: 0,
      clientHeight: 800,
      scrollHeight: 2000,
      getBoundingClientRect: () => ({ top, bottom }),
    }) as unknown as HTMLElement;

  function endInView(onLoading: () => Promise<number>) {
    const s = new RefresherWidgetState();
    s.widget = { child: null, isLoad: true, onLoading };
    s.mounted = true;
    // the footer sits inside the scroller's visible box
    s.scroller = box(0, 800);
    s.footerEl = box(700, 760);
    return s;
  }

  it('asks for the last page once, even before the render that says nothing is left', async () => {
    vi.useFakeTimers();
    try {
      const onLoading = vi.fn(async () => Date.now());
      const s = endInView(onLoading);
      s.onEndInView();
      await vi.advanceTimersByTimeAsync(200);
      // the props still say "more to load" until the parent renders the new page, and an
      // intersection entry that arrives meanwhile must not ask again
      s.onEndInView();
      await vi.advanceTimersByTimeAsync(200);
      expect(onLoading).toHaveBeenCalledTimes(1);
      s.widget = { ...s.widget, isLoad: false };
      s.afterRender();
      await vi.advanceTimersByTimeAsync(200);
      expect(onLoading).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads the next page when a short page leaves the end in view', async () => {
    vi.useFakeTimers();
    try {
      const onLoading = vi.fn(async () => Date.now());
      const s = endInView(onLoading);
      s.onEndInView();
      await vi.advanceTimersByTimeAsync(0);
      s.afterRender();
      await vi.advanceTimersByTimeAsync(100);
      expect(onLoading).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('touch-action after a render', () => {
  // a scroller that logs each position read and each touch-action write
  function logged(name: string, log: string[], scrollTop: number) {
    let touchAction = '';
    const el = {
      clientHeight: 800,
      scrollHeight: 2000,
      get scrollTop() {
        log.push(`read ${name}`);
        return scrollTop;
      },
      style: {
        get touchAction() {
          return touchAction;
        },
        set touchAction(v: string) {
          log.push(`write ${name} ${v}`);
          touchAction = v;
        },
      },
    };
    return el as unknown as HTMLElement;
  }

  function refresher(el: HTMLElement, isLoad: boolean) {
    const s = new RefresherWidgetState();
    s.widget = { child: null, isLoad, isRefresh: true };
    s.mounted = true;
    s.scroller = el;
    return s;
  }

  it('reads every refresher in the next frame before writing any, and writes only changes', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    try {
      const log: string[] = [];
      const a = refresher(logged('a', log, 0), false);
      const b = refresher(logged('b', log, 1200), true);
      a.afterRender();
      b.afterRender();
      a.afterRender();
      // nothing is laid out while the render commits
      expect(log).toEqual([]);
      expect(frames).toHaveLength(1);
      frames.shift()!(0);
      expect(log.filter((l) => l.startsWith('read')).length).toBeGreaterThan(0);
      const firstWrite = log.findIndex((l) => l.startsWith('write'));
      expect(log.slice(firstWrite).every((l) => l.startsWith('write'))).toBe(true);
      expect(log.slice(firstWrite)).toEqual(['write a pan-x pan-down', 'write b pan-x pan-up']);
      // the same position again writes nothing
      log.length = 0;
      a.afterRender();
      frames.shift()!(0);
      expect(log).toEqual(['read a']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
