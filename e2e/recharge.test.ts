// The recharge page from the home tab's "充值": a purchase through the WeChat simulator that the
// header's play time shows; leaving without a purchase walks the offer chain to its end (the
// discount offer, the VIP pop-up, the special offer with both stages, the new-user pack); and the
// new user's free gift from the home tab's promotion icon.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD, PLAIN_MOBILE, PLAIN_PASSWORD } from '../server/fixtures/accounts';
import { appIds, payIds } from '../src/kestrova/test_ids';
import { activeRoute, launchLoggedIn, type Theme } from './app_road';
import { shot, testServer } from './browser';
import { openRechargeFromHome, specialOfferShown, tapOutside } from './recharge_road';

const themes: Theme[] = ['dark', 'light'];
const orders = () => [...testServer().ctx.state.orders.values()];
const settled = (page: Page) => page.waitForTimeout(400);

/** The privileges' icons have arrived and faded in. */
async function privilegesShown(page: Page): Promise<void> {
  const icons = page.getByTestId(payIds.rechargePrivilege).locator('img');
  await expect
    .poll(() => icons.evaluateAll((els) => els.every((i) => (i as HTMLImageElement).naturalWidth > 0)), {
      timeout: 10_000,
    })
    .toBe(true);
  // the login's toast has gone from over them
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(800);
}

it.each(themes)(
  'a member buys peak time on the recharge page through WeChat and sees the time grow (%s)',
  async (theme) => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    const recharge = await openRechargeFromHome(page);
    // the configuration opens the VIP tab; the member's claimed discount prices its cards
    expect(await recharge.getAttribute('data-tab')).toBe('1');
    const remaining = recharge.getByTestId(payIds.rechargeRemaining);
    await expect.poll(() => remaining.textContent()).toBe('剩余时长：12小时25分钟');
    expect(await recharge.getByTestId(payIds.rechargeMember).textContent()).toMatch(
      /^会员状态：已开通\(.+到期\)$/,
    );
    // the product with a partner is selected: two buttons
    const selected = recharge.locator(`[data-testid="${payIds.rechargeCard}"][data-selected="true"]`);
    expect(await selected.getAttribute('data-id')).toBe('v2');
    expect(await recharge.getByTestId(payIds.rechargeCombination).textContent()).toContain('组合价');
    await privilegesShown(page);
    await shot(page, `recharge-vip-${theme}`);

    await recharge.locator(`[data-testid="${payIds.rechargeTab}"][data-index="0"]`).tap();
    await expect.poll(() => recharge.getAttribute('data-tab')).toBe('0');
    expect(await selected.getAttribute('data-id')).toBe('t1');
    await recharge.locator(`[data-testid="${payIds.rechargeCard}"][data-id="t2"]`).tap();
    const buy = recharge.getByTestId(payIds.rechargeBuy);
    // the member's discount applies to the peak-time amount too; the member tip is the badge
    await expect.poll(() => buy.textContent()).toBe('¥20.00\t确认支付');
    expect(await recharge.getByTestId(`${payIds.rechargeBuy}-tips`).textContent()).toBe('会员优惠80%');
    await recharge.getByTestId(payIds.rechargePrivilege).first().scrollIntoViewIfNeeded();
    await privilegesShown(page);
    await shot(page, `recharge-peak-${theme}`);
    await recharge.locator(`[data-testid="${payIds.payEntry}"][data-type="app"][data-value="2"]`).tap();
    await buy.tap();
    await page.getByTestId('wechat-sim').waitFor();
    await page.getByTestId('wechat-sim-success').tap();
    await expect.poll(() => remaining.textContent(), { timeout: 10_000 }).toBe('剩余时长：22小时25分钟');
    expect(orders()).toMatchObject([
      { orderType: 2, targetId: 't2', payType: 2, wechatSource: 3, status: 1 },
    ]);
    await settled(page);
    await shot(page, `recharge-paid-${theme}`);

    // after a payment the page is left without any offer
    await page.goBack();
    await expect.poll(() => activeRoute(page)).toBe('App');
    await page.waitForTimeout(800);
    expect(await page.getByTestId(payIds.specialPopup).count()).toBe(0);
    expect(await page.getByTestId(payIds.buyPopup).count()).toBe(0);
  },
  120_000,
);

it.each(themes)(
  'a new user leaves the recharge page without buying and walks the offer chain to its end (%s)',
  async (theme) => {
    const page = await launchLoggedIn(PLAIN_MOBILE, PLAIN_PASSWORD, theme);
    const recharge = await openRechargeFromHome(page);
    expect(await recharge.getAttribute('data-tab')).toBe('1');
    // the claimable discount is offered first
    const discount = page.getByTestId(appIds.discountPopup);
    await discount.waitFor({ timeout: 10_000 });
    await discount.getByTestId(appIds.discountClose).tap();
    // dismissed: the VIP pop-up follows
    const popup = page.getByTestId(payIds.buyPopup);
    await popup.waitFor({ timeout: 10_000 });
    expect(await popup.getAttribute('data-kind')).toBe('vip');
    await expect.poll(() => popup.getByTestId(payIds.buyCard).count()).toBeGreaterThan(0);
    await popup.getByTestId(payIds.buyLeftButton).tap();

    // the pop-up's chain: its special offer, then the new-user pack
    let special = await specialOfferShown(page);
    expect(await special.getByTestId(payIds.specialQuestion).textContent()).toBe('真的要放弃购买vip吗？');
    expect(await special.getByTestId(payIds.specialPicture).getAttribute('data-src')).toMatch(
      /xn-libao-icon\.png$/,
    );
    const link = special.getByTestId(payIds.specialOfferLink);
    expect(await link.textContent()).toBe('6.6速进1天畅玩>');
    await shot(page, `special-give-up-${theme}`);
    await link.tap();
    await expect.poll(() => special.getAttribute('data-stage')).toBe('buy');
    expect(await special.getByTestId(payIds.specialQuestion).textContent()).toBe('真的要购买1天畅玩吗？');
    expect(await special.getByTestId(payIds.specialPrice).textContent()).toBe('¥6.6');
    await settled(page);
    await shot(page, `special-buy-${theme}`);
    await special.getByTestId(payIds.specialBack).tap();
    await expect.poll(() => special.getAttribute('data-stage')).toBe('give-up');
    await tapOutside(page);
    await special.waitFor({ state: 'detached' });
    await popup.waitFor({ timeout: 10_000 });
    expect(await popup.getAttribute('data-kind')).toBe('xinren');
    await popup.getByTestId(payIds.buyPopupClose).tap();
    await popup.waitFor({ state: 'detached' });
    // the new-user pack starts no chain
    await page.waitForTimeout(600);
    expect(await page.getByTestId(payIds.specialPopup).count()).toBe(0);
    expect(await activeRoute(page)).toBe('RechargePage');

    // leaving the page: the page's own chain, named after its tab
    await page.goBack();
    special = await specialOfferShown(page);
    expect(await special.getByTestId(payIds.specialQuestion).textContent()).toBe('真的要放弃购买VIP会员吗？');
    expect(await special.getByTestId(payIds.specialPicture).getAttribute('data-src')).toMatch(/tssc\.png$/);
    await shot(page, `special-recharge-${theme}`);
    await page.goBack();
    await special.waitFor({ state: 'detached' });
    await popup.waitFor({ timeout: 10_000 });
    expect(await popup.getAttribute('data-kind')).toBe('xinren');
    await popup.getByTestId(payIds.buyPopupClose).tap();
    await popup.waitFor({ state: 'detached' });
    expect(await activeRoute(page)).toBe('App');
    expect(orders()).toEqual([]);

    // the free gift from the home tab
    await page.getByTestId(appIds.homePromo('free')).tap();
    const gift = page.getByTestId(payIds.freeReceive);
    await gift.waitFor();
    await expect
      .poll(() =>
        gift
          .getByTestId(payIds.freeReceiveImg)
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await settled(page);
    await shot(page, `free-gift-${theme}`);
    await gift.getByTestId(appIds.borderClose).tap();
    await gift.waitFor({ state: 'detached' });
    expect(await activeRoute(page)).toBe('App');
  },
  120_000,
);
