/*
 * Checks the web game page at three levels: the filter on "Toaster" messages, the navigation
 * decision, and the page state that acts on both. The first two are pure functions fed with tables
 * of inputs. The third drives a `GameWebviewPageState` without rendering it, with toasts collected
 * in an array and the system's URL launcher replaced where a test needs it. The state remembers a
 * pending reload and whether it was closed, so the order of calls inside a test is part of what is
 * tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemStatusBar } from '../../../platform/status_bar';
import { setUrlLauncherForTest } from '../../../platform/url_launcher';
import { webBaseUrl, webOrigin } from '../../config/web_front';
import {
  decideWebGameNavigation,
  GameWebviewPageState,
  toasterAction,
  wechatPayH5Prefix,
} from './game_webview_page';
import { overrideServices } from '../../util/services';

/**
 * Plain objects are enough here, because `toasterAction` compares the message's source with the
 * frame by identity and reads nothing from either.
 */
const frame = { name: 'the game frame' };
const other = { name: 'another frame' };
/**
 * The defaults form a message that passes the origin and source checks, so a row that overrides
 * one argument shows the effect of that argument alone.
 */
const msg = (text: unknown, origin = webOrigin(), source: unknown = frame) => ({
  origin,
  source,
  data: { Toaster: text },
});

describe('the "Toaster" messages', () => {
  it.each([
    ['exit from the front end and its frame', msg('{"type":"exit"}'), 'exit'],
    ['another type', msg('{"type":"pause"}'), null],
    ['not JSON', msg('hello'), null],
    ['JSON that is not an object', msg('["exit"]'), null],
    ['a number instead of text', msg(12), null],
    ['exit from another origin', msg('{"type":"exit"}', 'https://evil.example'), null],
    ['exit from another frame of the front end', msg('{"type":"exit"}', webOrigin(), other), null],
    [
      'a bare text instead of the channel',
      { origin: webOrigin(), source: frame, data: '{"type":"exit"}' },
      null,
    ],
  ])('%s', (_, event, action) => {
    expect(toasterAction(event, frame)).toBe(action);
  });

  // Source and frame are both null here and would compare as equal, so the explicit null check on
  // the frame is what refuses the message.
  it('nothing is accepted before the frame exists', () => {
    expect(toasterAction(msg('{"type":"exit"}', webOrigin(), null), null)).toBeNull();
  });
});

describe('the navigation decision', () => {
  // Built from the configured prefix, so the rows still match when the environment sets another
  // payment address.
  const pay = `${wechatPayH5Prefix()}cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1`;
  it.each([
    ['a WeChat Pay page: reloaded with the front end as Referer', pay, true, null, 'reloadWithReferer'],
    ['the reload itself passes', pay, true, pay, 'allow'],
    ['a WeChat Pay page before the frame exists', pay, false, null, 'refuse'],
    ['another site loads in the page', 'https://www.example.com/help', true, null, 'allow'],
    ['plain http too', 'http://game.example.com/', true, null, 'allow'],
    ['a payment app', 'alipays://platformapi/startapp?appId=1', true, null, 'openApp'],
    ['the dialer', 'tel:4008206688', true, null, 'openApp'],
    ['a vendor store', 'appmarket://details?id=com.kestrova.app', true, null, 'openApp'],
    ['the shop app', 'taobao://item.taobao.com/item.htm?id=1', true, null, 'openApp'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, null, 'cannotOpen'],
    ['a scheme off the list', 'mystore://app/1024', true, null, 'cannotOpen'],
    ['script addresses', 'javascript:alert(1)', true, null, 'cannotOpen'],
  ])('%s', (_, url, controllerKnown, reloading, action) => {
    // `reloading` is the address already being reloaded. With it equal to the URL the answer is
    // "allow", with null it is "reloadWithReferer"; that difference is what stops a reload loop.
    const d = decideWebGameNavigation(url, { controllerKnown, reloading });
    expect(d.action).toBe(action);
    if (d.action === 'reloadWithReferer') expect(d.referer).toBe(webBaseUrl());
  });
});

describe('GameWebviewPageState', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    // The array is emptied in place and shared with this closure, so a toast from one test cannot
    // appear in the expectations of the next.
    overrideServices({ http: { showToast: (m) => toasts.push(m) } });
  });
  afterEach(() => {
    setUrlLauncherForTest(null);
  });

  // Brings a state to the point where the page is on screen. The widget has to be set before
  // `initState`, since the first address comes from it, and the frame has to be set before a
  // navigation, since a payment page is refused without one. `open` puts a listener on the shared
  // window, so the tests finish with `dispose`, which removes it again.
  function opened() {
    const s = new GameWebviewPageState();
    s.widget = { url: `${webBaseUrl()}/index#/pages/gameDetails/gameDetails?gameId=1024` };
    s.initState();
    s.route = { close: vi.fn() };
    // jsdom's messages come from a window: the page's own stands in for the frame's
    s.frame = { contentWindow: window } as unknown as HTMLIFrameElement;
    const stop = s.open();
    return { s, stop };
  }

  it('lands in landscape, closes its own route once on "exit", and turns back on disposal', async () => {
    const { s } = opened();
    // The orientation change is observed through the status bar: hidden in landscape, visible
    // again after disposal.
    expect((await SystemStatusBar.getState()).visible).toBe(false);
    const post = (text: string, origin = webOrigin()) =>
      window.dispatchEvent(new MessageEvent('message', { origin, source: window, data: { Toaster: text } }));
    // Neither of these two may close the page: the first has the wrong type, the second the wrong
    // origin.
    post('{"type":"pause"}');
    post('{"type":"exit"}', 'https://evil.example');
    expect(s.route?.close).not.toHaveBeenCalled();
    post('{"type":"exit"}');
    // The second "exit" meets the closed flag set by the first, so the route is not asked to close
    // again.
    post('{"type":"exit"}');
    expect(s.route?.close).toHaveBeenCalledOnce();
    s.dispose();
    expect((await SystemStatusBar.getState()).visible).toBe(true);
  });

  it('the WeChat Pay page is reloaded once, and that reload is let through', () => {
    const { s } = opened();
    const pay = `${wechatPayH5Prefix()}cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx2`;
    expect(s.onNavigation(pay)).toBe(true);
    expect(s.src).toBe(pay);
    // The second call matches the pending address, so it passes and clears it. That is why the
    // third call with the same address starts a new reload.
    expect(s.onNavigation(pay)).toBe(false);
    // a later payment from the game is reloaded again
    expect(s.onNavigation(pay)).toBe(true);
    s.dispose();
  });

  it.each([
    ['an app that opens', 'alipays://platformapi/startapp', true, []],
    [
      'an app the system cannot open',
      'weixin://wap/pay?prepay',
      false,
      ['无法打开: weixin://wap/pay?prepay'],
    ],
  ])('%s', async (_, url, can, shown) => {
    const openUrl = vi.fn(async () => ({ completed: true }));
    setUrlLauncherForTest({ canOpenUrl: async () => ({ value: can }), openUrl });
    const { s } = opened();
    expect(s.onNavigation(url)).toBe(true);
    // `onNavigation` answers at once while the launcher is still being asked, so the toast and the
    // call count are polled until they settle.
    await vi.waitFor(() => {
      expect(toasts).toEqual(shown);
      expect(openUrl).toHaveBeenCalledTimes(can ? 1 : 0);
    });
    s.dispose();
  });

  it('a scheme off the list is refused with its toast and never handed to the system', () => {
    const canOpenUrl = vi.fn(async () => ({ value: true }));
    setUrlLauncherForTest({ canOpenUrl, openUrl: vi.fn() });
    const { s } = opened();
    expect(s.onNavigation('mystore://app/1024')).toBe(true);
    // No waiting is needed: a scheme off the list is refused synchronously, before the launcher is
    // involved.
    expect(toasts).toEqual(['无法打开: mystore://app/1024']);
    expect(canOpenUrl).not.toHaveBeenCalled();
    s.dispose();
  });
});
