// A padding as the views write it, read into insets.
import type { EdgeInsets } from '../../tallow_kit/util/nav_utils';

const num = (v: unknown): number => {
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
};

/** A padding spec: a number on all sides, or [top, bottom, left, right] with missing entries 0. */
export function paddTransform(padding: unknown): EdgeInsets {
  if (typeof padding === 'number') return { top: padding, bottom: padding, left: padding, right: padding };
  if (Array.isArray(padding) && padding.length > 0) {
    const at = (i: number) => (i < padding.length ? num(padding[i]) : 0);
    return { top: at(0), bottom: at(1), left: at(2), right: at(3) };
  }
  return { top: 0, bottom: 0, left: 0, right: 0 };
}
