// The main road in the app itself, as a person walks it by taps from the first screen: a new user's
// whole road (a game from each list, an SMS login, a queue into the game, feedback, purchases, the
// bought time, a reload); a guest's detail, login and comment; the second SDK, the unlock by
// rewarded video, the detail's clip while other screens cover it, and the update offered to an
// account in its roll-out.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appIds } from '../src/kestrova/test_ids';
import {
  MEMBER_MOBILE,
  MEMBER_PASSWORD,
  NO_TIME_MOBILE,
  NO_TIME_PASSWORD,
  UPDATE_MOBILE,
  UPDATE_PASSWORD,
} from '../server/fixtures/accounts';
import { buyData } from '../server/fixtures/basic_config';
import { SMS_CODE } from '../server/fixtures/sms';
import {
  activeRoute,
  homeShown,
  launchApp,
  launchLoggedIn,
  openLoginFromHome,
  submitPasswordLogin,
  tapHotCard,
  themedContext,
  type Theme,
} from './app_road';
import { walkMainRoad } from './main_road_walk';
import { openPage, shot, testServer, watchRewardedVideo } from './browser';

const orders = () => [...testServer().ctx.state.orders.values()];
/** "hh:mm:ss" in seconds. */
const seconds = (clock: string) => clock.split(':').reduce((t, part) => t * 60 + Number(part), 0);

it('a new user walks the main road by taps: four lists, an SMS login, a queue into the game, feedback, two purchases, the bought time, a reload', async () => {
  const page = await openPage('/', { context: await themedContext('dark', { mallDialog: true }) });
  const notFound: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) notFound.push(new URL(r.url()).pathname);
  });
  const road = await walkMainRoad(page, {
    mobile: '13512340001',
    shot: (name) => shot(page, name),
    orderPaid: async () => orders().at(-1)?.status === 1,
  });
  // "支付成功" came only once the server held each order paid
  expect(road.paidBeforeToast).toEqual([true, true]);
  expect(orders().map((o) => [o.targetId, o.payType, o.status])).toEqual([
    ['n1', 2, 1],
    [orders()[1].targetId, 3, 1],
  ]);
  // the game's clock: the task time first, then the bought time, then the time card after a reload
  const card = buyData.find((p) => p.id === orders()[1].targetId)!;
  const expected = [1800, 3 * 3600, card.duration];
  const drift = road.clocks.map((c, i) => expected[i] - seconds(c));
  expect(
    drift.every((d) => d >= 0 && d <= 5),
    `clocks ${road.clocks.join(', ')}`,
  ).toBe(true);
  // the favicon and every script and picture of the app were found
  expect(notFound).toEqual([]);
}, 240_000);

/** The home tab once its pictures have arrived. */
async function homeShot(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 5000 })
    .catch(() => {});
  await shot(page, name);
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
  const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD);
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
    const page = await launchLoggedIn(NO_TIME_MOBILE, NO_TIME_PASSWORD, theme);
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

it('an account in the roll-out of a newer build is offered the update after its login; a guest is not', async () => {
  const page = await launchApp();
  // the guest's update check was answered, and no pop-up came of it
  await expect
    .poll(() => testServer().ctx.state.calls.get('/app/common/getAppVersion/2') ?? 0)
    .toBeGreaterThan(0);
  await page.waitForTimeout(500);
  expect(await page.getByTestId('update-popup').count()).toBe(0);
  await openLoginFromHome(page);
  await submitPasswordLogin(page, UPDATE_MOBILE, UPDATE_PASSWORD);
  const popup = page.getByTestId('update-popup');
  await popup.waitFor({ timeout: 15_000 });
  expect(await popup.textContent()).toContain('1.2.1');
  await shot(page, 'road-update-offered');
  await page.getByTestId('update-later').tap();
  await popup.waitFor({ state: 'detached' });
});

it.each<Theme>(['dark', 'light'])(
  'the agreement opened from the consent reads in the %s theme',
  async (theme) => {
    const page = await openPage('/', { context: await themedContext(theme) });
    await page.getByTestId(appIds.privacyFirst).waitFor({ timeout: 15_000 });
    await page.getByTestId('privacy-link-12').tap();
    const body = page.frameLocator('[data-testid=web-frame]').locator('body');
    await body.getByText('欢迎使用').waitFor({ timeout: 10_000 });
    await page.getByTestId('web-cover').waitFor({ state: 'detached' });
    // the page's text against what is painted under it
    const contrast = await body.evaluate((el) => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = (c: string) => {
        const [r, g, b] = rgb(c).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const style = getComputedStyle(el);
      const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    });
    expect(contrast).toBeGreaterThan(7);
    await shot(page, `road-agreement-${theme}`);
  },
);
