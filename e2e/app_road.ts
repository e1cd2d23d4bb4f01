// Walking the app as a person does, from its first screen and by taps only: the first launch with
// its consent, the shell's tabs, the login screen. Browser tests build their roads on these.
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PLAIN_MOBILE, PLAIN_PASSWORD } from '../server/fixtures/accounts';
import { appIds } from '../src/kestrova/test_ids';
import { newContext, openPage, type PageOptions } from './browser';

export type Theme = 'dark' | 'light';

/** The route name of the page on top. */
export const activeRoute = (page: Page): Promise<string | null> =>
  page.locator('[data-route-active="true"]').getAttribute('data-route');

/** The page on top. */
export const topPage = (page: Page): Locator => page.locator('[data-route-active="true"]');

/** A context whose app keeps the chosen theme, as the settings screen stores it (1: light). */
export async function themedContext(
  theme: Theme,
  options: Omit<PageOptions, 'colorScheme' | 'context'> = {},
): Promise<BrowserContext> {
  const ctx = await newContext({ ...options, colorScheme: theme });
  if (theme === 'light')
    // the app's page only: the frames of web pages have storage of their own, or none
    await ctx.addInitScript(() => {
      if (window.top === window) localStorage.setItem('CapacitorStorage.themeMode', '1');
    });
  return ctx;
}

/** How the app is launched: with `clock`, the page's clock is under the test's hand (`page.clock`). */
export interface LaunchOptions {
  clock?: boolean;
}

/** First launch: the app on its consent dialog. */
export async function openFirstLaunch(
  theme: Theme = 'dark',
  context?: BrowserContext,
  { clock = false }: LaunchOptions = {},
): Promise<Page> {
  const page = await openPage('/', { context: context ?? (await themedContext(theme)), clock });
  await page.getByTestId(appIds.privacyFirst).waitFor({ timeout: 15_000 });
  return page;
}

/** First launch: the consent agreed, then the shell on its home tab with its lists. */
export async function launchApp(
  theme: Theme = 'dark',
  context?: BrowserContext,
  options: LaunchOptions = {},
): Promise<Page> {
  const page = await openFirstLaunch(theme, context, options);
  await page.getByTestId(appIds.privacyFirst).getByTestId(appIds.privacyAgree).tap();
  await homeShown(page);
  return page;
}

/** The shell on its home tab, its newest-games strip loaded. */
export async function homeShown(page: Page): Promise<void> {
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  await page.getByTestId(appIds.homePage).waitFor({ timeout: 15_000 });
  await page.getByTestId(appIds.homeNewGame).first().waitFor({ timeout: 15_000 });
}

/** Taps tab i of the bottom bar (0 精品推荐 … 4 我的). */
export async function tapTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`bnb-${index}`).tap();
  await expect.poll(() => page.getByTestId('bnb').getAttribute('data-index')).toBe(String(index));
}

/** How a person presses a control: a finger's tap, or a mouse click in a context without touch. */
export type Press = 'tap' | 'click';

const press = (target: Locator, by: Press): Promise<void> => (by === 'tap' ? target.tap() : target.click());

/** A guest on the home tab taps "充值", which asks for a login first. */
export async function openLoginFromHome(page: Page, by: Press = 'tap'): Promise<void> {
  await press(page.getByTestId(appIds.homeBarButton('充值')), by);
  await page.getByTestId(appIds.loginPage).waitFor();
}

/** On the login screen: number and password, the agreement ticked, "登录". */
export async function submitPasswordLogin(
  page: Page,
  mobile: string,
  password: string,
  by: Press = 'tap',
): Promise<void> {
  await page.getByTestId(appIds.loginPhone).fill(mobile);
  await page.getByTestId(appIds.loginSecond).fill(password);
  await press(page.getByTestId(appIds.agreementTick), by);
  await press(page.getByTestId(appIds.loginButton), by);
}

/** A password login from the login screen; a new shell follows. */
export async function loginWithPassword(
  page: Page,
  mobile: string,
  password: string,
  by: Press = 'tap',
): Promise<void> {
  await submitPasswordLogin(page, mobile, password, by);
  await newShellShown(page);
}

/** A login's end: the whole stack replaced by a new shell on its home tab. */
export async function newShellShown(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-route]').count(), { timeout: 10_000 }).toBe(1);
  expect(await activeRoute(page)).toBe('App');
  await homeShown(page);
}

/** A first launch that logs in with a password from the home tab (in the given context, if any). */
export async function launchLoggedIn(
  mobile: string,
  password: string,
  theme: Theme = 'dark',
  context?: BrowserContext,
  options: LaunchOptions = {},
): Promise<Page> {
  const page = await launchApp(theme, context, options);
  await openLoginFromHome(page);
  await loginWithPassword(page, mobile, password);
  return page;
}

/** Taps the game's card in the home tab's hot list; the game's detail with its play bar follows. */
export async function tapHotCard(page: Page, id: string): Promise<Locator> {
  const card = page.getByTestId(appIds.hotCard(id));
  await card.waitFor({ timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  return detailShown(page, id);
}

/** The detail of a game on top, with its play bar. */
export async function detailShown(page: Page, id: string): Promise<Locator> {
  const detail = page.locator(`[data-testid="${appIds.gameInfoPage}"][data-game-id="${id}"]`);
  await detail.waitFor({ timeout: 15_000 });
  await detail.getByTestId(appIds.gameInfoBar).waitFor({ timeout: 15_000 });
  expect(await activeRoute(page)).toMatch(/^GameInfoPage/);
  return detail;
}

/** The new user with task time only taps play on 1052, whose queue the server decides. */
export async function queueFor(theme: Theme): Promise<Page> {
  const page = await launchLoggedIn(PLAIN_MOBILE, PLAIN_PASSWORD, theme);
  const detail = await tapHotCard(page, '1052');
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  return page;
}

/** Every picture of the page decoded and faded in, so a shot does not catch one half loaded. */
export async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.images).every((img) => img.complete && (img.naturalWidth > 0 || !img.src)),
    undefined,
    { polling: 100, timeout: 15_000 },
  );
  await page.waitForTimeout(400);
}

/** The shell's "商城" tab, its first tab's goods shown. */
export async function openMall(page: Page): Promise<Locator> {
  await tapTab(page, 3);
  const mall = page.getByTestId(appIds.mallPage);
  await mall
    .getByTestId(appIds.mallGrid(0))
    .locator('[data-testid^="goods-card-"]')
    .first()
    .waitFor({ timeout: 15_000 });
  return mall;
}

/**
 * The route on top, standing still: its entrance (or its return from under a page) is over. A tap
 * on a page still moving makes the browser scroll the stack to reach the control.
 */
export async function routeStandsStill(page: Page, route: string): Promise<void> {
  await expect.poll(() => activeRoute(page), { timeout: 10_000 }).toBe(route);
  const where = () =>
    page.evaluate(() =>
      JSON.stringify(
        document.querySelector('[data-route-active="true"] [data-testid]')?.getBoundingClientRect(),
      ),
    );
  let last = '';
  await expect
    .poll(
      async () => {
        const [before, now] = [last, await where()];
        last = now;
        return before === now;
      },
      { interval: 100, timeout: 10_000 },
    )
    .toBe(true);
}

/** The route names of the navigator's stack, bottom first. */
export const routeStack = (page: Page): Promise<(string | null)[]> =>
  page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
