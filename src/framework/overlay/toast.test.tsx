/*
 * Follows toasts from `showToast` through the rendered overlay until they leave. Fake timers drive
 * the stay and the fallback removal, while a replaced `animate` records each call in `runs`,
 * normally the entrance first and the exit second. Nothing finishes by itself: a test calls
 * `onfinish` to end an exit, or leaves it alone to see the fallback work. The host style and the
 * toast on screen are module state, so both are reset around each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from './overlay';
import { configureToastHost, dismissToast, showToast, toastFrame, type ToastStyle } from './toast';
import { frameworkIds } from '../test_ids';

/**
 * What one `animate` call was given; `onfinish` stays null until `showToast` sets it on an exit.
 */
interface Run {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
}
let runs: Run[];

beforeEach(() => {
  vi.useFakeTimers();
  runs = [];
  // jsdom has no Web Animations: a stand-in keeps what was asked and finishes when told
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = function (
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const run: Run = { keyframes, options, onfinish: null };
    runs.push(run);
    return run;
  };
  // An empty style puts the host back to the defaults, since the configured one outlives a test.
  configureToastHost({});
  render(<Overlay />);
});
afterEach(() => {
  // Runs before the real timers return, so that the pending timeout is cleared by the same fake
  // clock that made it.
  act(() => dismissToast());
  cleanup();
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
  vi.useRealTimers();
});

const toast = () => screen.queryByTestId(frameworkIds.toast);
const slide = (k: Keyframe) => [k.transform, k.opacity];

describe('the toast host', () => {
  it('slides in with a fade, stays its time, then slides out with a fade before it goes', () => {
    act(() => void showToast('已保存'));
    const box = toast()!;
    expect(box.style.bottom).toBe('20px');
    expect(box.style.background).toBe('rgb(0, 0, 0)');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    // at rest two of its heights above its place
    expect(box.style.transform).toBe('translate(-50%, -200%)');
    expect(runs.map((r) => r.keyframes.map(slide))).toEqual([
      [
        ['translate(-50%, 0%)', 0],
        ['translate(-50%, -200%)', 1],
      ],
    ]);
    expect(runs[0].options).toMatchObject({ duration: 250, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' });

    // The default stay is 3000 ms: one millisecond short of it only the entrance has been
    // recorded, and the next one starts the exit.
    act(() => void vi.advanceTimersByTime(2999));
    expect(runs).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(runs[1].keyframes.map(slide)).toEqual([
      ['translate(-50%, -200%)', 1],
      ['translate(-50%, -100%)', 0],
    ]);
    expect(runs[1].options).toMatchObject({
      duration: 250,
      easing: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
    });
    // still on screen while it leaves
    expect(toast()).not.toBeNull();
    act(() => runs[1].onfinish!());
    expect(toast()).toBeNull();
  });

  it("a toast's own values win over the host's; the exit's slide lies on the entrance's", () => {
    act(
      () =>
        void showToast('已复制', {
          position: 'top',
          edgeOffset: 10,
          startOffset: 1.8,
          endOffset: 2,
          reverseStartOffset: 1,
          reverseEndOffset: 0.8,
          background: 'red',
        }),
    );
    const box = toast()!;
    expect(box.style.top).toBe('10px');
    expect(box.style.bottom).toBe('');
    expect(box.style.background).toBe('red');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    // Rest is `endOffset` plus `reverseStartOffset`, 2 + 1 = 3 heights, so 300%. The entrance
    // starts at 1.8 + 1 = 2.8 and the exit ends at 2 + 0.8 = 2.8, hence 280% at both outer ends.
    expect(box.style.transform).toBe('translate(-50%, 300%)');
    act(() => void vi.advanceTimersByTime(3000));
    expect(runs.map((r) => r.keyframes.map((k) => k.transform))).toEqual([
      ['translate(-50%, 280%)', 'translate(-50%, 300%)'],
      ['translate(-50%, 300%)', 'translate(-50%, 280%)'],
    ]);
  });

  it('a new toast takes the place of the one on screen at once', () => {
    act(() => void showToast('第一条'));
    act(() => void showToast('第二条'));
    expect(screen.getAllByTestId(frameworkIds.toast).map((t) => t.textContent)).toEqual(['第二条']);
    // the first one's time does not cut the second one short
    act(() => void vi.advanceTimersByTime(3000));
    // Its own 3000 ms are up as well, so its exit has begun, but it stays in the page until that
    // exit finishes.
    expect(toast()?.textContent).toBe('第二条');
  });

  it('goes even when its exit never finishes', () => {
    act(() => void showToast('已保存', { duration: 1000 }));
    act(() => void vi.advanceTimersByTime(1000));
    expect(toast()).not.toBeNull();
    // The fallback timer runs for `animationMs` + 1000 = 1250 ms from the start of the exit, so
    // the toast is still there at 1249.
    act(() => void vi.advanceTimersByTime(1249));
    expect(toast()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('on a hidden page it goes at once, without an exit', () => {
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    act(() => void showToast('已保存'));
    act(() => void vi.advanceTimersByTime(3000));
    expect(toast()).toBeNull();
    // Only the entrance was recorded: with the page hidden, the timer removes the entry before it
    // reaches the exit's `animate`.
    expect(runs).toHaveLength(1);
    hidden.mockRestore();
  });

  it.each<[ToastStyle['position'], number, string]>([
    ['bottom', -2, 'translate(-50%, -200%)'],
    ['top', 3, 'translate(-50%, 300%)'],
    // the centre stands the box on its middle
    ['center', 0, 'translate(-50%, -50%)'],
  ])('at the %s, %d heights of slide is %s', (position, offset, transform) => {
    // `toastFrame` reads nothing but the position from the style, so the cast from a partial
    // object is enough here.
    const style = { position } as ToastStyle;
    expect(toastFrame(style, offset, 1).transform).toBe(transform);
  });
});
