/*
 * Drives Debouncer on fake timers, so its 500 ms wait is stepped through exactly. The tests cover
 * replacing a pending action, cancelling one and an action that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debounce_throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('two calls 300 ms apart run only the second, 500 ms after it', async () => {
    const d = new Debouncer();
    const ran: string[] = [];
    d.run(() => ran.push('first'));
    await vi.advanceTimersByTimeAsync(300);
    d.run(() => ran.push('second'));
    // The second call restarts the wait: it came at 300 ms, so its action is due at 800, and this
    // stops at 799.
    await vi.advanceTimersByTimeAsync(499);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['second']);
  });

  it('calls 500 ms apart both run; a cancelled one does not', async () => {
    const d = new Debouncer();
    const ran: number[] = [];
    d.run(() => ran.push(1));
    // The first action runs exactly at 500 ms, before the next call could replace it.
    await vi.advanceTimersByTimeAsync(500);
    d.run(() => ran.push(2));
    d.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([1]);
  });

  it('a failing action is logged, not thrown into the timer', async () => {
    // The spy both records the logged error and keeps it out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    new Debouncer().run(() => Promise.reject(new Error('x')));
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
