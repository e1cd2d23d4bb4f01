// Page reports of a logged-in user, read back from the fake server: a game opened from the home
// tab's lists is reported under its own name and id, with the list it came from.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { appIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { activeRoute, detailShown, homeShown, launchLoggedIn, tapHotCard, topPage } from './app_road';
import { anchorReportsSeen, shot } from './browser';

/** Leaves the detail by its title bar's back arrow, back to the shell. */
async function backToShell(page: Page): Promise<void> {
  await topPage(page).getByTestId(kitIds.titleBack).first().tap();
  await expect.poll(() => activeRoute(page)).toBe('App');
}

it("a game opened from the home lists is reported with the game's name and id and the list", async () => {
  const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD);
  const since = Date.now();

  await tapHotCard(page, '1024');
  expect(await activeRoute(page)).toBe(`GameInfoPage_${encodeURIComponent('黑神话：悟空')}`);
  await shot(page, 'page-reports-detail');
  await backToShell(page);
  await homeShown(page);

  // a game of the newest strip: its name comes from the card the person tapped
  const newest = page.getByTestId(appIds.homeNewGame).first();
  await newest.scrollIntoViewIfNeeded();
  await newest.tap();
  await expect.poll(() => activeRoute(page)).toMatch(/^GameInfoPage_(?!unspecified)/);
  const route = (await activeRoute(page))!;
  const newestName = decodeURIComponent(route.slice('GameInfoPage_'.length));
  const detail = topPage(page).getByTestId(appIds.gameInfoPage);
  const newestId = (await detail.getAttribute('data-game-id'))!;
  await detailShown(page, newestId);
  expect(await detail.getByTestId(appIds.gameInfoName).textContent()).toBe(newestName);
  await backToShell(page);

  await expect
    .poll(async () => (await anchorReportsSeen()).filter((r) => r.entryTime >= since && r.targetId))
    .toEqual([
      expect.objectContaining({ sourcePage: '热门游戏', targetPage: '黑神话：悟空', targetId: '1024' }),
      expect.objectContaining({ sourcePage: '最近上新', targetPage: newestName, targetId: newestId }),
    ]);
  for (const r of await anchorReportsSeen()) expect(r.platform).toBe('Android');
});
