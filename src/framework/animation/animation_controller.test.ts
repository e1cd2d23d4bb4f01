/*
 * Runs the animation controller on fake timers to pin when its value, statuses and promise change,
 * at normal speed and with the instant switch on. The switch shortens a run to its first frame but
 * keeps that frame, so listeners still see the start before the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, setInstantAnimationsForTest } from './animation_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The switch is module-wide and would otherwise carry over into later tests.
  setInstantAnimationsForTest(false);
  vi.useRealTimers();
});

/** A run's statuses and whether its promise settled, after `ms` of fake time. */
async function run(ms: number) {
  const c = new AnimationController({ duration: 300 });
  const statuses: string[] = [];
  c.addStatusListener((s) => statuses.push(s));
  let done = false;
  void c.forward().then(() => (done = true));
  // The async form also lets promise callbacks run, so `done` is current when read.
  await vi.advanceTimersByTimeAsync(ms);
  return { statuses, done, value: c.value };
}

describe('instant animations for tests', () => {
  it('a run takes its duration', async () => {
    expect(await run(100)).toMatchObject({ statuses: ['forward'], done: false });
    // A run counts time from its first frame, so it ends a little after 300 ms.
    expect(await run(400)).toEqual({ statuses: ['forward', 'completed'], done: true, value: 1 });
  });

  it('switched on, a run ends on its first frame, not at once', async () => {
    setInstantAnimationsForTest(true);
    const c = new AnimationController({ duration: 300 });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    void c.forward();
    expect([statuses, c.value]).toEqual([['forward'], 0]);
    expect(await run(20)).toEqual({ statuses: ['forward', 'completed'], done: true, value: 1 });
  });

  it('switched on, a run with its own duration and a reverse end on the first frame too', async () => {
    setInstantAnimationsForTest(true);
    const c = new AnimationController({ duration: 300, value: 1 });
    let done = false;
    // The switch overrides even an explicit duration: 1000 ms becomes 0.
    void c.animateTo(0, { duration: 1000 }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(20);
    expect([done, c.value, c.status]).toEqual([true, 0, 'dismissed']);
  });
});
