/*
 * Checks the status bar at two levels. The first group swaps whole plugins in behind
 * `SystemStatusBar` and the fire-and-forget helpers, to see which request wins and that failures
 * stay inside. The second calls `StatusBarNative` directly, with the official plugin's `StatusBar`
 * replaced by mocks, to see which calls reach it. The plugin put in place is module state that
 * carries over from test to test, so each test of the first group sets its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as statusBarModule from '@capacitor/status-bar';
import { Style } from '@capacitor/status-bar';
import {
  applyStatusBarStyle,
  hideSystemBars,
  MemoryStatusBar,
  setStatusBarForTest,
  showSystemBars,
  SystemStatusBar,
  type StatusBarPlugin,
} from '.';
import { StatusBarNative } from './native';
import { setTargetPlatformForTest } from '../os';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be hoisted as well.
 */
const official = vi.hoisted(() => ({
  setStyle: vi.fn(async () => {}),
  setBackgroundColor: vi.fn(async () => {}),
  setOverlaysWebView: vi.fn(async () => {}),
  hide: vi.fn(async () => {}),
  show: vi.fn(async () => {}),
}));
// Only `StatusBar` is replaced; the rest of the module, `Style` included, stays real, so the style
// expectations compare genuine values.
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof statusBarModule>()),
  StatusBar: official,
}));

afterEach(() => {
  // Clears the recorded calls but keeps the implementations; the exact call counts below depend on
  // starting from zero.
  vi.clearAllMocks();
});

describe('status bar service', () => {
  it('a page style makes the bar transparent with the chosen icons; the last one asked wins', async () => {
    const bars = new MemoryStatusBar();
    setStatusBarForTest(bars);
    applyStatusBarStyle('dark');
    applyStatusBarStyle('light');
    expect(await SystemStatusBar.getState()).toEqual({ icons: 'light', overlay: true, visible: true });
  });

  it('hides and shows the system bars', () => {
    const bars = new MemoryStatusBar();
    setStatusBarForTest(bars);
    hideSystemBars();
    // No await is needed: the in-memory method has no await of its own, so it sets the state
    // before the call returns.
    expect(bars.state.visible).toBe(false);
    showSystemBars();
    expect(bars.state.visible).toBe(true);
  });

  it('a failing bar never reaches the caller', async () => {
    const fail = () => Promise.reject(new Error('no bar'));
    const broken: StatusBarPlugin = {
      setOverlay: fail,
      setIconBrightness: fail,
      hideSystemBars: fail,
      showSystemBars: fail,
      getState: fail,
    };
    setStatusBarForTest(broken);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    applyStatusBarStyle('dark');
    hideSystemBars();
    showSystemBars();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the test waits one timer turn before it removes the listener and looks.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('the browser stand-in remembers the style and visibility', async () => {
    // Null drops the failing plugin left by the test before and brings back the platform's own.
    setStatusBarForTest(null);
    await SystemStatusBar.setOverlay({ overlay: true });
    await SystemStatusBar.setIconBrightness({ icons: 'dark' });
    await SystemStatusBar.hideSystemBars();
    expect(await SystemStatusBar.getState()).toEqual({ icons: 'dark', overlay: true, visible: false });
  });
});

describe('status bar in the shell', () => {
  // the official plugin names its style after the bar, not the icons
  it.each([
    ['light', Style.Dark],
    ['dark', Style.Light],
  ] as const)('%s icons ask for style %s', async (icons, style) => {
    await new StatusBarNative().setIconBrightness({ icons });
    expect(official.setStyle).toHaveBeenCalledWith({ style });
  });

  it.each([
    ['android', true],
    ['iOS', false],
  ] as const)('on %s the overlay clears the bar colour: %s', async (platform, clears) => {
    setTargetPlatformForTest(platform);
    await new StatusBarNative().setOverlay({ overlay: true });
    expect(official.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    // Android gets one colour call ahead of the overlay call; iOS gets none.
    expect(official.setBackgroundColor).toHaveBeenCalledTimes(clears ? 1 : 0);
  });

  it('hides and shows the bar and reports it', async () => {
    const bars = new StatusBarNative();
    await bars.hideSystemBars();
    // The mock shows that the call reached the official plugin; the state read next is the class's
    // own record, written after that call resolved.
    expect(official.hide).toHaveBeenCalled();
    expect((await bars.getState()).visible).toBe(false);
    await bars.showSystemBars();
    expect(official.show).toHaveBeenCalled();
    expect((await bars.getState()).visible).toBe(true);
  });
});
