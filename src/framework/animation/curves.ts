export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier easing from (0,0) to (1,1) through the two control points. */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    // bisection on x; 1e-6 is far below a pixel at any duration we use
    for (;;) {
      const mid = (start + end) / 2;
      const x = Cubic.evaluate(this.a, this.c, mid);
      if (Math.abs(t - x) < 1e-6) return Cubic.evaluate(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }
}

/** Plays a curve backwards in time (for a reverse run that should mirror the forward one). */
export class FlippedCurve implements Curve {
  constructor(readonly curve: Curve) {}
  transform(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }
}

export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1),
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1),
  decelerate: { transform: (t: number) => 1 - (1 - t) * (1 - t) } as Curve,
};

/** Springs past the end and settles: 2^(−10t)·sin((t − p/4)·2π/p) + 1. */
export class ElasticOutCurve implements Curve {
  constructor(readonly period = 0.4) {}
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

/** Winds up below the start before leaving: the mirror of the elastic-out curve. */
export class ElasticInCurve implements Curve {
  constructor(readonly period = 0.4) {}
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / this.period);
  }
}

export class ElasticInOutCurve implements Curve {
  constructor(readonly period = 0.4) {}
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    const u = 2 * t - 1;
    const wave = Math.sin(((u - s) * (Math.PI * 2)) / this.period);
    return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
  }
}

/** The curve applied only between `begin` and `end` of the run: 0 before, 1 after. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = { transform: (t) => t },
  ) {}
  transform(t: number): number {
    const u = Math.min(1, Math.max(0, (t - this.begin) / (this.end - this.begin)));
    if (u === 0 || u === 1) return u;
    return this.curve.transform(u);
  }
}

/** Runs from 0 to 1 `count` times over one run. */
export class SawTooth implements Curve {
  constructor(readonly count: number) {}
  transform(t: number): number {
    if (t >= 1) return 1;
    const v = t * this.count;
    return v - Math.trunc(v);
  }
}

export const ElasticCurves = {
  elasticIn: new ElasticInCurve(0.4),
  elasticOut: new ElasticOutCurve(0.4),
  elasticInOut: new ElasticInOutCurve(0.4),
};

/** Named cubics besides those of `Curves`. */
export const MoreCurves = {
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1),
  fastLinearToSlowEaseIn: new Cubic(0.18, 1, 0.04, 1),
};

/**
 * The curve as a CSS easing, for CSS transitions: cubics exactly, any other curve sampled into
 * `linear()` (so elastic and saw-tooth curves run on the compositor too).
 */
export function cssEasing(curve: Curve, samples = 40): string {
  if (curve instanceof Cubic) return `cubic-bezier(${curve.a}, ${curve.b}, ${curve.c}, ${curve.d})`;
  if (curve === Curves.linear) return 'linear';
  const points: string[] = [];
  for (let i = 0; i <= samples; i++)
    points.push(String(Math.round(curve.transform(i / samples) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}
