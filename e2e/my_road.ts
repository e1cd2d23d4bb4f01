// Roads through the user centre "我的", for the tests of the screens it opens.
import type { Locator, Page } from 'playwright-core';
import { userIds } from '../src/kestrova/test_ids';
import { tapTab } from './app_road';

/** Taps "我的" in the bottom bar; the user centre is shown. */
export async function openMyTab(page: Page): Promise<Locator> {
  await tapTab(page, 4);
  const my = page.getByTestId(userIds.myPage);
  await my.waitFor({ timeout: 15_000 });
  return my;
}

/** On "我的": taps one of the eight grid entries by its label ("福利中心", "设置", …). */
export async function tapMyEntry(page: Page, name: string): Promise<void> {
  const entry = page.getByTestId(userIds.myEntry(name));
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
}
