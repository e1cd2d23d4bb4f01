/*
 * Checks the easing curves, tweens and CSS easing text against hand-computed numbers. Curves map
 * run time to progress, and tweens turn that progress into values, so several cases feed a curve's
 * output into a tween. Inputs of 0 and 1 are compared exactly because the code returns those ends
 * without calculating them.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, Curves, ElasticInCurve, ElasticOutCurve, Interval, SawTooth, cssEasing } from './curves';
import { Tween, lerpOffset } from './tween';

describe('elastic curves', () => {
  const out = new ElasticOutCurve(0.75);

  it.each([
    [0, 0],
    [1, 1],
  ])('elastic-out(%d) is %d', (t, v) => expect(out.transform(t)).toBe(v));

  it('overshoots then settles: a 1 → 0.9 press reads about 0.890 after 146 of 500 ms', () => {
    const press = new Tween(1.0, 0.9);
    // At t = 0.292 the curve gives about 1.1014, past its end, so the tween reads 1 − 0.1 × 1.1014
    // ≈ 0.890.
    expect(press.transform(out.transform(146 / 500))).toBeCloseTo(0.89, 3);
    expect(press.transform(out.transform(1))).toBe(0.9);
    const release = new Tween(0.9, 1.0);
    const peak = Math.max(
      ...Array.from({ length: 100 }, (_, i) => release.transform(out.transform(i / 100))),
    );
    expect(peak).toBeCloseTo(1.01, 2);
  });

  it('elastic-in is elastic-out turned around', () => {
    const inc = new ElasticInCurve(0.4);
    const o = new ElasticOutCurve(0.4);
    // The quarter-period shift turns both sines into the same negative cosine, so the mirror
    // holds.
    for (const t of [0.1, 0.3, 0.7]) expect(inc.transform(t)).toBeCloseTo(1 - o.transform(1 - t), 10);
  });
});

describe('intervals and saw-teeth', () => {
  it('runs the curve only inside its interval', () => {
    const i = new Interval(0.5, 1.0, Curves.linear);
    expect([0, 0.25, 0.5, 0.75, 1].map((t) => i.transform(t))).toEqual([0, 0, 0, 0.5, 1]);
  });

  it('repeats 0..1 count times', () => {
    const s = new SawTooth(4);
    expect(s.transform(0.125)).toBeCloseTo(0.5);
    expect(s.transform(0.3)).toBeCloseTo(0.2);
    // 4 − trunc(4) would be 0, so the end of the run needs its own case.
    expect(s.transform(1)).toBe(1);
  });
});

describe('tweens', () => {
  it('interpolates numbers and offsets and returns its ends exactly', () => {
    expect(new Tween(10, 20).transform(0.25)).toBe(12.5);
    const t = new Tween({ dx: 1, dy: 0 }, { dx: 0, dy: 0 }, lerpOffset);
    expect(t.transform(0.5)).toEqual({ dx: 0.5, dy: 0 });
    // `toBe` checks identity: at 1 the end object itself comes back, not an interpolated copy.
    expect(t.transform(1)).toBe(t.end);
  });

  it('chains through a curve', () => {
    const t = new Tween(0, 100).chain(new Interval(0, 0.5, Curves.linear));
    expect(t.transform(0.25)).toBe(50);
    expect(t.transform(0.9)).toBe(100);
  });
});

describe('cssEasing', () => {
  it('writes cubics exactly and samples other curves', () => {
    expect(cssEasing(new Cubic(0.215, 0.61, 0.355, 1))).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(cssEasing(Curves.linear)).toBe('linear');
    const sampled = cssEasing(new ElasticOutCurve(0.75), 4);
    expect(sampled.startsWith('linear(0, ')).toBe(true);
    expect(sampled.endsWith(', 1)')).toBe(true);
  });
});
