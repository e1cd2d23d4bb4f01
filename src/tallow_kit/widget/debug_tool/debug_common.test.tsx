/*
 * Checks the debug toast's motion by recording the keyframes it passes to animate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDebugToast } from './debug_common';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // The patch sits on the shared prototype, so it would otherwise reach later tests.
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe('showDebugToast', () => {
  it('leaves from where it rests: no jump, only a fade and a short slide down', () => {
    vi.useFakeTimers();
    const runs: Keyframe[][] = [];
    const animate = vi.fn(function (this: Element, frames: Keyframe[]) {
      runs.push(frames);
      // Nothing calls onfinish here, so the toast stays in the document until afterEach empties
      // the body.
      return { onfinish: null } as unknown as Animation;
    });
    Element.prototype.animate = animate as unknown as Element['animate'];
    showDebugToast('保存成功，请到相册查看');
    const toast = document.querySelector('[data-testid="debug-toast"]')!;
    expect(toast.textContent).toBe('保存成功，请到相册查看');
    // The enter run is recorded at once; the leave run comes from the 2000 ms timer.
    vi.advanceTimersByTime(2000);
    expect(runs).toHaveLength(2);
    const [enter, leave] = runs;
    const y = (f: Keyframe) => Number(/translate\(-50%, (-?[\d.]+)%\)/.exec(String(f.transform))![1]);
    // at rest at −2.0 toast heights, fully shown
    expect(y(enter[1])).toBe(-200);
    expect(enter[1].opacity).toBe(1);
    // the leave starts there, at full opacity, and moves 0.2 down as it fades
    expect(y(leave[0])).toBe(y(enter[1]));
    expect(leave[0].opacity).toBe(1);
    // From -200% to -180% is 20 points, and a larger value is further down.
    expect(y(leave[1]) - y(leave[0])).toBeCloseTo(20, 5);
    expect(leave[1].opacity).toBe(0);
  });
});
