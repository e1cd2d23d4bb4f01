// The recharge road as a person walks it: the home tab's "充值" opens the recharge page; leaving a
// purchase screen without buying walks the offer chain.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appIds, payIds } from '../src/kestrova/test_ids';

/** A logged-in user on the home tab taps "充值"; the recharge page shows its cards. */
export async function openRechargeFromHome(page: Page): Promise<Locator> {
  await page.getByTestId(appIds.homeBarButton('充值')).tap();
  const recharge = page.getByTestId(payIds.rechargePage);
  await recharge.waitFor({ timeout: 15_000 });
  await expect
    .poll(() => recharge.getByTestId(payIds.rechargeCard).count(), { timeout: 10_000 })
    .toBeGreaterThan(0);
  // a claimable discount may already stand over it
  await page.locator('[data-route="RechargePage"]').waitFor();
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

/**
 * After a purchase screen was left without buying: the special offer is dismissed by the back key,
 * then the new-user pack that follows (for a user who still has the offer) by its close button.
 */
export async function dismissOfferChain(page: Page, { newUser = true } = {}): Promise<void> {
  const special = await specialOfferShown(page);
  await page.goBack();
  await special.waitFor({ state: 'detached' });
  if (!newUser) return;
  const popup = page.getByTestId(payIds.buyPopup);
  await popup.waitFor({ timeout: 10_000 });
  expect(await popup.getAttribute('data-kind')).toBe('xinren');
  await popup.getByTestId(payIds.buyPopupClose).tap();
  await popup.waitFor({ state: 'detached' });
}
