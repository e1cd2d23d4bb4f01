// Fake time for views: the kit's one wait. Needs Vitest's fake timers.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets `ms` of fake time pass in steps, each inside `act`, so the renders and effects one step
 * starts run before the next; then runs what the last step started.
 */
export async function settle(ms = 500): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(left, 50);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
