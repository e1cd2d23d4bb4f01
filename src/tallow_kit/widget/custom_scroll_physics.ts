// Scroll physics the pages and pulls of the toolkit follow where the browser's own scrolling moves
// differently: a pull past the top against rising resistance, the spring that brings it back, and
// pages that settle on a critically damped spring.

/** A spring's mass, stiffness and damping. */
export class SpringDescription {
  constructor(
    readonly mass: number,
    readonly stiffness: number,
    readonly damping: number,
  ) {}

  /** Damping given as a share of critical damping (1: critical, above 1: slower, no overshoot). */
  static withDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
    return new SpringDescription(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }
}

/** When a moving position counts as at rest: within half a device pixel, slower than 10 px/s. */
export const defaultTolerance = { distance: 0.5, velocity: 10 };

/**
 * A position pulled from `start` towards `end` by a spring, with an initial `velocity` (px/s);
 * time in seconds.
 */
export class SpringSimulation {
  private readonly solve: { x: (t: number) => number; dx: (t: number) => number };

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance = defaultTolerance,
  ) {
    this.solve = springSolution(spring, start - end, velocity);
  }

  x(t: number): number {
    return this.end + this.solve.x(t);
  }

  dx(t: number): number {
    return this.solve.dx(t);
  }

  isDone(t: number): boolean {
    return (
      Math.abs(this.x(t) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }
}

/** The displacement from rest over time, for the three kinds of damping. */
function springSolution(s: SpringDescription, x0: number, v0: number) {
  const cmk = s.damping * s.damping - 4 * s.mass * s.stiffness;
  if (Math.abs(cmk) < 1e-9) {
    // critical: the quickest return without overshoot
    const r = -s.damping / (2 * s.mass);
    const c1 = x0;
    const c2 = v0 - r * x0;
    return {
      x: (t: number) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t: number) => {
        const e = Math.exp(r * t);
        return r * (c1 + c2 * t) * e + c2 * e;
      },
    };
  }
  if (cmk > 0) {
    // over-damped: two decays, no overshoot
    const r1 = (-s.damping - Math.sqrt(cmk)) / (2 * s.mass);
    const r2 = (-s.damping + Math.sqrt(cmk)) / (2 * s.mass);
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    return {
      x: (t: number) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t: number) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  // under-damped: a decaying swing
  const w = Math.sqrt(4 * s.mass * s.stiffness - s.damping * s.damping) / (2 * s.mass);
  const r = -(s.damping / 2) / s.mass;
  const c1 = x0;
  const c2 = (v0 - r * x0) / w;
  return {
    x: (t: number) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t: number) => {
      const e = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return e * (c2 * w * cos - c1 * w * sin) + r * e * (c2 * sin + c1 * cos);
    },
  };
}

/** Where a scroll position stands: its range and the size of what shows it. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

/** The spring scrollers return with when nothing else names one. */
export const defaultScrollSpring = SpringDescription.withDampingRatio(0.5, 100, 1.1);

/** Physics that may sit on a parent, which takes whatever they leave to it. */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** These physics over `ancestor`: the chain below this one is built on it. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  /** The part of a finger's move (`offset`, down positive) that moves the content. */
  applyPhysicsToUserOffset(metrics: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(metrics, offset) : offset;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? defaultScrollSpring;
  }
}

/** No overscroll: the content stops at its ends. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ClampingScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }
}

/**
 * Past an end the content follows the finger against a resistance that grows with the distance
 * already pulled (a move that starts inside the range is taken whole), and springs back.
 */
export class BouncingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): BouncingScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor));
  }

  /** The share of a move the content takes at this fraction of the viewport already pulled. */
  static frictionFactor(overscrollFraction: number): number {
    return 0.52 * Math.pow(1 - overscrollFraction, 2);
  }

  override applyPhysicsToUserOffset(m: ScrollMetrics, offset: number): number {
    if (offset === 0) return 0;
    const pastStart = Math.max(m.minScrollExtent - m.pixels, 0);
    const pastEnd = Math.max(m.pixels - m.maxScrollExtent, 0);
    if (pastStart === 0 && pastEnd === 0) return offset;
    const past = Math.max(pastStart, pastEnd);
    // easing back towards the range meets less resistance than pulling further out
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const viewport = m.viewportDimension || 1;
    const friction = easing
      ? BouncingScrollPhysics.frictionFactor((past - Math.abs(offset)) / viewport)
      : BouncingScrollPhysics.frictionFactor(past / viewport);
    return Math.sign(offset) * applyFriction(past, Math.abs(offset), friction);
  }
}

/** Out of the range the move is scaled by the friction; what reaches back inside is taken whole. */
function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  let total = 0;
  if (extentOutside > 0) {
    const deltaToLimit = extentOutside / gamma;
    if (absDelta < deltaToLimit) return absDelta * gamma;
    total += extentOutside;
    absDelta -= deltaToLimit;
  }
  return total + absDelta;
}

/**
 * The overscroll (px past the top, 0 or more) after the finger moves `fingerDelta` px (down
 * positive) while the content stands `overscroll` px past its top, with bouncing physics in a
 * viewport this tall. Never below 0: what a move up leaves over scrolls the content itself.
 */
export function pullAfter(overscroll: number, fingerDelta: number, viewport: number): number {
  const m: ScrollMetrics = {
    pixels: -overscroll,
    minScrollExtent: 0,
    maxScrollExtent: Number.POSITIVE_INFINITY,
    viewportDimension: viewport,
  };
  // the finger's move down is an offset that lowers the pixels
  const moved = new BouncingScrollPhysics().applyPhysicsToUserOffset(m, fingerDelta);
  return Math.max(0, overscroll + moved);
}

/** Pages snap: a release settles on the nearest page, or the next one the fling points to. */
export class PagePhysics extends ScrollPhysics {
  /** Critically damped, so a page settles without overshoot. */
  static readonly pageSpring = new SpringDescription(0.1, 50, 4.47213595499958);

  override applyTo(ancestor: ScrollPhysics | null): PagePhysics {
    return new PagePhysics(this.buildParent(ancestor));
  }

  override get spring(): SpringDescription {
    return PagePhysics.pageSpring;
  }

  /** The page offset a release at `pixels` with `velocity` (px/s, growing pixels positive) ends at. */
  targetPixels(pixels: number, velocity: number, pageSize: number, tolerance = defaultTolerance): number {
    if (pageSize <= 0) return pixels;
    let page = pixels / pageSize;
    if (velocity < -tolerance.velocity) page -= 0.5;
    else if (velocity > tolerance.velocity) page += 0.5;
    return Math.round(page) * pageSize;
  }

  /**
   * The settling of a release, or null when there is nothing to settle: already on its page, or
   * pushed against an end (the clamping below takes that).
   */
  createBallisticSimulation(m: ScrollMetrics, velocity: number): SpringSimulation | null {
    if ((velocity <= 0 && m.pixels <= m.minScrollExtent) || (velocity >= 0 && m.pixels >= m.maxScrollExtent))
      return null;
    const target = Math.min(
      m.maxScrollExtent,
      Math.max(m.minScrollExtent, this.targetPixels(m.pixels, velocity, m.viewportDimension)),
    );
    if (target === m.pixels) return null;
    return new SpringSimulation(this.spring, m.pixels, target, velocity);
  }
}

/** Pages that snap on the page spring and stop at the first and last page without a bounce. */
export const clampedPagePhysics = new PagePhysics().applyTo(new ClampingScrollPhysics());

/**
 * The velocity of a finger from its recent positions (px/s, along the axis of the positions): the
 * slope of a least-squares line through the last 100 ms, 0 when it rested 40 ms before lifting.
 */
export class VelocityTracker {
  private samples: [t: number, x: number][] = [];

  add(timeMs: number, position: number): void {
    this.samples.push([timeMs, position]);
    if (this.samples.length > 20) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  velocity(nowMs: number): number {
    const last = this.samples.at(-1);
    if (!last || nowMs - last[0] > 40) return 0;
    const recent = this.samples.filter(([t]) => last[0] - t <= 100);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, [t]) => a + t, 0) / n;
    const mx = recent.reduce((a, [, x]) => a + x, 0) / n;
    let num = 0;
    let den = 0;
    for (const [t, x] of recent) {
      num += (t - mt) * (x - mx);
      den += (t - mt) * (t - mt);
    }
    if (den === 0) return 0;
    const v = (num / den) * 1000;
    // the fastest fling a finger gives, and slower than the slowest one is no fling
    if (Math.abs(v) < 50) return 0;
    return Math.max(-8000, Math.min(8000, v));
  }
}
