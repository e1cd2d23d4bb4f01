/*
 * Mounts small components around useViewState and checks which lifecycle hooks run, in what order
 * and how often. The state classes write to shared arrays or counters, and the components often
 * hand their state object to an outer variable, so a test can call setState on it and compare
 * identities. Suspended siblings, transitions and strict mode produce renders that never commit or
 * effects that run twice; there the tests balance inits against disposals. The last group drives a
 * notifier by hand and counts the renders it causes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, Suspense, startTransition, useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../notifier';
import { ViewState, useViewState } from './view_state';

afterEach(cleanup);

/**
 * Shared at module level, so the test that reads it empties it first.
 */
const log: string[] = [];

class CounterState extends ViewState<{ label: string }> {
  count = 0;
  override initState(): void {
    log.push(`init ${this.widget.label}`);
  }
  override didUpdateWidget(old: { label: string }): void {
    log.push(`update ${old.label}→${this.widget.label}`);
  }
  override dispose(): void {
    log.push('dispose');
  }
}

/**
 * Set during render, so it holds the state object of the latest render.
 */
let last: CounterState | null = null;
function Counter(props: { label: string }) {
  const state = useViewState(() => new CounterState(), props);
  last = state;
  return (
    <span>
      {props.label}:{state.count}
    </span>
  );
}

describe('useViewState', () => {
  it('creates the state once per mount, updates it with new props and disposes it once', () => {
    log.length = 0;
    const { rerender, unmount, container } = render(<Counter label="a" />);
    const first = last;
    rerender(<Counter label="b" />);
    expect(last).toBe(first);
    // setState runs its function before it asks for the render, so that render already reads 3;
    // act flushes it before the DOM is checked.
    act(() => last!.setState(() => (last!.count = 3)));
    expect(container.textContent).toBe('b:3');
    unmount();
    // The setState render adds no entry, because it carries the same props and so reaches no
    // update hook.
    expect(log).toEqual(['init a', 'update a→b', 'dispose']);
    expect(first!.mounted).toBe(false);
    // a late setState after disposal is harmless
    expect(() => first!.setState(() => (first!.count = 9))).not.toThrow();
  });
});

class DerivedState extends ViewState<{ n: number }> {
  doubled = 0;
  override initState(): void {
    // inBuild is set while initState runs, so this setState only runs its function; the hook
    // forces the render afterwards because initState is overridden.
    this.setState(() => (this.doubled = this.widget.n * 2));
  }
  override didUpdateWidget(): void {
    // Here inBuild is clear, so setState does force a render. With n going from 1 to 5, the commit
    // first holds 2, and the forced render replaces it with 10 before the paint.
    this.setState(() => (this.doubled = this.widget.n * 2));
  }
}

function Derived(props: { n: number }) {
  const state = useViewState(() => new DerivedState(), props);
  return <b>{state.doubled}</b>;
}

describe('state derived from props', () => {
  it('is ready in the same render that brings new props', () => {
    const { rerender, container } = render(<Derived n={1} />);
    expect(container.textContent).toBe('2');
    rerender(<Derived n={5} />);
    expect(container.textContent).toBe('10');
  });
});

// Counts what each state object went through, to find an initState without its dispose.
class Tracked extends ViewState<{ tag: string }> {
  /**
   * Filled by the constructor, so it also holds states whose render never reached the tree.
   */
  static made: Tracked[] = [];
  inits = 0;
  disposals = 0;
  /**
   * The label names the last hook that ran: fresh after construction, fields after initFields,
   * ready after initState. The rendered text therefore tells which stage a render saw.
   */
  label = 'fresh';
  constructor() {
    super();
    Tracked.made.push(this);
  }
  override initFields(): void {
    this.label = `fields ${this.widget.tag}`;
  }
  override initState(): void {
    this.inits += 1;
    // The array is declared below the class, which works because no hook runs until the module has
    // been evaluated.
    seen.push(`init ${this.widget.tag}`);
    this.label = `ready ${this.widget.tag}`;
  }
  override dispose(): void {
    this.disposals += 1;
  }
}

const seen: string[] = [];
function Probe(props: { tag: string }) {
  const state = useViewState(() => new Tracked(), props);
  seen.push(`render ${state.label}`);
  // Keyed on the state object, so the render forced after initState does not record a second
  // effect. React flushes this pending effect before that forced render, which is why its entry
  // comes ahead of the "render ready" one.
  useEffect(() => {
    seen.push(`effect ${state.inits}`);
  }, [state]);
  return <i>{state.label}</i>;
}

const totals = () => ({
  inits: Tracked.made.reduce((n, s) => n + s.inits, 0),
  disposals: Tracked.made.reduce((n, s) => n + s.disposals, 0),
});

describe('the lifecycle of a mount', () => {
  beforeEach(() => {
    // Starting from an empty list keeps states of earlier tests out of the totals.
    Tracked.made = [];
    seen.length = 0;
  });

  it('inits once in the first commit, renders what it set before the paint, and effects see it done', () => {
    const { container, unmount } = render(<Probe tag="a" />);
    expect(container.textContent).toBe('ready a');
    // the render after initState is the one committed within the same task, so the one painted
    expect(seen).toEqual(['render fields a', 'init a', 'effect 1', 'render ready a']);
    expect(totals()).toEqual({ inits: 1, disposals: 0 });
    // Disposal sits in the cleanup of a passive effect; unmount runs inside act, so it has
    // happened by the next line.
    unmount();
    expect(totals()).toEqual({ inits: 1, disposals: 1 });
  });

  it('starts nothing for a render thrown away by a suspended sibling, and inits the one that mounts', async () => {
    let resume = () => {};
    const ready = new Promise<void>((r) => (resume = r));
    let done = false;
    // Registered before React sees the promise, so the flag is already set when React retries the
    // suspended render.
    void ready.then(() => (done = true));
    function Slow(): ReactElement {
      // Throwing a promise suspends up to the nearest boundary, so the Probe rendered beside it is
      // not committed.
      if (!done) throw ready;
      return <b>slow</b>;
    }
    const { container, unmount } = render(
      <Suspense fallback={<u>loading</u>}>
        <Probe tag="s" />
        <Slow />
      </Suspense>,
    );
    expect(container.textContent).toBe('loading');
    // Shows that Probe did render, so the zero inits below are not just the result of nothing
    // having been made.
    expect(Tracked.made.length).toBeGreaterThan(0);
    expect(totals()).toEqual({ inits: 0, disposals: 0 });
    await act(async () => {
      resume();
      await ready;
    });
    // The texts of the two siblings run together: "ready s" and "slow".
    expect(container.textContent).toBe('ready sslow');
    expect(totals()).toEqual({ inits: 1, disposals: 0 });
    unmount();
    expect(totals()).toEqual({ inits: 1, disposals: 1 });
    expect(Tracked.made.every((s) => s.inits === s.disposals)).toBe(true);
  });

  it('under strict mode every init has its dispose and the view ends on a live state', () => {
    let shown: Tracked | null = null;
    function Shown(props: { tag: string }) {
      const state = useViewState(() => new Tracked(), props);
      shown = state;
      return <i>{state.label}</i>;
    }
    const { container, unmount } = render(
      <StrictMode>
        <Shown tag="m" />
      </StrictMode>,
    );
    expect(container.textContent).toBe('ready m');
    // Strict mode runs the effect cleanups once after the mount and then the effects again. The
    // first committed state is disposed by that, and the layout effect makes a new one, which
    // should be the only state left with an init and no disposal.
    const live = Tracked.made.filter((s) => s.inits > s.disposals);
    expect(live).toEqual([shown]);
    // A state from a discarded render stays at 0 and 0, the replaced one ends at 1 and 1, and the
    // live one stands at 1 and 0.
    expect(Tracked.made.every((s) => s.inits <= 1 && s.disposals <= s.inits)).toBe(true);
    // The change reaches the DOM only if the view renders from the replacement and not from the
    // disposed state.
    act(() => shown!.setState(() => (shown!.label = 'tapped')));
    expect(container.textContent).toBe('tapped');
    unmount();
    expect(totals().inits).toBe(totals().disposals);
    expect(Tracked.made.every((s) => s.inits === s.disposals)).toBe(true);
  });

  it('keeps its state while a boundary that suspends again hides it', async () => {
    let resume = () => {};
    let pending: Promise<void> | null = null;
    function Late(): ReactElement | null {
      if (pending) throw pending;
      return null;
    }
    let shown: Tracked | null = null;
    function Shown(props: { tag: string }) {
      const state = useViewState(() => new Tracked(), props);
      shown = state;
      return <i>{state.label}</i>;
    }
    const tree = (late: boolean) => (
      <Suspense fallback={<u>loading</u>}>
        <Shown tag="h" />
        {late ? <Late /> : null}
      </Suspense>
    );
    const { container, rerender, unmount } = render(tree(false));
    const first = shown!;
    // Marks this state object: one made anew would show "ready h" again.
    act(() => first.setState(() => (first.label = 'tapped')));
    pending = new Promise<void>((r) => (resume = r));
    // Keeps the promise at hand, since pending is cleared before it resolves so that the retry
    // finds nothing to throw.
    const loaded = pending;
    rerender(tree(true));
    // Hiding the view runs layout cleanups only, and disposal waits in a passive one, so the
    // counts stand still.
    expect(totals()).toEqual({ inits: 1, disposals: 0 });
    await act(async () => {
      pending = null;
      resume();
      await loaded;
    });
    expect(container.textContent).toBe('tapped');
    expect(shown).toBe(first);
    expect(totals()).toEqual({ inits: 1, disposals: 0 });
    unmount();
    expect(totals()).toEqual({ inits: 1, disposals: 1 });
  });

  it('after the mount, new props reach didUpdateWidget and do not init again', () => {
    const updates: string[] = [];
    // Inherits the hooks of Tracked, so its label is written by initFields and initState but not
    // by an update.
    class Watch extends Tracked {
      override didUpdateWidget(old: { tag: string }): void {
        updates.push(`${old.tag}→${this.widget.tag}`);
      }
    }
    function W(props: { tag: string }) {
      const state = useViewState(() => new Watch(), props);
      return <i>{state.label}</i>;
    }
    const { container, rerender } = render(<W tag="1" />);
    rerender(<W tag="2" />);
    // Still the label of the first tag: a second initState would have made it "ready 2".
    expect(container.textContent).toBe('ready 1');
    expect(updates).toEqual(['1→2']);
  });
});

/** A promise a test resolves, and a view that suspends until then. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((r) => (open = r));
  let done = false;
  void opened.then(() => (done = true));
  function Gate({ closed }: { closed: boolean }): ReactElement | null {
    // Once opened, the gate lets a render through whatever closed says.
    if (closed && !done) throw opened;
    return null;
  }
  // Resolves and then awaits inside act, so the retried render is committed when the returned
  // promise settles.
  return { Gate, open: () => act(async () => (open(), await opened)) };
}

describe('new props', () => {
  const steps: string[] = [];
  class Stepper extends ViewState<{ n: number }> {
    doubled = 0;
    override initFields(): void {
      this.doubled = this.widget.n * 2;
    }
    override updateFields(old: { n: number }): void {
      steps.push(`fields ${old.n}→${this.widget.n}`);
      // Assigned directly without setState, since the render under way reads it next.
      this.doubled = this.widget.n * 2;
    }
    override didUpdateWidget(old: { n: number }): void {
      // Records the page's text at the moment of the call, which shows whether the DOM was already
      // updated.
      steps.push(`commit ${old.n}→${this.widget.n} ${document.body.textContent}`);
    }
  }
  function Step(props: { n: number }) {
    const state = useViewState(() => new Stepper(), props);
    return <b>{state.doubled}</b>;
  }
  beforeEach(() => (steps.length = 0));

  it('derive fields in the render that brings them and reach didUpdateWidget after the commit', () => {
    const { rerender, container } = render(<Step n={1} />);
    rerender(<Step n={4} />);
    expect(container.textContent).toBe('8');
    // the commit hook sees the new DOM
    expect(steps).toEqual(['fields 1→4', 'commit 1→4 8']);
    // A new props object with an equal n: the comparison is shallow, so neither hook runs.
    rerender(<Step n={4} />);
    expect(steps).toHaveLength(2);
  });

  it('of a render React throws away start nothing; the commit that follows gets the committed props', async () => {
    const { Gate, open } = gate();
    const tree = (n: number) => (
      <Suspense fallback={<u>loading</u>}>
        <Step n={n} />
        <Gate closed={n === 3} />
      </Suspense>
    );
    const { rerender, container } = render(tree(1));
    // a transition that suspends keeps the old screen and commits nothing
    act(() => startTransition(() => rerender(tree(3))));
    expect(container.textContent).toBe('2');
    // The discarded render did run updateFields on the kept state object, while the screen still
    // shows 1 * 2 = 2.
    expect(steps).toContain('fields 1→3');
    expect(steps.some((s) => s.startsWith('commit'))).toBe(false);
    await open();
    expect(container.textContent).toBe('6');
    // The commit compares with the props last committed, still n = 1, and not with those of the
    // discarded render. So the hook runs once, as 1→3, with 3 * 2 = 6 in the DOM.
    expect(steps.filter((s) => s.startsWith('commit'))).toEqual(['commit 1→3 6']);
  });
});

describe('watch', () => {
  // Setting a field notifies nobody; the tests call notifyListeners themselves, and the second
  // field gives them a change outside the selection.
  class Holder extends ChangeNotifier {
    shown = 0;
    other = 0;
  }

  it('renders again when the selected value changes, not for other changes, and lets go on dispose', () => {
    const holder = new Holder();
    let renders = 0;
    class Reader extends ViewState {
      /**
       * The initialiser runs before the mount, so watch only records the holder here; listening
       * starts when the mount is committed.
       */
      readonly shown = this.watch(holder, (h) => h.shown);
    }
    function R() {
      const state = useViewState(() => new Reader(), {});
      renders += 1;
      return <b>{state.shown()}</b>;
    }
    const { container, unmount } = render(<R />);
    expect(holder.hasListeners).toBe(true);
    // A baseline after the mount, so that only renders caused by notifications are counted.
    const settled = renders;
    act(() => {
      // The listener is called, but the selected value is still 0, so it asks for no render.
      holder.other = 5;
      holder.notifyListeners();
    });
    expect(renders).toBe(settled);
    act(() => {
      holder.shown = 7;
      holder.notifyListeners();
    });
    expect(container.textContent).toBe('7');
    expect(renders).toBe(settled + 1);
    unmount();
    expect(holder.hasListeners).toBe(false);
  });

  it('compares with the given equality', () => {
    const holder = new Holder();
    let renders = 0;
    class Parity extends ViewState {
      readonly shown = this.watch(
        holder,
        (h) => h.shown,
        (a, b) => a % 2 === b % 2,
      );
    }
    function P() {
      useViewState(() => new Parity(), {});
      renders += 1;
      return null;
    }
    render(<P />);
    const settled = renders;
    // The watch starts from 0. By parity 2 and 4 equal it and cause nothing, while 5 is odd and
    // causes the single extra render.
    for (const n of [2, 4, 5]) {
      act(() => {
        holder.shown = n;
        holder.notifyListeners();
      });
    }
    expect(renders).toBe(settled + 1);
  });

  it('does not listen for a render that never mounts', async () => {
    const holder = new Holder();
    const { Gate, open } = gate();
    class Reader extends ViewState {
      readonly shown = this.watch(holder, (h) => h.shown);
    }
    function R() {
      useViewState(() => new Reader(), {});
      return null;
    }
    render(
      <Suspense fallback={<u>loading</u>}>
        <R />
        <Gate closed />
      </Suspense>,
    );
    // The state has been made and its watch recorded, but only the fallback is committed, so the
    // layout effect that subscribes has not run.
    expect(holder.hasListeners).toBe(false);
    await open();
    expect(holder.hasListeners).toBe(true);
  });
});
