// A person brings the app to a game from outside: pins a game's shortcut from the detail's
// shortcut pop-up through the simulated launcher and opens the game from it, while the app runs
// and as a fresh start; and starts the app from a game card shared in WeChat.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIds } from '../src/kestrova/test_ids';
import { launchApp } from './app_road';
import { newContext, openPage, shot } from './browser';

const linkQ = (id: string) => Buffer.from(JSON.stringify({ type: 'game', q: id })).toString('base64');
const detailOf = (page: Page, id: string) =>
  page.locator(`[data-testid="${appIds.gameInfoPage}"][data-game-id="${id}"]`);

const activeRoute = (page: Page) => page.locator('[data-route-active="true"]').getAttribute('data-route');

async function startApp(path: string): Promise<Page> {
  const page = await openPage(path);
  const first = page.getByTestId(appIds.privacyFirst);
  await first.waitFor({ timeout: 15_000 });
  await first.getByTestId(appIds.privacyAgree).tap();
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  return page;
}

/** The detail of the game named `name` on top; `byId`: opened by the game's id alone. */
async function detailShown(page: Page, name: string, { byId = true } = {}): Promise<void> {
  await page
    .locator('[data-route-active="true"]')
    .getByTestId(appIds.gameInfoName)
    .waitFor({ timeout: 15_000 });
  // opened by its id alone, the route keeps that name once the game's name has come
  expect(await activeRoute(page)).toBe(
    byId ? 'GameInfoPage_unspecified' : `GameInfoPage_${encodeURIComponent(name)}`,
  );
  expect(
    await page.locator('[data-route-active="true"]').getByTestId(appIds.gameInfoName).textContent(),
  ).toBe(name);
}

it('a person pins a game’s shortcut through the launcher’s sheet and opens the game from it', async () => {
  const page = await startApp('/');
  await page.getByTestId(appIds.hotCard('1024')).first().tap();
  await detailShown(page, '黑神话：悟空', { byId: false });

  // the detail's pop-up asks the launcher, whose sheet shows the request
  await page.getByTestId(appIds.gameInfoShortcut).tap();
  await page.getByTestId(appIds.shortcutAdd).tap();
  const sheet = page.getByTestId('shortcut-sim');
  await sheet.waitFor();
  expect(await page.getByTestId('shortcut-sim-name').textContent()).toBe('黑神话：悟空');
  expect(await page.getByTestId('shortcut-sim-id').textContent()).toBe('1024');
  await page.getByTestId('shortcut-sim-icon').waitFor();
  await shot(page, 'shortcut-sim-request');
  await page.getByTestId('shortcut-sim-accept').tap();
  await sheet.waitFor({ state: 'detached' });
  // the reminder to allow shortcuts follows on a phone that may need it
  const reminder = page.getByTestId(appIds.permissionPopup);
  await reminder.waitFor();
  await page.getByTestId(appIds.permissionOk).tap();
  await reminder.waitFor({ state: 'detached' });

  // back in the shell, a tap on the home screen's shortcut opens the game
  await page.goBack();
  await expect.poll(() => activeRoute(page)).toBe('App');
  await page.getByTestId('sim-dock').tap();
  await page.getByTestId('sim-dock-shortcuts').tap();
  await expect.poll(() => page.getByTestId('shortcut-sim-pinned').count()).toBe(1);
  await shot(page, 'shortcut-sim-home');
  await page.getByTestId('shortcut-sim-open-1024').tap();
  await detailShown(page, '黑神话：悟空');

  // the shortcut also starts the app anew: consent is kept, the shell opens the game
  await page.getByTestId('sim-dock').tap();
  await page.getByTestId('sim-dock-shortcuts').tap();
  await page.getByTestId('shortcut-sim-cold-1024').tap();
  await page.waitForURL(/shortcut=1024/);
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  await detailShown(page, '黑神话：悟空');
  await shot(page, 'shortcut-sim-cold-start');
});

it('a refused pin request leaves the home screen without the game', async () => {
  const page = await startApp('/');
  await page.getByTestId(appIds.hotCard('1024')).first().tap();
  await detailShown(page, '黑神话：悟空', { byId: false });
  await page.getByTestId(appIds.gameInfoShortcut).tap();
  await page.getByTestId(appIds.shortcutAdd).tap();
  await page.getByTestId('shortcut-sim-refuse').tap();
  await page.getByTestId(appIds.permissionOk).tap();
  await page.getByTestId('sim-dock').tap();
  await page.getByTestId('sim-dock-shortcuts').tap();
  await page.getByTestId('shortcut-sim-empty').waitFor();
});

it('the app started from a game card shared in WeChat opens that game once', async () => {
  const messageExt = `kestrova://open?q=${Buffer.from(JSON.stringify({ type: 'game', q: '1024' })).toString('base64')}`;
  const page = await startApp(`/?messageExt=${encodeURIComponent(messageExt)}`);
  await detailShown(page, '黑神话：悟空');
  await shot(page, 'wechat-launch-request');
  // back to the shell: the request was taken, nothing opens it again
  await page.goBack();
  await expect.poll(() => activeRoute(page)).toBe('App');
  await page.waitForTimeout(500);
  expect(await page.locator('[data-route^="GameInfoPage"]').count()).toBe(0);

  // while the app runs, the WeChat panel sends another request
  await page.getByTestId('sim-dock').tap();
  await page.getByTestId('sim-dock-wechat').tap();
  await page.getByTestId('wechat-sim-launch-send').tap();
  await detailShown(page, '黑神话：悟空');
});

it('a "?q=" link opens the game’s detail on a cold start and while the app runs', async () => {
  const context = await newContext();
  await launchApp('dark', context);
  // cold start: the launch link names the second-SDK game
  const page = await openPage(`/?q=${linkQ('1046')}`, { context });
  const cold = detailOf(page, '1046');
  await cold.getByTestId(appIds.gameInfoBar).waitFor({ timeout: 15_000 });
  expect(await cold.getByTestId(appIds.gameInfoName).textContent()).toBe('双人成行');
  expect(await activeRoute(page)).toBe('GameInfoPage_unspecified');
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
