/*
 * Drives the switcher through rerenders and checks its two promises: a parent update costs exactly
 * one render, and a replaced view stays in the DOM until its fade is over. Renders are counted
 * through a getter on the style, the transition is timed on a fake clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedSwitcher } from './animated_switcher_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A style whose one entry is read each time the switcher renders (it spreads it into its own). */
function styleCountingRenders() {
  const counter = { renders: 0 };
  // The getter has to be enumerable, since an object spread skips properties that are not and the
  // count would stay at 0.
  const style = Object.defineProperty({}, 'color', {
    enumerable: true,
    get() {
      counter.renders += 1;
      return 'inherit';
    },
  });
  return { style, counter };
}

function Leaf({ text }: { text: string }) {
  return <p data-testid="leaf">{text}</p>;
}

describe('AnimatedSwitcher', () => {
  it('renders once per parent update, whether the child is updated in place or replaced', () => {
    const { style, counter } = styleCountingRenders();
    const { rerender } = render(<AnimatedSwitcher child={<Leaf text="a" />} style={style} />);
    // Drops the reads made by the mount, leaving one per rerender.
    counter.renders = 0;
    for (const text of ['b', 'c', 'd'])
      rerender(<AnimatedSwitcher child={<Leaf text={text} />} style={style} />);
    expect(counter.renders).toBe(3);
    expect(screen.getByTestId('leaf').textContent).toBe('d');
    counter.renders = 0;
    // The new key changes the identity from "Leaf:" to "Leaf:other", so this takes the replacing
    // path and must still render once.
    rerender(<AnimatedSwitcher child={<Leaf key="other" text="e" />} style={style} />);
    expect(counter.renders).toBe(1);
  });

  it('keeps the outgoing view while the new one fades in, and drops it after the duration', async () => {
    const { rerender, container } = render(<AnimatedSwitcher child={<p key="1">one</p>} duration={200} />);
    rerender(<AnimatedSwitcher child={<p key="2">two</p>} duration={200} />);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(1);
    expect(container.textContent).toBe('onetwo');
    // 210 ms passes the 200 ms timeout, and act flushes the state update made in it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(210);
    });
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(0);
    expect(container.textContent).toBe('two');
  });
});
