/*
 * Checks that the scheme decides what lunTelURL does: an allowed address reaches the launcher once
 * and shows no toast, a refused one shows the toast and never reaches the launcher.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { dismissToast } from '../../framework/overlay';
import { toastTexts } from '../../test/toast_log';
import { setUrlLauncherForTest } from '../../platform/url_launcher';
import { lunTelURL } from './nav_utils';

// The launcher and the toast outlive a single row, so both are reset before the next one.
afterEach(() => {
  setUrlLauncherForTest(null);
  dismissToast();
});

it.each([
  ['a web page', 'https://www.example.com/', true],
  ['the dialer', 'tel:4008206688', true],
  ['a vendor store', 'vivomarket://details?id=com.kestrova.app', true],
  ['the shop app', 'taobao://item.taobao.com/item.htm?id=1', true],
  ['a script', 'javascript:alert(1)', false],
  ['an Android intent', 'intent://scan/#Intent;end', false],
])('lunTelURL with %s: opened %s', async (_what, url, opens) => {
  const openUrl = vi.fn(async () => ({ completed: true }));
  // This launcher says yes to every address, so a refusal can only come from the allow-list.
  setUrlLauncherForTest({ canOpenUrl: async () => ({ value: true }), openUrl });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await lunTelURL(url);
  warn.mockRestore();
  expect(openUrl.mock.calls.length).toBe(opens ? 1 : 0);
  expect(toastTexts()).toEqual(opens ? [] : ['打开失败！']);
});
