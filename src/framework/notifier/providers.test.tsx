/*
 * Exercises the holders and the hooks that watch them, with small holders and views made for the
 * purpose. A change runs from a holder's method through a zero-delay timer to its listeners, and
 * from there to React, which renders a view again if its snapshot differs. Fake timers hold the
 * middle step still, so a test can look at the screen before and after it. Spies called in the
 * view bodies count how often each view rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';
import { ChangeNotifier } from './change_notifier';
import {
  ProviderRoot,
  ProviderSet,
  shallowEqual,
  useListenableSelect,
  useProvider,
  useProviderRead,
  useProviderSelect,
} from './providers';
import { TaskNotifier } from './task_notifier';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

class Counter extends TaskNotifier {
  n = 0;
  bump() {
    this.n += 1;
    this.notifyListeners();
  }
}
/**
 * Stands ahead of the counter in the sets below, so a lookup by position instead of class would
 * return the wrong holder.
 */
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
    // `n` is already 1 here, but the listeners wait on the timer, so React has not been told and
    // the old text stays.
    expect(screen.getByTestId('w').textContent).toBe('0');
    await settle(0);
    expect(screen.getByTestId('w').textContent).toBe('1');
    // The one call is the first render: `useProviderRead` subscribes to nothing, and the parent
    // does not render again.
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
    // Awaiting a promise lets microtasks run but no timers, which shows that the notification is a
    // macrotask.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

class Profile extends TaskNotifier {
  nick = '星河旅人';
  seconds = 0;
  tags: string[] = ['动作', '冒险'];
  change(fn: (p: Profile) => void) {
    fn(this);
    this.notifyListeners();
  }
}
const nextTask = () => settle(0);

describe('useProviderSelect', () => {
  function Nick({ renders }: { renders: () => void }) {
    renders();
    return <span data-testid="nick">{useProviderSelect(Profile, (p) => p.nick)}</span>;
  }
  function Tags({ renders }: { renders: () => void }) {
    renders();
    // a fresh list on every read: only the equality check keeps the view still
    const tags = useProviderSelect(Profile, (p) => [...p.tags], shallowEqual);
    return <span data-testid="tags">{tags.join('/')}</span>;
  }

  it('renders again only when the selected part changed', async () => {
    const profile = new Profile();
    const nickRenders = vi.fn();
    const tagRenders = vi.fn();
    render(
      <ProviderRoot providers={new ProviderSet([profile])}>
        <Nick renders={nickRenders} />
        <Tags renders={tagRenders} />
      </ProviderRoot>,
    );
    expect(nickRenders).toHaveBeenCalledTimes(1);

    profile.change((p) => (p.seconds = 3600));
    // A new array with the same entries: `Object.is` would call it changed, while `shallowEqual`
    // compares entry by entry and keeps the old list.
    profile.change((p) => (p.tags = ['动作', '冒险']));
    await nextTask();
    expect(nickRenders).toHaveBeenCalledTimes(1);
    expect(tagRenders).toHaveBeenCalledTimes(1);

    profile.change((p) => (p.nick = '云端玩家'));
    await nextTask();
    expect(screen.getByTestId('nick').textContent).toBe('云端玩家');
    expect(nickRenders).toHaveBeenCalledTimes(2);
    expect(tagRenders).toHaveBeenCalledTimes(1);

    // Changes the array in place, which shows only because the selector copies it: the kept copy
    // has two entries, the fresh one three. A selector returning `p.tags` itself would yield the
    // same reference and no render.
    profile.change((p) => p.tags.push('射击'));
    await nextTask();
    expect(screen.getByTestId('tags').textContent).toBe('动作/冒险/射击');
    expect(tagRenders).toHaveBeenCalledTimes(2);
  });

  it('follows a new holder and stops listening to the old one', async () => {
    const first = new Profile();
    const second = new Profile();
    second.nick = '第二位';
    function View({ of }: { of: Profile }) {
      return <span data-testid="v">{useListenableSelect(of, (p) => p.nick)}</span>;
    }
    const { rerender, unmount } = render(<View of={first} />);
    rerender(<View of={second} />);
    expect(screen.getByTestId('v').textContent).toBe('第二位');
    // Can be false because `useListenableSelect` adds only React's own subscription;
    // `useListenable` would also leave its version counter on the holder for good.
    expect(first.hasListeners).toBe(false);
    second.change((p) => (p.nick = '又改了'));
    await nextTask();
    expect(screen.getByTestId('v').textContent).toBe('又改了');
    unmount();
    expect(second.hasListeners).toBe(false);
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1], { 0: 1 }, false],
    [{ a: [1] }, { a: [1] }, false],
    [null, null, true],
    [Number.NaN, Number.NaN, true],
  ])('shallowEqual(%j, %j) is %s', (a, b, equal) => {
    // The rows reach different exits: `{ b: 1 }` has the right key count but the wrong key, `b:
    // undefined` differs in count, and the nested `[1]` lists are equal in content but not the
    // same reference.
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
