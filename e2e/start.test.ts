import { expect, it } from 'vitest';
import { fake, openPage, shot } from './browser';

it('loads the server configuration through the signed request road', async () => {
  const page = await openPage('/');
  await page.getByTestId('start-ok').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('start-ok').textContent()).toContain('服务器配置已加载');
  await shot(page, 'start');
});

it('shows the server’s message when the request fails, and a tap tries again', async () => {
  await fake('/fake/script', {
    path: '/app/common/getBasicConfig',
    replies: [{ body: { resultCode: 'fail', resultMsg: '服务维护中，请稍后再试' } }],
  });
  const page = await openPage('/');
  await page.getByTestId('start-error').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('start-error').textContent()).toContain('服务维护中，请稍后再试');
  await shot(page, 'start-error');
  await page.getByTestId('start-error').tap();
  await page.getByTestId('start-ok').waitFor({ timeout: 15_000 });
});
