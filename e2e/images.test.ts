// Network images against the fake server: the one retry from the CDN, the cache across a reload,
// and the photo viewer by touch, opened as a page.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from './browser';
import { routeStandsStill } from './app_road';
import { pinch, stepped, swipe } from './gestures';
import { kitIds } from '../src/tallow_kit/test_ids';
import { harnessIds } from '../src/harness/test_ids';

/**
 * A broken picture also reports complete, so a natural width above zero is what tells a drawn one
 * from a failed one.
 */
const loaded = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

it('an image whose first address fails once loads from the CDN address', async () => {
  // The time in the name makes it new on each run, so nothing kept under an earlier name can
  // decide the outcome.
  const name = `retry_${Date.now()}.png`;
  const page = await openPage(`/harness.html#images?flaky=${name}`);
  const box = page.getByTestId(harnessIds.flaky).getByTestId(kitIds.wrapperImageBox);
  await expect.poll(() => box.getAttribute('data-url'), { timeout: 10_000 }).toContain('/cdn/');
  // The name's single dot is escaped to match only itself. The closing $ rejects anything after
  // the resize parameter, while the host in front is left open.
  expect(await box.getAttribute('data-url')).toMatch(
    new RegExp(`/cdn/flaky/${name.replace('.', '\\.')}\\?x-oss-process=image/resize,w_250$`),
  );
  // The address changes before the picture has arrived, so the load is polled separately.
  await expect.poll(() => loaded(page, 'flaky-image'), { timeout: 10_000 }).toBe(true);
  // The mark stays true after the second address has loaded: it records that the first one failed,
  // not how the box ended up.
  expect(await box.getAttribute('data-failed')).toBe('true');
  await shot(page, 'images-retry');
});

it('the photo viewer swipes, zooms, counts, steps with its buttons and deletes', async () => {
  const page = await openPage('/harness.html#images');
  await page.getByTestId(harnessIds.openViewer).click();
  await page.locator('[data-route="PhotoView"]').waitFor();
  const counter = page.getByTestId(kitIds.photoCounter);
  const count = () => counter.getAttribute('aria-label');
  // The label is compared exactly, tabs included.
  await expect.poll(count).toBe('1\t/\t4');
  expect(await page.getByTestId(kitIds.photoPrev).isDisabled()).toBe(true);
  await expect.poll(() => loaded(page, 'photo-image-0'), { timeout: 10_000 }).toBe(true);

  // a finger that lands before the viewer is drawn scrolls what the screen showed before it
  await routeStandsStill(page, 'PhotoView');
  // The finger moves 270 px to the left at a constant height, which brings the next photo. Polling
  // the counter after each move lets one step land before the next begins.
  await swipe(page, stepped([330, 420], [60, 420], 25));
  await expect.poll(count).toBe('2\t/\t4');
  await page.getByTestId(kitIds.photoNext).click();
  await expect.poll(count).toBe('3\t/\t4');
  await page.getByTestId(kitIds.photoNext).click();
  await expect.poll(count).toBe('4\t/\t4');
  expect(await page.getByTestId(kitIds.photoNext).isDisabled()).toBe(true);
  await page.getByTestId(kitIds.photoPrev).click();
  await expect.poll(count).toBe('3\t/\t4');
  await shot(page, 'viewer-third');

  // Photo ids count from zero, so the counter's 3 is image 2.
  await expect.poll(() => loaded(page, 'photo-image-2'), { timeout: 10_000 }).toBe(true);
  await pinch(page, 80, 240);
  // The scale is read once, with no polling. A missing attribute becomes 0 and fails the lower
  // bound.
  const scale = Number(await page.getByTestId(kitIds.photoImage(2)).getAttribute('data-scale'));
  expect(scale).toBeGreaterThan(2);
  expect(scale).toBeLessThanOrEqual(5);
  await shot(page, 'viewer-zoomed');

  await page.getByTestId(kitIds.photoDelete).click();
  await page.getByTestId(kitIds.tcDialog).waitFor();
  expect(await page.getByTestId(kitIds.tcDialog).textContent()).toContain('确定删除这张照片吗？');
  await page.getByTestId(kitIds.tcOk).click();
  // Deleting the third of four moves the last photo into its place: the counter stays at 3, the
  // total drops to 3, and there is no next photo.
  await expect.poll(count).toBe('3\t/\t3');
  expect(await page.getByTestId(kitIds.photoNext).isDisabled()).toBe(true);
  // Counting does not wait for an element, so the removed fourth page gives 0 instead of a
  // timeout.
  const pages = [0, 1, 2, 3].map((i) => page.getByTestId(kitIds.photoPage(i)).count());
  expect(await Promise.all(pages)).toEqual([1, 1, 1, 0]);
  await shot(page, 'viewer-deleted');
});

it('an image with "look" opens the viewer on itself, and a tap on the picture closes it', async () => {
  const page = await openPage('/harness.html#images');
  // A read that throws counts as not loaded yet, and the poll goes on.
  await expect.poll(() => loaded(page, 'wrapper-image').catch(() => false), { timeout: 10_000 }).toBe(true);
  await page.getByTestId(harnessIds.look).getByTestId(kitIds.wrapperImage).tap();
  await page.locator('[data-route="PhotoView"]').waitFor();
  await expect.poll(() => page.getByTestId(kitIds.photoCounter).getAttribute('aria-label')).toBe('1\t/\t1');
  await expect.poll(() => loaded(page, 'photo-image-0'), { timeout: 10_000 }).toBe(true);
  await page.getByTestId(kitIds.photoImage(0)).tap();
  // Zero matches means the route has left the page, not merely been hidden.
  await expect.poll(() => page.locator('[data-route="PhotoView"]').count()).toBe(0);
});
