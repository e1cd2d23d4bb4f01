// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Os from '../os';
import { MemoryWebView, setWebViewForTest, WebViewController } from './index';

type OsModule = typeof Os;

// in the native shell the view lies over the page and must follow its host
vi.mock('../os', async (original) => ({ ...(await original<OsModule>()), isNativeShell: () => true }));

describe('a native web view over its host', () => {
  afterEach(() => {
    setWebViewForTest(null);
    vi.useRealTimers();
  });

  it('follows the host as it moves, and hides while the host’s page is covered', async () => {
    // Only animation frames are faked: the test decides when the controller compares frames, while
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = new MemoryWebView();
    setWebViewForTest(view);
    const host = document.createElement('div');
    document.body.append(host);
    let left = 390;
    // jsdom does no layout, so the box is supplied here; it reads left at each call, which lets
    // the test move the host.
    host.getBoundingClientRect = () => ({ left, top: 48, width: 390, height: 796 }) as DOMRect;
    const c = await WebViewController.create(host, {
      visible: true,
      label: '网页',
      settings: {
        javaScript: true,
        historyGestures: true,
        zoom: true,
        inlineMedia: false,
        mediaNeedsGesture: true,
        debugging: false,
      },
      onNavigationRequest: () => 'navigate',
    });
    expect(view.last.options.frame.x).toBe(390);
    // the page slides in
    left = 100;
    vi.advanceTimersToNextFrame();
    left = 0;
    vi.advanceTimersToNextFrame();
    // Nothing has changed since the frame before, so this step must report nothing.
    vi.advanceTimersToNextFrame();
    // another page covers it
    host.style.visibility = 'hidden';
    // The box stays the same here; the change in visibility alone must cause a report.
    vi.advanceTimersToNextFrame();
    // Four frames ran but three differed from the one before: x went 390 to 100, then to 0, then
    // the host was hidden at 0.
    expect(view.frames.map(({ frame, drawn }) => [frame.x, drawn])).toEqual([
      [100, true],
      [0, true],
      [0, false],
    ]);
    c.dispose();
    left = 50;
    vi.advanceTimersToNextFrame();
    // The host moved to 50 after dispose, yet no fourth report comes, since the pending frame was
    // cancelled.
    expect(view.frames).toHaveLength(3);
  });
});
