// The scaffold's refresh spinner: the toolkit spinner inside four scale tweens that follow the pull.
// Each tween starts at rest (1, the origin at the bottom) and moves to its target whenever the
// spinner is built with another state, from wherever it stands then.
import { useEffect, useState, type ReactElement } from 'react';
import { ElasticCurves, MoreCurves, cssEasing } from '../../../framework/animation';
import { buildLoad } from '../../../tallow_kit/widget/dialog/state_views';
import { themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { appIds } from '../../test_ids';

export interface SpinnerTargets {
  /** The uniform scale around the spinner. */
  scale: number;
  scaleX: number;
  scaleY: number;
  /** Where the scales pull from: the top centre, or the bottom centre. */
  origin: 'top' | 'bottom';
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** At rest: what every tween begins at. */
export const spinnerAtRest: SpinnerTargets = { scale: 1, scaleX: 1, scaleY: 1, origin: 'bottom' };

/** Where the tweens head for the state the spinner is built with; `p` is the pull's progress, 0–1. */
export function spinnerTargets(refreshing: boolean, p: number): SpinnerTargets {
  return {
    scale: refreshing ? 1 : 1 + p / 3,
    scaleX: refreshing ? 1 : clamp(1 - p, 0.75, 1),
    scaleY: refreshing ? 1 : clamp(1 + p, 1, 1.75),
    origin: p >= 0.75 ? 'top' : 'bottom',
  };
}

const originCss = (o: SpinnerTargets['origin']) => (o === 'top' ? '50% 0%' : '50% 100%');
const outerMove = `transform 250ms ${cssEasing(MoreCurves.easeOutCubic)}`;
const stretch = `transform 750ms ${cssEasing(ElasticCurves.elasticOut)}`;
const originMove = `transform-origin 1000ms ${cssEasing(ElasticCurves.elasticOut)}`;

export interface RefreshSpinnerProps {
  refreshing: boolean;
  /** The pull's progress, 0–1. */
  progress: number;
}

/** Indeterminate while refreshing; otherwise it shows the progress. */
export function RefreshSpinner({ refreshing, progress }: RefreshSpinnerProps): ReactElement {
  // the first frame shows the tweens at rest, so that they run from there to their targets
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const t = started ? spinnerTargets(refreshing, progress) : spinnerAtRest;
  const origin = originCss(t.origin);
  return (
    <div
      data-testid={appIds.refreshSpinner}
      style={{
        display: 'flex',
        transform: `scale(${t.scale})`,
        transformOrigin: origin,
        transition: `${outerMove}, ${originMove}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          transform: `scale(${t.scaleX}, ${t.scaleY})`,
          transformOrigin: origin,
          transition: `${stretch}, ${originMove}`,
        }}
      >
        {buildLoad({ size: 20, color: themeColor(), isCenter: false, value: refreshing ? null : progress })}
      </div>
    </div>
  );
}
