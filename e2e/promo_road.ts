// Roads to the invite and promoter pages, walked by taps from the screens that open them.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appIds, promoIds } from '../src/kestrova/test_ids';
import { activeRoute } from './app_road';

/** The home tab's "兑换": the invite page in redeem mode, its code box taking the keyboard. */
export async function openRedeemFromHome(page: Page): Promise<void> {
  await page.getByTestId(appIds.homeBarButton('兑换')).tap();
  await page.getByTestId(promoIds.yaoqingPage).waitFor();
  expect(await activeRoute(page)).toBe('YaoqingPage');
}

/** What the app last put on the clipboard (the context must be allowed to read it). */
export const clipboardText = (page: Page): Promise<string> =>
  page.evaluate(() => navigator.clipboard.readText());

/** Lets the app's copies reach the clipboard and the test read them back. */
export const allowClipboard = (context: BrowserContext): Promise<void> =>
  context.grantPermissions(['clipboard-read', 'clipboard-write']);
