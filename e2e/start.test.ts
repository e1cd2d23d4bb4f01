import { expect, it } from 'vitest';
import { fake, newContext, openPage, shot } from './browser';
import { appIds } from '../src/kestrova/test_ids';

it('loads the server configuration through the signed request road', async () => {
  const page = await openPage('/');
  await page.getByTestId(appIds.startOk).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId(appIds.startOk).textContent()).toContain('服务器配置已加载');
  await page.getByTestId('config-entry').first().waitFor();
  expect(await page.getByTestId('config-entry').count()).toBeGreaterThan(0);
  await shot(page, 'start');
});

it('the first page of the built app carries its route-table name, not a minified component name', async () => {
  const page = await openPage('/');
  await page.getByTestId('start-view').waitFor({ timeout: 15_000 });
  expect(await page.locator('[data-route-active="true"]').getAttribute('data-route')).toBe('StartView');
});

it('shows the server’s message when the request fails, and a tap tries again', async () => {
  await fake('/fake/script', {
    path: '/app/common/getBasicConfig',
    replies: [{ body: { resultCode: 'fail', resultMsg: '服务维护中，请稍后再试' } }],
  });
  const page = await openPage('/');
  await page.getByTestId(appIds.startError).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId(appIds.startError).textContent()).toContain('服务维护中，请稍后再试');
  await shot(page, 'start-error');
  await page.getByTestId(appIds.startError).tap();
  await page.getByTestId(appIds.startOk).waitFor({ timeout: 15_000 });
});

it.each([
  ['a Base64 reply', { base64Body: true }],
  ['an encrypted result', { encryptResult: true }],
])('decodes %s on the worker in the built app', async (_name, how) => {
  await fake('/fake/script', {
    path: '/app/common/getBasicConfig',
    replies: [{ ...how, body: { resultCode: 'success', result: { a: '云', b: [1, 2], c: { d: true } } } }],
  });
  const warnings: string[] = [];
  const context = await newContext();
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.goto('/');
  await page.getByTestId(appIds.startOk).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId(appIds.startOk).textContent()).toContain('（3 项）');
  // the worker answered: no fallback to decoding in place
  expect(warnings.filter((w) => /json worker/.test(w))).toEqual([]);
});
