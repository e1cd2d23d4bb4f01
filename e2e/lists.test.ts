// A catalogue list through request descriptors: pull-to-refresh past the trigger, paging at the
// end of the list, and the end row when no page is left.
import { expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { catalogue } from '../server/routes/game_list';
import { ok, page as pageOf } from '../server/envelope';
import { fake, openPage, shot } from './browser';

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}
const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

/** A one-finger swipe; fast steps leave a fling behind. */
async function swipe(cdp: CDPSession, fromY: number, toY: number, step = 40): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(195, fromY) });
  const dir = Math.sign(toY - fromY);
  for (let y = fromY; dir * (toY - y) > 0; y += dir * step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, toY) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('pulls to refresh, loads the next pages at the end and ends with "暂无更多"', async () => {
  const page = await openPage('/harness.html#lists');
  await page.getByTestId('game-row').nth(9).waitFor();
  expect(await page.getByTestId('game-row').count()).toBe(10);

  // the refresh answer comes slowly so the spinner can be seen
  await fake('/fake/script', {
    path: '/app/game/getByPage',
    replies: [{ delayMs: 900, body: ok(pageOf(catalogue, 1, 10)) }],
  });
  const cdp = await touch(page);
  const text = page.getByTestId('refresher-text');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(195, 200) });
  for (let y = 200; y <= 240; y += 8)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, y) });
  await expect.poll(() => text.getAttribute('aria-label')).toBe('下拉刷新');
  for (let y = 240; y <= 330; y += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, y) });
  await expect.poll(() => text.getAttribute('aria-label')).toBe('松开刷新');
  await shot(page, 'lists-pulled');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByTestId('refresher-spinner').waitFor();
  await shot(page, 'lists-refreshing');
  await expect.poll(() => text.getAttribute('aria-label'), { timeout: 5000 }).toBe('刷新成功');
  await shot(page, 'lists-refreshed');
  await expect
    .poll(() => page.getByTestId('refresher-indicator').getAttribute('data-state'), { timeout: 3000 })
    .toBe('pullDown');
  expect(await page.getByTestId('game-row').count()).toBe(10);

  // fling to the end until nothing is left to load
  const rows = page.getByTestId('game-row');
  for (let i = 0; i < 12 && !(await page.getByTestId('no-more').isVisible()); i++) {
    await swipe(cdp, 750, 100, 60);
    await page.waitForTimeout(400);
  }
  await page.getByTestId('no-more').waitFor({ state: 'visible' });
  expect(await rows.count()).toBe(catalogue.length);
  expect(await page.getByTestId('no-more').textContent()).toBe('暂无更多');
  expect(await page.getByTestId('load-footer').count()).toBe(0);
  await shot(page, 'lists-end');
});

it('a pull that stops short of the trigger refreshes nothing, and scrolling down stays native', async () => {
  const page = await openPage('/harness.html#lists');
  await page.getByTestId('game-row').nth(9).waitFor();
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(195, 200) });
  for (let y = 200; y <= 250; y += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
  expect(await page.getByTestId('refresher-indicator').getAttribute('data-state')).toBe('pullDown');
  expect(await page.getByTestId('refresher-spinner').count()).toBe(0);

  await swipe(cdp, 600, 300, 15);
  await page.waitForTimeout(300);
  const top = await page.getByTestId('list-view').evaluate((el) => el.scrollTop);
  expect(top).toBeGreaterThan(100);
  expect(await page.getByTestId('refresher-indicator').evaluate((el) => getComputedStyle(el).opacity)).toBe(
    '0',
  );
});
