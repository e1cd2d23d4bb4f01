/*
 * Checks the animated widgets against a faked clock: the swinging tween, the star rating and the
 * two countdowns. Timers, animation frames, performance and Date run on the same fake time from a
 * fixed start, so elapsed times and end times are exact. Countdown cases move the clock in jumps,
 * while tween cases go frame by frame so that a finished leg can hand over to the next. The
 * countdown cases also count pending timers, to show that a finished one leaves none behind and a
 * restarted one has exactly one.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Navigator, NavigatorKey, SimplePageRoute } from '../../framework/navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CountdownTimerWidget,
  CustomCountdownWidget,
  StarWidget,
  TweenAnimaBuilder,
  formatDuration,
  starAt,
  starFills,
  starLabel,
  twoDigits,
} from './anima_widgets';

/**
 * The explicit offset makes this the same moment in whatever time zone the tests run.
 */
const start = new Date('2026-03-05T10:00:00+08:00').getTime();

beforeEach(() => {
  // Date and performance are faked together with the frames, so code that measures time by either
  // one sees the same time pass. Promises are not on the list and keep working as usual.
  vi.useFakeTimers({
    now: start,
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so components cancel their
  // timers on the clock that created them.
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    // Runs inside act, so state changes made by the timers are rendered before the next assertion.
    vi.advanceTimersByTime(ms);
  });
/** Frame by frame, letting each finished run's callback land before the next frame. */
async function frames(ms: number) {
  // The time passed is rounded up to whole steps of 16 ms: frames(500) takes 32 steps, which is
  // 512 ms.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      vi.advanceTimersByTime(16);
      // Gives waiting promise callbacks a turn before the clock moves on; one large jump would
      // leave them until the end.
      await Promise.resolve();
    });
  }
}

describe('TweenAnimaBuilder', () => {
  // Renders the tween with a builder that records each value it is called with, and adds a reader
  // for the value on screen, rounded to three decimals.
  function seen(props: {
    begin: number;
    end: number;
    reverseEnd: number;
    hold: boolean;
    durationMs?: number;
  }) {
    const values: number[] = [];
    const utils = render(
      <TweenAnimaBuilder
        {...props}
        builder={(v) => {
          values.push(v);
          return <span data-testid="v">{v.toFixed(3)}</span>;
        }}
      />,
    );
    const shown = () => Number(utils.getByTestId('v').textContent);
    return { values, shown, ...utils };
  }

  it('swings begin → end → reverseEnd → end, each leg in the full leg time', async () => {
    const { shown } = seen({ begin: 1, end: 1.1, reverseEnd: 0.9, hold: false, durationMs: 1000 });
    expect(shown()).toBe(1);
    // halfway through the first leg covers half of 0.1; later legs cover 0.2 in the same time
    await frames(500);
    // One decimal of precision allows a difference of just under 0.05, enough for the few
    // milliseconds by which the frames overshoot.
    expect(shown()).toBeCloseTo(1.05, 1);
    await frames(500);
    expect(shown()).toBeCloseTo(1.1, 1);
    await frames(500);
    // Half of the second leg: 1.1 − 0.2 / 2 = 1.0.
    expect(shown()).toBeCloseTo(1.0, 1);
    await frames(500);
    expect(shown()).toBeCloseTo(0.9, 1);
    await frames(1000);
    // From here on the swing turns only at end and reverseEnd; begin is no longer a turning point.
    expect(shown()).toBeCloseTo(1.1, 1);
    await frames(1000);
    expect(shown()).toBeCloseTo(0.9, 1);
  });

  it('holds at begin and never moves', async () => {
    const { shown, values } = seen({ begin: 1, end: 1.1, reverseEnd: 0.9, hold: true, durationMs: 200 });
    await frames(1000);
    expect(shown()).toBe(1);
    // Looks at every recorded value, so a brief move between two reads of the screen would show up
    // too.
    expect(new Set(values)).toEqual(new Set([1]));
  });

  it('returns to begin and stays when hold turns on during a leg', async () => {
    const builder = (v: number) => <span data-testid="v">{v}</span>;
    const props = { begin: 0, end: -10, reverseEnd: 0, durationMs: 400, builder };
    const { rerender, getByTestId } = render(<TweenAnimaBuilder {...props} hold={false} />);
    await frames(200);
    // Makes sure the swing has left 0 before hold turns on; otherwise the final 0 would prove
    // nothing.
    expect(Number(getByTestId('v').textContent)).toBeLessThan(-1);
    rerender(<TweenAnimaBuilder {...props} hold />);
    // Far longer than a leg of 400 ms, so the value is read after the return has ended and shows
    // that no new swing began.
    await frames(1500);
    expect(Number(getByTestId('v').textContent)).toBe(0);
  });
});

describe('TweenAnimaBuilder under a covering page', () => {
  it('holds still while covered and swings on once uncovered', async () => {
    // Gives the test access to the navigator's state, so it can push and pop the covering page
    // from outside.
    const key = new NavigatorKey();
    const { getByTestId } = render(
      <Navigator
        navigatorKey={key}
        home={() => (
          <TweenAnimaBuilder
            begin={0}
            end={1}
            reverseEnd={0}
            hold={false}
            durationMs={1000}
            builder={(v) => <span data-testid="v">{v}</span>}
          />
        )}
      />,
    );
    const shown = () => Number(getByTestId('v').textContent);
    await frames(300);
    act(() => void key.currentState!.push(new SimplePageRoute(() => <p>详情</p>, { name: 'cover' })));
    // Leaves time for the page transition; the value to compare with is taken only after it.
    await frames(600);
    const held = shown();
    await frames(1500);
    // The 1500 ms are one and a half legs, so a tween that kept running would have moved well away
    // from the held value.
    expect(shown()).toBe(held);
    act(() => key.currentState!.pop());
    await frames(600);
    expect(shown()).not.toBe(held);
  });
});

describe('StarWidget', () => {
  // In these cases a remainder lights half a star, be it 0.2 or 0.5, while the label drops the
  // fraction: 4.5 reads "4分".
  it.each([
    [4.5, [1, 1, 1, 1, 0.5], '4分'],
    [0, [0, 0, 0, 0, 0], '0分'],
    [5, [1, 1, 1, 1, 1], '5分'],
    [3.2, [1, 1, 1, 0.5, 0], '3分'],
  ])('rating %s shows %j and "%s"', (rating, fills, label) => {
    expect(starFills(rating)).toEqual(fills);
    expect(starLabel(rating)).toBe(label);
  });

  // A star with its gap takes 24.5 px. 23 px is about 0.9 of that and reports 1; 60 px is about
  // 2.4 and reports 2. Positions beyond either end are held to 0 and 5.
  it.each([
    [0, 0],
    [23, 1],
    [60, 2],
    [1000, 5],
    [-40, 0],
  ])('a drag at %i px with 24-px stars 0.5 apart reports %i', (x, n) => {
    expect(starAt(x, 24, 0.5)).toBe(n);
  });

  it('is editable only with onChange: a tap sets and reports the rating', () => {
    const onChange = vi.fn();
    const editable = render(
      <StarWidget
        rating={2}
        size={24}
        spacing={0.5}
        showLabel
        labelSize={16}
        color="orange"
        onChange={onChange}
        testId="e"
      />,
    );
    // The stars' test ids are the row's id with a number counted from 1, so the fourth star sets
    // 4.
    fireEvent.click(editable.getByTestId('e-4'));
    expect(onChange).toHaveBeenCalledWith(4);
    expect(editable.getByTestId('e').dataset.rating).toBe('4');
    expect(editable.container.textContent).toContain('4分');
    cleanup();

    const shown = render(
      <StarWidget rating={4.5} size={16} spacing={-3} showLabel labelSize={16} color="orange" testId="d" />,
    );
    // Without onChange neither this tap nor the drag below may move the rating away from 4.5.
    fireEvent.click(shown.getByTestId('d-1'));
    const row = shown.getByTestId('d');
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 0 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 5 });
    expect(row.dataset.rating).toBe('4.5');
    expect(shown.container.textContent).toContain('4分');
  });

  it('shown only, it is a picture named by its rating; editable, a slider the arrow keys move', () => {
    const props = { size: 16, spacing: 0, showLabel: false, labelSize: 16, color: 'orange' };
    const shown = render(<StarWidget rating={4.5} {...props} testId="d" />);
    const picture = shown.getByTestId('d');
    expect([picture.getAttribute('role'), picture.getAttribute('aria-label')]).toEqual(['img', '4.5星']);
    // value attributes belong to a slider only
    expect(picture.getAttributeNames().filter((a) => a.startsWith('aria-value'))).toEqual([]);
    // The DOM reports -1 for an element that has no tabindex, so the picture is no stop for the
    // Tab key.
    expect(picture.tabIndex).toBe(-1);
    cleanup();

    const onChange = vi.fn();
    const rating = render(<StarWidget rating={3} {...props} onChange={onChange} label="画面" testId="e" />);
    const slider = rating.getByRole('slider', { name: '画面' });
    expect(slider.tabIndex).toBe(0);
    const value = () => [slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')];
    expect(value()).toEqual(['3', '3星']);
    // 3 goes to 4 and 5; the last press finds the rating at its maximum.
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowUp']) fireEvent.keyDown(slider, { key });
    expect(value()).toEqual(['5', '5星']);
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(value()).toEqual(['0', '0星']);
    fireEvent.keyDown(slider, { key: 'End' });
    fireEvent.keyDown(slider, { key: 'ArrowDown' });
    // Seven key presses give five calls: the ArrowUp at 5 and the ArrowLeft at 0 change nothing
    // and are not reported.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([4, 5, 0, 5, 4]);
  });

  it('reads rating only when created', () => {
    const props = { size: 16, spacing: -3, showLabel: true, labelSize: 16, color: 'orange', testId: 's' };
    const { rerender, getByTestId } = render(<StarWidget rating={2} {...props} />);
    // The component stays mounted, so the new rating arrives only as a changed prop and the one it
    // holds is kept.
    rerender(<StarWidget rating={5} {...props} />);
    expect(getByTestId('s').dataset.rating).toBe('2');
  });
});

describe('CountdownTimerWidget', () => {
  // Prints the seconds and the milliseconds side by side, so a mismatch between the two would
  // show.
  const view = (seconds: number, restart = false) => (
    <CountdownTimerWidget
      seconds={seconds}
      restart={restart}
      builder={(m) => <span data-testid="c">{`${m.seconds}|${m.duration}`}</span>}
    />
  );
  const shown = (get: (id: string) => HTMLElement) => get('c').textContent;

  it('counts 3, 2, 1, 0 a second apart; the tick after 0 stops the timer', () => {
    const { getByTestId } = render(view(3));
    // The starting value is on screen before any tick.
    const seen = [shown(getByTestId)];
    for (let i = 0; i < 3; i++) {
      advance(1000);
      seen.push(shown(getByTestId));
    }
    expect(seen).toEqual(['3|3000', '2|2000', '1|1000', '0|0']);
    // The timer is still pending while 0 is shown; the tick after it finds nothing left and clears
    // it.
    expect(vi.getTimerCount()).toBe(1);
    advance(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(shown(getByTestId)).toBe('0|0');
  });

  it('from 0: the first tick stops the timer', () => {
    const { getByTestId } = render(view(0));
    expect(shown(getByTestId)).toBe('0|0');
    advance(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('catches up by the clock when ticks were held back', () => {
    const { getByTestId } = render(view(60));
    // a background tab: the clock runs on, the timer fires late
    act(() => {
      // Moves Date without firing any timer. The tick that follows comes 21 s after the start, so
      // 60 − 21 = 39 s are left.
      vi.setSystemTime(start + 20_000);
    });
    advance(1000);
    expect(shown(getByTestId)).toBe('39|39000');
  });

  // With restart on, the outcome depends on what is shown at the rebuild. After 500 ms that is
  // still 5, so another 5 changes nothing and the tick at 1000 ms shows 4. After 2000 ms it is 3,
  // so a 5 starts the count anew.
  it.each([
    // name, restart, ms before the parent rebuilds with `next` seconds, ms after it, shown then
    ['same seconds after two ticks, restart on: counts again from 5', true, 2000, 5, 1000, '4|4000'],
    ['same seconds within the first second, restart on: no restart', true, 500, 5, 500, '4|4000'],
    ['same seconds after two ticks, restart off: no restart', false, 2000, 5, 1000, '2|2000'],
    ['new seconds, restart off: no restart', false, 2000, 9, 0, '3|3000'],
    ['new seconds, restart on: counts from them', true, 2000, 9, 0, '9|9000'],
  ])('%s', (_, restart, before, next, after, expected) => {
    const { getByTestId, rerender } = render(view(5, restart));
    advance(before);
    rerender(view(next, restart));
    advance(after);
    expect(shown(getByTestId)).toBe(expected);
    // One pending timer shows that a restart replaces the old timer instead of adding a second.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('CustomCountdownWidget', () => {
  // Pads to two digits but does not cut: 100 keeps all three.
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [100, '100'],
  ])('twoDigits(%i) = %s', (n, text) => expect(twoDigits(n)).toBe(text));

  it('truncates every part: 1 d 1 h 1 min 1.5 s', () => {
    expect(formatDuration(((24 + 1) * 3600 + 60) * 1000 + 1500)).toEqual({
      days: '01',
      hours: '01',
      minutes: '01',
      seconds: '01',
    });
    // One millisecond short of a day: rounding would give a full day, truncating gives 23:59:59.
    expect(formatDuration(86400 * 1000 - 1)).toEqual({
      days: '00',
      hours: '23',
      minutes: '59',
      seconds: '59',
    });
  });

  const text = (el: HTMLElement) => el.textContent;

  // The day part appears only from a full day on. A rest of 0 still counts as running; a negative
  // one shows the end text.
  it.each([
    ['a day ahead', ((24 + 1) * 3600 + 60) * 1000 + 1500, '01天01:01:01'],
    ['under a day', 3 * 3600 * 1000, '03:00:00'],
    ['100 days', 100 * 86400 * 1000 + 1000, '100天00:00:01'],
    ['now', 0, '00:00:00'],
    ['in the past', -1, '已结束'],
  ])('%s', (_, ahead, expected) => {
    const { getByTestId } = render(<CustomCountdownWidget endTime={start + ahead} testId="cd" />);
    expect(text(getByTestId('cd'))).toBe(expected);
  });

  it('an end time equal to now ends on the next tick, which stops the timer', () => {
    const { getByTestId } = render(<CustomCountdownWidget endTime={start} testId="cd" />);
    expect(getByTestId('cd').dataset.ended).toBe('false');
    // A second later the rest is −1000 ms, which ends the countdown.
    advance(1000);
    expect(text(getByTestId('cd'))).toBe('已结束');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new end time restarts with one timer', () => {
    const { getByTestId, rerender } = render(<CustomCountdownWidget endTime={start + 2000} testId="cd" />);
    advance(3000);
    expect(text(getByTestId('cd'))).toBe('已结束');
    // The clock now stands at start + 3000, so this end time lies 65 s ahead and reads 00:01:05.
    // The countdown had ended, so a new timer has to be started.
    rerender(<CustomCountdownWidget endTime={start + 3000 + 65_000} testId="cd" />);
    expect(text(getByTestId('cd'))).toBe('00:01:05');
    expect(vi.getTimerCount()).toBe(1);
    // This change comes while a countdown is running, so its timer has to be replaced; two timers
    // would give a count of 2 below.
    rerender(<CustomCountdownWidget endTime={start + 3000 + 10_000} testId="cd" />);
    expect(vi.getTimerCount()).toBe(1);
    advance(1000);
    expect(text(getByTestId('cd'))).toBe('00:00:09');
  });

  it('takes its own cell and text builders', () => {
    const { getByTestId } = render(
      <CustomCountdownWidget
        endTime={start + 61_000}
        cardBuilder={(t) => <b>[{t}]</b>}
        textBuilder={(t) => <i>{t === ':' ? '-' : t}</i>}
        testId="cd"
      />,
    );
    // Both builders are used: the values come in brackets from cardBuilder, and the colons pass
    // through textBuilder and become dashes. 61 s give 00, 01 and 01, without a day part.
    expect(text(getByTestId('cd'))).toBe('[00]-[01]-[01]');
  });
});
