// The catalogue's clips as a person meets them on a phone: the short-video feed plays, swipes and
// opens a game; a clip watched once plays from the cache after a reload; the full-screen page
// opens from the inline view, seeks and closes.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, openPage, shot } from './browser';
import { line, swipe } from './gestures';

const child = (page: Page, index: number) =>
  page.getByTestId(`short-video-page-${index}`).getByTestId('short-video-child');

async function waitPlaying(page: Page, index: number, playing = true): Promise<void> {
  await expect
    .poll(() => child(page, index).getAttribute('data-playing'), { timeout: 10000 })
    .toBe(playing ? 'true' : 'false');
}

/** The clip keys kept in Cache Storage. */
const cachedClips = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('kestrova-clips')).keys()).length);

it('the short-video tab plays its first clip, a swipe moves to the next and pauses the last, the chip opens the game', async () => {
  const page = await openPage('/harness.html#video?tab=2');
  await waitPlaying(page, 0);
  await shot(page, 'short-video-first');
  // the chip row and tags of the first game
  await expect.poll(() => child(page, 0).getAttribute('data-game-id')).toBe('1024');

  await swipe(page, line([195, 600], [195, 150], 12));
  await expect.poll(() => page.getByTestId('short-video-pager').getAttribute('data-current')).toBe('1');
  await waitPlaying(page, 1);
  // the first page either left the view with its player or stands paused
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('video')].filter(
            (v) => !v.paused && v.dataset.source?.includes('wukong_short'),
          ).length,
      ),
    )
    .toBe(0);
  expect(await child(page, 1).getAttribute('data-game-id')).toBe('1031');
  await shot(page, 'short-video-second');

  await child(page, 1).getByTestId('short-video-chip').tap();
  await page.getByTestId('game-info-page').waitFor();
  expect(await page.getByTestId('game-info-page').getAttribute('data-game-id')).toBe('1031');
  expect(await page.evaluate(() => window.appHarness!.routeNames().at(-1))).toMatch(/^GameInfoPage_/);
  await waitPlaying(page, 1, false); // covered: the feed stands
  await shot(page, 'short-video-game');
  await page.keyboard.press('Escape');
  await page.getByTestId('game-info-page').waitFor({ state: 'detached' });
  await waitPlaying(page, 1);
});

it('a clip played once plays from the cache after a reload, with no request for it', async () => {
  const context = await newContext();
  const page = await openPage('/harness.html#video?tab=2', { context });
  await waitPlaying(page, 0);
  await expect.poll(() => cachedClips(page), { timeout: 10000 }).toBeGreaterThan(0);

  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/uploads/video/wukong_short.webm')) asked.push(r.url());
  });
  await page.reload();
  await waitPlaying(page, 0);
  const kind = await page.evaluate(
    () =>
      [...document.querySelectorAll('video')].find((v) => v.dataset.source?.endsWith('wukong_short.webm'))
        ?.dataset.kind,
  );
  expect(kind).toBe('file');
  expect(asked).toEqual([]);
});

it('the full-screen page opens from the inline view once the clip is whole, seeks and closes', async () => {
  const page = await openPage('/harness.html#video?tab=1');
  await page.getByTestId('inline-video').waitFor({ timeout: 10000 });
  // the button shows once the clip's file is complete
  await page.getByTestId('inline-fullscreen').waitFor({ timeout: 10000 });
  await shot(page, 'video-inline');
  await page.getByTestId('inline-fullscreen').tap();
  await page.getByTestId('video-play-page').waitFor();
  await expect
    .poll(() => page.getByTestId('full-overlay').getAttribute('data-shown'), { timeout: 10000 })
    .toBe('false');

  const bar = await page.getByTestId('full-seek').boundingBox();
  expect(bar).not.toBeNull();
  await page.touchscreen.tap(bar!.x + bar!.width * 0.75, bar!.y + bar!.height / 2);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const v = [...document.querySelectorAll('video')].find(
          (e) => e.isConnected && e.closest('[data-testid=video-play-page]'),
        );
        return v ? v.currentTime : -1;
      }),
    )
    .toBeGreaterThan(1.8);
  await shot(page, 'video-full-screen');
  await page.getByTestId('full-close').tap();
  await page.getByTestId('video-play-page').waitFor({ state: 'detached' });
  await page.getByTestId('inline-box').waitFor();
});
