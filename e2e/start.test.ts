import { expect, it } from 'vitest';
import { openPage, shot } from './browser';

it('loads the server configuration through the signed request road', async () => {
  const page = await openPage('/');
  await page.getByTestId('start-ok').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('start-ok').textContent()).toContain('服务器配置已加载');
  await shot(page, 'start');
});
