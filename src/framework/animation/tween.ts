import type { Curve } from './curves';
import type { AnimationController } from './animation_controller';

/** Maps 0..1 to a value between two ends. */
export interface Animatable<T> {
  transform(t: number): T;
}

/** Linear interpolation between `begin` and `end`; numbers by default, anything with `lerp`. */
export class Tween<T = number> implements Animatable<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly lerpFn: (a: T, b: T, t: number) => T = lerpNumber as unknown as (
      a: T,
      b: T,
      t: number,
    ) => T,
  ) {}

  lerp(t: number): T {
    return this.lerpFn(this.begin, this.end, t);
  }

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(t);
  }

  /** This tween read through a curve first. */
  chain(parent: Animatable<number>): Animatable<T> {
    return { transform: (t) => this.transform(parent.transform(t)) };
  }

  /** The current value of this tween for a controller (read it in a listener). */
  evaluate(controller: AnimationController): T {
    return this.transform(controller.value);
  }
}

/** A curve as an animatable, for chaining. */
export class CurveTween implements Animatable<number> {
  constructor(readonly curve: Curve) {}
  transform(t: number): number {
    return this.curve.transform(t);
  }
  chain(parent: Animatable<number>): Animatable<number> {
    return { transform: (t) => this.transform(parent.transform(t)) };
  }
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export interface Offset {
  dx: number;
  dy: number;
}

export const lerpOffset = (a: Offset, b: Offset, t: number): Offset => ({
  dx: lerpNumber(a.dx, b.dx, t),
  dy: lerpNumber(a.dy, b.dy, t),
});

/** [r, g, b, a] with channels 0..255 and alpha 0..1. */
export type Rgba = readonly [number, number, number, number];

export const lerpRgba = (a: Rgba, b: Rgba, t: number): Rgba => [
  lerpNumber(a[0], b[0], t),
  lerpNumber(a[1], b[1], t),
  lerpNumber(a[2], b[2], t),
  lerpNumber(a[3], b[3], t),
];
