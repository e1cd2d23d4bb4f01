// What moves on the detail and the screens behind it, walked from the first screen: the guide
// pointer bobbing over the play bar, the exclusive banner swinging or holding, the queue's clip box
// pausing while a pop-up covers the queue, and the combination sheet counting its prices.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD, PLAIN_MOBILE, PLAIN_PASSWORD } from '../server/fixtures/accounts';
import { appIds, payIds } from '../src/kestrova/test_ids';
import { activeRoute, launchLoggedIn, queueFor, tapHotCard, type Theme } from './app_road';
import { shot, testServer } from './browser';
import { holdLandscapeFreeQueue, holdVirtualQueue } from './queue_scripts';

const themes: Theme[] = ['dark', 'light'];

/** `read` sampled every `everyMs` for `forMs`. */
async function samples<T>(page: Page, read: () => Promise<T>, forMs: number, everyMs = 40): Promise<T[]> {
  const out: T[] = [];
  for (let t = 0; t < forMs; t += everyMs) {
    out.push(await read());
    await page.waitForTimeout(everyMs);
  }
  return out;
}

const num = async (l: Locator, attr: string) => Number(await l.getAttribute(attr));

/**
 * A frame sequence: the page's clock stopped, then moved on `stepMs` at a time; after each step
 * `read` and a picture of `area` (in test-results/). Needs a page launched with the clock.
 */
async function frameSequence(
  page: Page,
  name: string,
  area: { x: number; y: number; width: number; height: number },
  read: () => Promise<number>,
  steps: number,
  stepMs: number,
): Promise<number[]> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
  const seen: number[] = [];
  for (let i = 0; i < steps; i += 1) {
    await page.clock.runFor(stepMs);
    seen.push(await read());
    await page.screenshot({ path: `test-results/${name}-${i}.png`, clip: area });
  }
  await page.clock.resume();
  return seen;
}

/** The queue's clip: its video element, once it plays. */
const clipPaused = (page: Page) =>
  page
    .getByTestId(appIds.lineUpClip)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.paused);

describe('the detail of a game with a guide and exclusive cards', () => {
  it.each(themes)(
    'a member sees the pointer bob over "操作指引" and the banner held still (%s)',
    async (theme) => {
      const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme, undefined, { clock: true });
      const detail = await tapHotCard(page, '1024');
      const tag = detail.getByTestId(appIds.gameInfoGuideTag);
      await tag.waitFor();
      // the picture is our drawing, no glyph
      expect(await tag.locator('svg[data-k="picture-art"]').count()).toBe(1);
      expect(((await tag.textContent()) ?? '').trim()).toBe('');
      const tops = await samples(page, () => num(tag, 'data-top'), 1200);
      expect(Math.min(...tops)).toBeLessThan(-57);
      expect(Math.max(...tops)).toBeGreaterThan(-43);
      expect(tops.every((t) => t >= -60 && t <= -40)).toBe(true);
      // the pointer stands over the guide button, its finger on the button's top
      const button = (await detail.getByTestId(appIds.gameInfoGuide).boundingBox())!;
      const pointer = (await tag.boundingBox())!;
      expect(pointer.x + pointer.width / 2).toBeGreaterThan(button.x);
      expect(pointer.x + pointer.width / 2).toBeLessThan(button.x + button.width);
      expect(pointer.y + pointer.height).toBeGreaterThan(button.y - 12);
      expect(pointer.y + pointer.height).toBeLessThan(button.y + 20);
      // a frame sequence of the bar and the air above it over one bob: down, up and down again
      const bar = (await detail.getByTestId(appIds.gameInfoBarHolder).boundingBox())!;
      const frames = await frameSequence(
        page,
        `motion-guide-${theme}`,
        { x: 0, y: bar.y - 72, width: bar.width, height: bar.height + 72 },
        () => num(tag, 'data-top'),
        6,
        120,
      );
      expect(Math.max(...frames) - Math.min(...frames)).toBeGreaterThan(10);

      // the member holds exclusive time: the banner stands still and the button says so in dark text
      const banner = detail.getByTestId(appIds.gameInfoExclusive);
      await banner.waitFor();
      expect(await banner.locator('svg[data-k="picture-art"]').count()).toBe(1);
      expect(await banner.getAttribute('data-hold')).toBe('true');
      const scales = await samples(page, () => num(banner.locator('[data-scale]'), 'data-scale'), 500, 50);
      expect(new Set(scales)).toEqual(new Set([1]));
      const play = detail.getByTestId(appIds.gameInfoPlay);
      await expect.poll(() => play.textContent()).toMatch(/^专属畅玩\d\d:\d\d:\d\d$/);
      // the light text colour (the light theme's text), in both themes
      expect(await play.getByText(/^专属畅玩/).evaluate((e) => getComputedStyle(e).color)).toBe(
        'rgb(23, 26, 34)',
      );
      await shot(page, `motion-detail-member-${theme}`);

      // once the guide was opened the pointer is gone
      await detail.getByTestId(appIds.gameInfoGuide).tap();
      await page.getByTestId(appIds.guidePage).waitFor();
      await page.getByTestId(appIds.guideClose).tap();
      await page.getByTestId(appIds.guidePage).waitFor({ state: 'detached' });
      await tag.waitFor({ state: 'detached' });
      await shot(page, `motion-detail-guide-seen-${theme}`);
    },
    90_000,
  );

  it.each(themes)('a new user sees the banner swing between 0.98 and 1.02 (%s)', async (theme) => {
    const page = await launchLoggedIn(PLAIN_MOBILE, PLAIN_PASSWORD, theme, undefined, { clock: true });
    const detail = await tapHotCard(page, '1024');
    const banner = detail.getByTestId(appIds.gameInfoExclusive);
    await banner.waitFor({ timeout: 10_000 });
    await banner.scrollIntoViewIfNeeded();
    expect(await banner.getAttribute('data-hold')).toBe('false');
    const scale = banner.locator('[data-scale]');
    const seen = await samples(page, () => num(scale, 'data-scale'), 1500);
    expect(Math.max(...seen)).toBeGreaterThan(1.015);
    expect(Math.min(...seen)).toBeLessThan(0.985);
    expect(seen.every((v) => v >= 0.98 && v <= 1.02)).toBe(true);
    expect(await detail.getByTestId(appIds.gameInfoPlay).textContent()).toBe('立即秒玩');
    await shot(page, `motion-banner-${theme}`);
    // a frame sequence of the banner over one swing
    const area = (await banner.boundingBox())!;
    const frames = await frameSequence(
      page,
      `motion-banner-${theme}`,
      { x: 0, y: area.y - 8, width: 390, height: area.height + 16 },
      () => num(scale, 'data-scale'),
      6,
      120,
    );
    expect(Math.max(...frames) - Math.min(...frames)).toBeGreaterThan(0.02);
    // the banner opens the game's exclusive cards
    await banner.tap();
    await page.getByRole('dialog', { name: '专属畅玩卡' }).waitFor();
  });
});

describe('the peak queue of a game with a clip', () => {
  it.each(themes)(
    'the clip plays in its framed box, pauses under a pop-up and plays again after it (%s)',
    async (theme) => {
      // nobody moves in the queue while the clip is looked at
      testServer().ctx.state.script('/app/game/checkQueueUp', [
        { body: { resultCode: 'success', result: { queueCount: 3, status: 1 } }, times: 30 },
      ]);
      const page = await launchLoggedIn(PLAIN_MOBILE, PLAIN_PASSWORD, theme);
      const detail = await tapHotCard(page, '1031');
      await detail.getByTestId(appIds.gameInfoPlay).tap();
      await page.getByTestId(appIds.gameMethod(0)).tap();
      const queue = page.getByTestId(appIds.lineUpPage);
      await queue.waitFor({ timeout: 10_000 });
      expect(await activeRoute(page)).toBe('GameLineUpPage');
      const box = page.getByTestId(appIds.lineUpClip);
      await box.waitFor();
      // the frame picture lies over the box and lets touches through
      const frame = box.locator('svg[data-k="picture-art"]');
      expect(await frame.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
      // laid out in the landscape frame: 0.68 as high as wide
      const size = await box.evaluate((e) => ({
        w: (e as HTMLElement).offsetWidth,
        h: (e as HTMLElement).offsetHeight,
      }));
      expect(size.h / size.w).toBeCloseTo(0.68, 2);
      await box.locator('video').waitFor({ timeout: 10_000 });
      await expect.poll(() => clipPaused(page), { timeout: 10_000 }).toBe(false);
      await page.waitForTimeout(600);
      await shot(page, `motion-queue-clip-${theme}`);

      // the new user's gift pop-up covers the queue: the clip pauses, and plays again after it
      await page.getByTestId(appIds.lineUpGift).tap();
      const popup = page.getByTestId(payIds.buyPopup);
      await popup.waitFor();
      await expect.poll(() => clipPaused(page)).toBe(true);
      await popup.getByTestId(payIds.buyPopupClose).tap();
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => clipPaused(page)).toBe(false);
      expect(await activeRoute(page)).toBe('GameLineUpPage');
    },
    90_000,
  );
});

describe('the combination sheet from the virtual queue', () => {
  it.each(themes)('the prices count to the combination over 500 ms (%s)', async (theme) => {
    holdVirtualQueue();
    const page = await queueFor(theme);
    await page.getByTestId(appIds.vqPage).waitFor({ timeout: 10_000 });
    await page.getByTestId(appIds.vqPeakChannel).tap();
    const popup = page.getByTestId(payIds.buyPopup);
    await popup.waitFor();
    await popup.locator(`[data-testid="${payIds.classTab}"][data-title="时长购买"]`).tap();
    await expect
      .poll(() =>
        popup.locator(`[data-testid="${payIds.buyCard}"][data-selected="true"]`).getAttribute('data-id'),
      )
      .toBe('t1');
    // a frame sequence from the sheet's first frame: where each digit column of the total
    // stands (in rows of the digit's height) and the figure it names
    const h = 20 * 1.2;
    const recording = page.evaluate(
      ({ id, rowHeight }) =>
        new Promise<{ rows: number[]; label: string }[]>((resolve) => {
          const frames: { rows: number[]; label: string }[] = [];
          let start = 0;
          const step = (now: number) => {
            const counter = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
            if (counter) {
              start ||= now;
              frames.push({
                rows: [...counter.querySelectorAll<HTMLElement>(':scope > span > span')].map(
                  (c) => -new DOMMatrixReadOnly(getComputedStyle(c).transform).m42 / rowHeight,
                ),
                label: counter.getAttribute('aria-label') ?? '',
              });
            }
            if (start && now - start > 1000) resolve(frames);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { id: payIds.combinationTotalCounter, rowHeight: h },
    );
    await popup.getByTestId(payIds.combinationButton).tap();
    const sheet = page.getByTestId(payIds.combinationSheet);
    await sheet.waitFor();
    const frames = await recording;
    expect(await sheet.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).toBe('24px');
    const rounded = (rows: number[]) => rows.map((r) => Math.round(r * 100) / 100 + 0);
    // 6.00 alone; with the 30.00 membership at 20 % off, 28.80
    expect([frames[0].label, rounded(frames[0].rows)]).toEqual(['6.00', [6, 0, 0]]);
    expect([frames.at(-1)!.label, rounded(frames.at(-1)!.rows)]).toEqual(['28.80', [2, 8, 8, 0]]);
    // while it counts, a column stands between two figures for some frames, then settles
    const between = frames.filter((f) => f.rows.some((r) => Math.abs(r - Math.round(r)) > 0.05));
    expect(between.length).toBeGreaterThan(3);
    const total = sheet.getByTestId(payIds.combinationTotalCounter);
    expect(await total.getAttribute('aria-label')).toBe('28.80');
    await shot(page, `motion-combination-${theme}-1`);
    await sheet.getByTestId(payIds.combinationClose).tap();
    await sheet.waitFor({ state: 'detached' });

    // once more with the page's animations at a tenth of their speed, to see the count mid-roll
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await popup.getByTestId(payIds.combinationButton).tap();
    await expect
      .poll(() => sheet.getByTestId(payIds.combinationTotalCounter).getAttribute('aria-label'))
      .toBe('28.80');
    for (const i of [0, 1, 2]) {
      await page.waitForTimeout(1200);
      await shot(page, `motion-combination-${theme}-slow-${i}`);
    }
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  });
});

describe('the combination dialog over the landscape queue', () => {
  it.each(themes)(
    'is a box of 90 % of the turned screen, rounded 16, counting as well (%s)',
    async (theme) => {
      // the service without its virtual queue sends free play to the landscape queue
      holdLandscapeFreeQueue();
      const page = await queueFor(theme);
      await page.getByTestId(appIds.lineUpPage).waitFor({ timeout: 10_000 });
      // the button pulses without end, so it never stands still for the tap's stability wait
      await page.getByTestId(appIds.lineUpAccelerate).tap({ force: true });
      const popup = page.getByTestId(payIds.buyPopup);
      await popup.waitFor();
      await popup.locator(`[data-testid="${payIds.classTab}"][data-title="时长购买"]`).tap();
      await expect
        .poll(() =>
          popup.locator(`[data-testid="${payIds.buyCard}"][data-selected="true"]`).getAttribute('data-id'),
        )
        .toBe('t1');
      await popup.getByTestId(payIds.combinationButton).tap();
      const sheet = page.getByTestId(payIds.combinationSheet);
      await sheet.waitFor();
      expect(await activeRoute(page)).toBe('dialog/CombinationRechargePage');
      const shape = await sheet.evaluate((e) => ({
        corner: getComputedStyle(e).borderTopLeftRadius,
        bottom: getComputedStyle(e).borderBottomLeftRadius,
        height: (e as HTMLElement).offsetHeight,
      }));
      // the queue lies crosswise in the upright window: 90 % of its 390 px
      expect(shape).toEqual({ corner: '16px', bottom: '16px', height: 351 });
      await expect
        .poll(() => sheet.getByTestId(payIds.combinationTotalCounter).getAttribute('aria-label'))
        .toBe('28.80');
      await page.waitForTimeout(700);
      await shot(page, `motion-combination-landscape-${theme}`);
      await sheet.getByTestId(payIds.combinationClose).tap();
      await sheet.waitFor({ state: 'detached' });
    },
  );
});
