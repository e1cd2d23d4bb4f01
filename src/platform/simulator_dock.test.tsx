/*
 * Renders the Overlay and drives the dock through its module functions under fake timers, checking
 * the ways a notification goes: its time runs out, it is tapped, or the dock is opened. The dock's
 * state lives in its module, outside React, so changes run inside act and must be reset after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../framework/overlay';
import {
  addSimulatorPanel,
  NOTICE_MS,
  resetSimulatorDockForTest,
  showSimulatorNotice,
  type SimulatorNotice,
} from './simulator_dock';

const sms = (text: string): SimulatorNotice => ({
  testId: 'sim-sms-banner',
  app: '短信',
  color: '#34c759',
  title: '发给 135 1234 5678',
  text,
  panelKey: 'sms',
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The reset runs while the Overlay is still mounted and the clock still fake, so a banner left
  // showing clears its timeout on the clock that made it.
  act(() => resetSimulatorDockForTest());
  cleanup();
  vi.useRealTimers();
});

describe("the dock's notifications", () => {
  it('shows a notification for a few seconds, a newer one in its place for its full time', () => {
    render(<Overlay />);
    act(() => showSimulatorNotice(sms('第一条')));
    expect(screen.getByTestId('sim-sms-banner').textContent).toContain('第一条');
    act(() => void vi.advanceTimersByTime(NOTICE_MS - 1000));
    act(() => showSimulatorNotice(sms('第二条')));
    act(() => void vi.advanceTimersByTime(NOTICE_MS - 500));
    // The second notice came at 5000 ms and the clock now stands at 10500. The first one's 6000 ms
    // are long over, so its timer did not take the newer banner away; that one ends at 11000.
    expect(screen.getByTestId('sim-sms-banner').textContent).toContain('第二条');
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('sim-sms-banner')).toBeNull();
  });

  it("a tap opens its simulator's panel and takes the notification away", () => {
    render(<Overlay />);
    act(() => {
      addSimulatorPanel({
        key: 'sms',
        title: '短信',
        color: '#34c759',
        render: () => <div data-testid="sms-panel" />,
      });
      // The notice's `panelKey` must match a registered panel, since opening an unknown key does
      // nothing.
      showSimulatorNotice(sms('验证码 246810'));
    });
    act(() => void fireEvent.click(screen.getByTestId('sim-sms-banner')));
    expect(screen.getByTestId('sms-panel')).toBeTruthy();
    expect(screen.queryByTestId('sim-sms-banner')).toBeNull();
  });

  it('opening the dock takes a notification away', () => {
    render(<Overlay />);
    act(() => {
      // Without a panel the dock draws only the banner, and there would be no tab to click.
      addSimulatorPanel({ key: 'sms', title: '短信', color: '#34c759', render: () => <div /> });
      showSimulatorNotice(sms('x'));
    });
    act(() => void fireEvent.click(screen.getByTestId('sim-dock')));
    expect(screen.getByTestId('sim-dock-list')).toBeTruthy();
    expect(screen.queryByTestId('sim-sms-banner')).toBeNull();
  });
});
