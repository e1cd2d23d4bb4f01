// The form widgets as a person uses them on a phone: ask for an SMS code, open and dismiss the
// pop-up menu of the stepper, pick two images into the upload grid and delete one, and choose a
// region on the city picker's wheels.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fake, openPage, shot } from './browser';
import { tap } from './gestures';
import { appIds } from '../src/kestrova/test_ids';
import { frameworkIds } from '../src/framework/test_ids';
import { harnessIds } from '../src/harness/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';

/**
 * Reads once, after waiting for the element to exist, so a value that is still changing needs
 * `expect.poll` around it. The locator is strict: two elements with the same id on the page would
 * make it throw.
 */
const text = (page: Page, id: string) => page.getByTestId(id).textContent();
const toast = (page: Page) => page.getByTestId(frameworkIds.toast).textContent();

/**
 * Logs in through the fake server rather than the login form and hands the token to the harness in
 * the page's hash. Waiting for the phone field means the form is mounted before a test touches it.
 */
async function openForms(): Promise<Page> {
  const { token } = await fake<{ token: string }>('/fake/session', { userId: '10001' });
  const page = await openPage(`/harness.html#forms?token=${token}`);
  await page.getByTestId(harnessIds.formsPhone).waitFor();
  return page;
}

// Ten digits are typed first, one short of a mobile number, and the button must answer with the
// warning. The same field is then completed, so the test also shows that a rejected attempt does
// not block the next one.
it('the SMS button sends to a valid number only, then counts down', async () => {
  const page = await openForms();
  await page.getByTestId(harnessIds.formsPhone).tap();
  await page.keyboard.type('1381234567');
  await page.getByTestId(appIds.codeWidget).tap();
  await expect.poll(() => toast(page)).toBe('请输入正确的手机号码！');

  // The tap can put the caret anywhere in the digits, so End moves it behind the last one.
  // 1381234567 then becomes 13812345678; without End the 8 could land in the middle and give
  // another number.
  await page.getByTestId(harnessIds.formsPhone).tap();
  await page.keyboard.press('End');
  await page.keyboard.type('8');
  await page.getByTestId(appIds.codeWidget).tap();
  await expect.poll(() => toast(page)).toBe('已发送验证码，请注意查收！');
  // A second may pass between the toast and this read, so 29 is accepted as well as 30.
  await expect.poll(() => text(page, harnessIds.formsCodeLabel)).toMatch(/^(30|29)秒后可重发$/);
  await shot(page, 'forms-sms-counting');

  // a number the gateway refuses gives the failure toast and no countdown
  const other = await openForms();
  // This number is complete, so it passes the check in the form and the refusal comes from the
  // sending itself. A freshly opened form is used because the first one is already counting down.
  // The label is read once the failure toast is up, when the outcome is known.
  await other.getByTestId(harnessIds.formsPhone).tap();
  await other.keyboard.type('13900000000');
  await other.getByTestId(appIds.codeWidget).tap();
  await expect.poll(() => toast(other)).toBe('发送失败，请检查网络设置！');
  expect(await text(other, harnessIds.formsCodeLabel)).toBe('发送验证码');
});

it('the stepper steps, and its pop-up menu opens by the finger and is dismissed or chosen', async () => {
  const page = await openForms();
  // The count goes from 1 to 3 with two taps on plus, and minus brings it to 2. The rest of the
  // test builds on that 2: the menu's ticked item and the unchanged count after a dismissal.
  await page.getByTestId(appIds.addSubPlus).tap();
  await page.getByTestId(appIds.addSubPlus).tap();
  await expect.poll(() => text(page, harnessIds.formsCount)).toBe('已选 3 份');
  await page.getByTestId(appIds.addSubMinus).tap();
  await expect.poll(() => text(page, appIds.addSubCount)).toBe('2');

  await page.getByTestId(appIds.addSubCount).tap();
  const menu = page.getByTestId(appIds.menuPop);
  await menu.waitFor();
  // The open menu is a route of its own. Counting its element is how the steps below tell that the
  // menu has really gone, not merely that a tap was sent.
  await expect.poll(() => page.locator('[data-route="dialog/menu_pop"]').count()).toBe(1);
  // the tick is on the current count, and the menu lies on the screen
  expect(await page.locator('[role="menuitemcheckbox"][aria-checked="true"]').textContent()).toBe('2份');
  // The box is measured once, without polling, so the menu has to stand still first; read during
  // the opening it could give a passing size or place.
  await page.waitForTimeout(700);
  const box = (await menu.boundingBox())!;
  // On the 390 px wide screen the menu keeps 15 px free on both sides, so it lies between 15 and
  // 375. At 156 px wide, its left edge may be anywhere from 15 to 219. `toBeCloseTo` with 0 digits
  // allows less than half a pixel of rounding.
  expect(box.x).toBeGreaterThanOrEqual(15);
  expect(box.x + box.width).toBeLessThanOrEqual(390 - 15);
  expect(box.width).toBeCloseTo(156, 0);
  await shot(page, 'forms-menu-open');

  // a tap outside dismisses it without a choice
  await tap(page, [30, 120]);
  await expect.poll(() => page.locator('[data-route="dialog/menu_pop"]').count()).toBe(0);
  expect(await text(page, harnessIds.formsCount)).toBe('已选 2 份');

  // Escape dismisses it too
  await page.getByTestId(appIds.addSubCount).tap();
  // The key must not be pressed before the menu is up, or it would reach the form with nothing to
  // dismiss.
  await menu.waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('[data-route="dialog/menu_pop"]').count()).toBe(0);

  // a choice applies
  await page.waitForTimeout(250);
  await page.getByTestId(appIds.addSubCount).tap();
  // Menu items are numbered from 0 while the counts start at 1, so item 4 is five copies.
  await page.getByTestId(appIds.menuItem(4)).tap();
  await expect.poll(() => text(page, harnessIds.formsCount)).toBe('已选 5 份');
  await expect.poll(() => page.locator('[data-route="dialog/menu_pop"]').count()).toBe(0);
});

it('two images picked with the file chooser are uploaded into the grid, and one is deleted', async () => {
  const page = await openForms();
  const add = page.getByTestId(appIds.wrapImgAdd);
  await add.scrollIntoViewIfNeeded();
  expect(await add.textContent()).toBe('图片(0/3)');
  // The listener is set before the tap and awaited only later. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and setting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await add.tap();
  const files = ['cover_1.png', 'cover_2.png'].map((name) => ({
    name,
    mimeType: 'image/png',
    buffer: readFileSync(`server/fixtures/images/${name}`),
  }));
  // Both files go in one call, which Playwright accepts only if the page's file input allows
  // several.
  await (await chooser).setFiles(files);
  // The counter shows both images in the form's value, and the loading dialog must then be gone
  // before the grid's labels and tiles are read once below.
  await expect.poll(() => text(page, harnessIds.formsImages)).toBe('2 张');
  await expect.poll(() => page.getByTestId(kitIds.loadingDialog).count()).toBe(0);
  expect(await page.getByTestId(appIds.wrapImgAdd).textContent()).toBe('图片(2/3)');
  // The addresses are kept in tile order, to tell later which of the two tiles was deleted.
  const urls = await page
    .locator('[data-tile-url]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tileUrl));
  expect(urls).toHaveLength(2);
  for (const url of urls) expect(url).toMatch(/^\/uploads\//);
  // the tiles load their pictures from the media host
  await expect
    .poll(() =>
      page
        .locator('[data-tile-url] img')
        .evaluateAll(
          (els) =>
            els.filter((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)
              .length,
        ),
    )
    .toBe(2);
  // The poll above asks for a natural width as well as `complete`, because a browser also calls a
  // broken image complete. This line adds that no tile shows the failure mark.
  expect(await page.locator(`[data-tile-url] [data-testid="${kitIds.imageFailed}"]`).count()).toBe(0);
  await shot(page, 'forms-grid-uploaded');

  // Deleting tile 0 must leave exactly the second address. A count of one would not notice the
  // wrong tile being removed.
  await page.getByTestId(appIds.wrapImgDelete(0)).tap();
  await expect.poll(() => text(page, harnessIds.formsImages)).toBe('1 张');
  expect(
    await page
      .locator('[data-tile-url]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tileUrl)),
  ).toEqual([urls[1]]);
});

it('the city picker scrolls to a region and confirms it', async () => {
  const page = await openForms();
  await page.getByTestId(harnessIds.formsRegion).scrollIntoViewIfNeeded();
  await page.getByTestId(harnessIds.formsRegion).tap();
  await page.getByTestId(kitIds.cityPicker).waitFor();
  await expect.poll(() => page.locator('[data-route="dialog/bottom_sheet"]').count()).toBe(1);
  // The sheet's route exists as soon as it opens; the pause gives its entrance time to end before
  // the wheels are scrolled.
  await page.waitForTimeout(400);

  // scroll the province wheel two items down (广东省), then the city wheel one (深圳市)
  const wheel = (id: string) => page.getByTestId(id).locator('[data-k="picker-wheel"]');
  // One item is 30 px high, so 60 px is two items down. The scroll is set on the wheel's element
  // directly, which lands on an exact item where a finger's fling might not.
  await wheel(kitIds.cityPickerProvince).evaluate((el) => el.scrollTo({ top: 60 }));
  await expect
    .poll(() => page.getByTestId(kitIds.cityPickerProvince).getAttribute('aria-valuetext'))
    .toBe('广东省');
  await expect
    .poll(() => page.getByTestId(kitIds.cityPickerCity).getAttribute('aria-valuetext'))
    .toBe('广州市');
  // The city list belongs to the province, so this waits, through the poll above, until the wheel
  // stands on 广州市. Scrolled sooner, it could still hold the previous province's cities. From there
  // 30 px is one item, 深圳市.
  await wheel(kitIds.cityPickerCity).evaluate((el) => el.scrollTo({ top: 30 }));
  await expect
    .poll(() => page.getByTestId(kitIds.cityPickerCity).getAttribute('aria-valuetext'))
    .toBe('深圳市');
  // The area wheel is not touched: its value has to follow from the city chosen.
  await expect
    .poll(() => page.getByTestId(kitIds.cityPickerArea).getAttribute('aria-valuetext'))
    .toBe('罗湖区');
  await shot(page, 'forms-city-picker');

  await page.getByTestId(kitIds.cityPickerConfirm).tap();
  // The form receives the three names joined without a separator, and the sheet closes by itself
  // after the confirmation.
  await expect.poll(() => text(page, harnessIds.formsRegionName)).toBe('广东省深圳市罗湖区');
  await expect.poll(() => page.locator('[data-route="dialog/bottom_sheet"]').count()).toBe(0);
});
