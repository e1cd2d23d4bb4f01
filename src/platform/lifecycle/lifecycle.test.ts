// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppState, resetAppStateForTest, simulateAppState, type AppState, type NativeAppEvents } from '.';

/**
 * The three events the watcher subscribes to; one set per event lets the test fire and count them
 * separately.
 */
type NativeEvent = 'pause' | 'resume' | 'appStateChange';

/** Capacitor's App plugin as the shell brings it: listeners by event, each removable. */
function fakeApp() {
  const heard = new Map<NativeEvent, Set<(e: { isActive: boolean }) => void>>();
  const app = {
    addListener: (event: NativeEvent, fn: (e: { isActive: boolean }) => void) => {
      if (!heard.has(event)) heard.set(event, new Set());
      heard.get(event)!.add(fn);
      // The handle takes out just its own callback, so the count falls only when the watcher
      // really calls remove on the handles it kept.
      return Promise.resolve({ remove: async () => void heard.get(event)!.delete(fn) });
    },
  } as unknown as NativeAppEvents;
  const fire = (event: NativeEvent, isActive = false) => {
    for (const fn of heard.get(event) ?? []) fn({ isActive });
  };
  return { app, fire, count: () => [...heard.values()].reduce((n, s) => n + s.size, 0) };
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property hides jsdom's getter; without configurable, the second call would throw on
  // redefining it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // The overridden getter outlives a test, so the page is put back to visible for the next one.
  setVisibility('visible');
  resetAppStateForTest();
});

describe('the app state', () => {
  it.each<[string, (n: ReturnType<typeof fakeApp>) => void, AppState[]]>([
    ['pause and resume', (n) => (n.fire('pause'), n.fire('resume')), ['paused', 'active']],
    [
      'appStateChange',
      (n) => (n.fire('appStateChange', false), n.fire('appStateChange', true)),
      ['paused', 'active'],
    ],
    [
      'every source at once, once each',
      (n) => {
        // Six signals, two changes: the first sets the system state to paused, the next two repeat
        // it and are dropped; visible turns it active, and the last two are dropped likewise.
        n.fire('pause');
        n.fire('appStateChange', false);
        setVisibility('hidden');
        setVisibility('visible');
        n.fire('resume');
        n.fire('appStateChange', true);
      },
      ['paused', 'active'],
    ],
    [
      'two round trips',
      (n) => {
        setVisibility('hidden');
        n.fire('pause');
        n.fire('resume');
        setVisibility('visible');
        n.fire('appStateChange', false);
        n.fire('appStateChange', true);
      },
      ['paused', 'active', 'paused', 'active'],
    ],
  ])('the shell’s %s', async (_name, play, expected) => {
    const native = fakeApp();
    // Must come before onAppState: the first listener starts the watching, and the App plugin is
    // chosen at that moment.
    resetAppStateForTest(native.app);
    const states: AppState[] = [];
    onAppState((s) => states.push(s));
    await Promise.resolve();
    expect(native.count()).toBe(3);
    play(native);
    expect(states).toEqual(expected);
  });

  it('the browser hears the page’s visibility; a simulated pay app is heard as well', () => {
    const states: AppState[] = [];
    const stop = onAppState((s) => states.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    // Goes straight to the listeners without touching the remembered system state, so it is not
    // compared with the "active" before it.
    simulateAppState('paused');
    simulateAppState('active');
    stop();
    // The document is still watched after stop, but no listener is left, so a fifth state must not
    // appear.
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'active', 'paused', 'active']);
  });

  it('letting go removes the shell’s listeners', async () => {
    const native = fakeApp();
    resetAppStateForTest(native.app);
    onAppState(() => {});
    await Promise.resolve();
    vi.useFakeTimers();
    resetAppStateForTest();
    // Handles are removed in promise callbacks; this lets them run before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect(native.count()).toBe(0);
  });
});
