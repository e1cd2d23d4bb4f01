// The toolkit's circular progress indicator: a determinate arc for a value, otherwise the
// Material-style chasing arc driven by one repeating controller; the arc is written to an SVG path.
import { useLayoutEffect, type CSSProperties, type ReactElement } from 'react';
import { useTickerMode } from '../../framework/navigator';
import { AnimationController, Curves, Interval, SawTooth, type Curve } from '../../framework/animation';
import { ViewState, useViewState } from '../../framework/view_state';
import { targetPlatform } from '../../platform/os';
import { textColor } from './debug_tool/debug_common';

export interface CircularProgressProps {
  /** 0..1; absent means indeterminate. */
  value?: number | null;
  backgroundColor?: string | null;
  /** Arc colour; by default the theme's secondary colour. */
  valueColor?: string | null;
  strokeWidth?: number;
  type?: 'material' | 'adaptive';
  testId?: string;
  /** What is under way; "加载中" unless told. */
  label?: string;
}

/** The semantics value: the rounded percentage and "%" (1.5 gives "150%"), none when indeterminate. */
export function semanticsValue(value: number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : `${Math.round(value * 100)}%`;
}

// One period holds 1333 rotations' saw-teeth and 2222 stroke saw-teeth: a stroke cycle every
// 1333 ms and a rotation every 2222 ms.
const indicatorPeriod = 1333 * 2222;

const chain = (outer: Curve, inner: Curve): Curve => ({
  transform: (t) => outer.transform(inner.transform(t)),
});
const headCurve = chain(new Interval(0.0, 0.5, Curves.fastOutSlowIn), new SawTooth(2222));
const tailCurve = chain(new Interval(0.5, 1.0, Curves.fastOutSlowIn), new SawTooth(2222));
const offsetCurve = new SawTooth(2222);
const rotationCurve = new SawTooth(1333);

export interface ArcFrame {
  value?: number | null;
  head: number;
  tail: number;
  offset: number;
  rotation: number;
}

const TWO_PI = Math.PI * 2;
const EPSILON = 0.001;

/** Start angle and sweep of the arc, in radians. */
export function arcAngles(f: ArcFrame): { start: number; sweep: number } {
  if (f.value !== null && f.value !== undefined) {
    return { start: -Math.PI / 2, sweep: Math.min(1, Math.max(0, f.value)) * (TWO_PI - EPSILON) };
  }
  return {
    start: -Math.PI / 2 + (f.tail * 3 * Math.PI) / 2 + f.rotation * TWO_PI + (f.offset * Math.PI) / 2,
    sweep: Math.max((f.head - f.tail) * ((3 * Math.PI) / 2), EPSILON),
  };
}

export function indeterminateFrame(t: number): ArcFrame {
  return {
    head: headCurve.transform(t),
    tail: tailCurve.transform(t),
    offset: offsetCurve.transform(t),
    rotation: rotationCurve.transform(t),
  };
}

/** An SVG path of an arc on the circle (cx, cy, r). */
function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const pt = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  // an arc command cannot draw a full turn: split long sweeps in two
  if (sweep > Math.PI) {
    const mid = start + sweep / 2;
    return `M ${pt(start)} A ${r} ${r} 0 0 1 ${pt(mid)} A ${r} ${r} 0 0 1 ${pt(start + sweep)}`;
  }
  return `M ${pt(start)} A ${r} ${r} 0 0 1 ${pt(start + sweep)}`;
}

const SIZE = 36;

export class CircularProgressState extends ViewState<CircularProgressProps> {
  readonly controller = new AnimationController({ duration: indicatorPeriod });
  arc: SVGPathElement | null = null;

  get indeterminate(): boolean {
    return this.widget.value === null || this.widget.value === undefined;
  }

  /** False while the page is covered: the spinner rests where it stands. */
  tickerEnabled = true;

  override initState(): void {
    this.controller.addListener(() => this.paint());
    this.syncRun();
  }

  override didUpdateWidget(): void {
    this.syncRun();
    this.paint();
  }

  setTickerEnabled(enabled: boolean): void {
    if (enabled === this.tickerEnabled) return;
    this.tickerEnabled = enabled;
    this.syncRun();
  }

  /** Repeats while indeterminate on a shown page, and only then. */
  private syncRun(): void {
    const run = this.indeterminate && this.tickerEnabled;
    if (run && !this.controller.isAnimating) this.controller.repeat();
    else if (!run && this.controller.isAnimating) this.controller.stop();
  }

  override dispose(): void {
    this.controller.dispose();
  }

  frame(): ArcFrame {
    return this.indeterminate
      ? indeterminateFrame(this.controller.value)
      : { value: this.widget.value, head: 0, tail: 0, offset: 0, rotation: 0 };
  }

  path(): string {
    const sw = this.widget.strokeWidth ?? 4;
    const { start, sweep } = arcAngles(this.frame());
    return arcPath(SIZE / 2, SIZE / 2, (SIZE - sw) / 2, start, sweep);
  }

  paint(): void {
    this.arc?.setAttribute('d', this.path());
  }
}

function ActivityIndicator({ testId, paused }: { testId?: string; paused: boolean }): ReactElement {
  // twelve fading ticks, the iOS look
  const ticks = Array.from({ length: 12 }, (_, i) => (
    <rect
      key={i}
      x={17}
      y={4}
      width={2.5}
      height={8}
      rx={1.25}
      fill="currentColor"
      transform={`rotate(${i * 30} 18 18)`}
      opacity={0.25 + (0.75 * i) / 11}
    />
  ));
  return (
    <svg
      data-testid={testId}
      data-k="activity"
      width={20}
      height={20}
      viewBox="0 0 36 36"
      style={{
        color: textColor(0.6),
        animation: 'k-spin 1s steps(12) infinite',
        animationPlayState: paused ? 'paused' : 'running',
      }}
    >
      <style>{'@keyframes k-spin { to { transform: rotate(360deg); } }'}</style>
      <g style={{ transformOrigin: '18px 18px' }}>{ticks}</g>
    </svg>
  );
}

export function CircularProgressIndicatorWidget(props: CircularProgressProps): ReactElement {
  const state = useViewState(() => new CircularProgressState(), props);
  const ticking = useTickerMode();
  useLayoutEffect(() => state.setTickerEnabled(ticking), [state, ticking]);
  const platform = targetPlatform();
  if (props.type === 'adaptive' && (platform === 'iOS' || platform === 'macOS'))
    return <ActivityIndicator testId={props.testId} paused={!ticking} />;
  const sw = props.strokeWidth ?? 4;
  const r = (SIZE - sw) / 2;
  const stroke: CSSProperties = { fill: 'none', strokeWidth: sw, strokeLinecap: 'round' };
  const text = semanticsValue(props.value);
  return (
    <div
      data-testid={props.testId}
      role="progressbar"
      aria-label={props.label ?? '加载中'}
      aria-valuetext={text}
      aria-valuenow={
        props.value === null || props.value === undefined ? undefined : Math.round(props.value * 100)
      }
      style={{ width: SIZE, height: SIZE, flexShrink: 0, display: 'grid' }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} style={{ display: 'block' }}>
        {props.backgroundColor ? (
          <circle cx={SIZE / 2} cy={SIZE / 2} r={r} style={{ ...stroke, stroke: props.backgroundColor }} />
        ) : null}
        <path
          ref={(el) => {
            state.arc = el;
          }}
          d={state.path()}
          style={{ ...stroke, stroke: props.valueColor ?? textColor() }}
        />
      </svg>
    </div>
  );
}
