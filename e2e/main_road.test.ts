// The main road in the app itself, as a person walks it: the home tab, a game's detail, the login
// screen, a cloud game, the feedback after it; the second SDK, the unlock by rewarded video, the
// detail's clip while other screens cover it, and links that open a game.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appIds } from '../src/kestrova/test_ids';
import { MEMBER_MOBILE } from '../server/fixtures/accounts';
import { SMS_CODE } from '../server/fixtures/sms';
import { activeRoute, homeShown, launchApp, tapHotCard, type Theme } from './app_road';
import { fake, newContext, openPage, shot, testServer, watchRewardedVideo } from './browser';

const detailOf = (page: Page, id: string) =>
  page.locator(`[data-testid="${appIds.gameInfoPage}"][data-game-id="${id}"]`);
const linkQ = (id: string) => Buffer.from(JSON.stringify({ type: 'game', q: id })).toString('base64');
/** The home tab once its pictures have arrived. */
async function homeShot(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 5000 })
    .catch(() => {});
  await shot(page, name);
}

/** A user already signed in, the way the login screen keeps a session; the app starts again. */
async function signedIn(userId: string, theme: Theme = 'dark'): Promise<Page> {
  const page = await launchApp(theme);
  const { token } = await fake<{ token: string }>('/fake/session', { userId });
  await page.evaluate(
    async ([t, id]) => {
      const w = window as unknown as { __kestrovaSignIn: (t: string, id: string) => Promise<void> };
      await w.__kestrovaSignIn(t, id);
    },
    [token, userId],
  );
  await page.reload();
  await homeShown(page);
  return page;
}

/** Whether the detail header's clip is playing; null without one. */
const clipPlaying = (detail: Locator) =>
  detail
    .getByTestId(appIds.gameInfoMedia)
    .evaluate((el) => {
      const v = el.querySelector('video');
      return v === null ? null : !v.paused && !v.ended;
    })
    .catch(() => null);

it('a guest walks from the home tab to a cloud game, logs in on the way and comments after it', async () => {
  const page = await launchApp();
  await homeShot(page, 'road-home-dark');
  let detail = await tapHotCard(page, '1024');
  await detail.getByTestId(appIds.gameInfoMedia).waitFor();
  expect(await detail.getByTestId(appIds.gameInfoName).textContent()).toBe('黑神话：悟空');
  await detail.getByTestId(appIds.gameInfoVersions).waitFor();
  expect(await detail.getByTestId(appIds.gameInfoPlay).textContent()).toBe('立即秒玩');
  await shot(page, 'road-detail-dark');
  await detail.getByTestId(appIds.commentStrip).scrollIntoViewIfNeeded();
  await expect.poll(() => detail.getByTestId(appIds.commentCard).count()).toBe(10);
  await shot(page, 'road-detail-comments-dark');
  await detail.getByTestId(appIds.gameInfoVersions).scrollIntoViewIfNeeded();
  await detail.getByTestId(appIds.gameInfoVersions).tap();
  await expect.poll(() => page.getByTestId(appIds.banbenRow).count()).toBe(2);
  await page.getByTestId(appIds.banbenClose).tap();
  await page.getByTestId(appIds.banbenSheet).waitFor({ state: 'detached' });

  // play as a guest: the login screen; a code login ends in a fresh shell
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  await page.getByTestId(appIds.loginPage).waitFor();
  await shot(page, 'road-login-dark');
  await page.getByTestId(appIds.loginPhone).fill(MEMBER_MOBILE);
  await page.getByTestId(appIds.loginModeSwitch).tap();
  await page.getByTestId(appIds.loginCodeButton).tap();
  await expect.poll(() => page.getByTestId(appIds.loginCodeButton).textContent()).toMatch(/秒后可重发$/);
  await page.getByTestId(appIds.loginSecond).fill(SMS_CODE);
  await page.getByTestId(appIds.agreementTick).tap();
  await page.getByTestId(appIds.loginButton).tap();
  await expect.poll(() => page.locator('[data-route]').count(), { timeout: 10_000 }).toBe(1);
  expect(await activeRoute(page)).toBe('App');
  await homeShown(page);

  // the same game again: now it starts on the first SDK
  detail = await tapHotCard(page, '1024');
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  // the configuration offers the link-game chooser: in the app
  await page.getByTestId(appIds.gameMethod(0)).tap();
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="qorin"]');
  await game.waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('sim-game-name').textContent()).toBe('黑神话：悟空');
  await shot(page, 'road-cloud-game');
  await page.getByTestId('sim-menu').tap();
  await page.getByTestId('sim-exit').tap();
  await game.waitFor({ state: 'detached' });

  // the shell asks for feedback on the game just played
  await page.getByTestId(appIds.feedbackPage).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId(appIds.feedbackGame).textContent()).toContain('黑神话：悟空');
  await page.getByTestId(appIds.addCommentInput).fill('从首页一路点进来，登录后秒开，画质清晰');
  await shot(page, 'road-feedback-dark');
  await page.getByTestId(appIds.addCommentSend).tap();
  await page.getByTestId(appIds.feedbackPage).waitFor({ state: 'detached' });
  const comments = testServer().ctx.state.comments.get('1024')!;
  expect(comments.at(-1)).toMatchObject({ content: '从首页一路点进来，登录后秒开，画质清晰' });
  // the longest walk of the file: room for a loaded machine
}, 120_000);

it('in the light theme: the home tab, the detail and the login screen', async () => {
  const page = await launchApp('light');
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  await homeShot(page, 'road-home-light');
  const detail = await tapHotCard(page, '1024');
  await detail.getByTestId(appIds.gameInfoMedia).waitFor();
  await shot(page, 'road-detail-light');
  await detail.getByTestId(appIds.commentStrip).scrollIntoViewIfNeeded();
  await expect.poll(() => detail.getByTestId(appIds.commentCard).count()).toBe(10);
  await shot(page, 'road-detail-comments-light');
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  await page.getByTestId(appIds.loginPage).waitFor();
  await shot(page, 'road-login-light');
});

it('a member opens a second-SDK game from the home tab and it starts through the signed road', async () => {
  const page = await signedIn('10001');
  const detail = await tapHotCard(page, '1046');
  expect(await detail.getByTestId(appIds.gameInfoName).textContent()).toBe('双人成行');
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="telvy"]');
  await game.waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('sim-game-name').textContent()).toBe('双人成行');
  expect(testServer().ctx.state.calls.get('/app/game/addGamePlay') ?? 0).toBe(1);
});

it.each<Theme>(['dark', 'light'])(
  'a user without play time unlocks the free queue with a rewarded video (%s)',
  async (theme) => {
    const page = await signedIn('10004', theme);
    const detail = await tapHotCard(page, '1024');
    await detail.getByTestId(appIds.gameInfoPlay).tap();
    await page.getByTestId(appIds.unlockDialog).waitFor();
    await shot(page, `road-unlock-dialog-${theme}`);
    await page.getByTestId(appIds.unlockAd).tap();
    await watchRewardedVideo(page);
    // the configuration turns the virtual queue on
    await page.getByTestId(appIds.vqPage).waitFor({ timeout: 10_000 });
    await expect.poll(() => activeRoute(page)).toBe('NewGameLineUpPage');
    await page.getByTestId(appIds.vqRankCard).waitFor();
    // the page's entrance has ended
    await page.waitForTimeout(600);
    await shot(page, `road-free-queue-${theme}`);
  },
);

it('the detail’s clip pauses under a covering screen and in the background, and plays when shown', async () => {
  const page = await launchApp();
  const detail = await tapHotCard(page, '1024');
  await expect.poll(() => clipPlaying(detail), { timeout: 15_000 }).toBe(true);

  await detail.getByTestId(appIds.gameInfoVersions).tap();
  await page.getByTestId(appIds.banbenSheet).waitFor();
  await expect.poll(() => clipPlaying(detail)).toBe(false);
  await page.getByTestId(appIds.banbenClose).tap();
  await page.getByTestId(appIds.banbenSheet).waitFor({ state: 'detached' });
  await expect.poll(() => clipPlaying(detail)).toBe(true);

  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  await expect.poll(() => clipPlaying(detail)).toBe(false);
  await visibility('visible');
  await expect.poll(() => clipPlaying(detail)).toBe(true);

  // the login screen covers the detail; back shows it again with its clip
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  await page.getByTestId(appIds.loginPage).waitFor();
  await expect.poll(() => clipPlaying(detail)).toBe(false);
  await page.goBack();
  await page.getByTestId(appIds.loginPage).waitFor({ state: 'detached' });
  await expect.poll(() => clipPlaying(detail)).toBe(true);
});

it('a "?q=" link opens the game’s detail on a cold start and while the app runs', async () => {
  const context = await newContext();
  await launchApp('dark', context);
  // cold start: the launch link names the second-SDK game
  const page = await openPage(`/?q=${linkQ('1046')}`, { context });
  const cold = detailOf(page, '1046');
  await cold.getByTestId(appIds.gameInfoBar).waitFor({ timeout: 15_000 });
  expect(await cold.getByTestId(appIds.gameInfoName).textContent()).toBe('双人成行');
  expect(await activeRoute(page)).toMatch(/^GameInfoPage/);
  await shot(page, 'road-deep-link-cold');
  // back leads to the shell the link opened over
  await page.goBack();
  await expect.poll(() => activeRoute(page)).toBe('App');

  // while running: a link delivered to the app opens another game over the shell
  await page.evaluate(
    (q) =>
      (window as unknown as { __kestrovaDeepLink: (url: string) => void }).__kestrovaDeepLink(
        `kestrova://open?q=${q}`,
      ),
    linkQ('1024'),
  );
  const warm = detailOf(page, '1024');
  await warm.getByTestId(appIds.gameInfoBar).waitFor({ timeout: 15_000 });
  expect(await warm.getByTestId(appIds.gameInfoName).textContent()).toBe('黑神话：悟空');
  // a link that names no game opens nothing
  await page.evaluate(() =>
    (window as unknown as { __kestrovaDeepLink: (url: string) => void }).__kestrovaDeepLink(
      `kestrova://open?q=${btoa('{"type":"goods","q":"1"}')}`,
    ),
  );
  await page.waitForTimeout(500);
  expect(await page.locator(`[data-testid="${appIds.gameInfoPage}"]`).count()).toBe(1);
});
