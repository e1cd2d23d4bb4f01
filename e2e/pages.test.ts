// Tabbed pages and text fields as a person uses them on a phone: swipe and tap between tabs, come
// back to the same place in a list; type, paste and clear fields with the on-screen keyboard.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from './browser';
import { Fingers, line, swipe } from './gestures';

const text = (page: Page, id: string) => page.getByTestId(id).textContent();
const listTop = (page: Page, index: number) =>
  page.getByTestId(`pager-list-${index}`).evaluate((el) => {
    // the list's own scroller, or the page around it
    const own = el.scrollHeight > el.clientHeight ? el : el.closest('[data-page]')!;
    return Math.round(own.scrollTop);
  });

/** The list's scroll once a fling has come to rest. */
async function restingTop(page: Page, index: number): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await listTop(page, index);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(250);
  }
}

it('pages by swipe and by tab, builds a page on first visit and keeps each page scrolled', async () => {
  const page = await openPage('/harness.html#pager');
  await page.getByTestId('pager-list-0').waitFor();
  expect(await text(page, 'pager-mounts')).toBe('0:1');

  // scroll the first page down a long way
  await swipe(page, line([195, 700], [195, 200], 12));
  await swipe(page, line([195, 700], [195, 200], 12));
  await expect.poll(() => listTop(page, 0)).toBeGreaterThan(400);
  const kept = await restingTop(page, 0);

  // the underline follows the finger, then the swipe shows the second page and builds it
  const underline = () =>
    page
      .getByTestId('pager-tabs-indicator')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  const tabLeft = (i: number) =>
    page.getByTestId(`pager-tabs-${i}`).evaluate((el) => (el as HTMLElement).offsetLeft);
  const [left0, left1] = [await tabLeft(0), await tabLeft(1)];
  expect(await underline()).toBe(left0);
  const finger = await Fingers.down(page, [330, 400]);
  await finger.path(line([320, 400], [200, 400], 6));
  await expect.poll(underline).toBeGreaterThan(left0 + 10);
  expect(await underline()).toBeLessThan(left1);
  await finger.path(line([180, 400], [60, 400], 6));
  await finger.up();
  await expect.poll(() => text(page, 'pager-current')).toBe('1');
  expect(await text(page, 'pager-mounts')).toBe('0:1,1:1');
  expect(await page.getByTestId('pager-tabs-1').getAttribute('aria-selected')).toBe('true');
  await expect.poll(underline).toBe(left1);
  await shot(page, 'pager-second-tab');

  // a tap on a far tab goes there without building the tabs between
  await page.getByTestId('pager-tabs-4').tap();
  await expect.poll(() => text(page, 'pager-current')).toBe('4');
  await page.getByTestId('pager-list-4').waitFor();
  // the count is written by the page's effect, a render after the page shows
  await expect.poll(() => text(page, 'pager-mounts')).toBe('0:1,1:1,4:1');

  // back on the first tab: the same page, at the same place
  await page.getByTestId('pager-tabs-0').tap();
  await expect.poll(() => text(page, 'pager-current')).toBe('0');
  expect(await restingTop(page, 0)).toBe(kept);
  expect(await listTop(page, 4)).toBe(0);
  expect(await text(page, 'pager-mounts')).toBe('0:1,1:1,4:1');
  // the smooth move ends on the page's edge
  await expect.poll(() => page.getByTestId('pager').evaluate((el) => el.scrollLeft)).toBe(0);
  await shot(page, 'pager-back-to-first');
});

it('pages with a mouse drag; a short drag springs back', async () => {
  const page = await openPage('/harness.html#pager');
  await page.getByTestId('pager-list-0').waitFor();
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, 400);
    await page.mouse.down();
    await page.mouse.move(to, 404, { steps: 10 });
    await page.mouse.up();
  };
  await drag(200, 160);
  await page.waitForTimeout(500);
  expect(await text(page, 'pager-current')).toBe('0');
  await drag(330, 80);
  await expect.poll(() => text(page, 'pager-current')).toBe('1');
  await expect
    .poll(() => page.getByTestId('pager').evaluate((el) => el.scrollLeft === el.clientWidth))
    .toBe(true);
  await drag(60, 330);
  await expect.poll(() => text(page, 'pager-current')).toBe('0');
  expect(await text(page, 'pager-mounts')).toBe('0:1,1:1');
});

it('takes digits only up to the limit, drops spaces, submits a search and clears it', async () => {
  const page = await openPage('/harness.html#inputs');
  const phone = page.getByTestId('inputs-phone');
  await phone.waitFor();
  expect(await phone.getAttribute('inputmode')).toBe('tel');

  await phone.tap();
  await page.keyboard.type('138a0013 80001234');
  expect(await phone.inputValue()).toBe('13800138000');
  expect(await text(page, 'inputs-phone-text')).toBe('13800138000');
  expect(await text(page, 'inputs-check')).toBe('请输入验证码');

  // a paste into the middle keeps what fits
  await phone.fill('');
  await page.keyboard.type('1381');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.insertText('0 0 1 3 8 0 0 0 9 9');
  expect(await phone.inputValue()).toBe('13800138001');

  const code = page.getByTestId('inputs-code');
  await code.tap();
  await page.keyboard.type('12 34 56 78');
  expect(await code.inputValue()).toBe('123456');
  expect(await text(page, 'inputs-check')).toBe('已填写');

  const search = page.getByTestId('inputs-search');
  await search.tap();
  await page.keyboard.type('原神');
  await page.keyboard.press('Enter');
  await expect.poll(() => text(page, 'inputs-submitted')).toBe('原神');
  await shot(page, 'inputs-filled');
  await page.getByTestId('inputs-search-clear').tap();
  expect(await search.inputValue()).toBe('');
  expect(await text(page, 'inputs-search-text')).toBe('');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'inputs-search',
  );

  // several lines: Enter breaks the line instead of submitting
  const comment = page.getByTestId('inputs-comment');
  await comment.tap();
  await page.keyboard.type('第一行');
  await page.keyboard.press('Enter');
  await page.keyboard.type('第二行');
  expect(await comment.inputValue()).toBe('第一行\n第二行');
  await shot(page, 'inputs-comment');
});
