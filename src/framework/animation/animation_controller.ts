import type { Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Ticker = (cb: (now: number) => void) => number;
type CancelTicker = (id: number) => void;

const raf: Ticker = (cb) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(cb)
    : (setTimeout(() => cb(performance.now()), 16) as unknown as number);
const caf: CancelTicker = (id) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

let instant = false;

/**
 * Tests: every run ends on its first frame, still a frame later as a real run would (so the order
 * of what listens to it stays the same). Repeating runs keep their period.
 */
export function setInstantAnimationsForTest(on: boolean): void {
  instant = on;
}

export interface AnimationControllerOptions {
  /** Duration of a full 0 → 1 run, in milliseconds. */
  duration: number;
  /** Duration of a full 1 → 0 run; defaults to `duration`. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

/**
 * A value between bounds driven on animation frames. Listeners run on every change, status
 * listeners when the status changes; values are meant for direct style writes, not React state.
 */
export class AnimationController {
  duration: number;
  reverseDuration?: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  private frame: number | null = null;
  private listeners = new Set<(value: number) => void>();
  private statusListeners = new Set<(status: AnimationStatus) => void>();
  private finish: (() => void) | null = null;
  private disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this._value >= this.upperBound ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value and stops any run. */
  set value(v: number) {
    this.stop();
    this.setValue(this.clamp(v));
    this.setStatus(
      this._value === this.upperBound
        ? 'completed'
        : this._value === this.lowerBound
          ? 'dismissed'
          : this._status,
    );
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  addListener(fn: (value: number) => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: (value: number) => void): void {
    this.listeners.delete(fn);
  }
  addStatusListener(fn: (status: AnimationStatus) => void): void {
    this.statusListeners.add(fn);
  }
  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(fn);
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.animateTo(this.upperBound, { status: 'forward' });
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.animateTo(this.lowerBound, { status: 'reverse' });
  }

  /**
   * Runs to `target`. The time taken is the share of the full duration that the distance covers,
   * unless `duration` is given. The promise settles when the run ends or is stopped.
   */
  animateTo(
    target: number,
    opts: { duration?: number; curve?: Curve; status?: 'forward' | 'reverse' } = {},
  ): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    const to = this.clamp(target);
    const from = this._value;
    const goingUp = opts.status ? opts.status === 'forward' : to >= from;
    const full = goingUp ? this.duration : (this.reverseDuration ?? this.duration);
    const range = this.upperBound - this.lowerBound || 1;
    const ms = instant ? 0 : (opts.duration ?? (full * Math.abs(to - from)) / range);
    this.setStatus(goingUp ? 'forward' : 'reverse');
    const endStatus = (): AnimationStatus =>
      to === this.upperBound
        ? 'completed'
        : to === this.lowerBound
          ? 'dismissed'
          : goingUp
            ? 'forward'
            : 'reverse';
    if ((ms <= 0 && !instant) || from === to) {
      this.setValue(to);
      this.setStatus(endStatus());
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      let start: number | null = null;
      const tick = (now: number) => {
        if (start === null) start = now;
        const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
        const eased = opts.curve ? opts.curve.transform(t) : t;
        this.setValue(from + (to - from) * eased);
        if (t >= 1) {
          this.frame = null;
          this.finish = null;
          this.setStatus(endStatus());
          resolve();
        } else {
          this.frame = raf(tick);
        }
      };
      this.frame = raf(tick);
    });
  }

  /**
   * Runs from the lower to the upper bound over and over (one pass per `period`, the duration by
   * default) until stopped. The value starts from where it stands.
   */
  repeat(opts: { period?: number } = {}): void {
    if (this.disposed) return;
    this.stop();
    const period = opts.period ?? this.duration;
    if (period <= 0) return;
    const range = this.upperBound - this.lowerBound;
    const startShare = range ? (this._value - this.lowerBound) / range : 0;
    this.setStatus('forward');
    let start: number | null = null;
    const tick = (now: number) => {
      if (start === null) start = now - startShare * period;
      const share = ((now - start) % period) / period;
      this.setValue(this.lowerBound + range * share);
      this.frame = raf(tick);
    };
    this.frame = raf(tick);
  }

  /** Stops a run where it is; its promise settles. */
  stop(): void {
    if (this.frame !== null) {
      caf(this.frame);
      this.frame = null;
    }
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const fn of [...this.listeners]) fn(v);
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }
}
