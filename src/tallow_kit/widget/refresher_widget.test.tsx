/*
 * Drives the refresher mostly as a bare state object: the tests set its widget, scroller and
 * footer by hand and call what a render or an intersection would call. Only the footer's
 * cross-fade goes through React. The state tests fake their timers, so loads, delayed checks and
 * springs progress only when a test advances them. The last group registers a real element, sends
 * it pointer, touch, wheel and scroll events, and reads the resulting pull from the element's
 * transform, the host and the pull listeners.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefresherWidgetState, buildCustomFooter, type LoadStatus } from './refresher_widget';

afterEach(cleanup);

describe('buildCustomFooter', () => {
  const footer = buildCustomFooter();
  // During a cross-fade both views are in the footer; the one without data-leaving is the current
  // one.
  const shown = (c: HTMLElement) =>
    c.querySelector('[data-testid="load-footer"] > div > div:not([data-leaving])')?.textContent;

  it.each<[LoadStatus, LoadStatus, string]>([
    ['idle', 'canLoading', '松开'],
    ['canLoading', 'loading', ''],
    ['loading', 'failed', '加载失败'],
    ['failed', 'idle', '上拉加载更多'],
  ])('cross-fades from %s to %s', (from, to, text) => {
    // Both renders put the footer at the same place in the tree, so the switcher inside it
    // survives and sees its child change, which is what starts the fade.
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
      // The end check compares only these boxes: the footer's top at 700 lies above the scroller's
      // bottom at 800, so the end counts as in view.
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
      // The flag is a timestamp, neither −1 nor 1, so the load counts as successful and asks for a
      // recheck after the next render.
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
      // This render clears the pending recheck and starts the 50 ms check, which then finds isLoad
      // false and stops before asking again.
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
      // Lets the first load settle before the render. Were afterRender to come sooner, no recheck
      // would be pending yet and the second load would never start.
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
      // Only the position is logged as a read, since that is the access that can force a layout;
      // the two heights are plain values.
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

  it('reads every refresher once the next frame is laid out, before writing any, and writes only changes', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued rather than run, so the test can look at the log between the render, the
    // frame's start and the task after it. The length push returns serves as the frame's id.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // the frame begins, then its layout is done: a task after it reads
    const nextFrame = () => {
      frames.shift()!(0);
      vi.runOnlyPendingTimers();
    };
    try {
      const log: string[] = [];
      const a = refresher(logged('a', log, 0), false);
      const b = refresher(logged('b', log, 1200), true);
      a.afterRender();
      b.afterRender();
      a.afterRender();
      // nothing is laid out while the render commits, nor in the frame before its layout
      expect(log).toEqual([]);
      // Three renders share one frame, and a, asked for twice, stands in the pending set once.
      expect(frames).toHaveLength(1);
      frames[0](0);
      expect(log).toEqual([]);
      frames.shift();
      vi.runOnlyPendingTimers();
      expect(log.filter((l) => l.startsWith('read')).length).toBeGreaterThan(0);
      const firstWrite = log.findIndex((l) => l.startsWith('write'));
      expect(log.slice(firstWrite).every((l) => l.startsWith('write'))).toBe(true);
      // a is at 0 with refresh on, so only its downward pull is taken from the browser; b has 1200
      // + 800 = 2000, at least 2000 − 1, so it is at its end with loading on.
      expect(log.slice(firstWrite)).toEqual(['write a pan-x pan-down', 'write b pan-x pan-up']);
      // the same position again writes nothing
      log.length = 0;
      a.afterRender();
      nextFrame();
      // One read is enough for a: with loading off, the end test is skipped before it touches the
      // position.
      expect(log).toEqual(['read a']);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('past the top', () => {
  // pulled() installs the fake timers, so they are put back here even when a test fails.
  afterEach(() => vi.useRealTimers());

  /** A refresher whose pull a host hears, over an 800 px scroller at `top`. */
  function pulled(top = 0) {
    // performance is faked along with the frames because fling speeds and the fling window are
    // measured with performance.now().
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const heard: number[] = [];
    const s = new RefresherWidgetState();
    s.widget = { child: null };
    // A host alone enables pulling at the top. With isRefresh unset the status stays idle, so
    // every release springs back instead of starting a refresh.
    s.host = { onNotification: (px) => heard.push(px) };
    s.mounted = true;
    const el = document.createElement('div');
    let scrollTop = top;
    Object.defineProperties(el, {
      clientHeight: { value: 800 },
      scrollHeight: { value: 4000 },
      scrollTop: { get: () => scrollTop, set: (v: number) => (scrollTop = v) },
    });
    // A dispatched event has no active pointer to capture, so the capture made when a pull begins
    // is stubbed.
    el.setPointerCapture = () => {};
    s.registerScroller(el);
    const pulls: number[] = [];
    s.onPull((px) => pulls.push(px));
    const pointer = (type: string, y: number) => {
      const e = new PointerEvent(type, { pointerId: 3, pointerType: 'touch', isPrimary: true, clientY: y });
      // The finger's speed is computed from event time stamps, so they must come from the same
      // faked clock as the frames.
      Object.defineProperty(e, 'timeStamp', { value: performance.now() });
      el.dispatchEvent(e);
    };
    const touch = (type: string, fingers: number) => {
      const e = new Event(type) as TouchEvent;
      Object.defineProperty(e, 'touches', { value: { length: fingers } });
      el.dispatchEvent(e);
    };
    const scrollTo = (y: number) => {
      // The position is set before the event because the scroll listener reads it from the
      // element.
      scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    };
    const shown = () => {
      // At rest the transform is an empty string, so no match means a pull of 0.
      const m = /translateY\((.+)px\)/.exec(el.style.transform);
      return m ? Number(m[1]) : 0;
    };
    return { s, el, heard, pulls, pointer, touch, scrollTo, shown };
  }

  it('a pull follows the finger against a resistance that grows with the distance', () => {
    const { pointer, shown, heard } = pulled();
    pointer('pointerdown', 100);
    const seen: [number, number][] = [];
    for (let y = 100; y <= 400; y += 10) {
      vi.advanceTimersByTime(16);
      pointer('pointermove', y);
      seen.push([y - 100, shown()]);
    }
    const at = (finger: number) => seen.find(([f]) => f >= finger)![1];
    // the first step from the top is taken whole, then every step meets more friction
    expect(at(150)).toBeGreaterThan(60);
    expect(at(150)).toBeLessThan(90);
    expect(at(300)).toBeLessThan(150);
    // The move to 110 passes the 4 px slop but only begins the pull, with a step of 0. Skipping
    // two samples makes the first difference the one from 110 to 120, the first step that moves
    // the content.
    const steps = seen.slice(2).map(([, px], i) => px - seen[i + 1][1]);
    expect(steps.every((d, i) => i === 0 || d <= steps[i - 1] + 1e-9)).toBe(true);
    expect(heard.at(-1)).toBeCloseTo(-shown(), 9);
  });

  it('let go, it springs back to the top without passing it, the host hearing every step', async () => {
    const { pointer, shown, heard, pulls } = pulled();
    pointer('pointerdown', 100);
    for (let y = 104; y <= 300; y += 4) pointer('pointermove', y);
    // The finger rests before it lifts, so no outward speed carries the content beyond where it
    // was let go, which the comparison with from relies on.
    vi.advanceTimersByTime(100);
    const from = shown();
    pointer('pointerup', 300);
    const back: number[] = [];
    // Stops at the first frame back at 0, so the number of frames measures how long the return
    // took; 90 frames, 1440 ms, is the limit.
    for (let i = 0; i < 90 && (back.length === 0 || back.at(-1)! > 0); i++) {
      await vi.advanceTimersByTimeAsync(16);
      back.push(shown());
    }
    expect(back.at(-1)).toBe(0);
    expect(back.every((px, i) => px >= 0 && px <= (i === 0 ? from : back[i - 1]))).toBe(true);
    // the bouncing spring takes its time: more than a quarter of a second, under a second
    expect(back.length * 16).toBeGreaterThan(250);
    expect(back.length * 16).toBeLessThan(1000);
    expect(heard.at(-1)).toBe(0);
    expect(pulls.at(-1)).toBe(0);
  });

  /** Fingers lifted, then the scroller runs up to its top by itself, `step` px a frame. */
  async function flingUp(f: ReturnType<typeof pulled>, step: number, lift = true) {
    // The touchstart closes any fling window and the touchend with no fingers left opens a new one
    // of 3000 ms. Without the lift one touch stays counted, and meeting the top carries nothing
    // past it.
    f.touch('touchstart', 1);
    if (lift) f.touch('touchend', 0);
    for (let y = 600; y > 0; y -= step) {
      vi.advanceTimersByTime(16);
      f.scrollTo(y);
    }
    vi.advanceTimersByTime(16);
    // Arriving at 0 is what launches the spring, with the speed gathered from the positions above
    // the top.
    f.scrollTo(0);
    const out: number[] = [];
    for (let i = 0; i < 90; i++) {
      await vi.advanceTimersByTimeAsync(16);
      out.push(f.shown());
    }
    return out;
  }

  it('a fling that meets the top carries past it and comes back', async () => {
    const f = pulled(600);
    const out = await flingUp(f, 40);
    const deepest = Math.max(...out);
    // 40 px a frame is 2500 px/s: the bouncing spring takes it some 60 px past the top
    expect(deepest).toBeGreaterThan(30);
    expect(deepest).toBeLessThan(120);
    expect(out.at(-1)).toBe(0);
    expect(f.heard.some((px) => px < -30)).toBe(true);
  });

  it.each([
    ['a finger still on the scroller (a drag, not a fling)', 40, false],
    ['a slow fling', 1, true],
  ])('%s stops at the top', async (_, step, lift) => {
    // At 1 px per 16 ms the slow run makes 62.5 px/s, under the 100 needed; its 600 steps also
    // take 9600 ms, longer than the fling window.
    const f = pulled(600);
    const out = await flingUp(f, step, lift);
    expect(Math.max(...out)).toBe(0);
  });

  it('the wheel never carries past the top', async () => {
    const f = pulled(600);
    f.touch('touchstart', 1);
    f.touch('touchend', 0);
    // Same speed as the fling that does carry past; the wheel event closes the window the touchend
    // opened, and that alone makes the difference.
    f.el.dispatchEvent(new Event('wheel'));
    for (let y = 560; y >= 0; y -= 40) {
      vi.advanceTimersByTime(16);
      f.scrollTo(y);
    }
    await vi.advanceTimersByTimeAsync(500);
    expect(f.pulls.every((px) => px === 0)).toBe(true);
  });

  it('a finger on content springing back holds it there and pulls on from it', async () => {
    const f = pulled();
    f.pointer('pointerdown', 100);
    for (let y = 104; y <= 300; y += 4) f.pointer('pointermove', y);
    f.pointer('pointerup', 300);
    // Four frames in, the spring is still running and the content still below the top, the two
    // conditions for a finger to catch it.
    await vi.advanceTimersByTimeAsync(64);
    const held = f.shown();
    expect(held).toBeGreaterThan(0);
    f.pointer('pointerdown', 300);
    await vi.advanceTimersByTimeAsync(200);
    expect(f.shown()).toBe(held);
    // A caught pull starts in its pulling mode, so this move counts in full from 300, with no slop
    // to cross first.
    f.pointer('pointermove', 310);
    expect(f.shown()).toBeGreaterThan(held);
  });
});
