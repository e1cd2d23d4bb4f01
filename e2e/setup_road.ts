// Roads through the settings and the screens beside it, from "我的".
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { frameworkIds } from '../src/framework/test_ids';
import { appIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { activeRoute, newShellShown } from './app_road';
import { openMyTab, tapMyEntry } from './my_road';

/** "我的" → "设置": the settings screen, its cache measured. */
export async function openSetupFromMy(page: Page): Promise<Locator> {
  await openMyTab(page);
  await tapMyEntry(page, '设置');
  const setup = page.getByTestId(appIds.setupPage);
  await setup.waitFor();
  await expect.poll(() => setup.getByTestId(appIds.setupCacheSize).getAttribute('data-flag')).toBe('done');
  // the size has faded in over "计算中"
  await expect.poll(() => cacheBytes(setup)).not.toBeNaN();
  return setup;
}

/** A settings row by its name. */
export const setupRow = (setup: Locator, name: string): Locator =>
  setup.getByTestId(/^card-row-/).filter({ hasText: new RegExp(`^${name}`) });

/** The cache size as the row shows it, in bytes ("195.61kb" → 200304.64). */
export async function cacheBytes(setup: Locator): Promise<number> {
  const text = (await setup.getByTestId(appIds.setupCacheSize).textContent()) ?? '';
  const m = /^([\d.]+)(kb|mb|gb)$/.exec(text.trim());
  if (!m) return Number.NaN;
  return Number(m[1]) * 1024 ** { kb: 1, mb: 2, gb: 3 }[m[2] as 'kb' | 'mb' | 'gb'];
}

/** A toast with the text was shown. */
export const toastSeen = (page: Page, text: string): Promise<void> =>
  page.getByTestId(frameworkIds.toast).filter({ hasText: text }).first().waitFor({ timeout: 10_000 });

/** Back by the title bar's arrow until the route on top is `route`. */
export async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 6 && (await activeRoute(page)) !== route; i++) {
    await page.locator('[data-route-active="true"]').getByTestId(kitIds.titleBack).tap();
    await page.waitForTimeout(350);
  }
  expect(await activeRoute(page)).toBe(route);
}

/** "我的" → "设置" → "退出登录", confirmed: a guest's new shell follows. */
export async function logOut(page: Page): Promise<void> {
  const setup = await openSetupFromMy(page);
  await setup.getByTestId(appIds.setupLogout).tap();
  const confirm = page.getByRole('dialog', { name: '确认退出吗？' });
  await confirm.waitFor();
  await confirm.getByRole('button', { name: '确定' }).tap();
  await newShellShown(page);
}
