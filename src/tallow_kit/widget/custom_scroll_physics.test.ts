/*
 * Checks the scroll physics as plain numbers, without a page or real timers: where a released page
 * lands, how far a pull past the top moves the content, how the springs travel and what velocity a
 * finger had. Springs are sampled frame by frame through one helper, and the other cases compare a
 * single call with a worked value. Simulations take seconds while the velocity tracker takes
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  defaultScrollSpring,
  PagePhysics,
  pullAfter,
  SpringDescription,
  SpringSimulation,
  VelocityTracker,
} from './custom_scroll_physics';

/** The simulation's positions every 16 ms until it rests (at most 3 s), the resting one last. */
function run(sim: SpringSimulation): number[] {
  const xs: number[] = [];
  let t = 0;
  // The 3 s cap ends the loop for a spring that never rests; the last sample is then not a resting
  // one, so callers check it themselves.
  for (; t <= 3 && !sim.isDone(t); t += 0.016) xs.push(sim.x(t));
  xs.push(sim.x(t));
  return xs;
}

describe('PagePhysics', () => {
  it('settles on a critically damped spring of mass 0.1 and stiffness 50', () => {
    const s = PagePhysics.pageSpring;
    expect([s.mass, s.stiffness]).toEqual([0.1, 50]);
    // 2 * sqrt(5) is about 4.4721, which the spring holds as a literal; a change of mass or
    // stiffness alone fails here.
    expect(s.damping).toBeCloseTo(2 * Math.sqrt(0.1 * 50), 12);
  });

  // Traced with a 390 px page: 150 is 0.38 pages and rounds to 0, 200 is 0.51 and rounds to 1. A
  // fling shifts by half a page first, so 80 becomes 0.71 and goes on, and 350 becomes 0.40 and
  // goes back. Velocity 5 is under the tolerance of 10 and shifts nothing.
  it.each([
    ['a slow release under half a page goes back', 150, 0, 0],
    ['a slow release past half a page goes on', 200, 0, 390],
    ['a fling on from a fifth of a page goes on', 80, 900, 390],
    ['a fling back from most of a page goes back', 350, -900, 0],
    ['a fling slower than the tolerance counts as none', 150, 5, 0],
  ])('%s', (_, pixels, velocity, target) => {
    expect(new PagePhysics().targetPixels(pixels, velocity, 390)).toBe(target);
  });

  it('a page settles without overshoot and within 0.4 s from half a page', () => {
    const sim = new PagePhysics().createBallisticSimulation(
      { pixels: 200, minScrollExtent: 0, maxScrollExtent: 390 * 3, viewportDimension: 390 },
      0,
    )!;
    const xs = run(sim);
    expect(sim.end).toBe(390);
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1])).toBe(true);
    expect(Math.max(...xs)).toBeLessThanOrEqual(390);
    // Samples are 16 ms apart, so their count bounds the settling time.
    expect(xs.length * 16).toBeLessThan(400);
    // it starts moving at once: 15 % of the way after two frames
    expect(sim.x(0.032) - 200).toBeGreaterThan(190 * 0.15);
  });

  // The first two return before a target is computed, because the push points out of the range.
  // The third finds its target equal to its position.
  it.each([
    ['at the first page pushed back', 0, -500],
    ['at the last page pushed on', 780, 500],
    ['resting on a page', 390, 0],
  ])('nothing to settle %s', (_, pixels, velocity) => {
    const m = { pixels, minScrollExtent: 0, maxScrollExtent: 780, viewportDimension: 390 };
    expect(new PagePhysics().createBallisticSimulation(m, velocity)).toBeNull();
  });

  it('applied to an ancestor it keeps its own spring over a parent built from the ancestor', () => {
    const chained = new PagePhysics().applyTo(new ClampingScrollPhysics());
    expect(chained).toBeInstanceOf(PagePhysics);
    expect(chained.parent).toBeInstanceOf(ClampingScrollPhysics);
    expect(chained.spring).toBe(PagePhysics.pageSpring);
    // The ancestor goes to the bottom of the chain: the existing parent is rebuilt on top of it,
    // not replaced by it.
    const deeper = new PagePhysics(new BouncingScrollPhysics()).applyTo(new ClampingScrollPhysics());
    expect(deeper.parent).toBeInstanceOf(BouncingScrollPhysics);
    expect(deeper.parent!.parent).toBeInstanceOf(ClampingScrollPhysics);
    expect(new ClampingScrollPhysics().spring).toBe(defaultScrollSpring);
  });
});

describe('bouncing pull', () => {
  // At 40 px the friction is 0.52 * (1 - 40/844)², about 0.47, so 10 px move the content 4.7.
  // Easing back uses the distance after the move, hence 30. In the last case about 7 of the 30 px
  // use up the 4 px pull, and the rest is cut off at 0.
  it.each([
    ['a move from the top is taken whole', 0, 40, 40],
    ['past the top a move meets the friction', 40, 10, 40 + 10 * 0.52 * (1 - 40 / 844) ** 2],
    ['further out the friction is stronger', 200, 10, 200 + 10 * 0.52 * (1 - 200 / 844) ** 2],
    ['a move back up eases with less resistance', 40, -10, 40 - 10 * 0.52 * (1 - 30 / 844) ** 2],
    ['a move up past the top leaves nothing pulled', 4, -30, 0],
  ])('%s', (_, pulled, finger, want) => {
    expect(pullAfter(pulled, finger, 844)).toBeCloseTo(want, 9);
  });

  it('a finger moved 200 px from the top in small steps pulls the content about half as far', () => {
    let pull = 0;
    // The first step starts at the top and counts whole; the other 49 count at most 0.52 each,
    // which keeps the sum below 106.
    for (let i = 0; i < 50; i++) pull = pullAfter(pull, 4, 844);
    expect(pull).toBeGreaterThan(80);
    expect(pull).toBeLessThan(110);
  });

  it('inside the range bouncing physics take the move whole', () => {
    const m = { pixels: 300, minScrollExtent: 0, maxScrollExtent: 1000, viewportDimension: 844 };
    expect(new BouncingScrollPhysics().applyPhysicsToUserOffset(m, -25)).toBe(-25);
  });

  it('the spring brings an overscroll back without passing the top, and a fling at the top goes past it first', () => {
    const back = run(new SpringSimulation(defaultScrollSpring, -80, 0, 0));
    expect(back.every((x) => x <= 0)).toBe(true);
    expect(back.at(-1)!).toBeGreaterThan(-0.5);
    // Negative velocity heads past the top. Even this over-damped spring swings out once, because
    // it starts at its end with speed.
    const fling = run(new SpringSimulation(defaultScrollSpring, 0, 0, -2500));
    const deepest = Math.min(...fling);
    expect(deepest).toBeLessThan(-40);
    expect(deepest).toBeGreaterThan(-120);
    expect(fling.at(-1)!).toBeGreaterThan(-0.5);
  });
});

describe('SpringSimulation', () => {
  // One spring for each branch of the solution, chosen by damping² - 4 * mass * stiffness: about
  // 0, then 242 - 200 = 42, then 36 - 400 = -364.
  it.each([
    ['critically damped', new SpringDescription(0.1, 50, 4.47213595499958)],
    ['over-damped', SpringDescription.withDampingRatio(0.5, 100, 1.1)],
    ['under-damped', SpringDescription.withDampingRatio(1, 100, 0.3)],
  ])('%s starts where it is told, at the velocity it is told, and comes to rest at its end', (_, spring) => {
    const sim = new SpringSimulation(spring, 10, 100, 300);
    expect(sim.x(0)).toBeCloseTo(10, 9);
    expect(sim.dx(0)).toBeCloseTo(300, 6);
    // the velocity is the slope of the position
    expect((sim.x(0.101) - sim.x(0.099)) / 0.002).toBeCloseTo(sim.dx(0.1), 1);
    expect(sim.isDone(10)).toBe(true);
    expect(sim.x(10)).toBeCloseTo(100, 3);
  });
});

describe('VelocityTracker', () => {
  // Lifting 84 ms after the last sample exceeds the 40 ms limit and gives 0. The slow case is 20
  // px/s, under the minimum of 50. The capped one measures 25000 and is cut to 8000. In the last,
  // the sample at 0 is 220 ms old and drops out, leaving -1 px/ms.
  it.each([
    ['steady 1 px/ms', [0, 8, 16, 24, 32], [0, 8, 16, 24, 32], 32, 1000],
    ['rested before lifting', [0, 8, 16], [0, 8, 16], 100, 0],
    ['too slow to fling', [0, 50, 100], [0, 1, 2], 100, 0],
    ['capped', [0, 4, 8], [0, 100, 200], 8, 8000],
    ['only the last 100 ms count', [0, 200, 210, 220], [0, 0, -10, -20], 220, -1000],
  ])('%s', (_, times, xs, now, want) => {
    const v = new VelocityTracker();
    // Samples go in oldest first, since velocity() takes the last one added as the newest.
    times.forEach((t, i) => v.add(t, xs[i]));
    expect(v.velocity(now)).toBeCloseTo(want, 6);
  });
});
