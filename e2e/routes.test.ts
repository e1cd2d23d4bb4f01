// A page that throws shows the error view with a way back instead of blanking the app (the app's
// own route names are checked with its first page in start.test.ts).
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openPage, shot } from './browser';
import { kitIds } from '../src/tallow_kit/test_ids';

const activeRoute = (page: Page) => page.locator('[data-route-active="true"]').getAttribute('data-route');

it('a page that throws shows the error view, logs the error, and back returns to the page below', async () => {
  const page = await openPage('/harness.html#navigator');
  const logged: string[] = [];
  page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('push-broken').tap();
  await page.getByTestId(kitIds.pageError).waitFor();
  expect(await activeRoute(page)).toBe('page/broken');
  expect(await page.getByTestId(kitIds.pageError).textContent()).toContain('页面出错了');
  expect(logged.some((t) => t.includes('page "page/broken" failed'))).toBe(true);
  await shot(page, 'page-error');
  await page.getByTestId('title-back').tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
  expect(await activeRoute(page)).toBe('/');
  await page.getByTestId('push-page').tap();
  await page.locator('[data-route="page/1"][data-route-active="true"]').waitFor();
});
