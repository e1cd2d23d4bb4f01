// The records walked from "我的" by taps: the property page and the play-time records of each kind,
// the play-time orders, the goods orders and an order's detail, whose exchange code is redeemed in
// the code dialog; the play time the property page shows grows by what the code brought.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { kitIds } from '../src/tallow_kit/test_ids';
import { appIds, recordIds, userIds } from '../src/kestrova/test_ids';
import { activeRoute, detailShown, launchLoggedIn, topPage, type Theme } from './app_road';
import { shot } from './browser';
import { openMyTab, tapMyEntry } from './my_road';

const recordsRoute = `TabTemplatePage_${encodeURIComponent('时长记录')}`;

/** Taps the back button of the page on top and waits for `route` to be on top again. */
async function back(page: Page, route: string | RegExp): Promise<void> {
  await topPage(page).getByTestId(kitIds.titleBack).first().tap();
  await expect.poll(() => activeRoute(page)).toMatch(route);
}

/** A still of the screen once its fades and transitions have settled. */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await shot(page, name);
}

/** The values the property page shows: peak, normal and card time. */
const propertyValues = (page: Page) => topPage(page).getByTestId(recordIds.propertyValue).allTextContents();

describe.each<Theme>(['dark', 'light'])('the records (%s)', (theme) => {
  it('the property page leads to the play-time records of each kind', async () => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    const my = await openMyTab(page);
    await my.getByTestId(userIds.myRow('我的资产')).tap();
    await expect.poll(() => activeRoute(page)).toBe('MyPropertyPage');
    await expect.poll(() => propertyValues(page)).not.toEqual(['00:00:00', '00:00:00', '00:00:00']);
    await still(page, `records-property-${theme}`);

    for (const [row, tab] of [
      ['高峰时长', 2],
      ['普通时长', 3],
      ['包时卡', 1],
    ] as const) {
      await topPage(page).getByTestId(recordIds.propertyRow(row)).tap();
      await expect.poll(() => activeRoute(page)).toBe(recordsRoute);
      await expect
        .poll(() => topPage(page).getByTestId(appIds.tabTemplateBar(tab)).getAttribute('aria-selected'))
        .toBe('true');
      const list = topPage(page).getByTestId(appIds.tabTemplateList(row));
      await list.getByTestId(recordIds.durationRecord).first().waitFor();
      if (row === '高峰时长') {
        expect(await list.getByTestId(recordIds.durationRecord).first().textContent()).toContain(
          '到期时间：永久',
        );
        await still(page, `records-peak-${theme}`);
      }
      if (row === '包时卡') {
        const card = list
          .getByTestId(recordIds.durationRecord)
          .filter({ hasText: '《黑神话：悟空》专属畅玩卡' })
          .first();
        expect(await card.getByTestId(recordIds.statusTag).textContent()).toBe('生效中');
        await still(page, `records-cards-${theme}`);
        // a card of a game leads to the game
        await card.tap();
        await detailShown(page, '1024');
        await back(page, recordsRoute);
      }
      await back(page, 'MyPropertyPage');
    }
  });

  it("the orders, an order's detail and its exchange code redeemed from there", async () => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    // the play time before: read on the property page
    const my = await openMyTab(page);
    await my.getByTestId(userIds.myRow('我的资产')).tap();
    // the member holds peak time; the page shows it once reloaded
    await expect.poll(async () => (await propertyValues(page))[0]).toMatch(/^(?!00:00:00)/);
    const [peakBefore] = await propertyValues(page);
    await back(page, 'App');

    await tapMyEntry(page, '我的订单');
    await expect
      .poll(() => activeRoute(page))
      .toBe(`DetailRecordModelPage_${encodeURIComponent('订单记录')}`);
    await topPage(page).getByTestId(recordIds.durationOrder).first().waitFor();
    expect(await topPage(page).getByTestId(recordIds.durationOrder).count()).toBe(10);
    await still(page, `records-duration-orders-${theme}`);
    await back(page, 'App');

    await tapMyEntry(page, '商品订单');
    await expect.poll(() => activeRoute(page)).toBe(`TabTemplatePage_${encodeURIComponent('商品订单')}`);
    const all = topPage(page).getByTestId(appIds.tabTemplateList('全部'));
    await all.getByTestId(recordIds.goodsOrder).first().waitFor();
    await still(page, `records-goods-orders-${theme}`);
    // the second order: a completed code good
    const order = all.getByTestId(recordIds.goodsOrder).nth(1);
    expect(await order.getByTestId(recordIds.orderStatus).textContent()).toBe('已完成');
    await order.tap();
    await expect.poll(() => activeRoute(page)).toBe('OrderInfoPage');
    const detail = topPage(page);
    await detail.getByTestId(recordIds.orderSection('兑换码信息')).waitFor();
    expect(await detail.getByTestId(recordIds.orderSection('下载信息')).count()).toBe(1);
    const code = await detail.getByTestId(recordIds.exchangeCode).textContent();
    expect(code).toBe('KSCDK80002002');
    await still(page, `records-order-detail-${theme}`);

    // the goods line leads to the good
    await detail.getByTestId(recordIds.goodsLine).first().tap();
    await expect.poll(() => activeRoute(page)).toMatch(/^GoodsInfoPage_/);
    await back(page, 'OrderInfoPage');

    await detail.getByTestId(recordIds.goRedeem).tap();
    const dialog = page.getByTestId(recordIds.redemptionDialog);
    await dialog.waitFor();
    expect(await dialog.getByTestId(recordIds.redemptionField).inputValue()).toBe(code);
    await still(page, `records-redeem-${theme}`);
    await dialog.getByTestId(recordIds.redemptionSubmit).tap();
    await page.getByText('兑换成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await activeRoute(page)).toBe('OrderInfoPage');

    // a second time the code is used
    await detail.getByTestId(recordIds.goRedeem).tap();
    await dialog.getByTestId(recordIds.redemptionSubmit).tap();
    await page.getByText('该兑换码已被使用').waitFor();
    await dialog.waitFor({ state: 'detached' });

    // back on the property page, the peak time has grown by the code's two hours
    await back(page, /^TabTemplatePage_/);
    await back(page, 'App');
    await (await openMyTab(page)).getByTestId(userIds.myRow('我的资产')).tap();
    await expect.poll(() => activeRoute(page)).toBe('MyPropertyPage');
    const hours = (t: string | undefined) => Number((t ?? '').split(':')[0]);
    await expect.poll(async () => hours((await propertyValues(page))[0])).toBe(hours(peakBefore) + 2);
  });
});
