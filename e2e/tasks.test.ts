// The task centre and the daily sign-in walked from the first screen: a sign-in by the server and
// one by the simulated rewarded video, the ad task's count, a proof task's screenshot uploaded and
// submitted, the shell's start-up reminder, the queue exit that leads to the task centre, and the
// queue's sign-in dialog.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD, PLAIN_MOBILE, PLAIN_PASSWORD } from '../server/fixtures/accounts';
import { appIds, userIds } from '../src/kestrova/test_ids';
import {
  activeRoute,
  launchApp,
  launchLoggedIn,
  openLoginFromHome,
  queueFor,
  submitPasswordLogin,
  type Theme,
} from './app_road';
import { remindSignIn, shot, watchRewardedVideo } from './browser';
import { line, swipe } from './gestures';
import { openMyTab, openTaskCentreFromHome, playAndLeave, taskCentreShown, withoutAdTasks } from './my_road';
import { holdLandscapeFreeQueue } from './queue_scripts';

/**
 * Gives the attribute's text, so callers compare with the strings 'true' and 'false', not with
 * booleans. It reads once and does not poll; wait for the card to reload before calling it.
 */
const signed = (page: Page, kind: 'member' | 'normal', day: number) =>
  page.getByTestId(userIds.signDay(kind, day)).getAttribute('data-signed');

/**
 * Use it for pictures taken right after a tap or a page change; it adds half a second to each of
 * them.
 */
async function settleShot(page: Page, name: string): Promise<void> {
  // transitions and fades end before the picture is kept
  await page.waitForTimeout(500);
  await shot(page, name);
}

// Both tests inside run once per theme, each with a login of its own.
describe.each<Theme>(['dark', 'light'])('tasks (%s)', (theme) => {
  it('signs in by the server, then uploads and submits a proof task', async () => {
    // Set up before the launch, so that the task centre finds no ad tasks when it loads and leaves
    // out their tab.
    withoutAdTasks();
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    const centre = await openTaskCentreFromHome(page);
    // no ad tasks: two tabs only
    expect(await centre.getByRole('tab').allTextContents()).toEqual(['限时活动', '任务奖励']);
    // Day 3 is signed and day 4 is not, so today's sign-in is the fourth of the normal series.
    expect(await signed(page, 'normal', 3)).toBe('true');
    expect(await signed(page, 'normal', 4)).toBe('false');
    await page.getByTestId(userIds.taskRow('201')).waitFor();
    await settleShot(page, `task-centre-${theme}`);

    await centre.getByTestId(userIds.signButton).tap();
    const pop = page.getByTestId(userIds.signPop);
    await pop.waitFor();
    await settleShot(page, `task-sign-choice-${theme}`);
    // For this member the normal choice is credited by the server at once; the other test takes
    // the member choice, which leads through a video.
    await pop.getByTestId(userIds.signPopNormal).tap();
    await page.getByText('签到成功').waitFor();
    // The button's caption changes when the card has its new state, so waiting for it makes the
    // direct reads of the days below reliable.
    await expect.poll(() => centre.getByTestId(userIds.signButton).textContent()).toBe('今日已签到');
    expect(await signed(page, 'normal', 4)).toBe('true');
    // the member signs the member series too
    expect(await signed(page, 'member', 2)).toBe('true');
    // A second tap on the same day must answer with a toast and open no choice.
    await centre.getByTestId(userIds.signButton).tap();
    // The button now has the same words as the toast, so the last match is taken.
    await page.getByText('今日已签到').last().waitFor();
    expect(await page.getByTestId(userIds.signPop).count()).toBe(0);

    await page.getByTestId(userIds.taskRow('201')).tap();
    const detail = page.getByTestId(userIds.taskInfoPage);
    await detail.getByTestId(userIds.taskSubmit).waitFor();
    expect(await detail.getByTestId(userIds.taskInfoTitle).textContent()).toBe('关注官方公众号「澜舟星坊」');
    expect(await detail.getByTestId(userIds.taskPlaces).textContent()).toContain('12/50');
    await settleShot(page, `task-detail-${theme}`);

    // nothing is sent without the screenshot
    await detail.getByTestId(userIds.taskSubmit).tap();
    await page.getByText('请上传所有截图').waitFor();
    // The wait for the file chooser is started before the tap and awaited after it; started later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await detail.getByTestId(userIds.taskUpload(0)).tap();
    // The path is relative to the working directory, so the tests have to be run from the
    // project's root.
    await (await chooser).setFiles('server/fixtures/images/cover_1.png');
    // Choosing a file starts the upload; the mark turns true when it is done, and the task is
    // submitted after that.
    await expect
      .poll(() => detail.getByTestId(userIds.taskUpload(0)).getAttribute('data-uploaded'))
      .toBe('true');
    await settleShot(page, `task-detail-uploaded-${theme}`);
    await detail.getByTestId(userIds.taskSubmit).tap();
    await page.getByText('提交成功').waitFor();
    // the server's new review state: under review, nothing more to press
    await expect.poll(() => detail.getByTestId(userIds.taskSubmit).textContent()).toBe('审核中');
    // The submission has taken one place: 12/50 before, 13/50 now.
    expect(await detail.getByTestId(userIds.taskPlaces).textContent()).toContain('13/50');
    // Under review the screenshot can no longer be removed, so its clear button is gone.
    expect(await detail.getByTestId(userIds.taskUploadClear(0)).count()).toBe(0);
    await settleShot(page, `task-detail-submitted-${theme}`);
  });

  // Follows the video road twice, for the sign-in and for an ad task; both times the screen has to
  // catch up with what the server counted.
  it('signs in by the simulated video, and the ad task counts a watched video', async () => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    const centre = await openTaskCentreFromHome(page);
    // With the usual fixtures the ad tasks add a third tab, unlike in the test above.
    expect(await centre.getByRole('tab').allTextContents()).toEqual(['限时活动', '任务奖励', '广告任务']);
    await centre.getByTestId(userIds.signButton).tap();
    await page.getByTestId(userIds.signPopMember).tap();
    await watchRewardedVideo(page);
    // the server credited the video; the ad events reload the card
    await expect.poll(() => centre.getByTestId(userIds.signButton).textContent()).toBe('今日已签到');
    expect(await signed(page, 'member', 2)).toBe('true');

    await centre.getByRole('tab', { name: '广告任务' }).tap();
    const row = page.getByTestId(userIds.taskRow('401'));
    await row.waitFor();
    // Two of three videos are already counted, so a single one completes the task.
    expect(await row.getByTestId(userIds.taskPill).textContent()).toBe('进度：2/3');
    await settleShot(page, `task-ad-tab-${theme}`);
    await row.tap();
    await watchRewardedVideo(page);
    // The row is a live locator, so it finds the pill again even if the list was rebuilt after the
    // video.
    await expect.poll(() => row.getByTestId(userIds.taskPill).textContent()).toBe('今日已完成');
    // A finished task plays no further video but answers with a toast; its text equals the pill's,
    // hence the last match below.
    await row.tap();
    await page.getByText('今日已完成').last().waitFor();
    await settleShot(page, `task-ad-done-${theme}`);
  });
});

it("the shell's start-up reminder leads to the task centre", async () => {
  // Has to come before the login, because the reminder is decided while the shell starts for the
  // user.
  remindSignIn('80002');
  const page = await launchApp('dark');
  await openLoginFromHome(page);
  await submitPasswordLogin(page, MEMBER_MOBILE, MEMBER_PASSWORD);
  const reminder = page.getByTestId(userIds.signinPopup);
  await reminder.waitFor({ timeout: 15_000 });
  await settleShot(page, 'task-signin-reminder');
  await reminder.getByTestId(userIds.signinPopupGo).tap();
  await taskCentreShown(page);
});

// Covers one account from guest to player: the history strip is absent at first and appears after
// a game has been played and the page pulled.
it('a guest logs in from "我的", plays a game, leaves it for the sign-in and finds it in the history', async () => {
  const page = await launchApp('dark');
  const my = await openMyTab(page);
  await my.getByTestId(userIds.myPill).tap();
  await submitPasswordLogin(page, PLAIN_MOBILE, PLAIN_PASSWORD);
  await expect.poll(() => page.locator('[data-route]').count(), { timeout: 10_000 }).toBe(1);
  // The tab is opened again after the login, and the signed-in values are read from the locator
  // this returns.
  const fresh = await openMyTab(page);
  expect(await fresh.getByTestId(userIds.myName).textContent()).toBe('小鹿乱撞');
  expect(await fresh.getByTestId(userIds.myLevel).textContent()).toBe('1');
  // No history yet, so the tile found later must come from the game played in this test.
  expect(await fresh.getByTestId(userIds.myHistory).count()).toBe(0);

  // Back to the home tab, where the game is started from.
  await page.getByTestId('bnb-0').tap();
  // the queue menu's "退出并去签到": the shell opens the task centre
  await playAndLeave(page, 'queue_task_sign');
  await taskCentreShown(page);
  // The task centre was put on top of the shell, so one step back must land on it.
  await page.goBack();
  await expect.poll(() => activeRoute(page)).toBe('App');

  const after = await openMyTab(page);
  // the page loads nothing by itself: a pull reloads the record, the play time and the history
  await swipe(page, line([195, 260], [195, 560], 24), { stepMs: 16, restMs: 100 });
  const strip = after.getByTestId(userIds.myHistory);
  await strip.waitFor({ timeout: 10_000 });
  await after.getByTestId(userIds.myHistoryTile('1024')).waitFor();
  // the refresher's "刷新成功" retracts first
  await page.waitForTimeout(1500);
  // Together with the pause above this leaves two seconds for the refresher to retract.
  await settleShot(page, 'my-history-after-game');
  await after.getByTestId(userIds.myHistoryTile('1024')).tap();
  await expect.poll(() => activeRoute(page)).toMatch(/^GameInfoPage/);
});

it('the queue\'s "去签到" shows the card as a dialog, which a sign-in video reloads', async () => {
  // The queue script is installed before the game is asked for, so that the queue page stays up
  // long enough to open its drawer.
  holdLandscapeFreeQueue();
  const page = await queueFor('dark');
  await page.getByTestId(appIds.lineUpPage).waitFor({ timeout: 10_000 });
  await page.getByTestId(appIds.lineUpStrategy).tap();
  const drawer = page.getByTestId(appIds.lineUpDrawer);
  await drawer.waitFor();
  // the buttons pulse without end, so they never stand still for the tap's stability wait
  await drawer.getByText('去签到').tap({ force: true });
  const card = page.getByTestId(userIds.signCard);
  await card.getByTestId(userIds.signButton).waitFor();
  // The card opens as a dialog with a route of its own over the queue, not as the task centre
  // page.
  expect(await activeRoute(page)).toBe('dialog/SignInPage');
  await settleShot(page, 'task-sign-dialog-queue');
  await card.getByTestId(userIds.signButton).tap();
  const pop = page.getByTestId(userIds.signPop);
  await pop.waitFor();
  // The queue is shown in landscape, so the choice must sit inside exactly one turned container to
  // be upright for the player.
  expect(await page.locator('[data-turned="true"]').filter({ has: pop }).count()).toBe(1);
  await settleShot(page, 'task-sign-choice-queue');
  await pop.getByTestId(userIds.signPopNormal).tap();
  // Here the normal choice leads to a video as well, unlike for the member in the first test.
  await watchRewardedVideo(page);
  // The dialog has stayed open beneath the video and must reload its card by itself.
  await expect.poll(() => card.getByTestId(userIds.signButton).textContent()).toBe('今日已签到');
});
