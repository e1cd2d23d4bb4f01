// A person waiting before a game: the peak queue counts down and starts the game in the
// simulator; the virtual queue lets the user in after a few polls; leaving a queue asks first.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIds } from '../src/kestrova/test_ids';
import { harnessIds } from '../src/harness/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { openPage, shot, testServer } from './browser';

/**
 * Each test starts from a freshly opened harness page. The login is tapped once the page reports
 * ready, and the user id must show before a queue is opened.
 */
async function loggedIn(): Promise<Page> {
  const page = await openPage('/harness.html#queues');
  await page.getByTestId(harnessIds.queuesReady).waitFor();
  await page.getByTestId(harnessIds.queuesLogin).tap();
  await expect.poll(() => page.getByTestId(harnessIds.queuesUser).textContent()).toBe('10001');
  return page;
}

/**
 * Requests counted by the fake server for one path. A path that was not requested has no entry and
 * reads as 0, so a test can also assert that a call was not made.
 */
const calls = (path: string) => testServer().ctx.state.calls.get(path) ?? 0;
/**
 * One list item per closed screen: the game, the kind of screen and the value it closed with, "无"
 * when it closed without one. The texts are read at once, without waiting, which is why some tests
 * poll this.
 */
const results = (page: Page) => page.getByTestId(harnessIds.queuesResults).locator('li').allTextContents();
const count = (page: Page) => page.getByTestId(appIds.lineUpCount).getAttribute('data-count');

it('a peak queue counts down every 5 s, closes with true and starts the game in the simulator', async () => {
  const page = await loggedIn();
  await page.getByTestId(`${harnessIds.queuesPeak}-1031`).tap();
  const queue = page.getByTestId(appIds.lineUpPage);
  await queue.waitFor();
  await expect.poll(() => count(page)).toBe('3');
  expect(await queue.getAttribute('data-turned')).toBe('true');
  expect(await page.getByTestId(appIds.lineUpTips).textContent()).toBe('高峰时段，会员优先');
  expect(await page.getByTestId(appIds.lineUpStrategy).count()).toBe(0);
  await shot(page, 'queue-peak');
  // Eight seconds cover one 5 s step but not two, so the count must drop to 2 at the very next
  // check.
  await expect.poll(() => count(page), { timeout: 8_000 }).toBe('2');
  await page.locator('[data-testid="sim-game-page"][data-sdk="qorin"]').waitFor({ timeout: 20_000 });
  expect(await results(page)).toEqual(['艾尔登法环 peak true']);
  expect(await queue.count()).toBe(0);
  // An exact number, so a second timer or a doubled first check would show up here as extra
  // requests.
  expect(calls('/app/game/checkQueueUp')).toBe(4);
  // Leave is sent once here too, although the user got into the game and did not give up the
  // queue.
  expect(calls('/app/vqueue/leave')).toBe(1);
  await shot(page, 'queue-peak-game');
});

it('the free queue shows the server count and its panel; "退出排队" leaves at once', async () => {
  const page = await loggedIn();
  await page.getByTestId(`${harnessIds.queuesFree}-1024`).tap();
  await expect.poll(() => count(page)).toBe('3');
  expect(await page.getByTestId(appIds.lineUpDigit).allTextContents()).toEqual(['3']);
  // The free queue has this button, while the peak queue test above expects none.
  await page.getByTestId(appIds.lineUpStrategy).tap();
  await page.getByTestId(appIds.lineUpDrawer).waitFor();
  expect(await page.getByTestId(appIds.lineUpStrategyRow).count()).toBe(5);
  await shot(page, 'queue-free-panel');
  await page.getByTestId(appIds.lineUpDrawerClose).tap();
  // No dialog is answered between this tap and the page going away, unlike the virtual queue's
  // exit, which has to be confirmed.
  await page.getByTestId(appIds.lineUpExit).tap();
  await page.getByTestId(appIds.lineUpPage).waitFor({ state: 'detached' });
  await expect.poll(() => results(page)).toEqual(['黑神话：悟空 free 无']);
  await expect.poll(() => calls('/app/vqueue/leave')).toBe(1);
});

it('the virtual queue shows the rank falling and lets the user in after a few polls', async () => {
  const page = await loggedIn();
  await page.getByTestId(`${harnessIds.queuesVirtual}-1024`).tap();
  await page.getByTestId(appIds.vqRankCard).waitFor();
  expect(await page.getByTestId(appIds.vqRank).getAttribute('aria-label')).toBe('37');
  // The user's own place is not counted among those ahead: rank 37 leaves 36.
  expect(await page.getByTestId(appIds.vqAhead).textContent()).toBe('36');
  await page.getByTestId(appIds.vqTicker).waitFor();
  expect(await page.getByTestId(appIds.vqStatCard).first().textContent()).toContain('减少约 16 分钟');
  await shot(page, 'queue-virtual');
  await expect
    .poll(() => page.getByTestId(appIds.vqRank).getAttribute('aria-label'), { timeout: 8_000 })
    .toBe('25');
  // Nothing is tapped from here on. The page has to close by itself once a poll lets the user in,
  // and it hands back true.
  await page.getByTestId(appIds.vqPage).waitFor({ state: 'detached', timeout: 20_000 });
  expect(await results(page)).toEqual(['黑神话：悟空 virtual true']);
  // Enter goes out when the user is let in, not when the queue is joined: the test that leaves
  // early expects 0 calls.
  expect(calls('/app/vqueue/enter')).toBe(1);
  expect(calls('/app/user/getFreeDuration')).toBe(1);
  expect(calls('/app/vqueue/leave')).toBe(1);
});

it('leaving the virtual queue asks first: "取消" keeps it, "确定" leaves and sends leave once', async () => {
  const page = await loggedIn();
  await page.getByTestId(`${harnessIds.queuesVirtual}-1024`).tap();
  await page.getByTestId(appIds.vqRankCard).waitFor();
  await page.getByTestId(appIds.vqExit).tap();
  await page.getByTestId(kitIds.tcDialog).waitFor();
  expect(await page.getByTestId(kitIds.tcDialog).textContent()).toContain('正在排队中，确定要退出排队吗？');
  await shot(page, 'queue-virtual-exit');
  await page.getByTestId(kitIds.tcCancel).tap();
  await page.getByTestId(kitIds.tcDialog).waitFor({ state: 'detached' });
  // Read after the dialog has gone, so it shows that the cancelled exit left the queue page
  // standing.
  expect(await page.getByTestId(appIds.vqPage).count()).toBe(1);
  await page.getByTestId(appIds.vqExit).tap();
  await page.getByTestId(kitIds.tcOk).tap();
  await page.getByTestId(appIds.vqPage).waitFor({ state: 'detached' });
  // A single entry: the cancelled exit recorded nothing, and the confirmed one closed the page
  // without a value.
  await expect.poll(() => results(page)).toEqual(['黑神话：悟空 virtual 无']);
  await expect.poll(() => calls('/app/vqueue/leave')).toBe(1);
  expect(calls('/app/vqueue/enter')).toBe(0);
});

it('the operation guide pages through its pictures; "关闭" and "立即秒玩" close it with their values', async () => {
  const page = await loggedIn();
  const guide = page.getByTestId(appIds.guidePage);
  await page.getByTestId(`${harnessIds.queuesGuide}-1024`).tap();
  await guide.waitFor();
  expect(await page.getByTestId(appIds.guideIndex).getAttribute('aria-label')).toBe('1');
  // The counter's parts are separated by tabs in its text, and the 3 at its end is the number of
  // pictures.
  expect(await page.getByTestId(appIds.guideCounter).textContent()).toMatch(/\t\/\t3$/);
  expect(await page.getByTestId(appIds.guidePrev).isDisabled()).toBe(true);
  await page.getByTestId(appIds.guideNext).tap();
  await expect.poll(() => page.getByTestId(appIds.guideIndex).getAttribute('aria-label')).toBe('2');
  // Indexes start at 0, so this is the second picture, the one the guide has just turned to.
  await guide.locator('img').nth(1).waitFor();
  await shot(page, 'guide');
  // A tap on the picture takes the bottom bar away and leaves the guide open. The corner button
  // still closes it then, without a value.
  await page.getByTestId(appIds.guideImage).nth(1).tap();
  await page.getByTestId(appIds.guideBottom).waitFor({ state: 'detached' });
  await shot(page, 'guide-pictures-only');
  await page.getByTestId(appIds.guideCorner).tap();
  await guide.waitFor({ state: 'detached' });

  // Opened again because each run ends with one value. The list keeps both in order, "无" from the
  // corner and true from "立即秒玩".
  await page.getByTestId(`${harnessIds.queuesGuide}-1024`).tap();
  await page.getByTestId(appIds.guidePlay).tap();
  await guide.waitFor({ state: 'detached' });
  expect(await results(page)).toEqual(['黑神话：悟空 guide 无', '黑神话：悟空 guide true']);
});

it('the web game shows in landscape, ignores other messages and closes on its exit message', async () => {
  const page = await loggedIn();
  await page.getByTestId(`${harnessIds.queuesWeb}-1024`).tap();
  const web = page.getByTestId(appIds.webGamePage);
  await web.waitFor();
  expect(await web.getAttribute('data-turned')).toBe('true');
  // The game runs in its own frame, which page locators do not reach into, so its buttons go
  // through a frame locator.
  const game = page.frameLocator(`[data-testid="${appIds.webGameFrame}"]`);
  await expect.poll(() => game.locator('#name').textContent()).toBe('黑神话：悟空');
  await shot(page, 'web-game');
  await game.getByTestId('web-game-other').tap();
  await game.getByTestId('web-game-text').tap();
  await game.getByTestId('web-game-unknown').tap();
  // Waiting for this text gives the taps above time to take effect. The count after it then shows
  // that none of them closed the game.
  await page.getByText('无法打开: mystore://app/1024').waitFor();
  expect(await web.count()).toBe(1);
  await game.getByTestId('web-game-exit').tap();
  await web.waitFor({ state: 'detached' });
  expect(await results(page)).toEqual(['黑神话：悟空 web 关闭']);
});
