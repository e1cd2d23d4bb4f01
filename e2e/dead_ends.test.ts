// After a failure the user still has a way on: the library's error can be pulled to ask again,
// pictures without an address show the placeholder, and a clip that cannot be opened says so.
import { expect, it } from 'vitest';
import { appIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { launchApp, tapHotCard, tapTab } from './app_road';
import { fake, shot } from './browser';
import { line, swipe } from './gestures';

const failure = (resultMsg: string) => ({ body: { resultCode: 'fail', resultMsg } });

it('the library’s failed first page is pulled to load again once the server is back', async () => {
  // the library's first page fails once
  await fake('/fake/script', { path: '/app/game/getByPage', replies: [failure('服务器开小差了')] });
  const page = await launchApp();
  await tapTab(page, 1);
  const all = page.getByTestId(appIds.gameLibPage('all'));
  const error = all.getByTestId(kitIds.errorView);
  await error.waitFor({ timeout: 10_000 });
  expect(await error.textContent()).toContain('服务器开小差了');
  await shot(page, 'library-error');
  await swipe(page, line([240, 300], [240, 650], 24), { stepMs: 16, restMs: 150 });
  await expect
    .poll(() => all.locator('[data-testid^="game-row-"]').count(), { timeout: 10_000 })
    .toBeGreaterThan(3);
  await expect.poll(() => error.count()).toBe(0);
});

it('without the configuration, pictures show the placeholder and the detail’s clip its error view', async () => {
  // no image domain: the configuration fails at the splash and again in the shell
  await fake('/fake/script', {
    path: '/app/common/getBasicConfig',
    replies: Array.from({ length: 4 }, () => failure('服务维护中，请稍后再试')),
  });
  const page = await launchApp();
  // no picture is left broken: each failed one shows the placeholder
  await expect
    .poll(() => page.getByTestId(appIds.homePage).getByTestId(kitIds.imagePlaceholder).count(), {
      timeout: 10_000,
    })
    .toBeGreaterThan(3);
  const broken = () =>
    page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).length);
  await expect.poll(broken, { timeout: 10_000 }).toBe(0);
  await shot(page, 'home-without-configuration');
  const detail = await tapHotCard(page, '1024');
  const media = detail.getByTestId(appIds.gameInfoMedia);
  await expect
    .poll(() => media.getByTestId(kitIds.errorView).textContent(), { timeout: 15_000 })
    .toBe('视频加载失败');
  await shot(page, 'detail-clip-failed');
});
