// Motion and time helpers: a one-shot tween, a tween that swings between two targets, a five-star
// rating, and two countdowns that read the clock on every tick (a throttled tab or a slow machine
// still shows the right time when it wakes up).
import {
  useEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AnimationController, Curves, type Curve } from '../../framework/animation';
import { useTickerMode } from '../../framework/navigator';
import { ViewState, useViewState } from '../../framework/view_state';
import { RouteState } from '../../tallow_kit/widget/route/route_state';
import { textColorAt } from './layout_widgets';

// ---- TweenAnimationWidget ----

export interface TweenAnimationWidgetProps {
  begin: number;
  end: number;
  /**
   * How long one run takes. It is read when a run starts, so a changed value counts from the next
   * run on.
   */
  durationMs: number;
  curve?: Curve;
  builder: (value: number) => ReactNode;
  onEnd?: (() => void) | null;
}

/**
 * Drives one 0..1 controller and maps it onto the stretch from `from` to `to`; `value` is what the
 * builder gets. A new target in mid-run causes no jump, as the next run starts at the value on
 * screen: on the way from 0 to 100 and sent back at 60, it goes from 60 to 0 over the full
 * `durationMs`.
 */
export class TweenAnimationWidgetState extends ViewState<TweenAnimationWidgetProps> {
  value = 0;
  private from = 0;
  private to = 0;
  /**
   * Number of the latest run. Starting, pausing and disposing each raise it, so the completion of
   * an older run finds a different number and does not report an end.
   */
  private run = 0;
  private paused = false;
  readonly controller = new AnimationController({ duration: 1 });

  override initFields(): void {
    this.value = this.widget.begin;
    // With `to` at `begin`, a widget whose `begin` and `end` are equal is already at its target in
    // head(): it neither runs nor calls `onEnd`.
    this.to = this.widget.begin;
  }

  override initState(): void {
    this.controller.addListener((t) => {
      // The curve is read on every notification, so a new one applies to the run already going.
      // From 20 to 60, an eased 0.25 gives 20 + 40 * 0.25 = 30.
      const eased = (this.widget.curve ?? Curves.linear).transform(t);
      this.value = this.from + (this.to - this.from) * eased;
      this.setState();
    });
    this.head(this.widget.end);
  }

  override didUpdateWidget(old: TweenAnimationWidgetProps): void {
    // Only a changed `end` starts a run here; a new `begin`, curve or duration does not.
    if (old.end !== this.widget.end) this.head(this.widget.end);
  }

  /** A covered page holds its motion where it is and goes on once uncovered. */
  setTicking(ticking: boolean): void {
    if (!ticking && this.controller.isAnimating) {
      this.paused = true;
      // A stopped run must not pass for a finished one: with `run` raised, its completion handler
      // returns early.
      this.run += 1;
      this.controller.stop();
    } else if (ticking && this.paused) {
      this.paused = false;
      // `to` may have changed during the pause. The run goes there from the held value and takes a
      // full `durationMs`, not just the time that was left.
      this.head(this.to, true);
    }
  }

  /** Runs from the value shown now to `target`; the end callback only for a run that finished. */
  private head(target: number, resume = false): void {
    // Already at rest on the target, so there is nothing to run. A resume skips this check because
    // it heads for the same `to` with the controller standing still.
    if (!resume && target === this.to && !this.controller.isAnimating) return;
    // While paused the target is only noted; setTicking(true) picks it up and starts the run.
    if (this.paused) {
      this.to = target;
      return;
    }
    // `from` is taken before the controller goes back to 0, since the listener works out `value`
    // from both of them.
    this.from = this.value;
    this.to = target;
    const run = ++this.run;
    this.controller.value = 0;
    void this.controller.animateTo(1, { duration: this.widget.durationMs }).then(() => {
      // Silent when a newer run, a pause or a dispose has taken over, when the view is gone, or
      // when the controller stopped short of 1.
      if (run !== this.run || !this.mounted || this.controller.value !== 1) return;
      this.widget.onEnd?.();
    });
  }

  override dispose(): void {
    this.run += 1;
    this.controller.dispose();
  }
}

export function TweenAnimationWidget(props: TweenAnimationWidgetProps): ReactElement {
  const state = useViewState(() => new TweenAnimationWidgetState(), props);
  const ticking = useTickerMode();
  // Done in an effect and not while rendering, because setTicking stops or starts the controller,
  // whose listener sets state.
  useEffect(() => state.setTicking(ticking), [state, ticking]);
  return <>{props.builder(state.value)}</>;
}

// ---- TweenAnimaBuilder ----

export interface TweenAnimaBuilderProps {
  builder: (value: number) => ReactNode;
  begin: number;
  end: number;
  /**
   * The second turning point. With begin 0, end 10 and reverseEnd -5 the targets are 10, -5, 10,
   * -5 and so on; 0 becomes a target again when `hold` is set.
   */
  reverseEnd: number;
  durationMs?: number | null;
  curve?: Curve | null;
  hold: boolean;
}

/** The target of the leg now: `begin` while held, else `end` and `reverseEnd` in turn. */
export const tweenLegTarget = (
  p: Pick<TweenAnimaBuilderProps, 'begin' | 'end' | 'reverseEnd' | 'hold'>,
  leg: boolean,
) => (p.hold ? p.begin : leg ? p.reverseEnd : p.end);

export class TweenAnimaBuilderState extends ViewState<TweenAnimaBuilderProps> {
  leg = false;
  /**
   * Keeps the swing going: a finished run flips `leg`, the rebuild hands TweenAnimationWidget
   * another `end`, and that change starts the next run. When the flip leaves the target as it was,
   * as under `hold`, nothing starts and the motion rests.
   */
  readonly onEnd = () => this.setState(() => (this.leg = !this.leg));
}

export function TweenAnimaBuilder(props: TweenAnimaBuilderProps): ReactElement {
  const state = useViewState(() => new TweenAnimaBuilderState(), props);
  return (
    <TweenAnimationWidget
      begin={props.begin}
      end={tweenLegTarget(props, state.leg)}
      durationMs={props.durationMs ?? RouteState.animaDuration}
      curve={props.curve ?? Curves.linear}
      builder={props.builder}
      onEnd={state.onEnd}
    />
  );
}

// ---- StarWidget ----

export interface StarWidgetProps {
  /**
   * May be fractional: 3.4 shows three full stars, a half one and an empty one, with the label
   * "3分".
   */
  rating: number;
  size: number;
  spacing: number;
  showLabel: boolean;
  labelSize: number;
  color: string;
  onChange?: ((rating: number) => void) | null;
  testId?: string;
  /** The name of an editable row (the question it answers); "评分" unless given. */
  label?: string;
}

const scoreLabels = ['0分', '1分', '2分', '3分', '4分', '5分'];

/** The label of a rating: its whole part, within 0..5. */
export const starLabel = (rating: number): string =>
  scoreLabels[Math.max(0, Math.min(5, Math.trunc(rating)))];

/** Each of the five stars: 1 filled, 0.5 half, 0 empty. */
export const starFills = (rating: number): number[] =>
  [0, 1, 2, 3, 4].map((i) => (rating >= i + 1 ? 1 : rating > i ? 0.5 : 0));

/** The whole star count under a drag at `x` px from the row's left edge. */
export const starAt = (x: number, size: number, spacing: number): number =>
  Math.max(0, Math.min(5, Math.round(x / (size + spacing))));

export class StarWidgetState extends ViewState<StarWidgetProps> {
  current = 0;
  override initFields(): void {
    this.current = this.widget.rating;
  }
  /** What the stars report; a view without `onChange` shows only. */
  rate(n: number): void {
    const onChange = this.widget.onChange;
    if (!onChange) return;
    this.setState(() => (this.current = n));
    // Called after `current` is set, so whatever the callback runs already finds the new count
    // here.
    onChange(n);
  }
}

const starPath = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

function Star({ fill, size, color, empty }: { fill: number; size: number; color: string; empty: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-fill={fill}
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <path d={starPath} fill={empty} />
      {fill > 0 && (
        <path d={starPath} fill={color} style={fill < 1 ? { clipPath: 'inset(0 50% 0 0)' } : undefined} />
      )}
    </svg>
  );
}

export function StarWidget(props: StarWidgetProps): ReactElement {
  const state = useViewState(() => new StarWidgetState(), props);
  const row = useRef<HTMLDivElement | null>(null);
  const editable = !!props.onChange;
  // The id of the pointer that began the drag, or null. Moves of a second finger or a hovering
  // mouse do not match it and change nothing.
  const dragging = useRef<number | null>(null);
  const fromEvent = (clientX: number) => {
    const left = row.current?.getBoundingClientRect().left ?? 0;
    // Rounds to the nearest step: with size 24 and spacing 6 a step is 30 px, so x = 40 gives 1
    // and x = 50 gives 2. Below half a step it gives 0, which a click on a star cannot, as those
    // report 1 to 5.
    return starAt(clientX - left, props.size, props.spacing);
  };
  const empty = textColorAt(0.25);
  // shown only: a picture named by its rating; editable: a slider the arrow keys move too
  const semantics = editable
    ? {
        role: 'slider',
        tabIndex: 0,
        'aria-label': props.label ?? '评分',
        'aria-valuenow': state.current,
        'aria-valuemin': 0,
        'aria-valuemax': 5,
        'aria-valuetext': `${state.current}星`,
      }
    : { role: 'img', 'aria-label': `${state.current}星` };
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
    let n: number | null = null;
    // A fractional rating is rounded before the step: from 3.5, ArrowRight gives 4 + 1 = 5 and
    // ArrowLeft gives 4 - 1 = 3.
    if (e.key in step) n = Math.max(0, Math.min(5, Math.round(state.current) + step[e.key]));
    else if (e.key === 'Home') n = 0;
    else if (e.key === 'End') n = 5;
    // Other keys, such as Tab, keep their default action. For the handled ones it is prevented,
    // even at 0 or 5, so that the page does not scroll along.
    if (n === null) return;
    e.preventDefault();
    if (n !== state.current) state.rate(n);
  };
  // When editable, `pan-y` leaves vertical swipes to the browser's scrolling, while sideways moves
  // reach the handlers below.
  const stars = (
    <div
      ref={row}
      data-k="stars"
      data-testid={props.testId}
      data-rating={state.current}
      {...semantics}
      onKeyDown={editable ? onKeyDown : undefined}
      style={{ display: 'flex', gap: props.spacing, touchAction: editable ? 'pan-y' : undefined }}
      onPointerDown={(e) => {
        if (!editable) return;
        dragging.current = e.pointerId;
        // Capture keeps the moves coming to the row after the pointer has left it; the optional
        // call allows for a DOM without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (dragging.current !== e.pointerId) return;
        const n = fromEvent(e.clientX);
        // Many moves fall within one step, so only a changed count is reported.
        if (n !== state.current) state.rate(n);
      }}
      onPointerUp={(e) => {
        if (dragging.current === e.pointerId) dragging.current = null;
      }}
      onPointerCancel={() => (dragging.current = null)}
    >
      {starFills(state.current).map((fill, i) => (
        <span
          key={i}
          data-testid={props.testId && `${props.testId}-${i + 1}`}
          style={{ display: 'grid', cursor: editable ? 'pointer' : undefined }}
          onClick={editable ? () => state.rate(i + 1) : undefined}
        >
          <Star fill={fill} size={props.size} color={props.color} empty={empty} />
        </span>
      ))}
    </div>
  );
  if (!props.showLabel) return stars;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      {stars}
      <span data-k="star-label" style={{ color: props.color, fontSize: props.labelSize }}>
        {starLabel(state.current)}
      </span>
    </div>
  );
}

// ---- CountdownTimerWidget ----

export class CountdownTimerModel {
  constructor(readonly seconds: number) {}
  /** The seconds left in milliseconds. */
  get duration(): number {
    return this.seconds * 1000;
  }
}

export interface CountdownTimerWidgetProps {
  seconds: number;
  restart: boolean;
  builder: (model: CountdownTimerModel) => ReactNode;
}

export class CountdownTimerWidgetState extends ViewState<CountdownTimerWidgetProps> {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The moment the count started and from what: the seconds left come from the clock. */
  private startedAt = 0;
  private from = 0;

  override initFields(): void {
    this.seconds = Math.max(0, Math.trunc(this.widget.seconds));
  }

  override initState(): void {
    this.start();
  }

  start(): void {
    this.from = Math.max(0, Math.trunc(this.widget.seconds));
    this.seconds = this.from;
    this.startedAt = Date.now();
    // The old interval goes before the new one is stored: start() also serves restarts, and two
    // intervals would take off two seconds each second.
    this.cancel();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Seconds left by the clock; the tick after 0 stops the timer. */
  tick(): void {
    if (this.seconds > 0) {
      // at least one second a tick; more when the ticks were held back
      const byClock = this.from - Math.round((Date.now() - this.startedAt) / 1000);
      // If ticks from 10 were held back for 4.2 s, the clock gives 10 - 4 = 6 and the plain step
      // gives 9, so 6 is shown. The smaller one wins, and the count falls on every tick.
      this.seconds = Math.max(0, Math.min(this.seconds - 1, byClock));
    } else {
      // 0 stays up for one more interval: from 2 the ticks give 1 and 0, and the third one clears
      // the timer.
      this.cancel();
    }
    this.setState();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  override didUpdateWidget(): void {
    // Needs both the flag and a `seconds` other than the count now. Without the flag, new
    // `seconds` leave the count alone.
    if (this.widget.restart && this.widget.seconds !== this.seconds) this.setState(() => this.start());
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
  }
}

export function CountdownTimerWidget(props: CountdownTimerWidgetProps): ReactElement {
  const state = useViewState(() => new CountdownTimerWidgetState(), props);
  return <>{props.builder(new CountdownTimerModel(state.seconds))}</>;
}

// ---- CustomCountdownWidget ----

/** A value above 9 as it is, else with a leading "0". */
export const twoDigits = (n: number): string => (n > 9 ? String(n) : `0${n}`);

/** Whole days, hours of the day, minutes and seconds of a span in ms, each truncated. */
export function formatDuration(ms: number): {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
} {
  // 93,784,000 ms is 93,784 s: 1 day, 26 % 24 = 2 hours, 1563 % 60 = 3 minutes and 4 seconds. A
  // negative span counts as 0, so all four parts read "00".
  const total = Math.floor(Math.max(0, ms) / 1000);
  return {
    days: twoDigits(Math.floor(total / 86400)),
    hours: twoDigits(Math.floor(total / 3600) % 24),
    minutes: twoDigits(Math.floor(total / 60) % 60),
    seconds: twoDigits(total % 60),
  };
}

export interface CustomCountdownWidgetProps {
  /**
   * In epoch milliseconds, as it is compared with Date.now().
   */
  endTime: number;
  cardBuilder?: ((text: string) => ReactNode) | null;
  textBuilder?: ((text: string) => ReactNode) | null;
  testId?: string;
}

export class CustomCountdownWidgetState extends ViewState<CustomCountdownWidgetProps> {
  ended = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initFields(): void {
    this.ended = this.widget.endTime - Date.now() < 0;
  }

  override initState(): void {
    this.start();
  }

  start(): void {
    this.cancel();
    // Checked at once and not a second later, so a new end time shows right away.
    this.eventFun();
    this.timer = setInterval(() => this.eventFun(), 1000);
  }

  eventFun(): void {
    // An end time equal to now has not ended yet; it takes one more millisecond.
    this.ended = this.widget.endTime - Date.now() < 0;
    this.setState();
    if (this.ended) this.cancel();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  override didUpdateWidget(old: CustomCountdownWidgetProps): void {
    // A later end time brings an ended countdown back: start() checks it anew and sets a fresh
    // interval.
    if (old.endTime !== this.widget.endTime) this.start();
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
  }
}

function cardView(text: string): ReactNode {
  return (
    <span
      data-k="countdown-cell"
      style={{
        minWidth: 24,
        height: 24,
        padding: '0 2px',
        boxSizing: 'border-box',
        display: 'inline-grid',
        placeItems: 'center',
        borderRadius: 4,
        color: '#ffffff',
        background: 'linear-gradient(to bottom, #4a4a4a, #262626)',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </span>
  );
}

function textView(text: string): ReactNode {
  return (
    <span data-k="countdown-text" style={{ color: '#424242' }}>
      {text}
    </span>
  );
}

export function CustomCountdownWidget(props: CustomCountdownWidgetProps): ReactElement {
  const state = useViewState(() => new CustomCountdownWidgetState(), props);
  const card = props.cardBuilder ?? cardView;
  const text = props.textBuilder ?? textView;
  let parts: ReactNode[];
  if (state.ended) {
    parts = [text('已结束')];
  } else {
    // The time left is read from the clock at each render. The state holds no remaining time; a
    // tick is there to cause the rebuild.
    const d = formatDuration(props.endTime - Date.now());
    parts = [];
    // Days appear only when there are some: 26 hours show as 01天02:00:00, but 2 hours as 02:00:00.
    if (d.days !== '00') parts.push(card(d.days), text('天'));
    parts.push(card(d.hours), text(':'), card(d.minutes), text(':'), card(d.seconds));
  }
  return (
    <div
      data-k="countdown"
      data-testid={props.testId}
      data-ended={state.ended}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }}
    >
      {parts.map((p, i) => (
        <span key={i} style={{ display: 'contents' }}>
          {p}
        </span>
      ))}
    </div>
  );
}
