/*
 * Drives the bottom bar through a real render with the app's own providers; just the user refresh
 * and the tap callback are mocks. The mount helper builds that setup and returns a tap function,
 * which clicks a tab and then lets the delayed notification through. Most cases check what a tap
 * changes: the current index, the colours, the focus and the number of refreshes. The 30-second
 * limit is tested by moving a fake clock, so the order of taps and clock steps matters in those
 * cases.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRoot } from '../../framework/notifier';
import { appPro, pros, resetProvidersForTest, userPro } from '../provider/provider_config';
import { BnbWidget, BnbWidgetState, itemList } from './bnb_widget';

/**
 * The offset is written out, so the instant is the same whatever time zone the tests run in.
 */
const t0 = new Date('2026-03-05T10:00:00+08:00').getTime();

beforeEach(() => {
  // Date is faked along with the timeouts because the refresh limit compares Date.now() values:
  // advancing the timers must move both.
  vi.useFakeTimers({ now: t0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetProvidersForTest();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const onTap = vi.fn();
  const refresh = vi.spyOn(userPro(), 'refreshUserInfo').mockResolvedValue(10);
  // A value other than 0 shows that mounting resets the index, rather than finding it at 0
  // already.
  appPro().btmIndex = 3;
  const utils = render(
    <ProviderRoot providers={pros()}>
      <BnbWidget onTap={onTap} />
    </ProviderRoot>,
  );
  const tap = async (i: number) => {
    fireEvent.click(utils.getByTestId(`bnb-${i}`));
    // the holder tells its listeners one task later
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
  };
  return { onTap, refresh, tap, ...utils };
}

describe('BnbWidget', () => {
  it('starts on tab 0 without telling anyone, with the five tabs in order', () => {
    const notified = vi.fn();
    // The listener is added before the mount, so a notification sent while the bar is being built
    // would be counted.
    appPro().addListener(notified);
    const { getByTestId } = mount();
    expect(appPro().btmIndex).toBe(0);
    expect(getByTestId('bnb').dataset.index).toBe('0');
    expect(notified).not.toHaveBeenCalled();
    expect(getByTestId('bnb').textContent).toBe(itemList.map((t) => t.name).join(''));
  });

  it('a tap makes the tab current and asks the shell; "短视频" turns the bar black', async () => {
    const { tap, onTap, getByTestId } = mount();
    await tap(2);
    expect(appPro().btmIndex).toBe(2);
    expect(onTap).toHaveBeenLastCalledWith(2);
    expect(getByTestId('bnb').style.background).toBe('rgb(0, 0, 0)');
    await tap(1);
    expect(getByTestId('bnb').style.background).toBe('rgb(var(--k-scaffold))');
  });

  it('tapping the current tab again calls onTap but changes nothing', async () => {
    const { tap, onTap } = mount();
    const notified = vi.fn();
    appPro().addListener(notified);
    await tap(0);
    expect(onTap).toHaveBeenCalledWith(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('is a tab list for the keyboard: one tab stop on the current tab, arrows move, Enter opens', async () => {
    const { getByRole, getAllByRole, onTap } = mount();
    const bar = getByRole('tablist', { name: '底部导航' });
    const tabs = getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(itemList.map((t) => t.name));
    const current = () => tabs.map((t) => [t.tabIndex, t.getAttribute('aria-selected')].join());
    expect(current()).toEqual(['0,true', '-1,false', '-1,false', '-1,false', '-1,false']);
    tabs[0].focus();
    fireEvent.keyDown(tabs[0], { key: 'ArrowRight' });
    // The second key goes to whichever tab has focus now, because the first arrow moved it from
    // tab 0 to tab 1.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[2]);
    // Arrows move the focus alone; the current tab stays 0 until Enter.
    expect(bar.dataset.index).toBe('0');
    fireEvent.keyDown(tabs[2], { key: 'Enter' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(onTap).toHaveBeenLastCalledWith(2);
    expect(current()).toEqual(['-1,false', '-1,false', '0,true', '-1,false', '-1,false']);
    fireEvent.keyDown(tabs[2], { key: 'End' });
    // End has moved the focus to tab 4, and an arrow to the right from there wraps round to tab 0.
    fireEvent.keyDown(tabs[4], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[0]);
  });

  it.each([0, 1, 2, 3])('tab %i never refreshes the user', async (i) => {
    const { tap, refresh } = mount();
    await tap(i);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('"我的" refreshes with play time and history', async () => {
    const { tap, refresh } = mount();
    await tap(4);
    expect(refresh).toHaveBeenCalledWith({ isRefDuration: true, isRefHistory: true });
  });

  // The limit counts whole seconds: 29.9 s truncates to 29 and is refused, while 30 s passes.
  it.each([
    // seconds after the completed refresh, refreshes in all
    [1, 1],
    [29, 1],
    [29.9, 1],
    [30, 2],
    [95, 2],
  ])('a second tap %d s after the refresh completed: %i refreshes', async (later, count) => {
    const { tap, refresh } = mount();
    await tap(4);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(later * 1000);
    });
    await tap(4);
    expect(refresh).toHaveBeenCalledTimes(count);
  });

  it('counts from the moment the refresh completed, not from the tap', async () => {
    const { tap, refresh } = mount();
    // The refresh ends 20 s after the tap. The second tap then comes 40 s after the first but 20 s
    // after that end, so a limit counted from the tap would give two calls.
    refresh.mockImplementationOnce(() => new Promise((r) => setTimeout(() => r(10), 20_000)));
    await tap(4);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20_000);
    });
    // 40 s after the tap, 20 s after the refresh ended
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20_000);
    });
    await tap(4);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('two taps before the first refresh completes both refresh', async () => {
    const { tap, refresh } = mount();
    // The second tap comes while the first refresh is pending. The time is stored after the await,
    // so it is still null and the limit lets the tap through.
    refresh.mockImplementation(() => new Promise((r) => setTimeout(() => r(10), 5_000)));
    await tap(4);
    await tap(4);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh still records the time', async () => {
    const state = new BnbWidgetState();
    // The state runs without React here, so its props are assigned by hand.
    state.widget = { onTap: () => {} };
    vi.spyOn(userPro(), 'refreshUserInfo').mockResolvedValue(1);
    await state.tap(4);
    expect(state.lastRefresh).toBe(t0);
    // 29,999 ms truncates to 29 s, one short of the limit.
    expect(state.isCanRefresh(t0 + 29_999)).toBe(false);
    expect(state.isCanRefresh(t0 + 30_000)).toBe(true);
  });
});
