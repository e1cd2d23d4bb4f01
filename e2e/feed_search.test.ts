// The short-video tab and the game search as a person reaches them from the first screen: the feed
// plays its first clip and reloads on a pull at its top; the search shows its history and hot games,
// finds a game, and its search bar scrolls away with the results.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { catalogue } from '../server/fixtures/games';
import { activeRoute, launchApp, tapTab, topPage, type Theme } from './app_road';
import { shot } from './browser';
import { Fingers, line, swipe } from './gestures';

/** Counts the feed's page requests from now on. */
function feedRequests(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/app/game/getByPage') && r.method() === 'POST') n++;
  });
  return () => n;
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByTestId(appIds.searchInput).tap();
  await page.keyboard.type(text);
  await page.getByTestId(appIds.searchButton).tap();
}

describe.each(['dark', 'light'] as Theme[])('%s theme', (theme) => {
  it('the short-video tab plays its first clip and a pull at its top reloads the feed', async () => {
    const page = await launchApp(theme);
    await tapTab(page, 2);
    const first = page.getByTestId('short-video-page-0').getByTestId('short-video-child');
    await expect.poll(() => first.getAttribute('data-playing'), { timeout: 15_000 }).toBe('true');
    await page.waitForTimeout(600);
    await shot(page, `feed-${theme}`);

    const asked = feedRequests(page);
    const fingers = await Fingers.down(page, [195, 300]);
    await fingers.path(line([195, 300], [195, 460], 16).slice(1), 16);
    await shot(page, `feed-pulled-${theme}`);
    await fingers.up();
    await expect.poll(asked, { timeout: 5000 }).toBe(1);
    await expect.poll(() => first.getAttribute('data-playing'), { timeout: 15_000 }).toBe('true');
  });

  it('the search shows the history and hot games, finds a game, and its bar scrolls away', async () => {
    const page = await launchApp(theme);
    await page.getByTestId(appIds.homeSearch).tap();
    await expect.poll(() => activeRoute(page)).toMatch(/^SearchPage/);
    const hot = topPage(page).getByTestId(appIds.searchHot).getByTestId(appIds.gameRowName);
    await expect.poll(() => hot.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    await shot(page, `search-preload-${theme}`);

    await searchFor(page, '空洞骑士');
    const names = topPage(page).getByTestId(appIds.searchResults).getByTestId(appIds.gameRowName);
    await expect.poll(() => names.allTextContents()).toEqual(['空洞骑士']);
    await page.getByTestId(appIds.searchClear).tap();
    const chips = topPage(page).getByTestId(appIds.historyChip);
    await expect.poll(() => chips.allTextContents()).toEqual(['空洞骑士']);
    await page.waitForTimeout(400);
    await shot(page, `search-history-${theme}`);

    // no answer: the empty view names the query, in the middle of the screen
    await page.getByTestId(appIds.searchClear).tap();
    await searchFor(page, '没有这款');
    const empty = topPage(page).getByTestId('state-empty');
    await expect.poll(() => empty.textContent()).toContain('暂无“没有这款”相关游戏');
    const box = (await empty.boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - 460)).toBeLessThan(120);
    await page.waitForTimeout(400);
    await shot(page, `search-empty-${theme}`);
    await page.getByTestId(appIds.searchClear).tap();

    // a search with many answers: the rows scroll the search bar away
    await searchFor(page, '：');
    await expect.poll(() => names.count(), { timeout: 10_000 }).toBeGreaterThan(3);
    await page.waitForTimeout(400);
    await shot(page, `search-results-${theme}`);
    const input = page.getByTestId(appIds.searchInput);
    const top0 = (await input.boundingBox())!.y;
    await swipe(page, line([195, 600], [195, 300], 16), { stepMs: 16, restMs: 100 });
    await page.waitForTimeout(600);
    const moved = await input.boundingBox();
    expect(moved === null || moved.y < top0 - 20).toBe(true);
    await shot(page, `search-scrolled-${theme}`);

    // a space finds the whole catalogue: the page's end brings the next pages, then "暂无更多"
    await page.getByTestId(appIds.searchClear).tap();
    await searchFor(page, ' ');
    await expect.poll(() => names.count(), { timeout: 10_000 }).toBe(10);
    const noMore = topPage(page).getByTestId(kitIds.noMore);
    for (let i = 0; i < 12 && !(await noMore.isVisible()); i++) {
      await swipe(page, line([195, 700], [195, 200], 10), { stepMs: 16 });
      await page.waitForTimeout(300);
    }
    await expect.poll(() => noMore.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await names.count()).toBe(catalogue.length);
    await noMore.scrollIntoViewIfNeeded();
    await shot(page, `search-end-${theme}`);
  });
});
