/*
 * Drives the mall through a browser page against a test server in the same process, so a test can
 * check both what the screen shows and the order record the server holds. Both journeys run once
 * per theme, and the theme also goes into the screenshot names. The first is a single chain from
 * category to detail, order form, address, payment and back to the detail, each step relying on
 * the page the step before left open. The second starts without a login, reaches a good through
 * search and ends with the stack emptied onto the first tab.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PLAIN_MOBILE, PLAIN_PASSWORD } from '../server/fixtures/accounts';
import { kitIds } from '../src/tallow_kit/test_ids';
import { appIds } from '../src/kestrova/test_ids';
import {
  activeRoute,
  launchApp,
  launchLoggedIn,
  openMall,
  picturesShown,
  topPage,
  type Theme,
} from './app_road';
import { shot, testServer } from './browser';

/**
 * Copies the server's orders afresh on each call, so a call after payment sees the new status. The
 * purchase test expects exactly one order, so no orders may be left from an earlier run when it
 * starts, the other theme's included.
 */
const goodsOrders = () => [...testServer().ctx.state.goodsOrders.values()];

/** The mall tab on its first category, with that category's goods. */
async function openMallCategory(page: Page): Promise<void> {
  const mall = await openMall(page);
  await mall.getByTestId(`${appIds.mallTabs}-1`).tap();
  // The card is looked up inside grid 1, so the same good listed in another grid cannot end the
  // wait too early.
  await mall.getByTestId(appIds.mallGrid(1)).getByTestId(appIds.goodsCard('5003')).waitFor();
}

describe('the mall', () => {
  it.each(['dark', 'light'] as const)(
    'a new user browses a category, adds an address and buys a good with WeChat (%s)',
    async (theme: Theme) => {
      const page = await launchLoggedIn(PLAIN_MOBILE, PLAIN_PASSWORD, theme);
      // The login toast would otherwise still show in the first screenshot. The wait also passes
      // at once if the toast is already gone.
      await page.getByText(/^登录成功/).waitFor({ state: 'hidden' });
      await openMallCategory(page);
      await picturesShown(page);
      await shot(page, `mall-category-${theme}`);
      // only goods of that category: no download good among them
      const grid = page.getByTestId(appIds.mallGrid(1));
      // count() does not wait, so zero means something only because openMallCategory has already
      // seen this grid filled.
      expect(await grid.getByTestId(appIds.goodsCard('5005')).count()).toBe(0);

      await grid.getByTestId(appIds.goodsCard('5003')).tap();
      const detail = page.getByTestId(appIds.goodsInfoPage);
      await detail.waitFor();
      // The route name carries the good's name in URI-encoded form, so the expected name is
      // encoded the same way.
      expect(await activeRoute(page)).toBe(`GoodsInfoPage_${encodeURIComponent('伸缩手机手柄支架')}`);
      // The bar can report itself shown later than the page appears, hence the poll. The price
      // below is read once, without a retry.
      await expect.poll(() => page.getByTestId(appIds.goodsInfoBar).getAttribute('data-shown')).toBe('true');
      expect(await page.getByTestId(appIds.goodsInfoPrice).textContent()).toContain('￥59.0');
      await picturesShown(page);
      await shot(page, `mall-goods-detail-${theme}`);

      await page.getByTestId(appIds.goodsInfoBuy).tap();
      await page.getByTestId(appIds.confirmOrderPage).waitFor();
      await page.getByTestId(appIds.confirmAddress).tap();
      await page.getByTestId(appIds.addressPage).waitFor();
      await page.getByTestId(appIds.addressAdd).tap();
      await page.getByTestId(appIds.addAddressPage).waitFor();
      await page.getByTestId(appIds.addAddressName).fill('周宁');
      await page.getByTestId(appIds.addAddressMobile).fill('13912345678');
      await page.getByTestId(appIds.addAddressRegion).tap();
      await page.getByTestId(kitIds.cityPicker).waitFor();
      // The picker counts as visible while it may still be moving, so the pause lets it settle for
      // the screenshot.
      await page.waitForTimeout(400);
      await shot(page, `mall-city-picker-${theme}`);
      // Nothing is turned in the picker, so confirming takes its initial choice, which is why the
      // region must start with 北京市.
      await page.getByTestId(kitIds.cityPickerConfirm).tap();
      await expect.poll(() => page.getByTestId(appIds.addAddressRegion).textContent()).toMatch(/^北京市-/);
      await page.getByTestId(appIds.addAddressDetail).fill('朝阳区建国路 88 号 2 单元 1201');
      await shot(page, `mall-address-form-${theme}`);
      await page.getByTestId(appIds.addAddressSave).tap();

      // back on the list, the new address picked for the order
      const row = page.locator(`[data-testid^="address-card-"]`);
      // The new address's id is not known here, so cards are matched by prefix. If the first card
      // were another address, the tap on 周宁 below would time out.
      await row.first().waitFor();
      expect(await activeRoute(page)).toBe('AddressPage');
      await shot(page, `mall-address-list-${theme}`);
      await row.first().getByText('周宁').tap();
      await page.getByText('确认选择吗？').waitFor();
      // Without exact, getByText would also accept longer texts that contain 确定.
      await page.getByText('确定', { exact: true }).tap();
      await expect.poll(() => activeRoute(page)).toBe('ConfirmOrderPage');
      await expect.poll(() => page.getByTestId(appIds.confirmAddress).textContent()).toContain('周宁');

      // two of them, a message for the seller, WeChat in its app
      await page.getByTestId(appIds.addSubPlus).tap();
      // One tap on plus raises the count from 1 to 2, so 2 × 59.0 gives 118.00. The text is the
      // label and the amount run together.
      await expect
        .poll(() => page.getByTestId(appIds.confirmAmount('商品金额')).textContent())
        .toBe('商品金额¥118.00');
      await page.getByTestId(appIds.confirmMessage).fill('请用纸箱包装');
      // The entry's data-value 2 comes back as payType 2 in the order checked below.
      await topPage(page).locator('[data-testid=pay-entry][data-type=app][data-value="2"]').first().tap();
      await picturesShown(page);
      await shot(page, `mall-confirm-order-${theme}`);
      await page.getByTestId(appIds.confirmSubmit).tap();
      await page.getByTestId('wechat-sim').waitFor();
      // The order is already stored, with status 0, while the payment is still open; only the
      // simulated success moves it to 1.
      expect(goodsOrders()).toHaveLength(1);
      expect(goodsOrders()[0]).toMatchObject({
        status: 0,
        count: 2,
        payType: 2,
        wechatSource: 3,
        remark: '请用纸箱包装',
      });
      expect(await page.getByText('支付成功').count()).toBe(0);
      await page.getByTestId('wechat-sim-success').tap();
      await page.getByText('支付成功').waitFor();
      // the toast comes once the server has the order paid
      expect(goodsOrders()[0].status).toBe(1);
      // The order page must leave the DOM, not just be covered, before the route beneath it is
      // checked.
      await page.getByTestId(appIds.confirmOrderPage).waitFor({ state: 'detached' });
      expect(await activeRoute(page)).toMatch(/^GoodsInfoPage_/);
      await page.waitForTimeout(400);
      await shot(page, `mall-paid-${theme}`);
    },
  );

  it.each(['dark', 'light'] as const)(
    'a guest finds a download good through the mall search, sees its detail and goes home (%s)',
    async (theme: Theme) => {
      const page = await launchApp(theme);
      const mall = await openMall(page);
      await mall.getByTestId(appIds.goodsSearchButton).tap();
      await page.getByTestId(appIds.searchInput).tap();
      // Typing goes to whatever has focus, so the tap on the search input has to come first.
      await page.keyboard.type('兑换码');
      await page.getByTestId(appIds.searchButton).tap();
      const results = page.getByTestId(appIds.searchResults);
      await results.getByTestId(appIds.goodsCard('5005')).tap();
      await page.getByTestId(appIds.goodsInfoPage).waitFor();
      await expect.poll(() => page.getByTestId(appIds.goodsInfoBar).getAttribute('data-shown')).toBe('true');
      // a download good keeps no stock; its prices read as the shop lists them
      expect(await page.getByTestId(appIds.goodsInfoStock).count()).toBe(0);
      expect(await page.getByTestId(appIds.goodsInfoPrice).textContent()).toMatch(
        /^￥9\.9\s+￥30\.0已售4200$/,
      );
      await picturesShown(page);
      await shot(page, `mall-download-detail-${theme}`);
      // a guest who buys is asked to log in first
      await page.getByTestId(appIds.goodsInfoBuy).tap();
      await page.getByTestId(appIds.loginPage).waitFor();
      // Covered pages stay in the DOM with their own back buttons, so the search is limited to the
      // top page.
      await topPage(page).getByTestId(kitIds.titleBack).first().tap();
      await expect.poll(() => activeRoute(page)).toMatch(/^GoodsInfoPage_/);
      await page.getByTestId(appIds.goodsInfoHome).tap();
      // One remaining route means the search and detail pages are gone. That says nothing about
      // the shown tab, so the bar's index is checked as well.
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      await expect.poll(() => page.getByTestId('bnb').getAttribute('data-index')).toBe('0');
    },
  );
});
