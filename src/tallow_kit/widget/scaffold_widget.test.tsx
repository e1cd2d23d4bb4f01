/*
 * Checks which page decides the colour of the status bar icons. A `MemoryStatusBar` stands in for
 * the platform's bar and records the last style, which the cases read after a render, a theme
 * change, a push or a pop. The first group renders a lone page; the second puts pages, a frameless
 * view and dialogs on a navigator and follows the style as they cover and uncover each other.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  RawDialogRoute,
  SimplePageRoute,
  type NavigatorState,
} from '../../framework/navigator';
import { setBrightness, type Brightness } from '../../framework/theme';
import { applyStatusBarStyle, MemoryStatusBar, setStatusBarForTest } from '../../platform/status_bar';
import { ScaffoldWidget } from './scaffold_widget';

let bars: MemoryStatusBar;

beforeEach(() => {
  bars = new MemoryStatusBar();
  setStatusBarForTest(bars);
});
afterEach(() => {
  cleanup();
  // Brightness is shared between cases, and several of them rely on starting from the dark theme.
  act(() => setBrightness('dark'));
});

/**
 * Left without `icons`, the page derives the icon colour from the theme.
 */
const page = (icons?: Brightness, text = 'page') => (
  <ScaffoldWidget brightness={icons} body={<p>{text}</p>} />
);

describe('ScaffoldWidget status bar', () => {
  // Columns: theme, `brightness` prop, expected icons. Without the prop the icons contrast with
  // the theme; with it they are exactly what was asked for.
  it.each<[Brightness, Brightness | undefined, Brightness]>([
    ['light', undefined, 'dark'],
    ['dark', undefined, 'light'],
    ['light', 'light', 'light'],
    ['dark', 'dark', 'dark'],
  ])(
    'on a %s theme with brightness %s the icons are %s, over a transparent bar',
    (theme, brightness, icons) => {
      act(() => setBrightness(theme));
      render(page(brightness));
      expect(bars.state).toMatchObject({ icons, overlay: true });
    },
  );

  it('follows a theme change of the page on top', () => {
    render(page());
    expect(bars.state.icons).toBe('light');
    act(() => setBrightness('light'));
    expect(bars.state.icons).toBe('dark');
  });
});

describe('ScaffoldWidget under a navigator', () => {
  let nav: NavigatorState;

  function mount(home: () => React.ReactNode): void {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={home} />);
    // The key has a state only once the navigator is rendered, so it is read after `render`.
    nav = key.currentState!;
  }
  // The zero duration avoids waiting for a transition. `void` keeps the push's promise from `act`,
  // which would otherwise turn asynchronous and wait for a page that is still open.
  const push = (build: () => React.ReactNode) => act(() => void nav.push(new SimplePageRoute(build, {}, 0)));
  const pop = () => act(() => nav.pop());

  it('the page on top wins, and the page below styles the bar again once uncovered', () => {
    mount(() => page('dark', 'home'));
    expect(bars.state.icons).toBe('dark');
    push(() => page('light', 'second'));
    expect(bars.state.icons).toBe('light');
    pop();
    expect(bars.state.icons).toBe('dark');
    // A second cover after the pop shows that the order still holds once the home page has taken
    // the bar back.
    push(() => page('light', 'third'));
    expect(bars.state.icons).toBe('light');
  });

  it('a covered page that changes with the theme leaves the bar to the page on top', () => {
    mount(() => page(undefined, 'home'));
    push(() => page('light', 'second'));
    act(() => setBrightness('light'));
    // The home page would now want dark icons, but it is covered, so the bar keeps the top page's
    // light ones.
    expect(bars.state.icons).toBe('light');
    pop();
    // Uncovering applies the style for the current theme, not the light icons the home page had
    // when it was covered.
    expect(bars.state.icons).toBe('dark');
  });

  it('after a frameless page that styled the bar itself, the page below takes it back', () => {
    function Viewer() {
      // Styles the bar directly, without a `ScaffoldWidget`, so the page below has to win the bar
      // back from a change made outside the widget.
      useEffect(() => applyStatusBarStyle('light'), []);
      return <p>viewer</p>;
    }
    mount(() => page('dark', 'home'));
    push(() => <Viewer />);
    expect(bars.state.icons).toBe('light');
    pop();
    expect(bars.state.icons).toBe('dark');
  });

  it('a dialog over the page leaves its style, and one with a frame of its own takes it until closed', () => {
    mount(() => page(undefined, 'home'));
    act(() => void nav.push(new RawDialogRoute({ pageBuilder: () => <p>dialog</p>, transitionDuration: 0 })));
    act(() => setBrightness('light'));
    // The dialog has no frame, so the page under it still owns the bar and follows the theme
    // change from light to dark icons.
    expect(bars.state.icons).toBe('dark');
    act(
      () =>
        void nav.push(
          new RawDialogRoute({ pageBuilder: () => page('light', 'framed dialog'), transitionDuration: 0 }),
        ),
    );
    // This dialog contains a `ScaffoldWidget` and therefore takes the bar like a page would;
    // closing it gives the bar back to the home page, with the plain dialog still open.
    expect(bars.state.icons).toBe('light');
    pop();
    expect(bars.state.icons).toBe('dark');
  });
});
