/**
 * Estimates the speed of a pointer along one axis from its recent samples (least squares over the
 * last 100 ms). A pointer that rested for more than 40 ms before the estimate counts as stopped.
 */
export class VelocityTracker {
  private samples: { t: number; p: number }[] = [];
  static readonly horizon = 100;
  static readonly stopped = 40;

  add(time: number, position: number): void {
    this.samples.push({ t: time, p: position });
    if (this.samples.length > 20) this.samples.shift();
  }

  /** Pixels per second; 0 without enough recent samples. */
  velocity(now?: number): number {
    const n = this.samples.length;
    if (n < 2) return 0;
    const last = this.samples[n - 1];
    if (now !== undefined && now - last.t > VelocityTracker.stopped) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= VelocityTracker.horizon);
    if (recent.length < 2) return 0;
    const mt = recent.reduce((a, s) => a + s.t, 0) / recent.length;
    const mp = recent.reduce((a, s) => a + s.p, 0) / recent.length;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.p - mp);
      den += (s.t - mt) * (s.t - mt);
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}
