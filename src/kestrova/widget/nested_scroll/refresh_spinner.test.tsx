/*
 * Checks the spinner's tween targets as plain numbers, then the inline styles RefreshSpinner
 * writes for them. The component waits one animation frame before leaving its rest state, so the
 * rendering tests fake the frame functions and step them by hand. The styles hold the targets at
 * once; the transitions are checked only as text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitIds } from '../../../tallow_kit/test_ids';
import { appIds } from '../../test_ids';
import { RefreshSpinner, spinnerAtRest, spinnerTargets } from './refresh_spinner';

afterEach(() => {
  // Unmounts first, so that a pending frame is cancelled through the same fake functions that
  // requested it.
  cleanup();
  vi.useRealTimers();
});

describe('spinnerTargets', () => {
  // At 0.75 the scale is 1 + 0.75 / 3 = 1.25, the width 1 - 0.75 is raised to its floor of 0.75
  // and the height reaches its cap of 1.75. The origin turns to the top from 0.75 on and follows
  // the pull even while refreshing.
  it.each([
    ['refreshing, pulled past the trigger', true, 1, { scale: 1, scaleX: 1, scaleY: 1, origin: 'top' }],
    ['refreshing, pulled a little', true, 0.5, { scale: 1, scaleX: 1, scaleY: 1, origin: 'bottom' }],
    ['not pulled', false, 0, { scale: 1, scaleX: 1, scaleY: 1, origin: 'bottom' }],
    ['pulled a fifth', false, 0.2, { scale: 1 + 0.2 / 3, scaleX: 0.8, scaleY: 1.2, origin: 'bottom' }],
    ['pulled three quarters', false, 0.75, { scale: 1.25, scaleX: 0.75, scaleY: 1.75, origin: 'top' }],
    ['pulled to the trigger', false, 1, { scale: 1 + 1 / 3, scaleX: 0.75, scaleY: 1.75, origin: 'top' }],
  ] as const)('%s', (_, refreshing, p, want) => {
    const t = spinnerTargets(refreshing, p);
    expect(t.scale).toBeCloseTo(want.scale, 12);
    expect(t.scaleX).toBeCloseTo(want.scaleX, 12);
    expect(t.scaleY).toBeCloseTo(want.scaleY, 12);
    expect(t.origin).toBe(want.origin);
  });

  it('every tween begins at 1 with its origin at the bottom centre', () => {
    expect(spinnerAtRest).toEqual({ scale: 1, scaleX: 1, scaleY: 1, origin: 'bottom' });
  });
});

describe('RefreshSpinner', () => {
  /** The two scale layers' transforms, origins and transitions. */
  function layers() {
    // The outer layer carries the uniform scale and its first child the separate width and height
    // scales, so the markup's nesting matters here.
    const outer = screen.getByTestId(appIds.refreshSpinner);
    const inner = outer.firstElementChild as HTMLElement;
    return { outer: outer.style, inner: inner.style };
  }

  it('shows its first frame at rest, then moves each tween towards its target on its own time and curve', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    render(<RefreshSpinner refreshing={false} progress={0.9} />);
    // The frame hasn't run yet, so the pull of 0.9 has no effect.
    expect(layers().outer.transform).toBe('scale(1)');
    expect(layers().inner.transform).toBe('scale(1, 1)');
    expect(layers().outer.transformOrigin).toBe('50% 100%');
    act(() => void vi.advanceTimersToNextFrame());
    const { outer, inner } = layers();
    // 1 + 0.9 / 3 = 1.3; the width and height below would be 0.1 and 1.9 without their limits.
    expect(outer.transform).toBe('scale(1.3)');
    expect(inner.transform).toBe('scale(0.75, 1.75)');
    expect(outer.transformOrigin).toBe('50% 0%');
    expect(inner.transformOrigin).toBe('50% 0%');
    expect(outer.transition).toMatch(
      /^transform 250ms cubic-bezier\(0\.215, 0\.61, 0\.355, 1\), transform-origin 1000ms linear\(/,
    );
    expect(inner.transition).toMatch(/^transform 750ms linear\(.*\), transform-origin 1000ms linear\(/);
    // the progress while pulled, indeterminate while refreshing
    expect(screen.getByTestId(kitIds.buildLoad).querySelector('[aria-valuenow]')).not.toBeNull();
  });

  it('while refreshing every scale rests at 1', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { rerender } = render(<RefreshSpinner refreshing={false} progress={1} />);
    act(() => void vi.advanceTimersToNextFrame());
    // The same component instance stays mounted and has already started, so the new targets show
    // without another frame.
    rerender(<RefreshSpinner refreshing progress={1} />);
    const { outer, inner } = layers();
    expect(outer.transform).toBe('scale(1)');
    expect(inner.transform).toBe('scale(1, 1)');
    // The progress is still 1, so the origin stays at the top though the scales are back at 1.
    expect(outer.transformOrigin).toBe('50% 0%');
    // Refreshing passes a null value to the toolkit spinner, which then reports no progress.
    expect(screen.getByTestId(kitIds.buildLoad).querySelector('[aria-valuenow]')).toBeNull();
  });
});
