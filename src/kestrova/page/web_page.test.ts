import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissToast } from '../../framework/overlay';
import { setTargetPlatformForTest } from '../../platform/os';
import { setUrlLauncherForTest } from '../../platform/url_launcher';
import { LocaleUtil, locales } from '../../tallow_kit/config/locale';
import { webBaseUrl } from '../config/web_front';
import { toastTexts } from '../../test/toast_log';
import {
  addressDecision,
  decideNavigation,
  shortTitle,
  urlMap,
  WebPageHelper,
  WebPageState,
  type WebPageProps,
} from './web_page';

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

afterEach(() => {
  LocaleUtil.locale = locales[0];
});

describe('urlMap', () => {
  it.each(paths)('%s finds its page in all three languages', (zh, tw, en, path) => {
    [zh, tw, en].forEach((title, i) => {
      LocaleUtil.locale = locales[i];
      expect(urlMap()[title]).toBe(webBaseUrl() + path);
    });
  });

  it('holds the seven agreement pages', () => {
    expect(Object.keys(urlMap())).toHaveLength(7);
  });
});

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

describe('decideNavigation', () => {
  const own = `${new URL(webBaseUrl()).origin}`;
  it.each<[string, boolean, boolean, ReturnType<typeof decideNavigation>]>([
    ['kestrova://game/12/3/', true, false, { action: 'game', gameId: '123' }],
    [`${own}/h5/#//game/88`, true, false, { action: 'game', gameId: '88' }],
    ['kestrova://game///', true, false, { action: 'follow' }],
    ['kestrova://game/12', false, false, { action: 'refuse' }],
    [`${own}/h5/#/pages/gywm/gywm`, true, false, { action: 'follow' }],
    ['https://www.example.com/', true, false, { action: 'browser' }],
    ['http://www.example.com/', false, false, { action: 'browser' }],
    ['https://evil.example//game5', false, false, { action: 'browser' }],
    ['tel:4001234567', true, false, { action: 'system' }],
    ['weixin://wap/pay?prepayid=1', false, true, { action: 'system' }],
    ['alipays://platformapi/startapp', false, true, { action: 'system' }],
    ['weixin://wap/pay?prepayid=1', true, false, { action: 'refuse' }],
    ['intent://evil#Intent;end', false, true, { action: 'refuse' }],
    ['javascript:alert(1)', true, false, { action: 'refuse' }],
  ])('%s (own page %s, payment %s)', (url, fromOwnPage, isPayPage, decision) => {
    expect(decideNavigation(url, { fromOwnPage, isPayPage })).toEqual(decision);
  });
});

describe('addressDecision', () => {
  const own = webBaseUrl();
  it.each([
    ['', 'frame'],
    [`${own}/#/pages/agreement/agreement`, 'frame'],
    ['/h5/pay?orderId=1', 'frame'],
    ['https://www.example.com/a', 'browser'],
    ['//www.example.com/a', 'browser'],
    ['HTTPS://WWW.EXAMPLE.COM/', 'browser'],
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
  const opened: string[] = [];
  let openable = true;
  beforeEach(() => {
    vi.useFakeTimers();
    opened.length = 0;
    openable = true;
    dismissToast();
    setUrlLauncherForTest({
      canOpenUrl: async () => ({ value: openable }),
      openUrl: async ({ url }) => (opened.push(url), { completed: openable }),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    setUrlLauncherForTest(null);
  });

  function make(props: WebPageProps) {
    const state = new WebPageState();
    const close = vi.fn();
    state.widget = props;
    state.route = { close } as never;
    state.initFields();
    state.initState();
    return { state, close };
  }

  it.each<[WebPageProps, string]>([
    [{ title: '用户协议' }, '/#/pages/agreement/agreement?type=2'],
    [{ title: '没有的标题' }, ''],
    [{ title: '用户协议', link: '/h5/notice' }, '/h5/notice'],
  ])('%j loads %s', (props, expected) => {
    setTargetPlatformForTest('android');
    const { state } = make(props);
    expect(state.url).toBe(expected.startsWith('/#') ? webBaseUrl() + expected : expected);
    expect(state.mode).toBe('frame');
  });

  it.each<[string, WebPageProps, boolean]>([
    ['an ordinary page', { title: '活动', link: 'data:text/html,<b>x</b>' }, false],
    ['a payment page', { title: '正在加载支付窗口', link: 'javascript:alert(1)', isAlipay: true }, true],
  ])('%s with an address of another scheme refuses it and frames nothing', async (_n, props, closes) => {
    setTargetPlatformForTest('android');
    const { state, close } = make(props);
    expect(state.mode).toBe('refused');
    await vi.advanceTimersByTimeAsync(10);
    expect(toastTexts()).toEqual([`无法打开: ${props.link}`]);
    expect(opened).toEqual([]);
    expect(close.mock.calls).toEqual(closes ? [[false]] : []);
  });

  it('hands an outside address to the system browser and says so', async () => {
    setTargetPlatformForTest('android');
    const { state } = make({ title: '', link: 'https://www.example.com/a', isOuterLink: true });
    await vi.runAllTimersAsync();
    expect(state.mode).toBe('browser');
    expect(opened).toEqual(['https://www.example.com/a']);
  });

  it.each(['windows', 'macOS', 'linux'] as const)(
    'on %s closes and opens the address in the browser',
    async (os) => {
      setTargetPlatformForTest(os);
      const { state, close } = make({ title: '用户协议' });
      expect(state.mode).toBe('desktop');
      expect(close).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(close).toHaveBeenCalledTimes(1);
      expect(opened).toEqual([webBaseUrl() + '/#/pages/agreement/agreement?type=2']);
    },
  );

  it.each<[string, boolean, boolean | undefined, string[]]>([
    ['the pay app opens: closes with true', true, true, []],
    ['the pay app is missing: closes with false', false, false, ['无法打开: weixin://wap/pay?x=1']],
  ])('payment page, %s', async (_n, can, result, toasts) => {
    setTargetPlatformForTest('android');
    openable = can;
    const { state, close } = make({ title: '正在加载支付窗口', link: '/h5/pay', isWechatPay: true });
    expect(state.onNavigation('weixin://wap/pay?x=1')).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(close).toHaveBeenCalledWith(result);
    expect(toastTexts()).toEqual(toasts);
  });

  it('an ordinary page stays when a pay scheme is refused', async () => {
    setTargetPlatformForTest('android');
    const { state, close } = make({ title: '关于我们' });
    expect(state.onNavigation('weixin://wap/pay?x=1')).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(close).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(toastTexts()).toEqual(['无法打开: weixin://wap/pay?x=1']);
  });

  it('notifies progress one task later', async () => {
    setTargetPlatformForTest('android');
    const { state } = make({ title: '用户协议' });
    await vi.advanceTimersByTimeAsync(0);
    const heard = vi.fn();
    state.value.addListener(heard);
    state.value.changeProgress(100);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(state.value.progress).toBe(100);
  });
});
