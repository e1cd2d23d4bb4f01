// Roads through the user centre "我的" and the task centre, for the tests of the screens they open.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { basicConfig } from '../server/fixtures/basic_config';
import { appIds, userIds } from '../src/kestrova/test_ids';
import { activeRoute, tapHotCard, tapTab } from './app_road';
import { testServer } from './browser';

/** Taps "我的" in the bottom bar; the user centre is shown. */
export async function openMyTab(page: Page): Promise<Locator> {
  await tapTab(page, 4);
  const my = page.getByTestId(userIds.myPage);
  await my.waitFor({ timeout: 15_000 });
  return my;
}

/** On "我的": taps one of the eight grid entries by its label ("福利中心", "设置", …). */
export async function tapMyEntry(page: Page, name: string): Promise<void> {
  const entry = page.getByTestId(userIds.myEntry(name));
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
}

/** The configuration turns the ad tasks off: a sign-in asks the server, no video. */
export function withoutAdTasks(): void {
  testServer().ctx.state.script('/app/common/getBasicConfig', [
    {
      body: {
        resultCode: 'success',
        result: { ...basicConfig, config: { ...basicConfig.config, isActivateAdTask: 0 } },
      },
      times: 5,
    },
  ]);
}

/** A logged-in user taps "签到" in the home bar; the task centre opens with its sign-in card loaded. */
export async function openTaskCentreFromHome(page: Page): Promise<Locator> {
  await page.getByTestId(appIds.homeBarButton('签到')).tap();
  return taskCentreShown(page);
}

/** The task centre on top, its sign-in card's button in. */
export async function taskCentreShown(page: Page): Promise<Locator> {
  const centre = page.getByTestId(userIds.taskPage);
  await centre.waitFor({ timeout: 15_000 });
  await centre.getByTestId(userIds.signButton).waitFor({ timeout: 15_000 });
  await expect.poll(() => activeRoute(page)).toBe('TaskPage');
  return centre;
}

/** Plays 黑神话：悟空 from the home tab's hot list to its cloud game, then leaves it (with the exit action, if any). */
export async function playAndLeave(page: Page, exitAction?: string): Promise<void> {
  const detail = await tapHotCard(page, '1024');
  await detail.getByTestId(appIds.gameInfoPlay).tap();
  await page.getByTestId(appIds.gameMethod(0)).tap({ timeout: 10_000 });
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="qorin"]');
  await game.waitFor({ timeout: 40_000 });
  await page.getByTestId('sim-menu').tap();
  if (exitAction) await page.getByTestId(`sim-exit-action-${exitAction}`).tap();
  await page.getByTestId('sim-exit').tap();
  await game.waitFor({ state: 'detached', timeout: 10_000 });
}
