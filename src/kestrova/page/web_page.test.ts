/*
 * Checks the web page's address rules by themselves and then the page state that applies them. The
 * helpers run through tables of titles and addresses. WebPageState runs on an in-memory web view,
 * a recording launcher and fake timers, so a test plays the view's part by asking for a navigation
 * or emitting an event and then advances the clock. Locale, launcher and web view are module-wide
 * settings, which is why hooks put them back between tests.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissToast } from '../../framework/overlay';
import { setTargetPlatformForTest } from '../../platform/os';
import { setUrlLauncherForTest } from '../../platform/url_launcher';
import { MemoryWebView, setWebViewForTest } from '../../platform/web_view';
import { LocaleUtil, locales } from '../../tallow_kit/config/locale';
import { webBaseUrl, webOrigin } from '../config/web_front';
import { toastTexts } from '../../test/toast_log';
import {
  addressDecision,
  decideNavigation,
  FRONT_END_SCRIPT,
  gameIdOf,
  shortTitle,
  urlMap,
  WebPageHelper,
  WebPageState,
  type WebPageProps,
} from './web_page';

// the other languages' texts, as the app loads them for a stored language
beforeAll(() => LocaleUtil.load());

/**
 * Each row holds a page's title in the order of locales, then its path below webBaseUrl(). The
 * test uses the same index for both, so the order of the first three columns matters. Titles may
 * repeat within a row, as 充值协议 does in all three languages.
 */
const paths: [string, string, string, string][] = [
  ['用户协议', '使用者協定', 'User Agreement', '/#/pages/agreement/agreement?type=2'],
  ['隐私政策', '隱私政策', 'Privacy Policy', '/#/pages/agreement/agreement'],
  [
    '用户授权协议',
    '用戶授權協議',
    'User Authorization Agreement',
    '/#/pages/agreement/agreement?type=yhxy&titleState=0',
  ],
  ['关于我们', '關於我們', 'About us', '/login?redirect=/index#/pages/gywm/gywm'],
  ['注销协议', '註銷協定', 'Cancellation Agreement', '/#/pages/agreement/agreement?type=logout&titleState=0'],
  ['充值协议', '充值协议', '充值协议', '/#/pages/agreement/agreement?type=5'],
  ['推广者协议', '推广者协议', 'Promo Policy', '/#/pages/agreement/agreement?type=11'],
];

// The locale is a static shared by the tests. One that ends on English would have the later ones
// look up their Chinese titles in the wrong language.
afterEach(() => {
  LocaleUtil.locale = locales[0];
});

describe('urlMap', () => {
  it.each(paths)('%s finds its page in all three languages', (zh, tw, en, path) => {
    // urlMap() is called anew for each locale because its keys are the titles in the language set
    // at that moment.
    [zh, tw, en].forEach((title, i) => {
      LocaleUtil.locale = locales[i];
      expect(urlMap()[title]).toBe(webBaseUrl() + path);
    });
  });

  // Counting the keys catches two pages that share a title in the first language, where the later
  // entry would silently replace the earlier.
  it('holds the seven agreement pages', () => {
    expect(Object.keys(urlMap())).toHaveLength(7);
  });
});

// Three kinds of result are pinned: a readable name for 用户协议 and the two special titles, the bare
// WebPage for an empty or blank title, and a percent-encoded one for 春节 活动, whose space would
// otherwise enter the route name.
describe('WebPageHelper.getRouteName', () => {
  it.each([
    ['用户协议', 'WebPage_用户协议'],
    ['CustomerService', 'WebPage_客服链接'],
    ['  ', 'WebPage'],
    ['', 'WebPage'],
    ['正在加载支付窗口', 'WebPage_支付窗口'],
    ['春节 活动', `WebPage_${encodeURIComponent('春节 活动')}`],
  ])('%j → %s', (title, name) => {
    expect(WebPageHelper.getRouteName(title)).toBe(name);
  });
});

// The limit is eight characters: exactly eight stay as they are, twelve become the first eight and
// three dots. Spaces and hyphens are dropped. The emoji row needs counting by code point, since
// each emoji takes two UTF-16 units and a plain slice to 8 would keep just four.
describe('shortTitle', () => {
  it.each([
    ['一二三四五六七八九十甲乙', '一二三四五六七八...'],
    ['一二三四五六七八', '一二三四五六七八'],
    ['澜舟 - 关于 我们', '澜舟关于我们'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀...'],
    ['', ''],
  ])('%j is shown as %j', (raw, shown) => {
    expect(shortTitle(raw)).toBe(shown);
  });
});

// There are four outcomes: open a game in the app, let the view follow the address, hand it to the
// system, or refuse it. The result depends on the address and on two facts about the current page,
// whether it is one of the front end's own and whether it is a payment page.
describe('decideNavigation', () => {
  const own = webOrigin();
  // The const assertion keeps action a literal type, which the table's result type requires.
  const game = (gameId: string) => ({ action: 'game', gameId }) as const;
  const follow = { action: 'follow' } as const;
  // The dialer is handed on from ordinary and payment pages alike and listed store apps from an
  // ordinary page, whereas weixin: needs a payment page.
  const system = { action: 'system' } as const;
  // Being a payment page does not open every scheme: file: and intent: are refused there too.
  const refuse = { action: 'refuse' } as const;
  // After the description come the address, fromOwnPage, isPayPage and the decision. Slashes
  // inside a game id are dropped, so game/12/3/ gives 123. An id of nothing but slashes is no
  // game: the web address is then followed as usual, while the app scheme is refused. The httpx
  // row shows that a scheme must match as a whole and not by its beginning.
  it.each<[string, string, boolean, boolean, ReturnType<typeof decideNavigation>]>([
    ['an app game link', 'kestrova://game/12/3/', true, false, game('123')],
    ['a game link in a web address', `${own}/h5/#//game/88`, true, false, game('88')],
    ['a game link of only slashes, web', `${own}/h5/#//game///`, true, false, follow],
    ['a game link of only slashes, app scheme', 'kestrova://game///', true, false, refuse],
    ['a game link from another origin', 'kestrova://game/12', false, false, refuse],
    ['a game link in another origin’s web address', 'https://evil.example//game5', false, false, follow],
    ['a host whose name begins with "game"', 'https://gamer.example.com/x', true, false, follow],
    ['script behind a game marker', 'javascript:alert(1)//game', true, false, refuse],
    ['an own page', `${own}/h5/#/pages/gywm/gywm`, true, false, follow],
    ['another origin, from an own page', 'https://www.example.com/', true, false, follow],
    ['another origin, from an outside page', 'http://www.example.com/a', false, false, follow],
    ['the dialer', 'tel:4001234567', false, false, system],
    ['the dialer on a payment page', 'tel:4001234567', false, true, system],
    ['WeChat Pay on a payment page', 'weixin://wap/pay?prepayid=1', false, true, system],
    ['Alipay on a payment page', 'alipays://platformapi/startapp', true, true, system],
    ['WeChat Pay on an ordinary page', 'weixin://wap/pay?prepayid=1', true, false, refuse],
    ['a vendor store', 'mimarket://details?id=x', true, false, system],
    ['another vendor store', 'vivomarket://details?id=com.kestrova.app', true, false, system],
    ['the shop app', 'taobao://item.taobao.com/item.htm?id=1', true, false, system],
    ['a store scheme off the list', 'mystore://app/1024', true, false, refuse],
    ['a file', 'file:///etc/passwd', true, true, refuse],
    ['an intent on a payment page', 'intent://evil#Intent;end', false, true, refuse],
    ['script', 'javascript:alert(1)', true, false, refuse],
    ['a scheme that only begins with "http"', 'httpx://a.example/', true, false, refuse],
  ])('%s: %s', (_what, url, fromOwnPage, isPayPage, decision) => {
    expect(decideNavigation(url, { fromOwnPage, isPayPage })).toEqual(decision);
  });

  // The result is the id without its slashes, or null where there is no game marker. In
  // game.example.com the word also follows two slashes, but as part of a host name it does not
  // count.
  it.each([
    ['kestrova://game/1024', '1024'],
    ['https://h5.kestrova.cn/#//game/7/', '7'],
    ['https://game.example.com/', null],
    ['https://a.example/x', null],
  ])('gameIdOf(%s) is %j', (url, id) => {
    expect(gameIdOf(url)).toBe(id);
  });
});

// Judges the address a page starts with, where the choice is just view or refuse. It is narrower
// than decideNavigation: weixin: is refused here, though a payment page may later hand such a link
// to the system.
describe('addressDecision', () => {
  const own = webBaseUrl();
  // Relative, protocol-relative and empty addresses pass, as does HTTPS in capitals. URL parsing
  // ignores leading spaces, tabs within the scheme and letter case, so each of those spellings
  // still counts as javascript:. The last row cannot be parsed at all and is refused.
  it.each([
    ['', 'view'],
    [`${own}/#/pages/agreement/agreement`, 'view'],
    ['/h5/pay?orderId=1', 'view'],
    ['https://www.example.com/a', 'view'],
    ['//www.example.com/a', 'view'],
    ['HTTPS://WWW.EXAMPLE.COM/', 'view'],
    ['data:text/html,<script>parent.postMessage(1,"*")</script>', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['  javascript:alert(1)', 'refuse'],
    ['java\tscript:alert(1)', 'refuse'],
    ['JaVaScRiPt:alert(1)', 'refuse'],
    ['blob:https://h5.kestrova.cn/1', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['weixin://wap/pay?x=1', 'refuse'],
    ['about:srcdoc', 'refuse'],
    ['http://[::1', 'refuse'],
  ])('%j: %s', (url, decision) => {
    expect(addressDecision(url)).toBe(decision);
  });
});

describe('WebPageState', () => {
  // Addresses handed to openUrl, recorded even when the launch is reported as not completed.
  const opened: string[] = [];
  // Answers both launcher calls, so false means the app is neither found nor opened.
  let openable = true;
  let view: MemoryWebView;
  // Has just an id and a rectangle of 390 by 800, and the cast lets it pass as an element.
  const host = () =>
    ({ id: '', getBoundingClientRect: () => ({ left: 0, top: 0, width: 390, height: 800 }) }) as never;

  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the launcher callback and the tests share this one array.
    opened.length = 0;
    openable = true;
    // A toast left by the previous test would otherwise show up in toastTexts().
    dismissToast();
    view = new MemoryWebView();
    setWebViewForTest(view);
    setUrlLauncherForTest({
      canOpenUrl: async () => ({ value: openable }),
      // The comma expression records the address first and then returns the result.
      openUrl: async ({ url }) => (opened.push(url), { completed: openable }),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setUrlLauncherForTest(null);
    setWebViewForTest(null);
  });

  /** A page on a phone, its view made over a host element. */
  async function make(props: WebPageProps, { attach = true } = {}) {
    // Comes first because the platform decides whether the page makes a view or goes to the system
    // browser.
    setTargetPlatformForTest('android');
    const state = new WebPageState();
    const close = vi.fn();
    // Widget, route and mounted are filled in by hand before the two init calls. attachHost has to
    // follow initState, since before it no view is made.
    state.widget = props;
    state.route = { close } as never;
    state.mounted = true;
    state.initFields();
    state.initState();
    if (attach) state.attachHost(host());
    // Advancing by 0 ms lets pending promises and due timers run, so the view exists when make
    // returns.
    await vi.advanceTimersByTimeAsync(0);
    return { state, close };
  }

  // The link is relative, as the payment rows need one that addressDecision accepts. The Alipay
  // case reuses it with the two flags swapped.
  const payPage: WebPageProps = { title: '正在加载支付窗口', link: '/h5/pay?orderId=1', isWechatPay: true };

  // An unknown title loads the empty address and does not throw. Comparing the whole list also
  // proves that there was exactly one load.
  it.each<[WebPageProps, string]>([
    [{ title: '用户协议' }, `${webBaseUrl()}/#/pages/agreement/agreement?type=2`],
    [{ title: '没有的标题' }, ''],
    [{ title: '活动', link: 'https://www.example.com/a', isOuterLink: true }, 'https://www.example.com/a'],
  ])('%j loads %s with the front end as "Referer"', async (props, url) => {
    await make(props);
    expect(view.last.loads).toEqual([{ url, headers: { Referer: webOrigin() } }]);
  });

  it('sends the "Referer" with the first load only: not on reload, nor on a followed link', async () => {
    const { state } = await make({ title: '隐私政策' });
    state.reload();
    const id = view.last.options.id;
    // ask plays the view wanting to navigate, and its reply is found in answers under the returned
    // request.
    const request = view.ask(id, 'https://open.qorin.example/privacy');
    await vi.advanceTimersByTimeAsync(0);
    expect(view.last.answers.get(request)).toBe(true);
    state.reload();
    expect(view.last.reloads).toBe(2);
    // Reloads are counted apart from loads, so the second entry is the followed link, and null
    // says that it carried no headers.
    expect(view.last.loads.map((l) => l.headers ?? null)).toEqual([{ Referer: webOrigin() }, null]);
  });

  it('makes one view however often the host is attached, and none before initState', async () => {
    setTargetPlatformForTest('android');
    const state = new WebPageState();
    state.widget = { title: '用户协议' };
    state.initFields();
    const el = host();
    // This early attach must have no effect. The two after initState, one with the same host and
    // one with a new one, then have to share a single view.
    state.attachHost(el);
    await vi.advanceTimersByTimeAsync(0);
    expect(view.views.size).toBe(0);
    state.initState();
    state.attachHost(el);
    state.attachHost(host());
    await vi.advanceTimersByTimeAsync(0);
    expect(view.views.size).toBe(1);
  });

  // A payment page still gets a working view with scripts on, just not a visible one, because its
  // task is to lead on to the pay app.
  it.each<[string, WebPageProps, boolean]>([
    ['an ordinary page is seen', { title: '用户协议' }, true],
    ['a WeChat payment page is not', payPage, false],
    ['an Alipay payment page is not', { ...payPage, isWechatPay: false, isAlipay: true }, false],
  ])('%s', async (_n, props, visible) => {
    await make(props);
    expect(view.last.options).toMatchObject({ visible, javaScript: true, zoom: true, debugging: false });
  });

  // The columns after the address are the answer to the view, the addresses launched and the
  // toasts. A launched and a refused address both answer false, so it takes the last two columns
  // to tell them apart.
  it.each<[string, string, boolean, string[], string[]]>([
    ['a followed web address', 'https://www.example.com/', true, [], []],
    ['the dialer', 'tel:4001234567', false, ['tel:4001234567'], []],
    ['a pay app on an ordinary page', 'weixin://wap/pay?x=1', false, [], ['无法打开: weixin://wap/pay?x=1']],
    ['a vendor store', 'mimarket://details?id=x', false, ['mimarket://details?id=x'], []],
    ['an app off the list', 'mystore://app/1', false, [], ['无法打开: mystore://app/1']],
  ])('an ordinary page answers %s and stays', async (_n, url, allow, launched, toasts) => {
    const { close } = await make({ title: '关于我们' });
    const request = view.ask(view.last.options.id, url);
    await vi.advanceTimersByTimeAsync(10);
    expect(view.last.answers.get(request)).toBe(allow);
    expect(opened).toEqual(launched);
    expect(toastTexts()).toEqual(toasts);
    expect(close).not.toHaveBeenCalled();
  });

  it('a game link of the front end opens the game and the view stays where it was', async () => {
    await make({ title: '关于我们' });
    // The spy is in place before the request, so no real game is opened. The id arrives as 1024
    // because the slash in 10/24 is dropped.
    const openGame = vi.spyOn(WebPageHelper, 'openGame').mockResolvedValue(undefined);
    const request = view.ask(view.last.options.id, 'kestrova://game/10/24');
    await vi.advanceTimersByTimeAsync(0);
    expect(openGame).toHaveBeenCalledWith('1024');
    expect(view.last.answers.get(request)).toBe(false);
    // Still the single first load, so the game link was not loaded into the view as well.
    expect(view.last.loads).toHaveLength(1);
  });

  // The same kind of link as in the test above, but the page asking is of another origin. That
  // turns the decision from game to refuse, and the toast names the address.
  it('an outside page cannot open a game', async () => {
    await make({ title: '', link: 'https://open.qorin.example/privacy', isOuterLink: true });
    const openGame = vi.spyOn(WebPageHelper, 'openGame').mockResolvedValue(undefined);
    const request = view.ask(view.last.options.id, 'kestrova://game/1024');
    await vi.advanceTimersByTimeAsync(0);
    expect(openGame).not.toHaveBeenCalled();
    expect(view.last.answers.get(request)).toBe(false);
    expect(toastTexts()).toEqual(['无法打开: kestrova://game/1024']);
  });

  // The value passed to close tells the caller whether the pay app was opened. The view's answer
  // is false in both cases, since the view itself must not load such an address.
  it.each<[string, boolean, boolean, string[]]>([
    ['the pay app opens: closes with true', true, true, []],
    ['the pay app is missing: closes with false', false, false, ['无法打开: weixin://wap/pay?x=1']],
  ])('payment page, %s', async (_n, can, result, toasts) => {
    openable = can;
    const { close } = await make(payPage);
    const request = view.ask(view.last.options.id, 'weixin://wap/pay?x=1');
    await vi.advanceTimersByTimeAsync(10);
    expect(view.last.answers.get(request)).toBe(false);
    expect(close).toHaveBeenCalledWith(result);
    expect(toastTexts()).toEqual(toasts);
  });

  // A cashier may pass through web addresses before it reaches the pay app's link, so closing on
  // the first navigation would end the payment early.
  it('a payment page follows the cashier’s own web addresses without closing', async () => {
    const { close } = await make(payPage);
    const request = view.ask(
      view.last.options.id,
      'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?x=1',
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(view.last.answers.get(request)).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  // The first title loses its hyphen and spaces, leaving twelve characters, and is then cut to
  // 澜舟星坊春节活动 and three dots. The document is consulted only for an empty title, so the caller's
  // own one wins over 别的标题.
  it.each<[string, WebPageProps, string | null, string]>([
    [
      'an empty title is read from the document, shortened',
      { title: '', link: '/h5/notice' },
      '澜舟星坊 - 春节 活动公告详情',
      '澜舟星坊春节活动...',
    ],
    ['a document without a title leaves it empty', { title: '', link: '/h5/notice' }, null, ''],
    ['a caller’s title stays', { title: '用户协议' }, '别的标题', '用户协议'],
  ])('%s', async (_n, props, documentTitle, shown) => {
    const { state } = await make(props);
    view.last.title = documentTitle;
    view.emit('pageFinished', { id: view.last.options.id, url: '' });
    // The title is read a full second after the page has finished: at 999 ms the old one still
    // stands, and the next millisecond brings the new one.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.title).toBe(props.title);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.title).toBe(shown);
  });

  const agreement = `${webBaseUrl()}/#/pages/agreement/agreement?type=2`;
  // The third column is the address that finished loading, which is what counts and not the one
  // the page began with. An outside link or a payment page gets no script even when that address
  // belongs to the front end.
  it.each<[string, WebPageProps, string, string[]]>([
    ['a front-end page is fitted in', { title: '用户协议' }, agreement, [FRONT_END_SCRIPT]],
    ['an outside page reached from it keeps its look', { title: '隐私政策' }, 'https://a.example/', []],
    ['an outside link keeps its look', { title: '', link: agreement, isOuterLink: true }, agreement, []],
    ['a payment page is left alone', payPage, agreement, []],
  ])('%s', async (_n, props, finished, scripts) => {
    await make(props);
    view.emit('pageFinished', { id: view.last.options.id, url: finished });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.last.scripts).toEqual(scripts);
  });

  it('opens what the view shows now in the system browser', async () => {
    const { state } = await make({ title: '隐私政策' });
    // Following a link changes the address the page considers current, so the browser gets this
    // one and not the agreement page loaded first.
    view.ask(view.last.options.id, 'https://open.qorin.example/privacy');
    await vi.advanceTimersByTimeAsync(0);
    await state.openInBrowser();
    expect(opened).toEqual(['https://open.qorin.example/privacy']);
  });

  // Once the view reports openedOutside there is nothing in it to reload, so reload sends the
  // address to the system browser instead.
  it('an address the browser could only open in a new tab is said so, and opens again', async () => {
    const { state } = await make({ title: '', link: 'https://www.example.com/a' });
    view.emit('openedOutside', { id: view.last.options.id, url: 'https://www.example.com/a' });
    expect(state.mode).toBe('outside');
    state.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['https://www.example.com/a']);
  });

  it('notifies progress one task later', async () => {
    const { state } = await make({ title: '用户协议' });
    const heard = vi.fn();
    state.value.addListener(heard);
    view.emit('progress', { id: view.last.options.id, progress: 100 });
    // The listener must still be silent here, straight after the event; the notification comes
    // with the next task.
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(state.value.progress).toBe(100);
  });

  it('ends its view when it goes, and hears nothing of it afterwards', async () => {
    const { state } = await make({ title: '用户协议' });
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.last.destroyed).toBe(true);
    // Destroying the view is not enough: its event listeners must be gone as well, or the late
    // progress of 50 below would still reach the state.
    expect(view.listening).toBe(0);
    view.emit('progress', { id: view.last.options.id, progress: 50 });
    expect(state.value.progress).not.toBe(50);
  });

  it('a view that arrives after the page went is ended at once', async () => {
    const { state } = await make({ title: '用户协议' }, { attach: false });
    state.attachHost(host());
    // Nothing is awaited between attaching and disposing, so the view is still being made when the
    // page goes. It then has to be destroyed on arrival, before it loads anything.
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.last.destroyed).toBe(true);
    expect(view.last.loads).toEqual([]);
  });

  // Refusal happens before a view exists, and the launcher is not tried either. The ordinary page
  // stays open in its refused mode, while the payment page closes with false so that its caller
  // gets an answer.
  it.each<[string, WebPageProps, boolean]>([
    ['an ordinary page', { title: '活动', link: 'data:text/html,<b>x</b>' }, false],
    ['a payment page', { title: '正在加载支付窗口', link: 'javascript:alert(1)', isAlipay: true }, true],
  ])('%s with an address of another scheme refuses it and makes no view', async (_n, props, closes) => {
    const { state, close } = await make(props);
    expect(state.mode).toBe('refused');
    await vi.advanceTimersByTimeAsync(10);
    expect(toastTexts()).toEqual([`无法打开: ${props.link}`]);
    expect(view.views.size).toBe(0);
    expect(opened).toEqual([]);
    expect(close.mock.calls).toEqual(closes ? [[false]] : []);
  });

  // The state is built by hand here because make sets the platform to android.
  it.each(['windows', 'macOS', 'linux'] as const)(
    'on %s closes, opens the address in the browser and makes no view',
    async (os) => {
      setTargetPlatformForTest(os);
      const state = new WebPageState();
      const close = vi.fn();
      state.widget = { title: '用户协议' };
      state.route = { close } as never;
      state.initFields();
      state.initState();
      state.attachHost(host());
      expect(state.mode).toBe('desktop');
      // Closing waits for a later task: the route must not be closed while initState is still
      // running, so close is seen only after the timers have run.
      expect(close).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(close).toHaveBeenCalledTimes(1);
      expect(opened).toEqual([webBaseUrl() + '/#/pages/agreement/agreement?type=2']);
      expect(view.views.size).toBe(0);
    },
  );
});
