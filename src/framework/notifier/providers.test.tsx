import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ProviderRoot, ProviderSet, useProvider, useProviderRead } from './providers';
import { TaskNotifier } from './task_notifier';

class Counter extends TaskNotifier {
  n = 0;
  bump() {
    this.n += 1;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

function Watching() {
  return <span data-testid="w">{useProvider(Counter).n}</span>;
}
function Reading({ renders }: { renders: () => void }) {
  renders();
  return <span data-testid="r">{useProviderRead(Counter).n}</span>;
}

describe('providers', () => {
  it('a watching view renders again one task after a change; a reading one does not', async () => {
    const counter = new Counter();
    const renders = vi.fn();
    render(
      <ProviderRoot providers={new ProviderSet([new Other(), counter])}>
        <Watching />
        <Reading renders={renders} />
      </ProviderRoot>,
    );
    act(() => counter.bump());
    expect(screen.getByTestId('w').textContent).toBe('0');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('w').textContent).toBe('1');
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('finds holders by class, in their order', () => {
    const set = new ProviderSet([new Other(), new Counter()]);
    expect(set.of(Counter)).toBe(set.list[1]);
    expect(() => new ProviderSet([]).of(Counter)).toThrow(/Counter/);
  });

  it('notifies as a task of its own, once per change', async () => {
    const c = new Counter();
    const heard = vi.fn();
    c.addListener(heard);
    c.bump();
    c.bump();
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
