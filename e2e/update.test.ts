/*
 * Drives the update pop-up through a harness page, with the version check answered by a scripted
 * reply. Each test first scripts that reply, then opens the page and taps a manual or silent
 * check, so the answer is in place before the app asks. From there the tests follow the pop-up
 * into the download dialog, and read the outcome from the dialog's state attribute and the toast.
 * Pages are separate per test, while the scripted replies sit on the server behind them.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appVersionOf, type AppVersionCase } from '../server/fixtures/app_version';
import { baseUrl, fake, openPage, shot } from './browser';

const path = '/app/common/getAppVersion/2';

async function withVersion(kind: AppVersionCase, theme: 'dark' | 'light' = 'dark'): Promise<Page> {
  // a name of its own per test, so parallel files never share a package
  const result = appVersionOf(kind, baseUrl(), `kestrova-${randomUUID().slice(0, 8)}`);
  // Four random hex digits make the version differ from run to run, so a reply of version X
  // reaches the page as something like X-3f9a. The "same" case keeps X untouched, because its test
  // expects the app to find itself up to date.
  const version = kind === 'same' ? result.version : `${result.version}-${randomUUID().slice(0, 4)}`;
  await fake('/fake/script', {
    path,
    replies: [{ body: { resultCode: 'success', result: { ...result, version } } }],
  });
  // The theme goes in twice: the query sets the page's own theme and colorScheme sets what the
  // browser reports, so the two agree.
  const page = await openPage(`/harness.html#update?build=120&theme=${theme}`, { colorScheme: theme });
  await page.getByTestId('harness-home').waitFor();
  return page;
}

const toast = (page: Page) => page.getByTestId('toast').textContent();

describe('update pop-up', () => {
  it.each(['dark', 'light'] as const)(
    'downloads the newer version with progress and installs it (%s)',
    async (theme) => {
      const page = await withVersion('newer', theme);
      await page.getByTestId('check-manual').tap();
      await page.getByTestId('update-popup').waitFor();
      expect(await page.getByTestId('update-later').isVisible()).toBe(true);
      await shot(page, `update-popup-${theme}`);
      await page.getByTestId('update-now').tap();
      const dialog = page.getByTestId('download-dialog');
      await dialog.waitFor();
      // Polled because the figure changes while the download runs. Whole and decimal percentages
      // both match, such as 7% or 42.5%, so the test does not depend on which moment it catches.
      await expect.poll(() => page.getByTestId('download-progress').textContent()).toMatch(/^\d+(\.\d+)?%$/);
      await shot(page, `update-downloading-${theme}`);
      await expect.poll(() => toast(page), { timeout: 10_000 }).toMatch(/^模拟安装：.*\.apk/);
      await dialog.waitFor({ state: 'detached' });
      // the pop-up stays; "稍后再说" closes it
      await page.getByTestId('update-later').tap();
      await page.getByTestId('update-popup').waitFor({ state: 'detached' });
    },
  );

  it('a download that breaks shows the failure and a retry that finishes it', async () => {
    const page = await withVersion('breaksOnce');
    await page.getByTestId('check-silent').tap();
    await page.getByTestId('update-now').tap();
    const dialog = page.getByTestId('download-dialog');
    // The state attribute is awaited before the message is read, since the text is read just once
    // and has to belong to the failed state.
    await expect.poll(() => dialog.getAttribute('data-state'), { timeout: 10_000 }).toBe('failed');
    expect(await page.getByTestId('download-message').textContent()).toBe('下载中断，请检查网络后重试');
    await shot(page, 'update-download-broken');
    await page.getByTestId('download-retry').tap();
    await expect.poll(() => toast(page), { timeout: 10_000 }).toMatch(/^模拟安装：/);
    await dialog.waitFor({ state: 'detached' });
  });

  it('a download of unknown length fails with a retry', async () => {
    const page = await withVersion('unknownLength');
    await page.getByTestId('check-silent').tap();
    await page.getByTestId('update-now').tap();
    await expect
      .poll(() => page.getByTestId('download-dialog').getAttribute('data-state'), { timeout: 10_000 })
      .toBe('failed');
    expect(await page.getByTestId('download-message').textContent()).toBe('无法获取安装包大小，请重试');
    await page.getByTestId('download-close').tap();
    await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
  });

  it('the forced pop-up cannot be dismissed by back, Escape or a tap outside', async () => {
    const page = await withVersion('forced');
    await page.getByTestId('check-silent').tap();
    const popup = page.getByTestId('update-popup');
    await popup.waitFor();
    // Counting to zero shows the button is not in the document at all, which is stricter than
    // finding it hidden.
    expect(await page.getByTestId('update-later').count()).toBe(0);
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(195, 40);
    // Nothing is expected to change, so there is no event to wait for. The pause gives a wrongly
    // accepted dismissal time to finish before the pop-up and the route list are checked.
    await page.waitForTimeout(400);
    expect(await popup.isVisible()).toBe(true);
    expect(await page.evaluate(() => window.appHarness!.routeNames())).toEqual([
      '/',
      'dialog/UpdateAppPopup',
    ]);
    await shot(page, 'update-forced');
    // a browser has none of the stores
    await page.getByTestId('update-store').tap();
    await expect.poll(() => toast(page)).toBe('当前应用未上架应用商店！');
  });

  it('the same build says it is the newest; a failed check says it failed', async () => {
    const page = await withVersion('same');
    await page.getByTestId('check-manual').tap();
    await expect.poll(() => toast(page)).toBe('已是最新版');
    // Replaces the answer for the same path while the page stays open, so the second manual check
    // on this page meets the failure.
    await fake('/fake/script', {
      path,
      replies: [{ body: { resultCode: 'fail', resultMsg: '服务维护中' } }],
    });
    await page.getByTestId('check-manual').tap();
    await expect.poll(() => toast(page)).toBe('检查更新失败：服务维护中');
    expect(await page.getByTestId('update-popup').count()).toBe(0);
  });
});
