import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, newContext, openPage, shot } from './browser';

async function open(extra = '', theme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openPage(`/harness.html#web_page?theme=${theme}${extra}`, { colorScheme: theme });
  await page.getByTestId('harness-home').waitFor();
  return page;
}

const routeNames = (page: Page) => page.evaluate(() => window.appHarness!.routeNames());
const frameText = (page: Page) => page.frameLocator('[data-testid=web-frame]').locator('main');

describe('in-app web page', () => {
  it.each(['dark', 'light'] as const)(
    'an agreement opens by its title, loads inside and reloads (%s)',
    async (theme) => {
      const page = await open('', theme);
      await page.getByTestId('open-agreement').tap();
      await expect.poll(() => routeNames(page)).toEqual(['/', 'WebPage_用户协议']);
      await expect.poll(() => frameText(page).textContent()).toContain('欢迎使用澜舟星坊云游戏');
      expect(await page.getByTestId('title-text').textContent()).toBe('用户协议');
      // the front end's own header is hidden inside the app
      await expect
        .poll(() => page.frameLocator('[data-testid=web-frame]').locator('uni-page-head').isVisible())
        .toBe(false);
      await page.getByTestId('web-cover').waitFor({ state: 'detached' });
      await shot(page, `web-page-agreement-${theme}`);

      // reload: a new document replaces the one marked here
      await page.evaluate(() => {
        const frame = document.querySelector('[data-testid=web-frame]') as HTMLIFrameElement;
        (frame.contentWindow as unknown as { marked: boolean }).marked = true;
      });
      await page.getByTestId('web-reload').tap();
      await expect
        .poll(() =>
          page.evaluate(() => {
            const frame = document.querySelector('[data-testid=web-frame]') as HTMLIFrameElement;
            const w = frame.contentWindow as unknown as { marked?: boolean; document: Document };
            return !w.marked && w.document.querySelector('main')?.textContent?.includes('欢迎使用') === true;
          }),
        )
        .toBe(true);
      await page.getByTestId('title-back').tap();
      await expect.poll(() => routeNames(page)).toEqual(['/']);
    },
  );

  it('a page without a title shows the document title, shortened', async () => {
    const page = await open();
    await page.getByTestId('open-notice').tap();
    // the title is read a second after the page finished loading
    await expect
      .poll(() => page.getByTestId('title-text').textContent(), { timeout: 5000 })
      .toBe('澜舟星坊春节活动...');
    expect(await routeNames(page)).toEqual(['/', 'WebPage']);
  });

  it('an outside link is handed to the system browser and the page says so', async () => {
    const context = await newContext();
    await context.route('https://www.example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>外部</title>' }),
    );
    const page = await context.newPage();
    await page.goto('/harness.html#web_page');
    await page.getByTestId('harness-home').waitFor();
    const popup = context.waitForEvent('page');
    await page.getByTestId('open-outside').tap();
    const opened = await popup;
    await opened.waitForURL('https://www.example.com/');
    await page.getByTestId('web-handed-over').waitFor();
    expect(await page.getByTestId('web-handed-over').textContent()).toContain('此网页已在系统浏览器中打开');
    await shot(page, 'web-page-handed-over');
  });

  it('a page that refuses framing goes to the system browser', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto('/harness.html#web_page');
    await page.getByTestId('harness-home').waitFor();
    const popup = context.waitForEvent('page');
    await page.getByTestId('open-refused').tap();
    const opened = await popup;
    await opened.waitForURL(`${baseUrl()}/h5/refuse`);
    await page.getByTestId('web-handed-over').waitFor();
  });

  it('a link of the front end to a game opens the game screen instead', async () => {
    const page = await open();
    await page.getByTestId('open-about').tap();
    // the page watches its links once the document has loaded
    await page.getByTestId('web-cover').waitFor({ state: 'detached' });
    const link = page.frameLocator('[data-testid=web-frame]').getByText('试玩《黑神话：悟空》');
    await link.tap();
    await page.getByTestId('game-info-page').waitFor();
    expect(await page.locator('[data-game-id]').getAttribute('data-game-id')).toBe('1024');
    expect((await routeNames(page)).at(-1)).toBe('GameInfoPage_unspecified');
  });

  it('a desktop system closes the page and opens the address in the browser', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto('/harness.html#web_page?os=windows');
    await page.getByTestId('harness-home').waitFor();
    const popup = context.waitForEvent('page');
    await page.getByTestId('open-agreement').tap();
    const opened = await popup;
    await opened.waitForURL(/\/h5\/#\/pages\/agreement\/agreement\?type=2$/);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });
});
