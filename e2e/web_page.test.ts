/*
 * Walks the in-app web page in two settings: the launched app on a simulated phone, whose web
 * loads the test server records, and a harness page where the browser frames the documents itself.
 * Both settings share the frame locator and the wait for text followed by the cover's removal.
 * Routes for outside sites are put on the context before the page opens. Where a new tab is
 * expected, its waiter is created before the tap that opens it, because an event fired earlier
 * would be missed.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { QORIN_PRIVACY_URL } from '../server/fixtures/outside_sites';
import { appIds, payIds } from '../src/kestrova/test_ids';
import { activeRoute, launchLoggedIn, openFirstLaunch, themedContext, topPage, type Theme } from './app_road';
import { baseUrl, newContext, openPage, shot, testServer } from './browser';

const frameOf = (page: Page) => page.frameLocator('[data-testid=web-frame]');
/**
 * Addresses under the test server lose their base, so its agreement page reads
 * /h5/#/pages/agreement/agreement, while an outside address stays whole. The list grows as the
 * test goes on, so it is read anew at each call.
 */
const loads = () => testServer().ctx.state.webLoads.map((l) => [l.url.replace(baseUrl(), ''), l.referer]);

/** An outside site's pages answer the browser's new tabs (the simulated network serves the view). */
async function outsideSites(context: BrowserContext): Promise<void> {
  // Set on the context and not on one page, so tabs that open later are answered by it too.
  await context.route('https://open.qorin.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>Qorin</title>Qorin 开放平台' }),
  );
}

/** The web page on top, its first page shown and the loading cover gone. */
async function pageShown(page: Page, text: string): Promise<void> {
  // The same text may occur more than once in the document, and waiting on a locator with several
  // matches throws, hence the first match.
  await frameOf(page).getByText(text).first().waitFor({ timeout: 10_000 });
  await page.getByTestId('web-cover').waitFor({ state: 'detached', timeout: 10_000 });
}

describe('in-app web page on the phone’s web view', () => {
  it.each<Theme>(['dark', 'light'])(
    'the privacy policy leads to an outside page inside the app, which reloads and opens in the browser (%s)',
    async (theme) => {
      const context = await themedContext(theme);
      await outsideSites(context);
      const page = await openFirstLaunch(theme, context);
      await page.getByTestId(appIds.privacyFirst).getByTestId('privacy-link-11').tap();
      await expect.poll(() => activeRoute(page)).toBe('WebPage_隐私政策');
      await pageShown(page, '我们接入的第三方 SDK 及其隐私政策');
      expect(await page.getByTestId('title-text').textContent()).toBe('隐私政策');
      // the front end's own header is hidden inside the app
      expect(await frameOf(page).locator('uni-page-head').isVisible()).toBe(false);
      await shot(page, `web-page-privacy-${theme}`);

      // a link to the SDK maker's site is followed inside the app
      await frameOf(page).getByText('Qorin 云游戏 SDK 隐私政策').tap();
      await pageShown(page, 'Qorin 开放平台');
      expect(await frameOf(page).locator('h1').textContent()).toBe('Qorin 云游戏 SDK 隐私政策');
      // The app's title bar keeps the name the page was opened with, although the document inside
      // has changed.
      expect(await page.getByTestId('title-text').textContent()).toBe('隐私政策');
      await shot(page, `web-page-outside-${theme}`);
      // the first load carried the front end's origin as "Referer", the followed link none
      expect(loads()).toEqual([
        ['/h5/#/pages/agreement/agreement', baseUrl()],
        [QORIN_PRIVACY_URL, null],
      ]);

      await page.getByTestId('web-reload').tap();
      // The reload is recorded some time after the tap, so the third entry has to exist before it
      // is read by index.
      await expect.poll(() => loads().length).toBe(3);
      expect(loads()[2]).toEqual([QORIN_PRIVACY_URL, null]);
      await pageShown(page, 'Qorin 开放平台');

      const tab = context.waitForEvent('page');
      await page.getByTestId('web-open-browser').tap();
      expect((await tab).url()).toBe(QORIN_PRIVACY_URL);

      // the simulated phone shows what its web view did
      await page.getByTestId('sim-dock').tap();
      await page.getByTestId('sim-dock-web-view').tap();
      const panel = page.getByTestId('sim-web-panel');
      await panel.waitFor();
      // The entries read newest first: the reload and the followed link without a Referer, the
      // app's permission, and at the bottom the first load with its Referer. This is the reverse
      // of the order in which the loads were recorded.
      expect(await panel.getByTestId('sim-web-entry-detail').allTextContents()).toEqual([
        '不带 Referer',
        '不带 Referer',
        '应用：允许',
        `请求头 Referer：${baseUrl()}`,
      ]);
      await shot(page, `web-view-sim-panel-${theme}`);
      await page.getByTestId('sim-web-panel-close').tap();

      // back to the consent the page was opened from: by the system's back (the pages the view
      // showed are no steps of it) or by the title bar's
      if (theme === 'dark') await page.goBack();
      else await page.getByTestId('title-back').tap();
      await page.getByTestId(appIds.privacyFirst).waitFor();
      await page.getByTestId('web-page').waitFor({ state: 'detached' });
    },
  );

  it.each<Theme>(['dark', 'light'])(
    'a web payment loads its cashier unseen, hands over to the pay app and closes (%s)',
    async (theme) => {
      const context = await themedContext(theme);
      const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme, context);
      // the login's toast gone first, so the shots show the payment alone
      await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId(appIds.homePromo('baoshi')).tap();
      const popup = page.getByTestId(payIds.buyPopup);
      await popup.waitFor();
      await expect
        .poll(() => popup.getByTestId(payIds.buyCard).count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await popup.locator('[data-testid=pay-entry][data-type=h5][data-value="3"]').first().tap();

      // the cashier takes a moment: the dialog shows its loading view over the unseen page
      let release = () => {};
      // The promise runs its callback at once, so release already points at the real resolver when
      // the route below is installed. The empty function gives the variable a value before that.
      const held = new Promise<void>((r) => (release = r));
      await context.route('**/sim/web?*', async (r) => {
        // The cashier's address travels encoded inside the query, so the match is on %2Fh5%2Fpay.
        // Other web loads pass straight through, and the cashier's waits until release is called.
        if (r.request().url().includes(encodeURIComponent('/h5/pay'))) await held;
        await r.continue();
      });
      await popup.getByTestId(payIds.buyButton).tap();
      const dialog = page.getByTestId('pay-dialog');
      await dialog.getByText('正在加载支付窗口').waitFor();
      expect(await activeRoute(page)).toBe('WebPage_支付窗口');
      // The frame is present but fully transparent, which is how the cashier can load without
      // being seen behind the loading view.
      expect(await dialog.getByTestId('web-frame').evaluate((f) => getComputedStyle(f).opacity)).toBe('0');
      await page.waitForTimeout(300);
      await shot(page, `web-page-pay-loading-${theme}`);
      release();

      // the cashier opens Alipay by its scheme; the dialog closes behind it
      await page.getByTestId('alipay-sim').waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('alipay-sim-label').textContent()).toBe('支付宝网页支付');
      await expect.poll(() => dialog.count()).toBe(0);
      const pay = testServer().ctx.state.webLoads.find((l) => l.url.includes('/h5/pay'));
      expect(pay?.referer).toBe(baseUrl());
      await shot(page, `web-page-pay-app-${theme}`);
      // back from the pay app after three seconds or more, the pop-up asks
      await page.waitForTimeout(3_100);
      await page.getByTestId('alipay-sim-success').tap();
      await page.getByText('我已支付').tap({ timeout: 10_000 });
      await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 10_000 }).toBe('支付成功');
      // A Map keeps insertion order, so the first value is the earliest order recorded on this
      // server.
      expect([...testServer().ctx.state.orders.values()][0]).toMatchObject({ wechatSource: 2, status: 1 });
      expect(await topPage(page).getAttribute('data-route')).toBe('App');
    },
  );
});

describe('in-app web page on the browser’s own web view', () => {
  // The extra text lands after the hash, so "?theme=dark" gives /harness.html#web_page?theme=dark
  // and is read by the page, not sent to the server.
  async function open(extra = '', context?: BrowserContext): Promise<Page> {
    const page = await openPage(`/harness.html#web_page${extra}`, { context });
    await page.getByTestId('harness-home').waitFor();
    return page;
  }
  const routeNames = (page: Page) => page.evaluate(() => window.appHarness!.routeNames());

  it('frames the front end’s pages, reloads them, and opens its game links in the app', async () => {
    const page = await open();
    await page.getByTestId('open-about').tap();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'WebPage_关于我们']);
    await pageShown(page, '客服电话');
    // reload: a new document replaces the one marked here
    await page.evaluate(() => {
      const frame = document.querySelector('[data-testid=web-frame]') as HTMLIFrameElement;
      // A property on the frame's window disappears when a new document takes its place. Setting
      // it from outside works because the framed page has the same origin.
      (frame.contentWindow as unknown as { marked: boolean }).marked = true;
    });
    await page.getByTestId('web-reload').tap();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const frame = document.querySelector('[data-testid=web-frame]') as HTMLIFrameElement;
          const w = frame.contentWindow as unknown as { marked?: boolean; document: Document };
          // Both halves are needed: the mark is already gone while the new document is still
          // empty, and the text alone would also be found in the old one. A missing main element
          // gives undefined, which the comparison turns into false.
          return !w.marked && w.document.querySelector('main')?.textContent?.includes('客服电话') === true;
        }),
      )
      .toBe(true);
    await page.getByTestId('web-cover').waitFor({ state: 'detached' });
    await frameOf(page).getByText('试玩《黑神话：悟空》').tap();
    await page.getByTestId('game-info-page').waitFor();
    expect(await page.locator('[data-game-id]').getAttribute('data-game-id')).toBe('1024');
    expect((await routeNames(page)).at(-1)).toBe('GameInfoPage_unspecified');
  });

  it('a page without a title shows the document title, shortened', async () => {
    const page = await open();
    await page.getByTestId('open-notice').tap();
    // the title is read a second after the page finished loading
    await expect
      .poll(() => page.getByTestId('title-text').textContent(), { timeout: 5000 })
      .toBe('澜舟星坊春节活动...');
    // With no title given, the route name is plain WebPage, without the underscore and title seen
    // elsewhere, and the later change of the title bar does not alter it.
    expect(await routeNames(page)).toEqual(['/', 'WebPage']);
  });

  it.each<Theme>(['dark', 'light'])(
    'an outside page it cannot frame goes to a new tab, and the page says so (%s)',
    async (theme) => {
      const context = await newContext({ colorScheme: theme });
      await outsideSites(context);
      const page = await open(`?theme=${theme}`, context);
      await page.getByTestId('open-privacy').tap();
      await pageShown(page, '我们接入的第三方 SDK 及其隐私政策');
      const tab = context.waitForEvent('page');
      await frameOf(page).getByText('Qorin 云游戏 SDK 隐私政策').tap();
      expect((await tab).url()).toBe(QORIN_PRIVACY_URL);
      const said = page.getByTestId('web-handed-over');
      await said.waitFor();
      expect(await said.textContent()).toContain('此网页已在系统浏览器中打开');
      await shot(page, `web-page-handed-over-${theme}`);
      // The first waiter is used up by the first tab, so the second opening needs a waiter of its
      // own.
      const again = context.waitForEvent('page');
      await page.getByTestId('web-open-again').tap();
      expect((await again).url()).toBe(QORIN_PRIVACY_URL);
    },
  );

  it('a page of its own origin that refuses framing goes to a new tab', async () => {
    const context = await newContext();
    const page = await open('', context);
    const tab = context.waitForEvent('page');
    await page.getByTestId('open-refused').tap();
    // A new tab can be reported before it has reached its address, so the test waits for the
    // address instead of reading it at once.
    await (await tab).waitForURL(`${baseUrl()}/h5/refuse`);
    await page.getByTestId('web-handed-over').waitFor();
  });

  it('a desktop system closes the page and opens the address in the browser', async () => {
    const context = await newContext();
    const page = await open('?os=windows', context);
    const tab = context.waitForEvent('page');
    await page.getByTestId('open-agreement').tap();
    await (await tab).waitForURL(/\/h5\/#\/pages\/agreement\/agreement\?type=2$/);
    // Just the root is left in the route list, so the web page was closed and not merely covered.
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });
});
