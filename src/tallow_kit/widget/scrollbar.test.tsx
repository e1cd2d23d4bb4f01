/*
 * Checks when dragging the scrollbar thumb gives haptic feedback and when the thumb takes touches
 * at all. Each test renders the widget, scrolls it to show the thumb and start its fade, then
 * steps a fake clock through hold, drag and release while mocked haptics count the calls.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the mocks its factory returns must come from vi.hoisted
 * to exist by then.
 */
const haptics = vi.hoisted(() => ({ mediumImpact: vi.fn(), selectionClick: vi.fn() }));
vi.mock('../../platform/haptics', () => haptics);

import { ThinScrollbarWidget } from './scrollbar';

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
  // The mock is shared by the tests, so earlier calls would otherwise count in the next one.
  haptics.mediumImpact.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A 400 px view over 2000 px of content, scrolled to the top. */
function setup() {
  const { container } = render(
    <ThinScrollbarWidget
      radius={6}
      pressedRadius={4}
      fadeDuration={250}
      timeToFade={1200}
      pressDuration={100}
    >
      <div style={{ height: 2000 }} />
    </ThinScrollbarWidget>,
  );
  const scroller = container.querySelector<HTMLElement>('[data-k=scroll]')!;
  // Without layout both heights read 0 and geometry() finds no overflow, so presses would be
  // ignored. Here the thumb is 394 * 400 / 2000 = 78.8 px long.
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
  const thumb = container.querySelector<HTMLElement>('[data-k=thumb]')!;
  return { scroller, thumb };
}

const at = (y: number) => ({ pointerId: 1, pointerType: 'touch', button: 0, clientX: 5, clientY: y });

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('ThinScrollbarWidget', () => {
  it.each<[string, number, number]>([
    // [how the finger leaves, pause before lifting, haptics after the grab one]
    ['lifted after resting on the thumb', 200, 1],
    ['lifted while still moving fast', 0, 0],
  ])('a dragged thumb %s', async (_name, pause, extra) => {
    const { scroller, thumb } = setup();
    fireEvent.scroll(scroller);
    fireEvent.pointerDown(thumb, at(10));
    // Covers the 100 ms hold and the 100 ms press animation, after which the grab haptic fires.
    await advance(250);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    // 10 px every 16 ms is about 625 px/s, far above the 10 px/s under which a release gives a
    // haptic.
    for (let y = 20; y <= 60; y += 10) {
      await advance(16);
      fireEvent.pointerMove(thumb, at(y));
    }
    await advance(pause);
    fireEvent.pointerUp(thumb, at(60));
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1 + extra);
  });

  it('gives no second haptic for a press that ends where it began', async () => {
    const { scroller, thumb } = setup();
    fireEvent.scroll(scroller);
    fireEvent.pointerDown(thumb, at(10));
    await advance(250);
    fireEvent.pointerUp(thumb, at(10));
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
  });

  it('lets touches through once the thumb has faded out, and takes them again when scrolling shows it', async () => {
    const { scroller, thumb } = setup();
    fireEvent.scroll(scroller);
    await advance(1200 + 250);
    expect(thumb.style.pointerEvents).toBe('none');
    // fireEvent ignores CSS pointer-events, so this reaches the handler and tests its own check.
    fireEvent.pointerDown(thumb, at(10));
    await advance(250);
    fireEvent.pointerUp(thumb, at(10));
    expect(haptics.mediumImpact).not.toHaveBeenCalled();
    fireEvent.scroll(scroller);
    expect(thumb.style.pointerEvents).toBe('');
    fireEvent.pointerDown(thumb, at(10));
    await advance(250);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
  });
});
