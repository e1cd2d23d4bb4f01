import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewState, useViewState } from './view_state';

afterEach(cleanup);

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
    act(() => last!.setState(() => (last!.count = 3)));
    expect(container.textContent).toBe('b:3');
    unmount();
    expect(log).toEqual(['init a', 'update a→b', 'dispose']);
    expect(first!.mounted).toBe(false);
    // a late setState after disposal is harmless
    expect(() => first!.setState(() => (first!.count = 9))).not.toThrow();
  });
});

class DerivedState extends ViewState<{ n: number }> {
  doubled = 0;
  override initState(): void {
    this.setState(() => (this.doubled = this.widget.n * 2));
  }
  override didUpdateWidget(): void {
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
