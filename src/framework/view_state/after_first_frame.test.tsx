/*
 * Steps a fake clock past a frame to see when the hook turns true, and checks that unmounting
 * cancels what it scheduled.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from '.';

function Parts() {
  const below = useAfterFirstFrame();
  return <p data-testid="parts">{below ? 'all' : 'first'}</p>;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useAfterFirstFrame', () => {
  it('holds the later parts back until the first frame has begun, then renders them', async () => {
    render(<Parts />);
    expect(screen.getByTestId('parts').textContent).toBe('first');
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('parts').textContent).toBe('first');
    // The faked frame is due within 16 ms and its zero timeout follows it, so 41 ms in total
    // covers both.
    await act(async () => vi.advanceTimersByTime(40));
    expect(screen.getByTestId('parts').textContent).toBe('all');
  });

  it('a view that leaves before that frame schedules nothing more', async () => {
    const { unmount } = render(<Parts />);
    unmount();
    // The count takes in a pending frame as well as a pending timeout.
    expect(vi.getTimerCount()).toBe(0);
  });
});
