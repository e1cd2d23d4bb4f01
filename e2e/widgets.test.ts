// The shell's widgets as a person meets them on a phone: the bottom bar under the thumb, a banner
// carousel that plays by itself until swiped, the news ticker, countdowns and stars, both themes.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from './browser';
import { line, swipe } from './gestures';

const attr = (page: Page, id: string, name: string) => page.getByTestId(id).getAttribute(name);
const text = (page: Page, id: string) => page.getByTestId(id).textContent();
/** The scale of a tab's selected icon layer as it is drawn now. */
const iconScale = (page: Page, i: number) =>
  page
    .getByTestId(`bnb-${i}`)
    .locator('[data-k="bnb-icon-selected"]')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
const iconOpacity = (page: Page, i: number) =>
  page
    .getByTestId(`bnb-${i}`)
    .locator('[data-k="bnb-icon-selected"]')
    .evaluate((el) => Number(getComputedStyle(el).opacity));
const barColour = (page: Page) =>
  page.getByTestId('bnb').evaluate((el) => getComputedStyle(el).backgroundColor);

it('carousel autoplays and stops once swiped; the ticker moves; a countdown ends; stars take a tap', async () => {
  const page = await openPage('/harness.html#widgets', { clock: true });
  // its ten seconds count from its start, once the page is idle after the first frame
  await expect.poll(() => attr(page, 'carousel', 'data-started')).toBe('true');

  // the ticker moves on after five seconds
  const tickerTop = () =>
    page.getByTestId('ticker').evaluate((el) => el.querySelector('[data-k="page-view"]')!.scrollTop);
  expect(await tickerTop()).toBe(0);
  await page.clock.fastForward(5_000);
  await expect.poll(tickerTop, { timeout: 2000 }).toBe(24);
  expect(await attr(page, 'carousel', 'data-index')).toBe('0');

  // the short countdown (three seconds) has run out by now
  await expect.poll(() => text(page, 'countdown-short'), { timeout: 2000 }).toBe('已结束');
  expect(await text(page, 'countdown-long')).toMatch(/^02天05:0[12]:\d\d$/);

  // the display stars keep their rating, the editable ones take a tap
  await page.getByTestId('stars-shown-1').tap();
  expect(await attr(page, 'stars-shown', 'data-rating')).toBe('4.5');
  await page.getByTestId('stars-edit-5').tap();
  expect(await attr(page, 'stars-edit', 'data-rating')).toBe('5');
  await expect.poll(() => page.getByText('5分').count()).toBe(1);

  // the first banner stays for ten seconds (it stood through the ticker's five), then the
  // carousel plays on by itself
  await page.clock.fastForward(5_000);
  await expect.poll(() => attr(page, 'carousel', 'data-index')).toBe('1');
  await shot(page, 'widgets-carousel-autoplayed');

  // a swipe moves it on, and from then on it stays where the finger left it
  const box = (await page.getByTestId('carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, line([box.x + box.width - 30, y], [box.x + 30, y], 10));
  await expect.poll(() => attr(page, 'carousel', 'data-index')).toBe('2');
  await page.clock.fastForward(11_000);
  expect(await attr(page, 'carousel', 'data-index')).toBe('2');
});

it('bottom bar: each tab in turn, its icon animating, black on the short-video tab, in both themes', async () => {
  for (const theme of ['dark', 'light'] as const) {
    const page = await openPage(`/harness.html#widgets?theme=${theme}`, { colorScheme: theme });
    await page.getByTestId('bnb').waitFor();
    const normal = await barColour(page);
    expect(normal).not.toBe('rgb(0, 0, 0)');
    // at start the first tab's icon grows from nothing to full size
    expect(await attr(page, 'bnb', 'data-index')).toBe('0');
    await expect.poll(() => iconScale(page, 0)).toBe(1);
    await expect.poll(() => iconScale(page, 3)).toBe(2);
    expect(await iconOpacity(page, 3)).toBe(0);

    for (const i of [1, 2, 3, 4, 0]) {
      await page.getByTestId(`bnb-${i}`).tap();
      await expect.poll(() => text(page, 'bnb-current')).toBe(String(i));
      // the new tab's icon shrinks from 2 to 1 as it fades in
      await expect.poll(() => iconScale(page, i)).toBe(1);
      expect(await iconOpacity(page, i)).toBe(1);
      await expect.poll(() => barColour(page)).toBe(i === 2 ? 'rgb(0, 0, 0)' : normal);
      if (i === 2) await shot(page, `widgets-bnb-short-video-${theme}`);
    }
    expect(await text(page, 'bnb-taps')).toBe('5');
    // a second tap on the current tab reaches the shell again
    await page.getByTestId('bnb-0').tap();
    await expect.poll(() => text(page, 'bnb-taps')).toBe('6');
    await shot(page, `widgets-${theme}`);
  }
});
