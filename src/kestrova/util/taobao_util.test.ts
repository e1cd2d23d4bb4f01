/*
 * Tests the path from a shop link to the address handed to the launcher. The pure link helpers are
 * checked first, then resolving and opening with axios and the launcher replaced, and last the
 * resolver against a running fake server. The launcher stub records what was opened, while the
 * toast log shows what the user was told.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../server/app';
import { dismissToast } from '../../framework/overlay';
import { setUrlLauncherForTest } from '../../platform/url_launcher';
import { TaobaoUtil } from './taobao_util';
import { toastTexts } from '../../test/toast_log';

// The loading dialog becomes a stub with a close method, so jumpTaobaoApp runs without a mounted
// navigator.
vi.mock('../../tallow_kit/widget/dialog', () => ({
  buildShowDialog: () => ({ close: () => {}, closed: Promise.resolve() }),
}));

const util = TaobaoUtil.instance;

/**
 * Makes the client from axios.create answer with the given page, or reject when given an Error.
 * The spy lasts until restoreAllMocks runs after the test.
 */
function replyWith(page: string | Error) {
  vi.spyOn(axios, 'create').mockReturnValue({
    get: async () => {
      if (page instanceof Error) throw page;
      return { data: page };
    },
  } as never);
}

describe('TaobaoUtil', () => {
  it.each([
    ['https://item.taobao.com/item.htm?id=1', 'taobao://item.taobao.com/item.htm?id=1'],
    ['http://m.tb.cn/h.x', 'taobao://m.tb.cn/h.x'],
    ['taobao://item.taobao.com/a', 'taobao://item.taobao.com/a'],
    ['item.taobao.com/a', 'taobao://item.taobao.com/a'],
  ])('scheme of %s is %s', (link, scheme) => {
    expect(util.toTaobaoScheme(link)).toBe(scheme);
  });

  it.each([
    ['https://e.tb.cn/h.abc', true],
    ['http://tb.cn/x', true],
    ['https://m.tb.cn/h.abc', false],
    ['https://tb.cn', false],
    ['https://item.taobao.com/x', false],
  ])('%s is a short link: %s', (link, yes) => {
    expect(util._isTaobaoShortLink(link)).toBe(yes);
  });

  describe('resolving and opening', () => {
    const opened: string[] = [];
    // Not reset between tests, so each test that opens a link sets its own answer first.
    let openable: (u: string) => boolean = () => false;
    beforeEach(() => {
      opened.length = 0;
      dismissToast();
      setUrlLauncherForTest({
        canOpenUrl: async ({ url }) => ({ value: openable(url) }),
        openUrl: async ({ url }) => (opened.push(url), { completed: true }),
      });
    });
    afterEach(() => {
      setUrlLauncherForTest(null);
      vi.restoreAllMocks();
    });

    it.each<[string, string | Error, string | null]>([
      [
        'a page with the address',
        "<script>var url = 'https://item.taobao.com/item.htm?id=7';</script>",
        'https://item.taobao.com/item.htm?id=7',
      ],
      ['a page without it', '<html>无</html>', null],
      ['an address outside the shop', "var url = 'https://evil.example/pay';", null],
      ['a failed fetch', new Error('offline'), null],
    ])('%s resolves to %s', async (_n, page, expected) => {
      replyWith(page);
      await expect(util.resolveTaobaoShortLink('https://e.tb.cn/h.1')).resolves.toBe(expected);
    });

    it('opens the resolved short link in the app', async () => {
      replyWith("var url = 'https://item.taobao.com/item.htm?id=7';");
      openable = (u) => u.startsWith('taobao:');
      // The surrounding blanks matter: the short-link pattern is anchored at the start, so without
      // trimming this link would not be resolved.
      await util.jumpTaobaoApp(' https://e.tb.cn/h.1 ');
      expect(opened).toEqual(['taobao://item.taobao.com/item.htm?id=7']);
    });

    it('never opens the shop when the short link has no match', async () => {
      replyWith('<html></html>');
      // With every address openable, only the early return after a failed resolve can keep the
      // list empty.
      openable = () => true;
      await util.jumpTaobaoApp('https://e.tb.cn/h.1');
      expect(opened).toEqual([]);
      expect(toastTexts()).toEqual(['商品链接解析失败']);
    });

    // The rows cover a blank link, a refused app scheme that falls back to the web address, and a
    // link nothing can open.
    it.each<[string, (u: string) => boolean, string[], string[]]>([
      ['   ', () => true, [], ['暂未配置商品链接']],
      ['https://item.taobao.com/a', (u) => u.startsWith('https:'), ['https://item.taobao.com/a'], []],
      ['https://item.taobao.com/a', () => false, [], ['无法打开淘宝']],
    ])('link "%s" opens %j', async (link, can, urls, toasts) => {
      openable = can;
      await util.jumpTaobaoApp(link);
      expect(opened).toEqual(urls);
      expect(toastTexts()).toEqual(toasts);
    });
  });

  describe('against the fake short-link page', () => {
    let server: Awaited<ReturnType<typeof startServer>>;
    beforeAll(async () => {
      server = await startServer();
    });
    afterAll(() => server.close());

    // These codes hold characters that could end the quoted address or the script early if the
    // page wrote them raw. The resolver's pattern stops at the first single quote, so "66'88"
    // would be cut to "66". Reading "id" through URL undoes the percent escapes before comparing.
    it.each(['6688', "66'88", '</script>', '66\u202888', 'a"b\\c'])(
      'finds the shop address for the code %j in the page, the code as its "id"',
      async (code) => {
        // Uses real axios here, since the group above restores its spy after each of its tests.
        const found = await util.resolveTaobaoShortLink(`${server.url}/s/${encodeURIComponent(code)}`);
        expect(found).toMatch(/^https:\/\/item\.taobao\.com\/item\.htm\?id=/);
        expect(new URL(found!).searchParams.get('id')).toBe(code);
      },
    );
  });
});
