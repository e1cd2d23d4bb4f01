/*
 * Drives ShareWidgetState directly, without rendering the sheet: its texts, its thumbnail rules
 * and what a tap on a target does. Before each test the providers are reset and the WeChat,
 * clipboard and system share bridges are replaced by fakes that record into sim, copied and
 * shared. A test then builds a state with stateOf, calls tapTarget with an index and its own close
 * callback, and reads the records and the toast texts. Afterwards the bridges are set back to null
 * and the spies are restored, so a faked reply does not reach the next test.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissToast } from '../../framework/overlay';
import { setClipboardForTest } from '../../platform/clipboard';
import { setSystemShareForTest } from '../../platform/share';
import { setWechatForTest } from '../../platform/wechat';
import { WechatSimulator } from '../../platform/wechat/simulator';
import { appPro, resetProvidersForTest, userPro } from '../provider/provider_config';
import { toastTexts } from '../../test/toast_log';
import { fitThumbnail, ShareType, ShareWidgetState, type ShareData } from './share_widget';

// tapTarget opens a loading dialog around the picture download and the image builder, so the stub
// has to return a handle with a working close().
vi.mock('../../tallow_kit/widget/dialog', () => ({
  buildShowDialog: () => ({ close: () => {}, closed: Promise.resolve() }),
  showSheet: async () => undefined,
}));

/**
 * Ten characters over the 50 that a web title keeps, so cut and uncut titles can be told apart.
 */
const sixty = '一'.repeat(60);

/**
 * Sets widget by hand because no component mounts the state. The caller's fields are spread last
 * and win over the defaults; image is absent by default, so a web share skips the download.
 */
function stateOf(data: Partial<ShareData>): ShareWidgetState {
  const s = new ShareWidgetState();
  s.widget = {
    data: {
      title: '黑神话：悟空',
      content: '',
      link: 'https://h5.kestrova.cn/g/1',
      type: ShareType.Web,
      isGame: true,
      ...data,
    },
  };
  return s;
}

/**
 * Resolves for error statuses too, as the real request does with its validateStatus. The body is
 * `size` zero bytes.
 */
function replyWith(status: number, type: string, size: number) {
  return vi.spyOn(axios, 'get').mockResolvedValue({
    status,
    headers: { 'content-type': type },
    data: new Uint8Array(size).buffer,
  });
}

let sim: WechatSimulator;
const copied: string[] = [];
const shared: string[] = [];
/**
 * The fake reads this when it is called, so a test can change it after the setup has run.
 */
let canShare = true;

beforeEach(async () => {
  resetProvidersForTest();
  dismissToast();
  // Emptied in place, because the fakes push into these same arrays.
  copied.length = 0;
  shared.length = 0;
  canShare = true;
  sim = new WechatSimulator();
  await sim.register({ appId: 'wx_test' });
  setWechatForTest(sim);
  setClipboardForTest({
    write: async ({ string }) => void copied.push(string),
    read: async () => ({ value: '' }),
  });
  setSystemShareForTest({
    canShare: async () => ({ value: canShare }),
    // The comma expression records the text first and then yields the reply object.
    share: async ({ text }) => (shared.push(text), { shared: true }),
  });
});
afterEach(() => {
  setWechatForTest(null);
  setClipboardForTest(null);
  setSystemShareForTest(null);
  vi.restoreAllMocks();
});

describe('share texts', () => {
  // The dots follow short texts too: '好玩' becomes '好玩...'. Sixty characters give 50 plus the three
  // dots, and markup without text gives an empty description with no dots.
  it.each([
    ['<p>好玩</p>', '好玩...'],
    ['', ''],
    ['null', ''],
    ['<div><img src="a.png"></div>', ''],
    ['乙'.repeat(60), `${'乙'.repeat(50)}...`],
  ])('description of %j is %j', (content, expected) => {
    expect(stateOf({ content }).getDescription).toBe(expected);
  });

  it.each([
    [ShareType.Web, sixty.slice(0, 50)],
    [ShareType.Text, sixty],
    [ShareType.Image, sixty],
  ])('a share of type %i sends the title %s', (type, title) => {
    expect(stateOf({ title: sixty, type }).shareTitle).toBe(title);
  });

  it('system share text without package information or description', () => {
    expect(stateOf({ content: '' }).systemShareText).toBe(
      '【来自澜舟星坊App的分享】黑神话：悟空\n打开链接查看更多\nhttps://h5.kestrova.cn/g/1',
    );
  });

  it('system share text with the app name, a description and no link', () => {
    appPro().packageInfo = { appName: '澜舟', packageName: 'p', version: '1', buildNumber: '1' };
    // Each part brings its own line break, so without a link the text ends in a newline.
    expect(stateOf({ content: '<b>好玩</b>', link: '' }).systemShareText).toBe(
      '【来自澜舟App的分享】黑神话：悟空\n好玩...\n',
    );
  });

  it.each([
    [
      true,
      'AB12',
      '✅点击链接在线畅玩黑神话：悟空手机版\n\nhttps://h5.kestrova.cn/g/1\n\n✅填写我的福利兑换码【AB12】解锁免费福利时长\n',
    ],
    [
      true,
      undefined,
      '✅点击链接在线畅玩黑神话：悟空手机版\n\nhttps://h5.kestrova.cn/g/1\n\n✅填写我的福利兑换码【】解锁免费福利时长\n',
    ],
  ])('game copy text (promo %s)', (isGame, code, text) => {
    // A user without a code leaves the brackets in the text empty.
    userPro().user = code ? { promoCode: code } : {};
    expect(stateOf({ isGame }).shareContent).toBe(text);
  });

  it('the invitation copy text carries the link and the promo code', () => {
    userPro().user = { promoCode: 'XY9' };
    const text = stateOf({ isGame: false }).shareContent;
    expect(text.startsWith('✅全网最牛云游戏平台上线 应用商店搜【澜舟星坊】就可以下载到\n\n')).toBe(true);
    expect(text.endsWith('✅https://h5.kestrova.cn/g/1\n\n✅填写我的福利兑换码【XY9】解锁免费福利时长')).toBe(
      true,
    );
  });
});

describe('thumbnail', () => {
  // The two sizes sit on either side of the limit: 32767 is not greater than it and passes
  // unchanged, 32768 is the first size to be encoded.
  it.each([
    [32767, false],
    [32768, true],
  ])('%i bytes re-encoded: %s', async (size, encoded) => {
    const encode = vi.fn(async () => new Uint8Array(10));
    const out = await fitThumbnail(new Uint8Array(size), encode);
    expect(encode).toHaveBeenCalledTimes(encoded ? 1 : 0);
    if (encoded) expect(encode).toHaveBeenCalledWith(expect.any(Uint8Array), 0.5);
    expect(out.length).toBe(encoded ? 10 : size);
  });

  // A wrong status or a wrong content type gives null, which means a share without a picture and
  // not a failure.
  it.each([
    [200, 'image/png', 100, 100],
    [404, 'image/png', 100, null],
    [200, 'text/html; charset=utf-8', 100, null],
  ])('a reply %i %s is used: %s', async (status, type, size, expected) => {
    const get = replyWith(status, type, size);
    const got = await stateOf({ image: 'covers/a.png' }).thumbnail();
    expect(get.mock.calls[0][0]).toMatch(/covers\/a\.png\?x-oss-process=image\/resize,w_100$/);
    expect(got === null ? null : (got as Uint8Array).length).toBe(expected);
  });
});

describe('targets', () => {
  it('copy keeps the sheet open and says so', async () => {
    const close = vi.fn();
    await stateOf({}).tapTarget(3, close);
    expect(close).not.toHaveBeenCalled();
    expect(copied).toHaveLength(1);
    expect(toastTexts()).toEqual(['复制成功']);
  });

  // Replaces the share fake from the setup with one that logs its turn, which exposes the order of
  // the two calls.
  it('system share closes the sheet before sharing', async () => {
    const order: string[] = [];
    setSystemShareForTest({
      canShare: async () => ({ value: true }),
      share: async () => (order.push('share'), { shared: true }),
    });
    await stateOf({}).tapTarget(2, () => order.push('close'));
    expect(order).toEqual(['close', 'share']);
  });

  it('says so where the system cannot share', async () => {
    canShare = false;
    await stateOf({}).tapTarget(2, () => {});
    expect(shared).toEqual([]);
    expect(toastTexts()).toEqual(['当前设备不支持系统分享']);
  });

  it.each([
    [0, ShareType.Text, 'shareText', { scene: 0, text: sixty }],
    [
      1,
      ShareType.Web,
      'shareWebPage',
      { scene: 1, title: sixty.slice(0, 50), description: '', webpageUrl: 'https://h5.kestrova.cn/g/1' },
    ],
  ])('target %i sends a %s share to WeChat, then closes', async (index, type, _m, fields) => {
    const close = vi.fn();
    await stateOf({ title: sixty, type, image: null }).tapTarget(index, close);
    expect(sim.pending).toHaveLength(1);
    // toEqual ignores keys whose value is undefined, so the web row passes whether or not the
    // absent thumbnail appears as a key.
    expect(sim.pending[0].fields).toEqual(fields);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a web share with a thumbnail sends it as Base64', async () => {
    replyWith(200, 'image/jpeg', 3);
    await stateOf({ image: 'covers/a.jpg' }).tapTarget(0, () => {});
    // Three zero bytes are 24 zero bits, four groups of six, and the group 0 is written as 'A' in
    // Base64.
    expect(sim.pending[0].fields.thumbnail).toBe('AAAA');
  });

  // The early return on 'failed' skips both the WeChat call and the final close.
  it('a thumbnail that cannot be fetched shares nothing and keeps the sheet', async () => {
    vi.spyOn(axios, 'get').mockRejectedValue(new Error('offline'));
    const close = vi.fn();
    await stateOf({ image: 'covers/a.jpg' }).tapTarget(0, close);
    expect(sim.pending).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['网络连接失败']);
  });

  it('an image share sends the builder bytes', async () => {
    const close = vi.fn();
    await stateOf({ type: ShareType.Image, imageBuilder: async () => new Uint8Array([1, 2, 3]) }).tapTarget(
      1,
      close,
    );
    expect(sim.pending[0].fields).toEqual({ scene: 1, image: 'AQID' });
    expect(close).toHaveBeenCalled();
  });

  it('closes even when WeChat is missing', async () => {
    sim.installed = false;
    const close = vi.fn();
    // tapTarget catches errors from the WeChat call, so close runs whether that call rejects or
    // merely reports a failure.
    await stateOf({ type: ShareType.Text }).tapTarget(0, close);
    expect(close).toHaveBeenCalled();
  });
});
