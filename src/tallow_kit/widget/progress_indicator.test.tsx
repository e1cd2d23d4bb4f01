/*
 * Checks the indicator at two depths. The percentage text and the arc's angles are plain
 * functions, called directly with chosen numbers. The widget is then rendered, once alone for its
 * accessible text and once inside a Navigator, where pushing and popping a page shows that the
 * arc's path stands still while covered. That last test runs on a faked clock, so the arc moves
 * only as the test advances time.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, SimplePageRoute } from '../../framework/navigator';
import {
  CircularProgressIndicatorWidget,
  arcAngles,
  indeterminateFrame,
  semanticsValue,
} from './progress_indicator';

afterEach(cleanup);

describe('CircularProgressIndicatorWidget', () => {
  it.each([
    [0.42, '42%'],
    [0, '0%'],
    [1.5, '150%'],
    [0.005, '1%'],
    [null, undefined],
  ])('value %j reads as %j', (value, text) => {
    // Math.round takes a half up, so 0.005 becomes 0.5 and reads "1%"; a value above 1 is not
    // clamped here, unlike in the arc.
    expect(semanticsValue(value)).toBe(text);
  });

  it('puts the value text on the view', () => {
    const { getByRole } = render(<CircularProgressIndicatorWidget value={0.42} strokeWidth={2} />);
    expect(getByRole('progressbar').getAttribute('aria-valuetext')).toBe('42%');
  });

  it('draws 1.5 like 1.0', () => {
    const f = { head: 0, tail: 0, offset: 0, rotation: 0 };
    expect(arcAngles({ ...f, value: 1.5 })).toEqual(arcAngles({ ...f, value: 1 }));
    expect(arcAngles({ ...f, value: 1 }).sweep).toBeCloseTo(2 * Math.PI - 0.001, 10);
  });

  it('never sweeps less than 0.001 radians while indeterminate', () => {
    // Dividing by 2222 keeps t within one stroke saw-tooth, so the 2001 samples cover a whole
    // growth and shrinking of the arc, including the ends where head and tail meet.
    for (let i = 0; i <= 2000; i++)
      expect(arcAngles(indeterminateFrame(i / 2000 / 2222)).sweep).toBeGreaterThanOrEqual(0.001);
  });

  it('rests while its page is covered and turns again when the page shows', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    try {
      const key = new NavigatorKey();
      const { container } = render(
        <Navigator
          navigatorKey={key}
          home={() => <CircularProgressIndicatorWidget strokeWidth={3} testId="spinner" />}
        />,
      );
      const arc = () => container.querySelector('[data-testid="spinner"] path')!.getAttribute('d');
      const frames = async (ms: number) => {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(ms);
        });
      };
      await frames(100);
      const shown = arc();
      await frames(100);
      expect(arc()).not.toBe(shown);

      void act(
        () => void key.currentState!.push(new SimplePageRoute(() => <p>next</p>, { name: 'next' }, 50)),
      );
      // 200 ms outlasts the route's 50 ms transition, so the arc is sampled only once the page is
      // fully covered.
      await frames(200);
      const covered = arc();
      await frames(500);
      expect(arc()).toBe(covered);

      act(() => key.currentState!.pop());
      await frames(200);
      const back = arc();
      await frames(100);
      expect(arc()).not.toBe(back);
    } finally {
      vi.useRealTimers();
    }
  });
});
