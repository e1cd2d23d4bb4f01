// How the long pages move under a finger, walked from the app's first screen: the pull at the top
// of the home tab against its resistance, its refresh spinner and its spring back; a fling that
// meets the top carried past it; the detail's comment strip taking the page
// background once its page scrolled; the guide's pictures settling on the page spring.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recommendedGames } from '../server/fixtures/games';
import { ok } from '../server/envelope';
import { appIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { launchApp, tapHotCard, type Theme } from './app_road';
import { fake, framesOf, keepFrames, shot } from './browser';
import { Fingers, flick, line, stepped, swipe } from './gestures';

const indicatorState = (page: Page) => page.getByTestId(kitIds.refresherIndicator).getAttribute('data-state');
const pulledBy = (page: Page) =>
  page
    .getByTestId(appIds.homeList)
    .evaluate((el) => Number(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1] ?? 0));
const themes: Theme[] = ['dark', 'light'];

describe.each(themes)('the home tab (%s)', (theme) => {
  it('a pull follows the finger against the resistance, refreshes past the trigger with the spinner at rest, and springs back', async () => {
    const page = await launchApp(theme);
    await page.getByTestId(appIds.homeCarousel).waitFor();
    await page.waitForTimeout(600);
    // the refresh's first list answers slowly, so that the spinner is seen
    await fake('/fake/script', {
      path: '/app/game/recommendList',
      replies: [{ delayMs: 1500, body: ok(recommendedGames) }],
    });

    // 60 px of finger from the top: the first step is taken whole, the rest meets friction
    const finger = await Fingers.down(page, [195, 300]);
    const path = stepped([195, 300], [195, 360], 4);
    await finger.path(path.slice(1), 16);
    const short = await pulledBy(page);
    expect(short).toBeGreaterThan(25);
    expect(short).toBeLessThan(45);
    await expect.poll(() => indicatorState(page)).toBe('pullDown');

    // 200 px of finger: past the 72 px trigger, though far from following 1:1
    await finger.path(stepped([195, 360], [195, 500], 4).slice(1), 16);
    const long = await pulledBy(page);
    expect(long).toBeGreaterThan(72);
    expect(long).toBeLessThan(130);
    await expect.poll(() => indicatorState(page)).toBe('loosen');
    await expect
      .poll(() => page.getByTestId(kitIds.refresherText).getAttribute('aria-label'))
      .toBe('松开刷新');
    await shot(page, `physics-home-pulled-${theme}`);

    // let go: the spinner, which rests at scale 1 while refreshing; the content springs back
    const back = await framesOf(page, appIds.homeList, () => finger.up(), 900);
    keepFrames(`home-pull-release-${theme}`, back);
    await expect.poll(() => indicatorState(page)).toBe('refreshing');
    const spinner = page.getByTestId(appIds.refreshSpinner);
    await spinner.waitFor();
    await page.waitForTimeout(300);
    expect(await spinner.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    expect(
      await spinner.evaluate((el) => getComputedStyle(el.firstElementChild as HTMLElement).transform),
    ).toBe('matrix(1, 0, 0, 1, 0, 0)');
    await shot(page, `physics-home-refreshing-${theme}`);
    const ys = back.map((f) => f.y);
    // from where the finger let go down to the top, never past it, on a spring of its own time
    expect(ys[0]).toBeGreaterThanOrEqual(long - 0.5);
    expect(ys.at(-1)).toBe(0);
    expect(ys.every((y, i) => y >= 0 && (i === 0 || y <= ys[i - 1] + 0.01))).toBe(true);
    const moving = back.filter((f) => f.y > 0.5);
    expect(moving.at(-1)!.t - back[0].t).toBeGreaterThan(250);
    await expect.poll(() => indicatorState(page), { timeout: 5000 }).toBe('refreshSuccess');
    await expect.poll(() => indicatorState(page), { timeout: 3000 }).toBe('pullDown');
  });
});

it('a fling up the hot list that meets the top goes past it and comes back, refreshing nothing', async () => {
  const page = await launchApp();
  await page.getByTestId(appIds.homeCarousel).waitFor();
  // down into the hot list, then let it rest
  await swipe(page, stepped([195, 700], [195, 200], 25), { stepMs: 16, restMs: 100 });
  await swipe(page, stepped([195, 700], [195, 300], 25), { stepMs: 16, restMs: 100 });
  const list = page.getByTestId(appIds.homeList);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
  await page.waitForTimeout(600);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));

  // a quick flick down: the page flings on by itself to the top, then past it
  const frames = await framesOf(
    page,
    appIds.homeList,
    () => flick(page, line([195, 250], [195, 650], 8)),
    2000,
  );
  keepFrames('home-fling-past-top', frames);
  const top = frames.findIndex((f) => f.top <= 0);
  expect(top).toBeGreaterThan(0);
  const past = frames.slice(top);
  const deepest = Math.max(...past.map((f) => f.y));
  expect(deepest).toBeGreaterThan(8);
  expect(past.at(-1)!.y).toBe(0);
  // no finger on it: the indicator stays hidden and no list is asked for again
  expect(await indicatorState(page)).toBe('pullDown');
  expect(
    await page.getByTestId(kitIds.refresherIndicator).evaluate((el) => getComputedStyle(el).opacity),
  ).toBe('0');
  expect(asked.filter((p) => p === '/app/game/recommendList')).toEqual([]);
});

/** How far the detail's page scroller stands from its top. */
const scrollTopOf = (page: Page) =>
  page
    .locator(`[data-testid="${appIds.gameInfoPage}"] [data-testid="${appIds.nestedScroll}"]`)
    .evaluate((el) => el.scrollTop);

/** The element's computed background colour. */
const backgroundOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

describe.each(themes)('once the page scrolled (%s)', (theme) => {
  it("the detail's comment prompt stands in the page background, and gives it up while the page is pulled", async () => {
    const page = await launchApp(theme);
    const detail = await tapHotCard(page, '1024');
    const prompt = detail.getByTestId(appIds.commentPrompt);
    await prompt.waitFor();
    const bg = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--k-background').trim().split(/\s+/),
    );
    const pageBackground = `rgb(${bg.join(', ')})`;
    // a page without headers has them scrolled away from the start: the strip and the title bar
    // stand in the page background
    await expect.poll(() => prompt.getAttribute('data-overlaps')).toBe('true');
    for (let i = 0; i < 6; i++) {
      const box = await prompt.boundingBox();
      if (box && box.y < 500) break;
      await swipe(page, stepped([195, 650], [195, 350], 20), { stepMs: 16, restMs: 80 });
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(200);
    expect(await backgroundOf(page, appIds.commentPrompt)).toBe(pageBackground);
    await shot(page, `physics-comment-strip-${theme}`);

    // back at the top and pulled past it: the page is no longer at the headers' end
    for (let i = 0; i < 8 && (await scrollTopOf(page)) > 0; i++) {
      await swipe(page, stepped([195, 250], [195, 750], 40), { stepMs: 16, restMs: 80 });
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(400);
    const finger = await Fingers.down(page, [195, 400]);
    await finger.path(stepped([195, 400], [195, 520], 4).slice(1), 16);
    await expect.poll(() => prompt.getAttribute('data-overlaps')).toBe('false');
    await page.waitForTimeout(150);
    expect(await backgroundOf(page, appIds.commentPrompt)).toBe('rgba(0, 0, 0, 0)');
    await shot(page, `physics-detail-pulled-${theme}`);
    await finger.up();
    await expect.poll(() => prompt.getAttribute('data-overlaps'), { timeout: 5000 }).toBe('true');
  });
});

it("the guide's pictures settle on the page spring: at once after the release, without a long glide", async () => {
  const page = await launchApp();
  const detail = await tapHotCard(page, '1024');
  await detail.getByTestId(appIds.gameInfoGuide).tap();
  const guide = page.getByTestId(appIds.guidePage);
  await guide.waitFor();
  await page.getByTestId(appIds.guideImage).first().waitFor();
  const pager = guide.locator('[data-k="page-view"]');
  const width = await pager.evaluate((el) => el.clientWidth);
  await pager.evaluate((el) => el.setAttribute('data-testid', 'guide-pager'));

  // a slow drag of a third of a page, held still, then let go: it settles back
  const back = await framesOf(page, 'guide-pager', async () => {
    const f = await Fingers.down(page, [300, 400]);
    await f.path(stepped([300, 400], [300 - width / 3, 400], 6).slice(1), 16);
    await page.waitForTimeout(120);
    await f.up();
  });
  keepFrames('guide-slow-release', back);
  // a quick flick of a fifth of a page: it goes on to the next picture
  const on = await framesOf(page, 'guide-pager', () =>
    flick(page, line([300, 400], [300 - width / 5, 400], 5)),
  );
  keepFrames('guide-flick', on);

  // the spring starts once the finger is off: the frames from where the drag left the pages
  const held = Math.max(...back.map((f) => f.left));
  expect(held).toBeLessThanOrEqual(width / 3 + 1);
  const backSpring = back.slice(back.findLastIndex((f) => f.left === held) + 1);
  expect(back.at(-1)!.left).toBe(0);
  // back on its page within 0.4 s, never past it
  const backHome = backSpring.find((f) => f.left < 2)!;
  expect(backHome.t - backSpring[0].t).toBeLessThan(400);
  expect(back.every((f) => f.left >= 0)).toBe(true);

  const dragged = Math.max(...on.filter((f) => f.left < width / 5).map((f) => f.left));
  const onSpring = on.slice(on.findIndex((f) => f.left > dragged));
  expect(on.at(-1)!.left).toBe(width);
  // on to the next picture without a glide: within 2 px in 0.4 s, and no overshoot past it
  const arrived = onSpring.find((f) => f.left > width - 2)!;
  expect(arrived.t - onSpring[0].t).toBeLessThan(400);
  expect(Math.max(...on.map((f) => f.left))).toBeLessThanOrEqual(width);
  await expect.poll(() => page.getByTestId(appIds.guidePage).getAttribute('data-index')).toBe('1');
  await shot(page, 'physics-guide-second');
});
