// A person at the cloud-play harness: starts a game on each SDK through its simulator, plays until
// the clock runs out, leaves through the SDK's queue menu, and watches rewarded videos.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot, watchRewardedVideo } from './browser';

/**
 * Waits for the element to exist, then reads its text once. A value that is still changing
 * therefore needs a poll around this call.
 */
const text = (page: Page, id: string) => page.getByTestId(id).textContent();
/**
 * Reads the log as it stands, in page order, without waiting; an empty log gives an empty array.
 * Callers first wait for something that follows the last event they expect, such as the game page
 * going away.
 */
const events = (page: Page) => page.getByTestId('cloud-events').locator('li').allTextContents();
/**
 * Folds from the left in base 60: 01:30:00 goes 1, then 90, then 5400. A null text counts as 0, so
 * a poll for a minimum keeps waiting instead of throwing.
 */
const seconds = (clock: string | null) =>
  (clock ?? '0:0:0').split(':').reduce((s, part) => s * 60 + Number(part), 0);

/**
 * Returns only when the duration is on the page, so a test can start a game straight away.
 */
async function loggedIn(): Promise<Page> {
  const page = await openPage('/harness.html#cloud_play');
  await page.getByTestId('cloud-ready').waitFor();
  await page.getByTestId('cloud-login').tap();
  await page.getByTestId('cloud-duration').waitFor();
  return page;
}

it('plays a first-SDK game to the end of its time, leaves through the queue menu, then releases it on the next start', async () => {
  const page = await loggedIn();
  await shot(page, 'cloud-harness');
  await page.getByTestId('cloud-start-1024').tap();
  // The locator is looked up anew at each use, so it also serves for the page's removal and for
  // the second start below. The data-sdk part makes a game opened by the other simulator fail the
  // wait.
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="qorin"]');
  await game.waitFor({ timeout: 10_000 });
  expect(await text(page, 'sim-game-name')).toBe('黑神话：悟空');
  // the exclusive time of this game (5400 s) is the limit handed to the SDK
  expect(seconds(await text(page, 'sim-clock-left'))).toBeGreaterThan(5390);
  await expect
    .poll(async () => seconds(await text(page, 'sim-clock-played')), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  await shot(page, 'cloud-qorin-playing');

  await page.getByTestId('sim-menu').tap();
  await page.getByTestId('sim-time-running-out').tap();
  await page.getByTestId('sim-time-up').waitFor({ timeout: 10_000 });
  expect(await text(page, 'sim-clock-left')).toBe('00:00:00');
  await shot(page, 'cloud-qorin-time-up');

  // The action and the flag are picked before the exit, because the exitGame event reports both:
  // noComment comes out true and the two untouched flags false.
  await page.getByTestId('sim-exit-action-queue_task_sign').tap();
  await page.getByTestId('sim-flag-noComment').tap();
  await page.getByTestId('sim-exit').tap();
  await game.waitFor({ state: 'detached' });
  expect(await events(page)).toEqual([
    'SDK1 qorin_start',
    'SDK1 exitGame {"action":"queue_task_sign","queueExitNoComment":false,"noCommentFromQueue":false,"noComment":true}',
  ]);
  expect(await text(page, 'cloud-running')).toContain('黑神话：悟空');

  // the SDK still holds the game: the next start releases it first, with a toast and a pause
  await page.getByTestId('cloud-start-1024').tap();
  // Waited for before the game page, since the message belongs to the release that comes first.
  await page.getByText('正在退出之前的游戏，请稍后...').waitFor();
  await shot(page, 'cloud-qorin-release');
  await game.waitFor({ timeout: 15_000 });
  // The log is kept across the exit: two entries from the first round plus the new start make
  // three, so the release adds none.
  expect(await events(page)).toHaveLength(3);
  expect((await events(page))[2]).toBe('SDK1 qorin_start');
});

it('starts a second-SDK game with the signed map and hears its events in order', async () => {
  const page = await loggedIn();
  await page.getByTestId('cloud-start-1046').tap();
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="telvy"]');
  await game.waitFor({ timeout: 10_000 });
  expect(await text(page, 'sim-game-name')).toBe('双人成行');
  await expect
    .poll(async () => seconds(await text(page, 'sim-clock-played')), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
  await shot(page, 'cloud-telvy-playing');
  await page.getByTestId('sim-menu').tap();
  await page.getByTestId('sim-buy-success').tap();
  await page.getByTestId('sim-exit-action-queue_exit').tap();
  await page.getByTestId('sim-flag-queueExitNoComment').tap();
  await page.getByTestId('sim-exit').tap();
  await game.waitFor({ state: 'detached' });
  expect(await events(page)).toEqual([
    '泰维云 qorin_start',
    '泰维云 firstFrameArrival',
    '泰维云 buySuccess',
    '泰维云 exitGame {"action":"queue_exit","queueExitNoComment":true,"noCommentFromQueue":false,"noComment":false}',
  ]);

  // a start the SDK refuses ends with the message and no dialog left behind
  await page.getByTestId('cloud-fail-telvy').tap();
  await page.getByTestId('cloud-start-1046').tap();
  await page.getByText('泰维云启动失败：签名校验失败').waitFor();
  // Checked after the message, because a count of 0 would also hold before any dialog had opened.
  await expect.poll(() => page.getByTestId('loading-dialog').count()).toBe(0);
  await shot(page, 'cloud-telvy-failed');
});

it('unlocks with a rewarded video watched to the end, not with one closed early', async () => {
  const page = await loggedIn();
  await page.getByTestId('cloud-ad').tap();
  await page.getByTestId('ad-sim-page').waitFor();
  await shot(page, 'cloud-ad-playing');
  await watchRewardedVideo(page);
  await expect.poll(() => text(page, 'cloud-ad-result')).toBe('已解锁');
  expect(await text(page, 'cloud-ad-events')).toBe('onAdShow,onAdComplete,onAdReward,onAdClosed');

  await page.getByTestId('cloud-ad').tap();
  await page.getByTestId('ad-sim-page').waitFor();
  await page.getByTestId('ad-sim-close').tap();
  // The page still shows the first video's result, so the poll waits for the text to change. The
  // events read next hold this video's alone, without onAdComplete or onAdReward.
  await expect.poll(() => text(page, 'cloud-ad-result')).toBe('广告未完整观看，无法解锁');
  expect(await text(page, 'cloud-ad-events')).toBe('onAdShow,onAdClosed');

  await page.getByTestId('cloud-ad-fail').tap();
  await page.getByTestId('cloud-ad').tap();
  await expect.poll(() => text(page, 'cloud-ad-result')).toBe('失败：广告加载失败');
  await shot(page, 'cloud-ad-failed');
});
