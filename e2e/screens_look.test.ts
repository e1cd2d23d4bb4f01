// The look of the screens that are styled with the toolkit's tokens and atoms, walked from the
// first screen in both themes: the web page from the consent's agreement link, the home tab, a
// game's detail and its exclusive-card pop-up. Run with LOOK_DIR=<folder> it keeps the shots
// there; with LOOK_BASE=<folder> as well it compares them pixel for pixel with that earlier set
// (a styling change must leave every pixel where it was). Without LOOK_DIR it does not run.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD, PLAIN_MOBILE, PLAIN_PASSWORD } from '../server/fixtures/accounts';
import { appIds, payIds } from '../src/kestrova/test_ids';
import {
  activeRoute,
  launchLoggedIn,
  openFirstLaunch,
  queueFor,
  tapHotCard,
  themedContext,
  type Theme,
} from './app_road';
import { holdVirtualQueue } from './queue_scripts';
import { dismissOfferChain } from './recharge_road';

const dir = process.env.LOOK_DIR;
const base = process.env.LOOK_BASE;
const themes: Theme[] = ['dark', 'light'];

/**
 * Pauses the page clock 10 ms from now. The clock runs on between reading it and pausing it, so
 * a moment that has passed meanwhile is taken anew.
 */
async function pauseSoon(page: Page): Promise<void> {
  for (let tries = 1; ; tries++) {
    const at = (await page.evaluate(() => Date.now())) + 10;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (tries === 5 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** Every picture of the page decoded, so a shot does not catch one half loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.images).every((img) => img.complete && (img.naturalWidth > 0 || !img.src)),
    undefined,
    { polling: 100 },
  );
}

/** With the page clock paused: small steps of it until every picture has come and been drawn. */
async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.clock.runFor(16);
    const done = await page.evaluate(() =>
      Array.from(document.images).every((img) => img.complete && (img.naturalWidth > 0 || !img.src)),
    );
    if (done) return;
    await page.waitForTimeout(50);
  }
}

/**
 * A still shot: CSS animations at their end or start, the caret hidden, video frames and what a
 * test names as moving (a countdown) masked, a moving page under a pop-up hidden, taken once two
 * shots a moment apart are the same (pictures fading and boxes growing in have come to rest).
 */
async function still(
  page: Page,
  name: string,
  moving: string[] = [],
  { hidden = [] }: { hidden?: string[] } = {},
): Promise<void> {
  await picturesLoaded(page);
  const take = () =>
    page.screenshot({
      animations: 'disabled',
      caret: 'hide',
      mask: ['video', ...moving].map((s) => page.locator(s)),
      style: hidden.length ? `${hidden.join(', ')} { visibility: hidden !important; }` : undefined,
    });
  let last = await take();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const next = await take();
    if (next.equals(last)) break;
    last = next;
  }
  mkdirSync(dir!, { recursive: true });
  writeFileSync(`${dir}/${name}.png`, last);
  if (base) await sameAsBase(page, name);
}

/** Compares the shot with the earlier one of that name in the page's own canvas. */
async function sameAsBase(page: Page, name: string): Promise<void> {
  const earlier = `${base}/${name}.png`;
  expect(existsSync(earlier), `${earlier} exists`).toBe(true);
  const png = (p: string) => `data:image/png;base64,${readFileSync(p).toString('base64')}`;
  const diff = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return { w: img.width, h: img.height, d: g.getImageData(0, 0, img.width, img.height).data };
      };
      const [x, y] = [await pixels(a), await pixels(b)];
      if (x.w !== y.w || x.h !== y.h) return { size: `${x.w}×${x.h} vs ${y.w}×${y.h}`, count: -1, box: '' };
      let count = 0;
      let [l, t, r, btm] = [Infinity, Infinity, -1, -1];
      for (let i = 0; i < x.d.length; i += 4) {
        if (x.d[i] === y.d[i] && x.d[i + 1] === y.d[i + 1] && x.d[i + 2] === y.d[i + 2]) continue;
        count++;
        const px = (i / 4) % x.w;
        const py = Math.floor(i / 4 / x.w);
        [l, t, r, btm] = [Math.min(l, px), Math.min(t, py), Math.max(r, px), Math.max(btm, py)];
      }
      return { size: '', count, box: count ? `${l},${t}–${r},${btm}` : '' };
    },
    [png(earlier), png(`${dir}/${name}.png`)],
  );
  expect.soft(diff, `${name} against ${earlier}`).toEqual({ size: '', count: 0, box: '' });
}

it.runIf(dir).each(themes)('the web page opened from the consent looks as before (%s)', async (theme) => {
  const page = await openFirstLaunch(theme);
  await page.getByTestId('privacy-link-12').tap();
  await expect.poll(() => activeRoute(page)).toBe('WebPage_用户协议');
  await page.frameLocator('[data-testid=web-frame]').locator('body').getByText('欢迎使用').waitFor();
  await page.getByTestId('web-cover').waitFor({ state: 'detached' });
  await still(page, `look-web-${theme}`);
});

it.runIf(dir).each(themes)(
  'the home tab, a game detail and its exclusive-card pop-up look as before (%s)',
  async (theme) => {
    const context = await themedContext(theme);
    await context.clock.install();
    // the detail's "大家都在玩" is a shuffle: the same order each run
    await context.addInitScript(() => {
      Math.random = () => 0.5;
    });
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme, context);
    await page.getByTestId(appIds.homeTickerLine).first().waitFor();
    // the home tab a fixed while after its lists came: the login toast gone, the promotion icons
    // in, the ticker and the carousel not yet moved on
    await pauseSoon(page);
    await page.clock.runFor(2500);
    await settled(page);
    // the ticker's pulsing icon is timed by script
    const pulse = { hidden: [`[data-testid="${appIds.homeTicker}"] span`] };
    await still(page, `look-home-${theme}`, [], pulse);
    await page.getByTestId(appIds.hotTitle).scrollIntoViewIfNeeded();
    await settled(page);
    await still(page, `look-home-list-${theme}`, [], pulse);
    await page.clock.resume();

    const detail = await tapHotCard(page, '1024');
    await detail.getByTestId(appIds.gameInfoExclusive).waitFor();
    await detail.getByTestId(appIds.gameInfoRecommend).first().waitFor();
    // the header's screenshots in place of its clip, which plays on at its own pace
    const toggle = detail.getByTestId('media-toggle');
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('看视频');
    // the expiry tip counts down by the second
    const tip = `[data-testid="${appIds.gameInfoPlayTip}"]`;
    await still(page, `look-detail-${theme}`, [tip]);
    await detail.getByTestId(appIds.gameInfoRecommend).last().scrollIntoViewIfNeeded();
    await still(page, `look-detail-end-${theme}`, [tip]);

    await detail.getByTestId(appIds.gameInfoExclusive).tap();
    const popup = page.getByTestId(payIds.buyPopup);
    await expect
      .poll(() => popup.locator(`[data-testid="${payIds.buyCard}"][data-selected="true"]`).count())
      .toBe(1);
    // the opening animation has ended
    await page.waitForTimeout(400);
    await still(page, `look-popup-${theme}`, [tip]);
  },
  90_000,
);

it.runIf(dir).each(themes)(
  'the new user’s time-card and new-user pop-ups from the home tab look as before (%s)',
  async (theme) => {
    const page = await launchLoggedIn(PLAIN_MOBILE, PLAIN_PASSWORD, theme);
    const popup = page.getByTestId(payIds.buyPopup);
    for (const kind of ['baoshi', 'xinren']) {
      await page.getByTestId(appIds.homePromo(kind)).tap();
      await expect
        .poll(() => popup.locator(`[data-testid="${payIds.buyCard}"][data-selected="true"]`).count())
        .toBe(1);
      // the new-user line counts down by the second, and so do the home tab's icons under the
      // barrier, which the login's toast may still cover
      await still(page, `look-popup-${kind}-${theme}`, ['[data-testid="buy-head-line"] span'], {
        hidden: [`[data-testid="${appIds.homePromos}"]`, '[data-testid="toast"]'],
      });
      await popup.getByTestId(payIds.buyPopupClose).tap();
      await popup.waitFor({ state: 'detached' });
      // the time cards left without a purchase: the offer chain follows
      if (kind === 'baoshi') await dismissOfferChain(page);
    }
  },
  90_000,
);

it.runIf(dir).each(themes)(
  'the pop-up of every class from the virtual queue looks as before (%s)',
  async (theme) => {
    holdVirtualQueue();
    const page = await queueFor(theme);
    await page.getByTestId(appIds.vqPage).waitFor({ timeout: 10_000 });
    await page.getByTestId(appIds.vqPeakChannel).tap();
    const popup = page.getByTestId(payIds.buyPopup);
    const selected = popup.locator(`[data-testid="${payIds.buyCard}"][data-selected="true"]`);
    await expect.poll(() => selected.count()).toBe(1);
    // the queue under the barrier moves on its own
    const queue = { hidden: [`[data-testid="${appIds.vqPage}"]`] };
    await still(page, `look-popup-all-${theme}`, [], queue);
    await popup.locator(`[data-testid="${payIds.classTab}"][data-title="时长购买"]`).tap();
    await expect.poll(() => selected.getAttribute('data-id')).toBe('t1');
    await popup.getByTestId(payIds.combinationButton).waitFor();
    await still(page, `look-popup-all-time-${theme}`, [], queue);
  },
  90_000,
);
