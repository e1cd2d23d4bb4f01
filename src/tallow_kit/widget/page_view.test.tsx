/*
 * Checks the pager through a rendered tree: which pages are mounted, what the controller holds and
 * what gets written to the scroller. The first group gives the scroller no size, so page changes
 * show up in the controller, the build marks and the inert flags rather than in scroll offsets.
 * The two later groups define a size on the element, replace its `scrollTo` with a recorder and
 * fake the clock. Tests there move the controller or send pointer events, advance time, then read
 * the recorded offsets. Sizing and stubbing come after the render, and the moves come after both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampedPagePhysics } from './custom_scroll_physics';
import { PageController, PageView } from './page_view';
import { TabBar } from './tab_bar';

// Several tests look up the same test ids, and `getByTestId` throws on duplicates, so no tree may
// survive into the next test.
afterEach(cleanup);

const titles = ['推荐', '动作', '角色扮演', '策略'];
/**
 * Shared by the whole module, so a test that asserts on its calls has to clear it first.
 */
const builds = vi.fn();

/** A page with state of its own: its count shows whether it was built again. */
function Counter({ index }: { index: number }) {
  const [n, setN] = useState(0);
  // A lazy state initialiser runs when the component mounts, not on later renders, so `builds`
  // logs one index per mount and a remounted page appears twice.
  const [builtOnce] = useState(() => builds(index));
  void builtOnce;
  return (
    <button data-testid={`page-${index}`} onClick={() => setN(n + 1)}>
      {titles[index]} {n}
    </button>
  );
}

/**
 * The tab bar and the pager are joined by the controller alone: a tab tap changes the controller's
 * page, and the pager follows through its listener.
 */
function Tabs({ controller, pageKey }: { controller: PageController; pageKey?: (i: number) => string }) {
  return (
    <>
      <TabBar controller={controller} titles={titles} testId="tabs" />
      <PageView
        controller={controller}
        itemCount={titles.length}
        itemBuilder={(i) => <Counter index={i} />}
        pageKey={pageKey}
        testId="pages"
      />
    </>
  );
}

const built = () =>
  [...screen.getByTestId('pages').children].map((p) => (p as HTMLElement).dataset.built === 'true');

describe('PageView', () => {
  it('builds a page on its first visit and keeps it with its state', () => {
    builds.mockClear();
    const controller = new PageController();
    render(<Tabs controller={controller} />);
    expect(built()).toEqual([true, false, false, false]);

    fireEvent.click(screen.getByTestId('page-0'));
    fireEvent.click(screen.getByTestId('tabs-2'));
    expect(controller.page).toBe(2);
    // Page 1 lies between the two but stays unbuilt, because following the controller marks just
    // the target as visited.
    expect(built()).toEqual([true, false, true, false]);
    expect(screen.getByTestId('tabs-2').getAttribute('aria-selected')).toBe('true');

    act(() => controller.jumpToPage(0));
    expect(screen.getByTestId('page-0').textContent).toBe('推荐 1');
    // Coming back to page 0 adds no third entry: the page was still mounted, which is also why its
    // count reads 1.
    expect(builds.mock.calls.map((c) => c[0])).toEqual([0, 2]);
  });

  it('only the page shown is open to the keyboard and screen readers; the tab bar keeps one tab stop', () => {
    const controller = new PageController(1);
    render(<Tabs controller={controller} />);
    const inert = () =>
      [...screen.getByTestId('pages').children].map((p) => (p as HTMLElement).inert === true);
    const stops = () => titles.map((_, i) => screen.getByTestId(`tabs-${i}`).tabIndex);
    expect(inert()).toEqual([true, false, true, true]);
    expect(stops()).toEqual([-1, 0, -1, -1]);
    fireEvent.click(screen.getByTestId('tabs-3'));
    expect(inert()).toEqual([true, true, true, false]);
    expect(stops()).toEqual([-1, -1, -1, 0]);
    // the arrow keys walk the tabs, round the ends
    const tab = (i: number) => screen.getByTestId(`tabs-${i}`);
    tab(3).focus();
    fireEvent.keyDown(tab(3), { key: 'ArrowRight' });
    // Wraps from the last tab to the first. The two ArrowLeft presses that follow go 0 to 3 and
    // then 3 to 2.
    expect(document.activeElement).toBe(tab(0));
    fireEvent.keyDown(tab(0), { key: 'ArrowLeft' });
    fireEvent.keyDown(tab(3), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tab(2));
    fireEvent.keyDown(tab(2), { key: 'Home' });
    expect(document.activeElement).toBe(tab(0));
    // moving the focus opens nothing: Enter or a click does
    expect(controller.page).toBe(3);
  });

  it('builds a page afresh when its key changes, the others keep theirs', () => {
    builds.mockClear();
    const controller = new PageController(1);
    // Equal keys on different pages do not clash, since the pager puts the index in front: "0:a",
    // "1:a" and so on.
    const keys = ['a', 'a', 'a', 'a'];
    const { rerender } = render(<Tabs controller={controller} pageKey={(i) => keys[i]} />);
    act(() => controller.jumpToPage(0));
    fireEvent.click(screen.getByTestId('page-0'));
    fireEvent.click(screen.getByTestId('page-1'));
    // Turns the React key "1:a" into "1:refreshed", so page 1 is unmounted and mounted anew. It is
    // already among the visited pages, so it is rebuilt at once although page 0 is the one shown.
    keys[1] = 'refreshed';
    rerender(<Tabs controller={controller} pageKey={(i) => keys[i]} />);
    expect(screen.getByTestId('page-0').textContent).toBe('推荐 1');
    expect(screen.getByTestId('page-1').textContent).toBe('动作 0');
    expect(builds.mock.calls.map((c) => c[0])).toEqual([1, 0, 1]);
  });

  it('tells each page change once and opens again on the kept page', () => {
    const controller = new PageController();
    const changed = vi.fn();
    const { unmount } = render(
      <PageView
        controller={controller}
        itemCount={3}
        itemBuilder={(i) => <Counter index={i} />}
        onPageChanged={changed}
        testId="pages"
      />,
    );
    act(() => controller.animateToPage(2));
    act(() => controller.animateToPage(2));
    act(() => controller.jumpToPage(1));
    // The repeated move to page 2 returns early in the controller because the page is unchanged,
    // so no listener runs. The opening page is not reported either.
    expect(changed.mock.calls.map((c) => c[0])).toEqual([2, 1]);
    unmount();
    render(
      <PageView
        controller={controller}
        itemCount={3}
        itemBuilder={(i) => <Counter index={i} />}
        testId="pages"
      />,
    );
    // The new pager starts with an empty history: it opens on page 1, kept by the controller, and
    // page 2 has to be visited again before it is built.
    expect(built()).toEqual([false, true, false]);

    // With `keepPage` false the jump to 0 is dropped at mount: the pager opens on `initialPage`
    // and moves the controller back to 2.
    const fresh = new PageController(2, false);
    fresh.jumpToPage(0);
    cleanup();
    render(
      <PageView controller={fresh} itemCount={3} itemBuilder={(i) => <Counter index={i} />} testId="pages" />,
    );
    expect(fresh.page).toBe(2);
    expect(built()).toEqual([false, false, true]);
  });
});

describe('PageView timed move', () => {
  afterEach(() => vi.useRealTimers());

  /** A vertical pager of 400 px pages whose scroll writes are recorded. */
  function laidOut() {
    // Frames and `performance` advance with the fake timers, so a test can stop at a chosen moment
    // of a move. Promises stay real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const controller = new PageController();
    render(
      <PageView
        controller={controller}
        itemCount={4}
        direction="vertical"
        itemBuilder={(i) => <div>{titles[i]}</div>}
        testId="pages"
      />,
    );
    const el = screen.getByTestId('pages');
    // Defined after the mount, which is early enough because the pager reads the element's size at
    // each move as long as no resize observer has reported one.
    Object.defineProperty(el, 'clientHeight', { value: 400 });
    const tops: number[] = [];
    // Applies the offset at once and ignores `behavior`, so a smooth scroll lands immediately and
    // counts as a single write.
    el.scrollTo = ((o: ScrollToOptions) => {
      el.scrollTop = o.top ?? 0;
      tops.push(el.scrollTop);
    }) as typeof el.scrollTo;
    return { controller, el, tops };
  }
  const cubicOut = { duration: 400, curve: { transform: (t: number) => 1 - (1 - t) ** 3 } };

  it('runs on the given time and curve with snapping off, and rests exactly on the page', async () => {
    const { controller, el, tops } = laidOut();
    const snap = el.style.scrollSnapType;
    act(() => controller.animateToPage(1, cubicOut));
    act(() => void vi.advanceTimersByTime(200));
    expect(el.style.scrollSnapType).toBe('none');
    // halfway in time (a frame late at most), far past halfway on an ease-out cubic
    expect(tops.at(-1)).toBeGreaterThan(300);
    // At 200 of 400 ms the curve gives 1 - 0.5³ = 0.875, which is 350 px of 400. The bounds of 300
    // and 380 px correspond to about 148 and 253 ms, which leaves room for frame timing.
    expect(tops.at(-1)).toBeLessThan(380);
    // The async variant is needed: the final scroll and the return of snapping run in a promise
    // callback after the animation ends.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(tops.at(-1)).toBe(400);
    expect(el.style.scrollSnapType).toBe(snap);
  });

  it('a move asked for while one runs replaces it and rests on the new page', async () => {
    const { controller, el, tops } = laidOut();
    act(() => controller.animateToPage(2, cubicOut));
    act(() => void vi.advanceTimersByTime(150));
    act(() => controller.jumpToPage(0));
    // Long enough for the replaced move to have finished on page 2 at 800 px, had it not been
    // disposed.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(tops.at(-1)).toBe(0);
    expect(el.scrollTop).toBe(0);

    // the browser's own smooth move takes over from a timed one
    act(() => controller.animateToPage(2, cubicOut));
    act(() => void vi.advanceTimersByTime(150));
    // The two-page move began by jumping to page 1, so the noted position may already equal this
    // target. The pager scrolls all the same, because it knows it interrupted a move.
    act(() => controller.animateToPage(1));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(tops.at(-1)).toBe(400);
  });

  it('stops where the finger takes over', () => {
    const { controller, el, tops } = laidOut();
    act(() => controller.animateToPage(1, cubicOut));
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.pointerDown(el);
    const at = tops.length;
    act(() => void vi.advanceTimersByTime(400));
    // The pointer press disposes the running animation, so 400 ms more, enough to complete it, add
    // no write.
    expect(tops.length).toBe(at);
    expect(tops.at(-1)).toBeLessThan(400);
  });
});

describe('PageView with page physics', () => {
  afterEach(() => vi.useRealTimers());

  /** Three 390 px pages side by side on the page spring; every scroll write is kept. */
  function laidOut() {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const controller = new PageController();
    render(
      <PageView
        controller={controller}
        itemCount={3}
        physics={clampedPagePhysics}
        itemBuilder={(i) => <div>{titles[i]}</div>}
        testId="pages"
      />,
    );
    const el = screen.getByTestId('pages');
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    // The pager captures the pointer once a drag is recognised, and pointer 7 exists just in these
    // synthetic events.
    el.setPointerCapture = () => {};
    const lefts: number[] = [];
    el.scrollTo = ((o: ScrollToOptions) => {
      // Clamped like a real scroller of three pages: the furthest offset is 2 × 390 = 780. The
      // backward flick on the first page would otherwise go below 0.
      el.scrollLeft = Math.max(0, Math.min(780, o.left ?? 0));
      lefts.push(el.scrollLeft);
    }) as typeof el.scrollTo;
    return { controller, el, lefts };
  }

  /** A finger from x 300 by `dx`, one move every `stepMs`, still for `restMs`, then lifted. */
  function drag(el: HTMLElement, dx: number, steps: number, stepMs: number, restMs = 0) {
    const at = (x: number, type: string) => {
      const e = new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: 500,
        bubbles: true,
      });
      // The release speed is worked out from event times, so each event must carry the fake clock
      // that `stepMs` advances, not the real time of its creation.
      Object.defineProperty(e, 'timeStamp', { value: performance.now() });
      act(() => void el.dispatchEvent(e));
    };
    at(300, 'pointerdown');
    // With `steps` 0 no move is sent, which makes the call a plain tap.
    for (let i = 1; i <= steps; i++) {
      act(() => void vi.advanceTimersByTime(stepMs));
      at(300 + (dx * i) / steps, 'pointermove');
    }
    act(() => void vi.advanceTimersByTime(restMs));
    at(300 + dx, 'pointerup');
  }

  // Columns after the title: dx, steps, ms per step, rest in ms, expected page. The drag of 220 px
  // moves the pages 200, just past half of 390 (195), since its first two 10 px moves go to the
  // slop. The flick of 80 px moves them 48, so its speed has to turn the page.
  it.each([
    ['a slow drag under half a page springs back', -150, 15, 16, 100, 0],
    ['a slow drag past half a page goes on', -220, 22, 16, 100, 1],
    ['a quick flick of a fifth of a page goes on', -80, 5, 8, 0, 1],
    ['a flick back at the first page stays', 120, 5, 8, 0, 0],
  ])('%s', async (_, dx, steps, stepMs, restMs, page) => {
    const { controller, el, lefts } = laidOut();
    expect(el.style.touchAction).toBe('pan-y pinch-zoom');
    drag(el, dx, steps, stepMs, restMs);
    // The spring writes from animation frames, so everything recorded after this count belongs to
    // the settling and not to the finger.
    const released = lefts.length;
    await act(() => vi.advanceTimersByTimeAsync(600));
    const after = lefts.slice(released);
    expect(el.scrollLeft).toBe(page * 390);
    expect(controller.page).toBe(page);
    // no overshoot past the page it settles on, and at rest snapping is back
    const toward = Math.sign(page * 390 - (lefts[released - 1] ?? 0));
    // When the spring runs up to 390, for example, `toward` is 1 and a step back down would mean
    // it had overshot. Two equal offsets in a row are allowed.
    expect(after.every((x, i) => i === 0 || Math.sign(x - after[i - 1]) !== -toward)).toBe(true);
    expect(el.style.scrollSnapType).toBe('x mandatory');
    expect(el.style.overflowX).toBe('auto');
  });

  it('the pages follow the finger from where the drag was told from a scroll, and rest on the spring meanwhile', () => {
    const { el, lefts } = laidOut();
    drag(el, -200, 20, 16, 100);
    // the finger moved 200: the pages follow by what is left after the 18 px slop (two 10 px moves)
    expect(lefts.at(-1)).toBe(200 - 20);
    act(() => void vi.advanceTimersByTime(64));
    expect(el.style.scrollSnapType).toBe('none');
    expect(el.style.overflowX).toBe('hidden');
  });

  it('a finger on the settling pages holds them there, and its tap lets them settle on the nearest', async () => {
    const { controller, el, lefts } = laidOut();
    drag(el, -250, 25, 16, 100);
    act(() => void vi.advanceTimersByTime(48));
    const held = el.scrollLeft;
    // The release left the pages at 250 - 20 = 230 px, so a larger value shows the spring had
    // already begun, and one under 390 that it had not arrived.
    expect(held).toBeGreaterThan(230);
    expect(held).toBeLessThan(390);
    const before = lefts.length;
    // A tap without movement: the press stops the spring with snapping still off, and the lift
    // starts a new spring to the nearest page, here 1.
    drag(el, 0, 0, 0);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(lefts.slice(before).filter((x) => x < held)).toEqual([]);
    expect(el.scrollLeft).toBe(390);
    expect(controller.page).toBe(1);
  });
});
