// The recharge road as a person walks it: the home tab's "充值" opens the recharge page; leaving a
// purchase screen without buying walks the offer chain.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appIds, payIds } from '../src/kestrova/test_ids';
import { activeRoute } from './app_road';

/** A logged-in user on the home tab taps "充值"; the recharge page shows its cards. */
export async function openRechargeFromHome(page: Page): Promise<Locator> {
  await page.getByTestId(appIds.homeBarButton('充值')).tap();
  const recharge = page.getByTestId(payIds.rechargePage);
  await recharge.waitFor({ timeout: 15_000 });
  await expect
    .poll(() => recharge.getByTestId(payIds.rechargeCard).count(), { timeout: 10_000 })
    .toBeGreaterThan(0);
  expect(await activeRoute(page)).toBe('RechargePage');
  return recharge;
}

/** The special offer of the chain, once it stands still. */
export async function specialOfferShown(page: Page): Promise<Locator> {
  const special = page.getByTestId(payIds.specialPopup);
  await special.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(350);
  return special;
}

/** A tap on the barrier beside the dialog on top (its upper left corner). */
export async function tapOutside(page: Page): Promise<void> {
  await page.touchscreen.tap(6, 60);
}
