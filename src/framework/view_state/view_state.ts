import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

/** What a view can watch: an app-wide holder that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** One holder a state watches: subscribed while the state is live. */
class Watch<H extends Listenable, T> {
  private last: T | undefined;
  private on = false;

  constructor(
    private readonly holder: H,
    private readonly select: (holder: H) => T,
    private readonly isEqual: (a: T, b: T) => boolean,
    private readonly changed: () => void,
  ) {}

  start(): void {
    if (this.on) return;
    this.on = true;
    this.last = this.select(this.holder);
    this.holder.addListener(this.heard);
  }

  stop(): void {
    if (!this.on) return;
    this.on = false;
    this.holder.removeListener(this.heard);
  }

  private readonly heard = (): void => {
    const next = this.select(this.holder);
    if (this.isEqual(this.last as T, next)) return;
    this.last = next;
    this.changed();
  };
}

/**
 * The state object of a stateful view: holds the fields and methods, outlives renders, and is
 * disposed with the view. `widget` is the latest props.
 */
export abstract class ViewState<P = object> {
  widget!: P;
  mounted = false;
  private rebuild: () => void = () => {};
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly watches: Watch<any, any>[] = [];
  /** While the view renders, setState only runs its function: the render under way shows it. */
  inBuild = false;

  /**
   * Called once when the state is made, with `widget` set, before the first render: the fields
   * that render reads. It also runs for a render React throws away, so it starts nothing (no
   * request, listener or timer); that is `initState`'s work.
   */
  initFields(): void {}

  /**
   * Called once the view is in the tree, before it is first painted; the view renders again
   * right after. Requests, listeners and timers start here, never in `initFields`, a field
   * initialiser or the constructor.
   */
  initState(): void {}

  /**
   * Called in the render that brings props differing from the previous render's, with `widget`
   * already new: the fields that render derives from the props. Like `initFields` it also runs for
   * a render React throws away, so it only sets fields of this state.
   */
  updateFields(_oldWidget: P): void {}

  /**
   * Called once new props are committed (after the DOM is updated, before the paint), with the
   * props of the previous commit: timers, listeners, animations, DOM work and calls to the parent
   * go here. A render React throws away never reaches it. What render shows goes through setState.
   */
  didUpdateWidget(_oldWidget: P): void {}

  /** Called once when the view leaves the tree, for each `initState`. */
  dispose(): void {}

  /** Runs `fn` (if given) and renders the view again; ignored before `initState` and once disposed. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted && !this.inBuild) this.rebuild();
  }

  /**
   * Renders the view again whenever `select` of the holder changes (by `isEqual`): subscribed
   * from `initState` to `dispose`, so a field initialiser or `initFields` may call it. Returns a
   * reader of the selected value for render.
   */
  protected watch<H extends Listenable, T>(
    holder: H,
    select: (holder: H) => T,
    isEqual: (a: T, b: T) => boolean = Object.is,
  ): () => T {
    const w = new Watch(holder, select, isEqual, () => this.setState());
    this.watches.push(w);
    if (this.mounted) w.start();
    return () => select(holder);
  }

  /** @internal */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  /** @internal */
  setWatching(on: boolean): void {
    for (const w of this.watches)
      if (on) w.start();
      else w.stop();
  }
}

interface Slot<P, S extends ViewState<P>> {
  state: S;
  /** The props of the last render, and of the last commit. */
  props: P;
  committed: P;
  create: () => S;
  /** 'made': rendered but not in the tree yet; 'live': initState ran; 'gone': disposed. */
  phase: 'made' | 'live' | 'gone';
}

/**
 * Creates the state once per mount and wires its lifecycle. The object is made in the first
 * render, but `initState` runs only when that render is committed: a render React throws away
 * (a suspended sibling, an interrupted concurrent render, strict mode's second try) starts
 * nothing, and every `initState` has its `dispose`. A view mounted again after its cleanup (strict
 * mode) gets a fresh state; a view a suspending boundary hides and shows again keeps its own. The
 * view renders from the returned object; `setState` on it re-renders.
 */
export function useViewState<P, S extends ViewState<P>>(create: () => S, props: P): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const slot = useRef<Slot<P, S> | null>(null);
  slot.current ??= makeSlot(create, props, force);
  const current = slot.current;
  const state = current.state;
  const old = current.props;
  if (!shallowEqual(old, props)) {
    current.props = props;
    state.widget = props;
    state.inBuild = true;
    try {
      state.updateFields(old);
    } finally {
      state.inBuild = false;
    }
  }

  // Declared before the mount effect, so the first commit (no state live yet) passes it by.
  useLayoutEffect(() => {
    const own = slot.current!;
    if (own.phase !== 'live' || shallowEqual(own.committed, props)) return;
    const was = own.committed;
    own.committed = props;
    own.state.didUpdateWidget(was);
  }, [props]);

  useLayoutEffect(() => {
    let own = slot.current!;
    // shown again after a suspended boundary hid it: still the same mount
    if (own.phase === 'live') return;
    const remade = own.phase === 'gone';
    if (remade) own = slot.current = makeSlot(own.create, own.props, force);
    const live = own.state;
    live.mounted = true;
    live.inBuild = true;
    try {
      live.initState();
    } finally {
      live.inBuild = false;
    }
    live.setWatching(true);
    own.phase = 'live';
    // the first render came before initState: show what it set before the first paint
    if (remade || live.initState !== ViewState.prototype.initState) force();
  }, []);

  // Disposal waits for the unmount itself: a boundary that suspends again hides the view and
  // runs only its layout cleanups, which must not end the state.
  useEffect(
    () => () => {
      const own = slot.current!;
      if (own.phase !== 'live') return;
      own.phase = 'gone';
      own.state.mounted = false;
      own.state.setWatching(false);
      own.state.dispose();
    },
    [],
  );

  return state;
}

function makeSlot<P, S extends ViewState<P>>(create: () => S, props: P, rebuild: () => void): Slot<P, S> {
  const state = create();
  state.widget = props;
  state.attach(rebuild);
  state.inBuild = true;
  try {
    state.initFields();
  } finally {
    state.inBuild = false;
  }
  return { state, props, committed: props, create, phase: 'made' };
}

function shallowEqual<P>(a: P, b: P): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a) as (keyof P)[];
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.is(a[k], b[k]));
}
