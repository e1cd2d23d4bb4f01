import { useEffect, useReducer, useRef } from 'react';

/**
 * The state object of a stateful view: holds the fields and methods, outlives renders, and is
 * disposed with the view. `widget` is the latest props.
 */
export abstract class ViewState<P = object> {
  widget!: P;
  mounted = false;
  private rebuild: () => void = () => {};
  /** While the view renders, setState only runs its function: the render under way shows it. */
  inBuild = false;

  /** Called once, before the first render. */
  initState(): void {}

  /** Called before a render whose props differ from the previous ones; `widget` is already new. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Called once when the view leaves the tree. */
  dispose(): void {}

  /** Runs `fn` (if given) and renders the view again; ignored once disposed. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted && !this.inBuild) this.rebuild();
  }

  /** @internal */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }
}

/**
 * Creates the state once per mount and wires its lifecycle. The view renders from the returned
 * object; `setState` on it re-renders.
 */
export function useViewState<P, S extends ViewState<P>>(create: () => S, props: P): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  const prevProps = useRef<P>(props);
  if (ref.current === null) {
    const state = create();
    state.widget = props;
    state.attach(force);
    state.mounted = true;
    state.inBuild = true;
    try {
      state.initState();
    } finally {
      state.inBuild = false;
    }
    ref.current = state;
  }
  const state = ref.current;
  const old = prevProps.current;
  if (!shallowEqual(old, props)) {
    prevProps.current = props;
    state.widget = props;
    state.inBuild = true;
    try {
      state.didUpdateWidget(old);
    } finally {
      state.inBuild = false;
    }
  }

  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);

  return state;
}

function shallowEqual<P>(a: P, b: P): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a) as (keyof P)[];
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.is(a[k], b[k]));
}
