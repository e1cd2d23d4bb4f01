// A catalogue list through request descriptors: pull-to-refresh past the trigger, paging at the
// end of the list, and the end row when no page is left.
import { expect, it } from 'vitest';
import { catalogue } from '../server/fixtures/games';
import { ok, page as pageOf } from '../server/envelope';
import { fake, openPage, shot } from './browser';
import { Fingers, line, stepped, swipe } from './gestures';
import { kitIds } from '../src/tallow_kit/test_ids';
import { harnessIds } from '../src/harness/test_ids';

it('pulls to refresh, loads the next pages at the end and ends with "暂无更多"', async () => {
  const page = await openPage('/harness.html#lists');
  await page.getByTestId(harnessIds.gameRow).nth(9).waitFor();
  expect(await page.getByTestId(harnessIds.gameRow).count()).toBe(10);

  // the refresh answer comes slowly so the spinner can be seen
  await fake('/fake/script', {
    path: '/app/game/getByPage',
    replies: [{ delayMs: 900, body: ok(pageOf(catalogue, 1, 10)) }],
  });
  const text = page.getByTestId(kitIds.refresherText);
  const finger = await Fingers.down(page, [195, 200]);
  await finger.path(line([195, 200], [195, 240], 5));
  await expect.poll(() => text.getAttribute('aria-label')).toBe('下拉刷新');
  // past the top the list meets the pull's resistance: 72 px of pull take about 150 px of finger
  await finger.path(line([195, 240], [195, 420], 18));
  await expect.poll(() => text.getAttribute('aria-label')).toBe('松开刷新');
  await shot(page, 'lists-pulled');
  await finger.up();
  await page.getByTestId(kitIds.refresherSpinner).waitFor();
  await shot(page, 'lists-refreshing');
  await expect.poll(() => text.getAttribute('aria-label'), { timeout: 5000 }).toBe('刷新成功');
  await shot(page, 'lists-refreshed');
  await expect
    .poll(() => page.getByTestId(kitIds.refresherIndicator).getAttribute('data-state'), { timeout: 3000 })
    .toBe('pullDown');
  expect(await page.getByTestId(harnessIds.gameRow).count()).toBe(10);

  // fling to the end until nothing is left to load
  const rows = page.getByTestId(harnessIds.gameRow);
  for (let i = 0; i < 12 && !(await page.getByTestId(kitIds.noMore).isVisible()); i++) {
    await swipe(page, stepped([195, 750], [195, 100], 60));
    await page.waitForTimeout(400);
  }
  await page.getByTestId(kitIds.noMore).waitFor({ state: 'visible' });
  expect(await rows.count()).toBe(catalogue.length);
  expect(await page.getByTestId(kitIds.noMore).textContent()).toBe('暂无更多');
  expect(await page.getByTestId(kitIds.loadFooter).count()).toBe(0);
  await shot(page, 'lists-end');
});

it('a pull that stops short of the trigger refreshes nothing, and scrolling down stays native', async () => {
  const page = await openPage('/harness.html#lists');
  await page.getByTestId(harnessIds.gameRow).nth(9).waitFor();
  await swipe(page, line([195, 200], [195, 250], 5));
  await page.waitForTimeout(400);
  expect(await page.getByTestId(kitIds.refresherIndicator).getAttribute('data-state')).toBe('pullDown');
  expect(await page.getByTestId(kitIds.refresherSpinner).count()).toBe(0);

  await swipe(page, stepped([195, 600], [195, 300], 15));
  await page.waitForTimeout(300);
  const top = await page.getByTestId(kitIds.listView).evaluate((el) => el.scrollTop);
  expect(top).toBeGreaterThan(100);
  expect(
    await page.getByTestId(kitIds.refresherIndicator).evaluate((el) => getComputedStyle(el).opacity),
  ).toBe('0');
});
