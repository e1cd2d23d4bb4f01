// Roads to the invite and promoter pages, walked by taps from the screens that open them.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { frameworkIds } from '../src/framework/test_ids';
import { appIds, promoIds, userIds } from '../src/kestrova/test_ids';
import { activeRoute } from './app_road';
import { openMyTab } from './my_road';

/** The home tab's "兑换": the invite page in redeem mode, its code box taking the keyboard. */
export async function openRedeemFromHome(page: Page): Promise<void> {
  await page.getByTestId(appIds.homeBarButton('兑换')).tap();
  await page.getByTestId(promoIds.yaoqingPage).waitFor();
  expect(await activeRoute(page)).toBe('YaoqingPage');
}

/** "我的" → "推广者计划": the dashboard for a promoter, the programme for anyone else. */
export async function openPromoterRow(page: Page): Promise<void> {
  const my = await openMyTab(page);
  const row = my.getByTestId(userIds.myRow('推广者计划'));
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await page
    .locator(`[data-testid="${promoIds.promoPage}"], [data-testid="${promoIds.detailPage}"]`)
    .waitFor();
}

/** What the app last put on the clipboard (the context must be allowed to read it). */
export const clipboardText = (page: Page): Promise<string> =>
  page.evaluate(() => navigator.clipboard.readText());

/** Lets the app's copies reach the clipboard and the test read them back. */
export const allowClipboard = (context: BrowserContext): Promise<void> =>
  context.grantPermissions(['clipboard-read', 'clipboard-write']);

/** A toast with that text shows. */
export const toastSeen = (page: Page, text: string): Promise<void> =>
  page.getByTestId(frameworkIds.toast).filter({ hasText: text }).first().waitFor({ timeout: 10_000 });

/** No toast is shown any more (before a screenshot). */
export const toastsGone = async (page: Page): Promise<void> => {
  await expect.poll(() => page.getByTestId(frameworkIds.toast).count(), { timeout: 10_000 }).toBe(0);
};
