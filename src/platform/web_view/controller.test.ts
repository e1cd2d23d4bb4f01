/*
 * Runs WebViewController against an in-memory view that takes the plugin's place. The test plays
 * the page through emit and ask, and reads what the controller did from the state the view keeps.
 * Each test gets a new view, set before any controller is made, because create takes the plugin
 * that is current at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryWebView, setWebViewForTest, WebViewController, type WebViewOptions } from './index';

/**
 * The two members create uses outside the native shell; following the host's frame, which needs a
 * real element, starts only in the shell.
 */
const host = () =>
  ({ id: '', getBoundingClientRect: () => ({ left: 0, top: 48, width: 390, height: 796 }) }) as never;

const settings = {
  javaScript: true,
  historyGestures: true,
  zoom: true,
  inlineMedia: false,
  mediaNeedsGesture: true,
  debugging: false,
};

describe('WebViewController', () => {
  let view: MemoryWebView;
  beforeEach(() => {
    view = new MemoryWebView();
    setWebViewForTest(view);
  });
  afterEach(() => setWebViewForTest(null));

  const make = (o: Partial<WebViewOptions> = {}) =>
    WebViewController.create(host(), {
      visible: true,
      label: '网页',
      settings,
      onNavigationRequest: () => 'navigate',
      ...o,
    });
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('makes the view over its host, where the host lies', async () => {
    const el = host() as { id: string };
    await WebViewController.create(el as never, {
      visible: false,
      label: '支付窗口',
      settings,
      onNavigationRequest: () => 'prevent',
    });
    // The host came with an empty id, so create gave it one. The number is matched loosely because
    // the counter runs on across tests.
    expect(el.id).toMatch(/^kestrova-web-view-\d+$/);
    expect(view.last.options).toMatchObject({
      hostId: el.id,
      frame: { x: 0, y: 48, width: 390, height: 796 },
      visible: false,
      label: '支付窗口',
      ...settings,
    });
  });

  it('each view hears only its own events', async () => {
    const heardA: number[] = [];
    const heardB: number[] = [];
    const a = await make({ onProgress: (p) => heardA.push(p) });
    const b = await make({ onProgress: (p) => heardB.push(p) });
    view.emit('progress', { id: a.id, progress: 30 });
    view.emit('progress', { id: b.id, progress: 70 });
    // Both controllers subscribe to the same view, so each must drop events that carry the other's
    // id.
    expect([heardA, heardB]).toEqual([[30], [70]]);
  });

  it.each<[string, WebViewOptions['onNavigationRequest'], boolean]>([
    ['a navigation the app allows', () => 'navigate', true],
    ['one it prevents', () => 'prevent', false],
    ['one decided later', async () => 'navigate' as const, true],
    ['one whose decision fails: prevented', () => Promise.reject(new Error('no')), false],
  ])('answers %s', async (_n, decide, allow) => {
    // The failing decision is logged as a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await make({ onNavigationRequest: decide });
    const request = view.ask(c.id, 'https://a.example/');
    // The controller awaits the decision even when it is a plain value, so the answer arrives
    // after ask has returned.
    await tick();
    // A rejected decision leaves the initial "prevent" standing, so the page still gets an answer:
    // false.
    expect(view.last.answers.get(request)).toBe(allow);
    vi.restoreAllMocks();
  });

  it('once disposed it ends the view, hears nothing and answers nothing', async () => {
    const heard: number[] = [];
    let asked = 0;
    const c = await make({
      onProgress: (p) => heard.push(p),
      onNavigationRequest: () => (asked++, 'navigate'),
    });
    c.dispose();
    // The second call returns at the disposed flag and must not throw.
    c.dispose();
    // Listeners are removed through promises of their handles, so the count reaches 0 only after a
    // turn.
    await tick();
    view.emit('progress', { id: c.id, progress: 50 });
    view.ask(c.id, 'https://a.example/');
    await tick();
    expect([heard, asked, view.last.destroyed, view.listening]).toEqual([[], 0, true, 0]);
  });

  it('a view that cannot be made leaves no listener behind', async () => {
    // Listeners are added before the view is made, so a failed create has four of them to take
    // back.
    view.create = () => Promise.reject(new Error('no native view'));
    await expect(make()).rejects.toThrow('no native view');
    await tick();
    expect(view.listening).toBe(0);
  });
});
