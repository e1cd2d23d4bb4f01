/*
 * Drives WidgetTap with pointer and key events on a faked clock and checks two things side by
 * side: how often the action ran and which scale the inner element shows. A tap is a finger-down
 * followed by a finger-up with the same pointer id, and time moves only through advance, so every
 * wait in a case is exact. The cases cover plain taps, cancelled ones, nested wrappers, the
 * delayed press inside a scrollable, and the keyboard with its accessible role and state.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetTap } from './widget_tap';

// Timers, animation frames and the clocks are faked together, so that waits and motion advance on
// the same time.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake clearTimeout that matches the pending timers is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

function setup(tap: boolean, inScroller = false) {
  const fun = vi.fn();
  const view = (
    <WidgetTap tap={tap} fun={fun} testId="t">
      <span>child</span>
    </WidgetTap>
  );
  // The overflow style is what insideScrollable looks for on the ancestors; with it the press is
  // held back for 100 ms.
  const { getByTestId, container } = render(
    inScroller ? <div style={{ overflowY: 'auto', height: 100 }}>{view}</div> : view,
  );
  const target = getByTestId('t');
  const scaled = target.firstElementChild as HTMLElement;
  const scale = () => {
    const m = /scale\(([\d.]+)\)/.exec(scaled.style.transform);
    // At rest the component writes an empty transform, so no match means a scale of 1.
    return m ? Number(m[1]) : 1;
  };
  return { fun, target, scale, container };
}

/**
 * The pointer id stays the same throughout, because moves and lifts with another id than the
 * finger-down are ignored.
 */
const at = (x: number, y: number) => ({
  pointerId: 1,
  pointerType: 'touch',
  button: 0,
  clientX: x,
  clientY: y,
});

async function advance(ms: number) {
  // The async form lets promise continuations run between timers, which the awaited delays in the
  // component need; act flushes the React work.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('WidgetTap', () => {
  it('runs its action once per completed tap', async () => {
    const { fun, target } = setup(true);
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(target, at(5, 5));
      fireEvent.pointerUp(target, at(6, 5));
      // With press feedback on, the action waits for a zero-length timer, so it has not run yet
      // when pointerUp returns.
      await advance(1);
    }
    expect(fun).toHaveBeenCalledTimes(2);
    // a stray finger-up without a finger-down is no tap
    fireEvent.pointerUp(target, at(6, 5));
    await advance(700);
    expect(fun).toHaveBeenCalledTimes(2);
  });

  it('does not run the action for a tap cancelled by the system or by moving away', async () => {
    const { fun, target } = setup(true);
    fireEvent.pointerDown(target, at(5, 5));
    fireEvent.pointerCancel(target, at(5, 5));
    // The cancel has already forgotten the finger, so this lift finds no tap to complete.
    fireEvent.pointerUp(target, at(5, 5));
    fireEvent.pointerDown(target, at(5, 5));
    // Travels 35 px, past the slop of 18, which gives the tap up before the lift.
    fireEvent.pointerMove(target, at(5, 40));
    fireEvent.pointerUp(target, at(5, 40));
    await advance(1000);
    expect(fun).not.toHaveBeenCalled();
  });

  it('shrinks to about 0.890 at 146 ms, rests at 0.9, and springs back after release', async () => {
    const { target, scale } = setup(true);
    fireEvent.pointerDown(target, at(5, 5));
    await advance(146);
    // The elastic curve overshoots to about 1.1 here, so the scale is 1 - 0.1 × 1.1 = 0.89,
    // briefly smaller than its resting 0.9.
    expect(scale()).toBeCloseTo(0.89, 2);
    await advance(400);
    expect(scale()).toBeCloseTo(0.9, 5);
    fireEvent.pointerUp(target, at(5, 5));
    await advance(90);
    // the release waits 100 ms
    expect(scale()).toBeCloseTo(0.9, 5);
    // Together with the 90 ms before, this covers the 100 ms wait and the 500 ms spring.
    await advance(600);
    expect(scale()).toBe(1);
  });

  it('runs the action before the view has grown back', async () => {
    const { fun, target, scale } = setup(true);
    fireEvent.pointerDown(target, at(5, 5));
    await advance(300);
    fireEvent.pointerUp(target, at(5, 5));
    await advance(1);
    expect(fun).toHaveBeenCalledTimes(1);
    // The action needs only the zero-length timer, while the release is still in its 100 ms wait,
    // so the view is still small.
    expect(scale()).toBeLessThan(1);
  });

  it('without press feedback never scales and calls the action at once', async () => {
    const { fun, target, scale } = setup(false);
    fireEvent.pointerDown(target, at(5, 5));
    await advance(200);
    expect(scale()).toBe(1);
    fireEvent.pointerUp(target, at(5, 5));
    // no zero-length wait: the action ran inside the handler's own turn
    await act(async () => {});
    expect(fun).toHaveBeenCalledTimes(1);
  });

  it('takes the focus away from a text field', async () => {
    const { target, container } = setup(true);
    // Sits beside the wrapper, not in it: the tap blurs whatever element has the focus, wherever
    // it is on the page.
    const input = document.createElement('input');
    container.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(target, at(5, 5));
    fireEvent.pointerUp(target, at(5, 5));
    await advance(1);
    expect(document.activeElement).not.toBe(input);
  });

  it('gives a tap to the innermost of nested wrappers only', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const { getByTestId } = render(
      <WidgetTap tap={false} fun={outer} testId="outer">
        <WidgetTap tap={false} fun={inner} testId="inner">
          <span>x</span>
        </WidgetTap>
      </WidgetTap>,
    );
    // Both wrappers receive the same bubbling event. The inner one handles the lift first and
    // claims it; the outer one finds it claimed and skips its action.
    fireEvent.pointerDown(getByTestId('inner'), at(5, 5));
    fireEvent.pointerUp(getByTestId('inner'), at(5, 5));
    await advance(1);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  describe('inside a scrollable', () => {
    it('shows the press only after the 100 ms press timeout', async () => {
      const { target, scale } = setup(true, true);
      fireEvent.pointerDown(target, at(5, 5));
      await advance(99);
      expect(scale()).toBe(1);
      // Brings the total to 146 ms, so the press has been running for about 46 ms.
      await advance(47);
      expect(scale()).toBeLessThan(1);
    });

    // Both rows end the tap at 50 ms, while the press is still waiting for its timeout.
    it.each([
      [
        'the system cancels the pointer (a scroll started)',
        (t: HTMLElement) => fireEvent.pointerCancel(t, at(5, 5)),
      ],
      ['the finger moves past the slop', (t: HTMLElement) => fireEvent.pointerMove(t, at(5, 40))],
    ])('never shrinks when %s within the timeout', async (_name, drag) => {
      const { fun, target, scale } = setup(true, true);
      const seen: number[] = [];
      fireEvent.pointerDown(target, at(5, 5));
      await advance(50);
      drag(target);
      // Samples 640 ms in steps of about one frame, long enough to catch a late press or a release
      // spring that should not have started. Looking only at the end would miss a brief shrink.
      for (let i = 0; i < 40; i++) {
        await advance(16);
        seen.push(scale());
      }
      fireEvent.pointerUp(target, at(5, 40));
      await advance(700);
      expect(Math.min(...seen)).toBe(1);
      expect(fun).not.toHaveBeenCalled();
    });

    it('a quick tap still presses, springs back and runs the action', async () => {
      const { fun, target, scale } = setup(true, true);
      fireEvent.pointerDown(target, at(5, 5));
      await advance(30);
      // Lifting at 30 ms drops the waiting press and starts it at once, so even a short tap gives
      // feedback.
      fireEvent.pointerUp(target, at(5, 5));
      await advance(1);
      expect(fun).toHaveBeenCalledTimes(1);
      // At 61 ms after the lift the press is in motion and the release has not begun.
      await advance(60);
      expect(scale()).toBeLessThan(1);
      await advance(700);
      expect(scale()).toBe(1);
    });
  });

  describe('from the keyboard', () => {
    it('is a button in the tab order: Enter on key-down, Space on key-up, once each; the focus stays', () => {
      const { fun, target } = setup(true);
      expect([target.getAttribute('role'), target.tabIndex]).toEqual(['button', 0]);
      target.focus();
      fireEvent.keyDown(target, { key: 'Enter' });
      // a held key repeats: no second run
      fireEvent.keyDown(target, { key: 'Enter', repeat: true });
      fireEvent.keyUp(target, { key: 'Enter' });
      expect(fun).toHaveBeenCalledTimes(1);
      // fireEvent returns false when a handler called preventDefault, which is what stops Space
      // from scrolling the page.
      const spaceDown = fireEvent.keyDown(target, { key: ' ' });
      // the page does not scroll, and nothing runs before the key comes up
      expect(spaceDown).toBe(false);
      expect(fun).toHaveBeenCalledTimes(1);
      fireEvent.keyUp(target, { key: ' ' });
      expect(fun).toHaveBeenCalledTimes(2);
      // A pointer tap blurs the focused element, but the key path leaves it alone, so a keyboard
      // user keeps their place.
      expect(document.activeElement).toBe(target);
    });

    it('leaves the keys of a field inside it alone', () => {
      const fun = vi.fn();
      const { getByTestId, getByRole } = render(
        <WidgetTap tap={false} fun={fun} testId="t">
          <input aria-label="名称" />
        </WidgetTap>,
      );
      const field = getByRole('textbox');
      // Key events bubble from the input to the wrapper, so it has to tell its own keys from those
      // of its content. The Enter at the end shows that it still answers when it is the target
      // itself.
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.keyDown(field, { key: ' ' });
      fireEvent.keyUp(field, { key: ' ' });
      expect(fun).not.toHaveBeenCalled();
      fireEvent.keyDown(getByTestId('t'), { key: 'Enter' });
      expect(fun).toHaveBeenCalledTimes(1);
    });

    // Each row holds the extra props, then the expected role, name and checked state. null means
    // the attribute is absent, which differs from 'false': an unticked checkbox must still
    // announce its state.
    it.each([
      [{}, 'button', null, null],
      [{ label: '显示密码' }, 'button', '显示密码', null],
      [{ role: 'checkbox', checked: true, label: '同意协议' }, 'checkbox', '同意协议', 'true'],
      [{ role: 'checkbox', checked: false }, 'checkbox', null, 'false'],
    ] as const)('with %j it reads as %s named %s, checked %s', (extra, role, name, checked) => {
      const { getByTestId } = render(
        <WidgetTap tap={false} fun={() => {}} testId="t" {...extra}>
          <span />
        </WidgetTap>,
      );
      const el = getByTestId('t');
      expect([
        el.getAttribute('role'),
        el.getAttribute('aria-label'),
        el.getAttribute('aria-checked'),
      ]).toEqual([role, name, checked]);
    });
  });
});
