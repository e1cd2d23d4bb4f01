// The page scaffold as a person uses it on a phone: the header scrolls away and the tab bar pins,
// each tab comes back where it was left, a pull at the top refreshes the shown tab; and the tab
// template screen pages its orders to the end.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIds } from '../src/kestrova/test_ids';
import { harnessIds } from '../src/harness/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { openPage, shot } from './browser';
import { Fingers, line, swipe, type Point } from './gestures';

/** A one-finger drag in `steps` moves; with `hold` the finger stays down at the end. */
async function drag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, hold = false } = {},
): Promise<Fingers | null> {
  if (!hold) {
    await swipe(page, line(from, to, steps));
    return null;
  }
  const fingers = await Fingers.down(page, from);
  await fingers.path(line(from, to, steps).slice(1));
  return fingers;
}

const scrollTop = (page: Page) =>
  page.getByTestId(appIds.nestedScroll).evaluate((el) => Math.round(el.scrollTop));

/** The scroll once a fling has come to rest. */
async function resting(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await scrollTop(page);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(250);
  }
}

/** The bar's top within the page scroller's box. */
const barTop = (page: Page) =>
  page
    .getByTestId('nested-bar')
    .evaluate(
      (el, id) =>
        Math.round(el.getBoundingClientRect().top) -
        Math.round(el.closest(`[data-testid="${id}"]`)!.getBoundingClientRect().top),
      appIds.nestedScroll,
    );
const headerBottom = (page: Page) =>
  page
    .getByTestId('nested-header')
    .evaluate(
      (el, id) =>
        Math.round(el.getBoundingClientRect().bottom) -
        Math.round(el.closest(`[data-testid="${id}"]`)!.getBoundingClientRect().top),
      appIds.nestedScroll,
    );
const firstRowText = (page: Page) =>
  page.evaluate(
    ([barId, rowId]) => {
      // the row right under the pinned bar, in the shown tab
      const bar = document.querySelector(`[data-testid="${barId}"]`)!.getBoundingClientRect();
      const hit = document.elementFromPoint(195, bar.bottom + 20);
      return hit?.closest(`[data-testid="${rowId}"]`)?.textContent ?? '';
    },
    [harnessIds.nestedBar, harnessIds.nestedRow],
  );
const indicatorState = (page: Page) => page.getByTestId(kitIds.refresherIndicator).getAttribute('data-state');

it('scrolls the header away under a pinned bar and keeps each tab where it was left', async () => {
  const page = await openPage('/harness.html#nested');
  await page.getByTestId(harnessIds.nestedList('热门')).waitFor();
  expect(await barTop(page)).toBe(320);
  expect(await page.getByTestId(harnessIds.nestedBar).getAttribute('data-ratio')).toBe('0');

  // half the header scrolls away with the content
  await drag(page, [195, 600], [195, 450], { steps: 20 });
  const half = await resting(page);
  expect(half).toBeGreaterThan(100);
  expect(half).toBeLessThan(320);
  expect(await barTop(page)).toBe(320 - half);

  // then the header is gone and the bar stays at the top while the list scrolls on beneath it
  await drag(page, [195, 750], [195, 150]);
  await drag(page, [195, 750], [195, 150]);
  const deep = await resting(page);
  expect(deep).toBeGreaterThan(320 + 300);
  expect(await headerBottom(page)).toBeLessThanOrEqual(0);
  expect(await barTop(page)).toBe(0);
  await expect.poll(() => page.getByTestId(harnessIds.nestedBar).getAttribute('data-ratio')).toBe('1');
  const rowOnFirst = await firstRowText(page);
  expect(rowOnFirst).toContain('热门');
  await shot(page, 'nested-pinned');

  // the second tab opens at its top under the still pinned bar
  await page.getByTestId(harnessIds.nestedTab(1)).tap();
  await page.getByTestId(harnessIds.nestedList('新游')).waitFor();
  await expect.poll(() => scrollTop(page)).toBe(320);
  expect(await barTop(page)).toBe(0);
  await expect.poll(() => firstRowText(page)).toContain('新游 · 黑神话：悟空 第1款');

  // scrolled a little there, then back by a swipe: the first tab is where it was left
  await drag(page, [195, 700], [195, 500], { steps: 20 });
  const onSecond = await resting(page);
  expect(onSecond).toBeGreaterThan(320 + 100);
  await drag(page, [40, 500], [360, 500], { steps: 16 });
  await expect
    .poll(() => page.getByTestId(harnessIds.nestedTab(0)).getAttribute('aria-selected'))
    .toBe('true');
  await expect.poll(() => scrollTop(page)).toBe(deep);
  expect(await firstRowText(page)).toBe(rowOnFirst);

  // and the second kept its own place
  await page.getByTestId(harnessIds.nestedTab(1)).tap();
  await expect.poll(() => scrollTop(page)).toBe(onSecond);
  await shot(page, 'nested-second-tab-kept');
});

it('a pull at the top refreshes the shown tab through the indicator states', async () => {
  const page = await openPage('/harness.html#nested');
  await page.getByTestId(harnessIds.nestedList('热门')).waitFor();
  await page.getByTestId(harnessIds.nestedTab(2)).tap();
  await page.getByTestId(harnessIds.nestedList('独家')).waitFor();
  await expect.poll(() => firstRowText(page)).toContain('第1次加载');

  // a short pull shows "下拉刷新" and starts nothing
  const short = await drag(page, [195, 200], [195, 250], { hold: true });
  await expect.poll(() => indicatorState(page)).toBe('pullDown');
  await short!.up();
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => (window as unknown as { refreshCalls: number[] }).refreshCalls)).toEqual(
    [],
  );

  // past the trigger: "松开刷新", then the release refreshes tab 2
  // against the pull's resistance 72 px of pull take about 150 px of finger
  const long = await drag(page, [195, 200], [195, 420], { hold: true, steps: 24 });
  await expect.poll(() => indicatorState(page)).toBe('loosen');
  await expect.poll(() => page.getByTestId(kitIds.refresherText).getAttribute('aria-label')).toBe('松开刷新');
  await shot(page, 'nested-loosen');
  await long!.up();
  await expect.poll(() => indicatorState(page)).toBe('refreshing');
  await page.getByTestId(kitIds.refresherSpinner).waitFor();
  await expect.poll(() => indicatorState(page)).toBe('refreshSuccess');
  expect(await page.evaluate(() => (window as unknown as { refreshCalls: number[] }).refreshCalls)).toEqual([
    2,
  ]);
  // the tab is built anew: loading, then its second load
  await expect.poll(() => firstRowText(page)).toContain('第2次加载');
  await expect.poll(() => indicatorState(page), { timeout: 3000 }).toBe('pullDown');
  await shot(page, 'nested-refreshed');
});

it('a failed refresh says so and retracts', async () => {
  const page = await openPage('/harness.html#nested?fail');
  await page.getByTestId(harnessIds.nestedList('热门')).waitFor();
  await drag(page, [195, 200], [195, 420], { steps: 24 });
  await expect.poll(() => indicatorState(page)).toBe('refreshFailed');
  expect(await page.getByTestId(kitIds.refresherText).getAttribute('aria-label')).toBe('刷新失败');
  await expect.poll(() => indicatorState(page), { timeout: 3000 }).toBe('pullDown');
});

it('the tab template screen pages its orders to the end; a tab of fewer than 10 has no end row', async () => {
  const page = await openPage('/harness.html#tab_template');
  const rows = () =>
    page.getByTestId(appIds.tabTemplateList('全部')).getByTestId(harnessIds.orderRow).count();
  await expect.poll(rows).toBe(10);
  const list = page.getByTestId(appIds.tabTemplateList('全部'));
  for (let i = 0; i < 6 && (await rows()) < 23; i++) {
    await drag(page, [195, 750], [195, 150]);
    await page.waitForTimeout(400);
  }
  await expect.poll(rows).toBe(23);
  await list.getByTestId(kitIds.noMore).scrollIntoViewIfNeeded();
  await expect.poll(() => list.getByTestId(kitIds.noMore).isVisible()).toBe(true);
  await shot(page, 'tab-template-end');

  // the tab of unpaid orders loads its own list
  await page.getByTestId(appIds.tabTemplateBar(1)).tap();
  const unpaid = page.getByTestId(appIds.tabTemplateList('待付款'));
  await expect.poll(() => unpaid.getByTestId(harnessIds.orderRow).count()).toBe(3);
  // fewer than 10 entries: no end row
  expect(await unpaid.getByTestId(kitIds.noMore).count()).toBe(0);
});
