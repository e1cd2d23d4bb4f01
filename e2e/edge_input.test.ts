// Input at the very edges of the screen belongs to the page: taps and vertical scrolls at x = 4 and
// x = 386 work on the first page and on a pushed one, while an edge swipe still pops.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from './browser';
import { line, swipe } from './gestures';

const log = (page: Page) => page.evaluate(() => window.navHarness!.log.slice());

async function open(): Promise<Page> {
  const page = await openPage('/harness.html#navigator?theme=dark');
  await page.getByTestId('home-page').waitFor();
  return page;
}

async function pushDetail(page: Page): Promise<void> {
  await page.getByTestId('push-page').tap();
  await page.getByTestId('detail-page-1').waitFor();
  await page.waitForFunction(() => {
    const nav = window.navHarness!.navigator();
    return nav.renderedRoutes.length === 2 && nav.renderedRoutes.every((e) => e.state === 'idle');
  });
  await page.waitForFunction(() => window.navHarness!.topValue() === 1);
}

/** A one-finger vertical drag, as a person scrolls. */
async function verticalDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  await swipe(page, line([x, fromY], [x, toY], 12), { stepMs: 16, restMs: 60 });
}

const cases = [
  { where: 'the first page', name: '/', scroller: 'home-scroll', x: 4 },
  { where: 'the first page', name: '/', scroller: 'home-scroll', x: 386 },
  { where: 'a pushed page', name: 'page/1', scroller: 'detail-scroll-1', x: 4 },
  { where: 'a pushed page', name: 'page/1', scroller: 'detail-scroll-1', x: 386 },
];

describe('input at the screen edges', () => {
  it.each(cases)(
    'on $where at x = $x: taps and vertical drags reach the page',
    async ({ name, scroller, x }) => {
      const page = await open();
      if (name !== '/') await pushDetail(page);
      const route = `[data-route="${name}"]`;

      // a pointer-based tap (press feedback wrapper) and a plain button, both full width
      const tapBox = (await page.locator(`${route} [data-testid="edge-tap-${name}"]`).boundingBox())!;
      await page.touchscreen.tap(x, tapBox.y + tapBox.height / 2);
      await expect.poll(() => log(page)).toContain(`tap ${name}`);
      const btnBox = (await page.locator(`${route} [data-testid="edge-button-${name}"]`).boundingBox())!;
      await page.touchscreen.tap(x, btnBox.y + btnBox.height / 2);
      await expect.poll(() => log(page)).toContain(`click ${name}`);

      // a vertical drag in the edge band scrolls the page and leaves the stack alone
      const scrollTop = () =>
        page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)!.scrollTop, scroller);
      expect(await scrollTop()).toBe(0);
      await verticalDrag(page, x, 700, 300);
      await expect.poll(scrollTop).toBeGreaterThan(150);
      expect(await page.evaluate(() => window.navHarness!.routeNames())).toEqual(
        name === '/' ? ['/'] : ['/', name],
      );
      expect(await page.evaluate(() => window.navHarness!.topValue())).toBe(1);
      await shot(page, `edge-input-${name.replace('/', '_') || 'home'}-${x}`);
    },
  );

  it.each([4, 386])('a horizontal swipe from x = %d on a pushed page still pops it', async (x) => {
    const page = await open();
    await pushDetail(page);
    const to = x < 195 ? 300 : 90;
    await swipe(page, line([x, 500], [to, 500], 12), { stepMs: 16 });
    await page.waitForFunction(() => window.navHarness!.routeNames().length === 1);
    // the swipe was not also a tap on the row under the finger
    expect(await log(page)).not.toContain('tap page/1');
  });
});
