// A person on the detail screen: opens a game, logs in from the play button, plays on the first
// SDK and comments after the game, starts a second-SDK game, and unlocks the free queue with a
// rewarded video when out of play time.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIds } from '../src/kestrova/test_ids';
import { harnessIds } from '../src/harness/test_ids';
import { fake, openPage, shot, testServer, watchRewardedVideo } from './browser';

/**
 * `query` is appended as it stands after the theme, so it must begin with `&`: '&user=10001' gives
 * `#game_info?theme=dark&user=10001`. Left empty, the visitor is a guest. The browser's colour
 * scheme is set to match the theme.
 */
async function detail(gameId: string, query = '', theme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openPage(`/harness.html#game_info?theme=${theme}${query}`, { colorScheme: theme });
  await page.getByTestId(harnessIds.gameInfoOpen(gameId)).tap();
  await page.getByTestId(appIds.gameInfoPage).waitFor();
  await page.getByTestId(appIds.gameInfoBar).waitFor();
  return page;
}

it('a guest opens a game, logs in from the play button, plays on the first SDK and comments after it', async () => {
  const page = await detail('1024');
  await page.getByTestId(appIds.gameInfoMedia).waitFor();
  expect(await page.getByTestId(appIds.gameInfoName).textContent()).toBe('黑神话：悟空');
  await page.getByTestId(appIds.gameInfoVersions).waitFor();
  await page.getByTestId(appIds.commentStrip).scrollIntoViewIfNeeded();
  // The strip holds ten cards although the link beside it speaks of 15 comments, so the two
  // numbers are checked separately.
  await expect.poll(() => page.getByTestId(appIds.commentCard).count()).toBe(10);
  expect(await page.getByTestId(appIds.commentLink).textContent()).toBe('热门评价15条');
  // a guest sees no exclusive time
  expect(await page.getByTestId(appIds.gameInfoPlay).textContent()).toBe('立即秒玩');
  await shot(page, 'game-info-dark');

  // the versions sheet lists the series without the game itself
  await page.getByTestId(appIds.gameInfoVersions).tap();
  await expect.poll(() => page.getByTestId(appIds.banbenRow).count()).toBe(2);
  await page.getByTestId(appIds.banbenClose).tap();
  // The sheet must be gone before the play button is tapped, or it could still lie over it.
  await page.getByTestId(appIds.banbenSheet).waitFor({ state: 'detached' });

  // the login gate: the harness's login stands in for the login screen
  await page.getByTestId(appIds.gameInfoPlay).tap();
  await expect.poll(() => page.getByTestId(harnessIds.gameInfoUser).textContent()).toContain('10001');
  // Logging in does not start the game by itself; the guest has to tap play again, which the next
  // step does.
  expect(await page.locator('[data-testid="sim-game-page"]').count()).toBe(0);

  await page.getByTestId(appIds.gameInfoPlay).tap();
  // the configuration offers the link-game chooser: in the app
  await page.getByTestId(appIds.gameMethod(0)).tap();
  // `data-sdk` tells which SDK the game was started through, so a start on the wrong one fails
  // here even if the right game appears.
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="qorin"]');
  await game.waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('sim-game-name').textContent()).toBe('黑神话：悟空');
  await page.getByTestId('sim-menu').tap();
  await page.getByTestId('sim-exit').tap();
  await game.waitFor({ state: 'detached' });

  // the shell's feedback page after the game
  await page.getByTestId(appIds.feedbackPage).waitFor();
  await page.getByTestId(appIds.addCommentInput).fill('云端画质很清晰，操作也跟手');
  await shot(page, 'game-feedback');
  await page.getByTestId(appIds.addCommentSend).tap();
  await page.getByTestId(appIds.feedbackPage).waitFor({ state: 'detached' });
  // The server's state is read directly in the test's own process, once the feedback page has
  // closed. New comments are added at the end, so the last is the one just sent; its score is 5
  // although no rating was touched, so 5 is the preset.
  const comments = testServer().ctx.state.comments.get('1024')!;
  expect(comments.at(-1)).toMatchObject({ content: '云端画质很清晰，操作也跟手', score: 5 });
});

// The user given in the address is already logged in, so one tap is enough, and this game goes
// straight to its page without the chooser that game 1024 shows.
it('a member starts a second-SDK game through the signed road', async () => {
  const page = await detail('1046', '&user=10001');
  await page.getByTestId(appIds.gameInfoPlay).tap();
  const game = page.locator('[data-testid="sim-game-page"][data-sdk="telvy"]');
  await game.waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('sim-game-name').textContent()).toBe('双人成行');
});

it('a user without play time unlocks the free queue with a rewarded video', async () => {
  const page = await detail('1024', '&user=10004');
  await page.getByTestId(appIds.gameInfoPlay).tap();
  await page.getByTestId(appIds.unlockDialog).waitFor();
  await shot(page, 'game-unlock-dialog');
  // The video is offered in the dialog, and the queue page is expected only after it has been
  // watched through the helper.
  await page.getByTestId(appIds.unlockAd).tap();
  await watchRewardedVideo(page);
  // the configuration turns the virtual queue on
  await page.getByTestId(appIds.vqPage).waitFor({ timeout: 10_000 });
  // The last route name is the page on top, so the user has ended on the queue and not just passed
  // through it.
  expect((await page.evaluate(() => window.appHarness!.routeNames())).at(-1)).toBe('NewGameLineUpPage');
});

it('a game under maintenance says so; a failed detail offers a retry', async () => {
  const page = await detail('1060', '&user=10001');
  expect(await page.getByTestId(appIds.gameInfoPlay).textContent()).toBe('维护中');
  // The button stays tappable under maintenance and answers with a message. The text looked for is
  // longer than the button's own label, so the label cannot satisfy it.
  await page.getByTestId(appIds.gameInfoPlay).tap();
  await page.getByText('游戏维护中').waitFor();
  await page.goBack();
  // The failing reply has to be in place before the game is opened, since the detail is requested
  // on opening.
  await fake('/fake/script', {
    path: '/app/game/detail',
    replies: [{ body: { resultCode: 'fail', resultMsg: '游戏信息获取失败' } }],
  });
  // Opened by hand rather than through `detail`, which would wait for the bar of a loaded game;
  // here the retry button is the sign that the page is ready.
  await page.getByTestId(harnessIds.gameInfoOpen('1146')).tap();
  await page.getByTestId(appIds.gameInfoRetry).waitFor();
  expect(await page.getByTestId(appIds.gameInfoPage).textContent()).toContain('游戏信息获取失败');
});

it('the detail in the light theme', async () => {
  const page = await detail('1024', '&user=10001', 'light');
  await page.getByTestId(appIds.gameInfoMedia).waitFor();
  // The label is polled because it may change after the page appears. A member sees the exclusive
  // time here, where the guest in the first test saw 立即秒玩.
  await expect.poll(() => page.getByTestId(appIds.gameInfoPlay).textContent()).toContain('专属畅玩');
  await shot(page, 'game-info-light');
});
