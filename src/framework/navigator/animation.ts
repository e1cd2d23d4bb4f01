import type { AnimationController, AnimationStatus, Curve } from '../animation';

/** A read-only animated value with value and status listeners (a controller, or one derived from it). */
export interface Animation<T = number> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(fn: (value: T) => void): void;
  removeListener(fn: (value: T) => void): void;
  addStatusListener(fn: (status: AnimationStatus) => void): void;
  removeStatusListener(fn: (status: AnimationStatus) => void): void;
}

class ConstantAnimation implements Animation<number> {
  constructor(
    readonly value: number,
    readonly status: AnimationStatus,
  ) {}
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
}

export const kAlwaysDismissedAnimation: Animation<number> = new ConstantAnimation(0, 'dismissed');
export const kAlwaysCompleteAnimation: Animation<number> = new ConstantAnimation(1, 'completed');

/**
 * Follows another animation that can be swapped at any time (a route's secondary animation is the
 * primary animation of the route above it, or nothing).
 */
export class ProxyAnimation implements Animation<number> {
  private _parent: Animation<number>;
  private listeners = new Set<(v: number) => void>();
  private statusListeners = new Set<(s: AnimationStatus) => void>();
  private readonly onValue = (v: number) => {
    for (const fn of [...this.listeners]) fn(v);
  };
  private readonly onStatus = (s: AnimationStatus) => {
    for (const fn of [...this.statusListeners]) fn(s);
  };

  constructor(parent: Animation<number> = kAlwaysDismissedAnimation) {
    this._parent = parent;
    parent.addListener(this.onValue);
    parent.addStatusListener(this.onStatus);
  }

  get parent(): Animation<number> {
    return this._parent;
  }

  set parent(next: Animation<number>) {
    if (next === this._parent) return;
    const old = this._parent;
    old.removeListener(this.onValue);
    old.removeStatusListener(this.onStatus);
    this._parent = next;
    next.addListener(this.onValue);
    next.addStatusListener(this.onStatus);
    if (old.value !== next.value) this.onValue(next.value);
    if (old.status !== next.status) this.onStatus(next.status);
  }

  get value(): number {
    return this._parent.value;
  }
  get status(): AnimationStatus {
    return this._parent.status;
  }
  addListener(fn: (v: number) => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: (v: number) => void): void {
    this.listeners.delete(fn);
  }
  addStatusListener(fn: (s: AnimationStatus) => void): void {
    this.statusListeners.add(fn);
  }
  removeStatusListener(fn: (s: AnimationStatus) => void): void {
    this.statusListeners.delete(fn);
  }
}

/**
 * A derived animation: `map(parentValue, parentStatus)` on every read. Listeners are passed through
 * to the parent, so it holds no subscription of its own.
 */
export class MappedAnimation<T> implements Animation<T> {
  private wrapped = new Map<(v: T) => void, (v: number) => void>();
  constructor(
    readonly parent: Animation<number>,
    private readonly map: (value: number, status: AnimationStatus) => T,
  ) {}
  get value(): T {
    return this.map(this.parent.value, this.parent.status);
  }
  get status(): AnimationStatus {
    return this.parent.status;
  }
  addListener(fn: (v: T) => void): void {
    const w = () => fn(this.value);
    this.wrapped.set(fn, w);
    this.parent.addListener(w);
  }
  removeListener(fn: (v: T) => void): void {
    const w = this.wrapped.get(fn);
    if (w) this.parent.removeListener(w);
    this.wrapped.delete(fn);
  }
  addStatusListener(fn: (s: AnimationStatus) => void): void {
    this.parent.addStatusListener(fn);
  }
  removeStatusListener(fn: (s: AnimationStatus) => void): void {
    this.parent.removeStatusListener(fn);
  }
}

/**
 * `curve` while running forward, `reverseCurve` (or `curve`) while running in reverse. The direction
 * is the one of the last run that started, so a reverse run keeps its curve to the end.
 */
export function curved(parent: Animation<number>, curve: Curve, reverseCurve?: Curve): Animation<number> {
  let direction: AnimationStatus = parent.status;
  return new MappedAnimation(parent, (v, status) => {
    if (status === 'forward' || status === 'reverse') direction = status;
    else if (status === 'completed' || status === 'dismissed') direction = status;
    if (v <= 0 || v >= 1) return v;
    const c = direction === 'reverse' && reverseCurve ? reverseCurve : curve;
    return c.transform(v);
  });
}

/** Linear interpolation of `begin` → `end` by the parent's value. */
export function tween(parent: Animation<number>, begin: number, end: number): Animation<number> {
  return new MappedAnimation(parent, (v) => begin + (end - begin) * v);
}

export type { AnimationController, AnimationStatus, Curve };
