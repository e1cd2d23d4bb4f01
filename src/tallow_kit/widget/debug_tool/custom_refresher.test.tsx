/*
 * Tests the pull-down refresh at two levels: the bare RefreshControllerValue, then a mounted
 * CustomRefresher whose state object is fetched through PullDownHostContext. The faked clock lets
 * the zero-delay notifications, the outcome pause and the retraction be stepped by exact
 * milliseconds. A pull is driven as press, offset, release, in that order, because an offset only
 * reaches loosen while touching and a release only refreshes once progress is at least 1. Mounted
 * tests then advance the clock inside act, so that the model's delayed notification re-renders the
 * indicator before the DOM is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullDownHostContext } from '../refresher_widget';
import { RouteState } from '../route/route_state';
import type { CustomRefresherState } from './custom_refresher';
import { CustomRefresher, RefreshControllerValue, RefresherState } from './custom_refresher';

beforeEach(() => {
  // Only the functions named here are faked; promises keep settling on their own, so awaits work
  // without moving the clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => {
  // Unmount while the clock is still fake: disposal calls clearTimeout on timers the fake clock
  // created, and the real one does not know them.
  cleanup();
  vi.useRealTimers();
});

function model(): RefreshControllerValue {
  const m = new RefreshControllerValue();
  // Offsets are negative while pulled. This is the default trigger distance of 72, negated as
  // initFields does it; the model's own default is -200.
  m.maxOffset = -72;
  return m;
}

describe('RefreshControllerValue', () => {
  // The trigger itself counts as reached: -71 / -72 is about 0.99 and stays pullDown, -72 gives
  // exactly 1 and loosens. At -150 progress is about 2.08, since the model does not cap it; the
  // state's progress getter does.
  it.each([
    [-71, RefresherState.pullDown],
    [-72, RefresherState.loosen],
    [-150, RefresherState.loosen],
  ])('pulled to %d while touching is state %i', async (offset, state) => {
    const m = model();
    // The press must come first: without touching, changeOffset picks pullDown however far the
    // pull goes.
    await m.changeTouchScreen(true);
    m.changeOffset(offset);
    expect(m.state).toBe(state);
    expect(m.progress).toBeCloseTo(offset / -72);
  });

  it('goes back to pullDown when pulled up again above the trigger', async () => {
    const m = model();
    await m.changeTouchScreen(true);
    m.changeOffset(-80);
    // Loosen is not latched. The state is worked out again from each new offset, and -60 lies
    // short of -72.
    m.changeOffset(-60);
    expect(m.state).toBe(RefresherState.pullDown);
  });

  it('releasing short of the trigger starts nothing', async () => {
    const m = model();
    const cb = vi.fn(async () => 5);
    await m.changeTouchScreen(true);
    m.changeOffset(-71);
    // Progress is 71/72 here, below the 1 that a release needs.
    await m.changeTouchScreen(false, { callback: cb });
    expect(cb).not.toHaveBeenCalled();
    expect(m.state).toBe(RefresherState.pullDown);
  });

  // Only 1 and -1 in this table count as failures. The Date.now() row is evaluated while tests are
  // collected, before the fake clock is installed; it just has to be a large number.
  it.each([
    [1, RefresherState.refreshFailed],
    [-1, RefresherState.refreshFailed],
    [0, RefresherState.refreshSuccess],
    [2, RefresherState.refreshSuccess],
    [10, RefresherState.refreshSuccess],
    [Date.now() + 5, RefresherState.refreshSuccess],
  ])('a callback returning %d ends in state %i', async (flag, end) => {
    const m = model();
    await m.changeTouchScreen(true);
    m.changeOffset(-80);
    let resolve!: (n: number) => void;
    // Not awaited yet, as it stays pending until resolve is called. The method runs synchronously
    // up to its await, so both the refreshing state and resolve are set by the next line.
    const done = m.changeTouchScreen(false, { callback: () => new Promise<number>((r) => (resolve = r)) });
    expect(m.state).toBe(RefresherState.refreshing);
    m.changeOffset(-10); // the list springing back does not move a running refresh
    expect(m.offset).toBe(-80);
    resolve(flag);
    await done;
    expect(m.state).toBe(end);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('断网'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists; it is still caught because the model calls the
        // callback inside its try block.
        throw new Error('坏了');
      },
    ],
  ])('a callback that %s counts as failed, not stuck at refreshing', async (_, cb) => {
    const m = model();
    // The setter writes maxOffset, so this sets the same trigger through its other name.
    m.triggerOffset = -72;
    await m.changeTouchScreen(true);
    m.changeOffset(-80);
    await m.changeTouchScreen(false, { callback: cb });
    expect(m.state).toBe(RefresherState.refreshFailed);
  });

  it('notifies one event after a change, not at once', async () => {
    const m = model();
    const heard = vi.fn();
    m.addListener(heard);
    m.changeOffset(-10);
    expect(heard).not.toHaveBeenCalled();
    // The notification sits in a zero-delay timeout, so advancing by 0 is enough. Each change
    // schedules its own timeout; they are not merged.
    vi.advanceTimersByTime(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a disposed model drops its pending notifications', () => {
    const m = model();
    const heard = vi.fn();
    m.addListener(heard);
    m.changeOffset(-10);
    m.dispose();
    vi.advanceTimersByTime(10);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('CustomRefresher', () => {
  it('shows the outcome for 750 ms, then retracts over 250 ms back to pullDown', async () => {
    // The flag 1 means failure, and the failedText prop wins over the text in the config.
    const { state: s } = mountWithState(async () => 1, '网络不好');
    await act(async () => {
      await s.onPointer(true);
      s.onNotification(-90);
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('refresher-text').getAttribute('aria-label')).toBe('松开刷新');
    await act(async () => {
      // Awaiting the release also waits for onRefresh, which starts the 750 ms outcome timer just
      // before it returns its flag.
      await s.onPointer(false);
      vi.advanceTimersByTime(0);
    });
    expect(s.model.state).toBe(RefresherState.refreshFailed);
    expect(screen.getByTestId('refresher-text').getAttribute('aria-label')).toBe('网络不好');
    // One millisecond short of the outcome timer, so the offset has not moved yet.
    await act(async () => vi.advanceTimersByTime(749));
    expect(s.model.offset).toBe(-90);
    // Now at 869 ms: the timer fired at 750, leaving the 250 ms retraction about halfway.
    await act(async () => vi.advanceTimersByTime(120));
    expect(s.model.offset).toBeLessThan(0);
    expect(s.model.offset).toBeGreaterThan(-90);
    await act(async () => vi.advanceTimersByTime(200));
    // toBe tells 0 from -0. A negative offset times 0 gives -0, which the recovery listener turns
    // into 0 with "|| 0".
    expect(s.model.offset).toBe(0);
    expect(s.model.state).toBe(RefresherState.pullDown);
  });

  it('a throwing refresh still shows the failure and retracts', async () => {
    // The state's own onRefresh catches this and returns a failure flag, so the retraction is
    // still scheduled.
    const { state: s } = mountWithState(async () => {
      throw new Error('断网');
    });
    await act(async () => {
      await s.onPointer(true);
      s.onNotification(-80);
      vi.advanceTimersByTime(0);
    });
    await act(async () => {
      await s.onPointer(false);
      vi.advanceTimersByTime(0);
    });
    expect(s.model.state).toBe(RefresherState.refreshFailed);
    // The pause and the retraction take 1000 ms; the extra 50 leaves room for the last animation
    // frame.
    await act(async () => vi.advanceTimersByTime(750 + 300));
    expect(s.model.offset).toBe(0);
    expect(s.model.state).toBe(RefresherState.pullDown);
  });

  it('shows the spinner while the refresh runs and "刷新成功" after a content flag', async () => {
    let finish!: (n: number) => void;
    const { state: s } = mountWithState(() => new Promise<number>((r) => (finish = r)));
    let released!: Promise<void>;
    await act(async () => {
      await s.onPointer(true);
      s.onNotification(-72);
      // Kept rather than awaited: it settles only after finish is called, and the spinner must be
      // seen before that.
      released = s.onPointer(false);
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('refresher-spinner')).toBeTruthy();
    // the text fades out over 200 ms while the spinner fades in, then only the spinner is left
    expect(screen.getByTestId('refresher-text').closest('[data-leaving]')).toBeTruthy();
    expect(screen.getByTestId('refresher-spinner').closest('[data-leaving]')).toBeNull();
    await act(async () => {
      // One millisecond before the 200 ms fade ends, so the outgoing text is still mounted.
      vi.advanceTimersByTime(199);
    });
    expect(screen.queryByTestId('refresher-text')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(2);
    });
    expect(screen.queryByTestId('refresher-text')).toBeNull();
    await act(async () => {
      finish(Date.now());
      // The success state is set only once the release settles; the clock is then advanced to
      // deliver its notification.
      await released;
      vi.advanceTimersByTime(0);
    });
    // The switcher keeps outgoing children mounted while they fade, so only text outside a leaving
    // wrapper is current.
    const shownText = screen.getAllByTestId('refresher-text').filter((el) => !el.closest('[data-leaving]'));
    expect(shownText.map((el) => el.getAttribute('aria-label'))).toEqual(['刷新成功']);
    expect(screen.getByTestId('refresher-spinner').closest('[data-leaving]')).toBeTruthy();
  });

  it('a refresher disposed before the outcome timer fires leaves nothing running', async () => {
    const { view, state: s } = mountWithState(async () => 5);
    await act(async () => {
      await s.onPointer(true);
      s.onNotification(-80);
      // The clock is not advanced, so the zero-delay notifications and the outcome timer are all
      // pending at unmount, and disposal has to clear both kinds.
      await s.onPointer(false);
    });
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the offset at 0 while the list scrolls down', () => {
    const { state: s } = mountWithState(async () => 5);
    // A positive position is turned into 0, which equals the current offset, so the model returns
    // early.
    s.onNotification(120);
    expect(s.model.offset).toBe(0);
    expect(s.progress).toBe(0);
  });

  // Letter i is lifted by 50 * (i + 1) * (1 - progress) / 4 px: at progress 0 the first gets 12.5
  // and the last 50, and at 1 all rest in place.
  it.each([
    [0, [12.5, 25, 37.5, 50]],
    [1, [0, 0, 0, 0]],
  ])('at progress %d the four letters are lifted by %j', async (progress, lifts) => {
    const { state: s } = mountWithState(async () => 5);
    await act(async () => {
      await s.onPointer(true);
      // For progress 0 the product is -0, which is falsy, so a tiny pull replaces it; an unchanged
      // offset would be ignored by the model.
      s.onNotification(-72 * progress || -0.0001);
      vi.advanceTimersByTime(0);
    });
    const spans = [...screen.getByTestId('refresher-text').querySelectorAll('span')];
    expect(spans.map((x) => Math.abs(Number(/-?[\d.]+/.exec(x.style.transform)![0])))).toEqual(
      lifts.map((l) => expect.closeTo(l, 1)),
    );
  });

  it('fades the indicator over the app-wide animation time', () => {
    const saved = RouteState.animaDuration;
    // This is a shared static read during render, so it is set before mounting and restored in
    // finally even if the expectation fails.
    RouteState.animaDuration = 123;
    try {
      mountWithState(async () => 5);
      expect(screen.getByTestId('refresher-indicator').style.transition).toMatch(/^opacity 123ms /);
    } finally {
      RouteState.animaDuration = saved;
    }
  });
});

// The state is handed to the list through context; the test reads it the same way.
function mountWithState(onRefresh: () => Promise<number>, failedText?: string) {
  // Probe fills the box while rendering, and render finishes that before it returns, so the state
  // is there to hand out.
  const box: { s?: CustomRefresherState } = {};
  function Probe() {
    box.s = useContext(PullDownHostContext) as CustomRefresherState;
    return null;
  }
  const view = render(<CustomRefresher child={<Probe />} failedText={failedText} onRefresh={onRefresh} />);
  return { view, state: box.s! };
}
