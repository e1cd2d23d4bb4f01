// The settings and the screens beside it, walked from "我的" by taps: the cache measured and
// cleared, autoplay switched off and a card's clip not starting, feedback with two pictures and
// its answer, customer service on both roads, and the logout back to a guest's "我的".
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { appIds, userIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { activeRoute, launchLoggedIn, newShellShown, tapTab, type Theme } from './app_road';
import { shot, testServer } from './browser';
import { line, swipe } from './gestures';
import { openMyTab, tapMyEntry } from './my_road';
import { backTo, cacheBytes, openSetupFromMy, setupRow, toastSeen } from './setup_road';

/**
 * The match is on the exact value "true", and a count of 0 also comes from an empty list, so a
 * zero means something only after scrollHotList has seen cards.
 */
const playingCards = (page: Page) => page.locator('[data-testid^="hot-card-"][data-playing="true"]');

/** On the home tab: a scroll of the hot list comes to rest. */
async function scrollHotList(page: Page, up: boolean): Promise<void> {
  // The tab is tapped first since callers arrive from the settings, where backTo leaves the shell
  // on "我的".
  await tapTab(page, 0);
  // A swipe over a list that has not filled yet would have nothing to move, so at least four cards
  // must be there first.
  await expect.poll(() => page.locator('[data-testid^="hot-card-"]').count()).toBeGreaterThan(3);
  // up is the finger's direction: true drags from y 700 to y 300, which brings later cards into
  // view, and false drags the same 400 pixels back.
  const [from, to] = up ? [700, 300] : [300, 700];
  await swipe(page, line([195, from], [195, to], 20), { stepMs: 16, restMs: 100 });
  // A fixed wait, not a poll, because one caller goes on to prove that nothing started: the clip
  // needs time in which it could have begun.
  await page.waitForTimeout(1200);
}

/** From "我的" → "设置" → "自动播放": sets the switch, then back to the shell. */
async function setAutoplay(page: Page, on: boolean): Promise<void> {
  const setup = await openSetupFromMy(page);
  await setupRow(setup, '自动播放').tap();
  // Looked up on the page and not inside setup, because the switch sits on a screen of its own
  // above the settings.
  const sw = page.getByTestId(appIds.autoplaySwitch);
  await sw.waitFor();
  // The row toggles, so it is tapped only when the shown state differs. With on = true, a data-on
  // of "false" gets one tap and "true" gets none. An attribute is a string, hence String(on).
  if ((await sw.getAttribute('data-on')) !== String(on)) await page.getByTestId(appIds.autoplayRow).tap();
  await expect.poll(() => sw.getAttribute('data-on')).toBe(String(on));
  // Two screens are left here, the autoplay page and then the settings; backTo keeps tapping back
  // until the shell is on top.
  await backTo(page, 'App');
}

/**
 * Builds the in-memory file object that setFiles accepts. The path is relative, so it resolves
 * against the working directory of the test process and a missing image throws here.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(`server/fixtures/images/${name}`),
});

// Three tests in two themes make six runs, each with its own login, and the theme in the picture
// names keeps one run from overwriting the other's. Both themes expect server call counts of
// exactly 1, so those counts have to start from zero in each run.
describe.each<Theme>(['dark', 'light'])('settings, feedback and customer service (%s)', (theme) => {
  it('the cache is measured and cleared, and autoplay off keeps a card clip from starting', async () => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    const setup = await openSetupFromMy(page);
    // cacheBytes gives NaN for text it cannot parse, and NaN is not greater than 0, so this check
    // also rejects an unreadable size.
    expect(await cacheBytes(setup)).toBeGreaterThan(0);
    const before = await cacheBytes(setup);
    await shot(page, `setup-${theme}`);

    await setupRow(setup, '清除缓存').tap();
    const dialog = page.getByRole('dialog', { name: '清除缓存' });
    await dialog.getByText('清除缓存后，系统可用存储空间将会增加', { exact: false }).waitFor();
    await shot(page, `setup-clear-confirm-${theme}`);
    await dialog.getByRole('button', { name: '确定' }).tap();
    // Clearing finishes some time after the tap, so the size is polled. While the row shows text
    // that is no size, the value is NaN and the comparison fails, which keeps the poll going. The
    // cache need not reach zero, only shrink.
    await expect.poll(() => cacheBytes(setup), { timeout: 10_000 }).toBeLessThan(before);
    await shot(page, `setup-cleared-${theme}`);

    await setupRow(setup, '自动播放').tap();
    await page.getByTestId(appIds.autoplayPage).waitFor();
    // Tapped without looking at the switch first: the step counts on autoplay being on after
    // login, and the poll below fails if it was off.
    await page.getByTestId(appIds.autoplayRow).tap();
    await expect.poll(() => page.getByTestId(appIds.autoplaySwitch).getAttribute('data-on')).toBe('false');
    await shot(page, `setup-autoplay-off-${theme}`);
    await backTo(page, 'App');

    // the hot list's scroll comes to rest, and no card starts its clip
    await scrollHotList(page, true);
    // Read once on purpose. A poll for 0 would pass at its first look, while the wait at the end
    // of scrollHotList has already given a clip its chance to start.
    expect(await playingCards(page).count()).toBe(0);

    // switched on again, the next rest starts the middle card
    await setAutoplay(page, true);
    // The first scroll left the list further down, so it is taken back and then forward again,
    // ending with the same upward swipe as in the case with autoplay off.
    await scrollHotList(page, false);
    await scrollHotList(page, true);
    // Exactly 1 also shows that cards do not play side by side.
    await expect.poll(() => playingCards(page).count(), { timeout: 10_000 }).toBe(1);
  });

  it('feedback with two pictures reaches the service, and its answer reads in "我的反馈"', async () => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    await openMyTab(page);
    await tapMyEntry(page, '意见反馈');
    const form = page.getByTestId(appIds.feedbackPage);
    await form.waitFor();
    await form.getByTestId(appIds.feedbackContent).fill('进入游戏后画面卡顿，见截图');
    // The promise is made before the tap and awaited after it. Registered later, the listener
    // could miss the event; awaited here, it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId(appIds.wrapImgAdd).tap();
    await (await chooser).setFiles([picture('cover_1.png'), picture('cover_2.png')]);
    await expect.poll(() => form.locator('[data-tile-url]').count()).toBe(2);
    // The tiles alone do not show that the loading dialog has closed, so the form is used further
    // only once that is gone.
    await expect.poll(() => page.getByTestId(kitIds.loadingDialog).count()).toBe(0);
    // The add tile is still there because two of three places are taken, and its label carries the
    // count.
    expect(await form.getByTestId(appIds.wrapImgAdd).textContent()).toBe('图片(2/3)');
    // Nothing in the test typed this number: the form fills it in from the logged-in account.
    expect(await form.getByTestId(appIds.feedbackMobile).inputValue()).toBe(MEMBER_MOBILE);
    await page.waitForTimeout(400);
    await shot(page, `feedback-form-${theme}`);
    await form.getByTestId(appIds.feedbackSubmit).tap();
    await toastSeen(page, '提交成功');
    // Submitting goes back by itself, with no backTo. The next tapMyEntry relies on this, as it
    // needs the shell on top with "我的" still selected.
    await expect.poll(() => activeRoute(page)).toBe('App');

    await tapMyEntry(page, '意见反馈');
    await page.getByTestId(appIds.feedbackMine).tap();
    const mine = page.getByTestId(appIds.myFeedbackPage);
    await mine.waitFor();
    await mine.getByTestId(`${appIds.myFeedbackPage}-tabs-bar-3`).tap();
    // The tab at bar position 3 shows the list with id 2, so the two numbers are not
    // interchangeable.
    const handled = page.getByTestId(appIds.feedbackList(2));
    // The filter finds the row by the opening words of the text sent above. It must match one row
    // only, since Playwright's waitFor throws when a locator finds several.
    const row = handled.locator('[data-testid^="feedback-row-"]').filter({ hasText: '进入游戏后画面卡顿' });
    await row.waitFor({ timeout: 10_000 });
    expect(await row.locator('[data-tile-url]').count()).toBe(2);
    await page.waitForTimeout(500);
    await shot(page, `feedback-mine-${theme}`);
    await row.getByTestId(appIds.feedbackDeal).tap();
    const detail = page.getByTestId(appIds.fankuiPage);
    await detail.waitFor();
    // The answer names the number of screenshots, so it proves that both pictures arrived and not
    // just the text.
    expect(await detail.getByTestId(appIds.feedbackReply).textContent()).toContain('及 2 张截图');
    await page.waitForTimeout(400);
    await shot(page, `feedback-answer-${theme}`);
    // the detail tells the service it was read
    const infoCalls = () =>
      testServer().ctx.state.callLog.filter((p) => p.startsWith('/app/feedback/getInfo/'));
    // The path is matched by its prefix because the rest of it varies. The call may land after the
    // detail is drawn, hence the poll.
    await expect.poll(() => infoCalls().length).toBe(1);
  });

  it("customer service opens the chat in the app and after-sales on the phone's own side; logout leaves a guest", async () => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme);
    await openMyTab(page);
    await tapMyEntry(page, '客服中心');
    const dialog = page.getByTestId(appIds.customerService);
    await dialog.waitFor();
    expect(await dialog.getByTestId(appIds.customerServiceText).textContent()).toContain('客服工作时间');
    await page.waitForTimeout(300);
    await shot(page, `customer-service-${theme}`);

    await dialog.getByTestId(appIds.customerServiceButton('聊天客服')).tap();
    await expect.poll(() => activeRoute(page)).toBe('WebPage_客服链接');
    // The chat is a document inside an iframe, which page locators do not look into, so the text
    // is reached through frameLocator.
    await page.frameLocator('[data-testid=web-frame]').getByText('我是客服小澜').waitFor({ timeout: 10_000 });
    // the loading cover has gone from over the page
    await page.getByTestId('web-cover').waitFor({ state: 'detached' });
    await shot(page, `customer-service-chat-${theme}`);
    // The dialog is a route of its own and stays under the chat. Going back only as far as it
    // keeps the dialog locator usable for the second button.
    await backTo(page, 'dialog/CustomerServicePage');

    await dialog.getByTestId(appIds.customerServiceButton('售后客服')).tap();
    const sheet = page.getByTestId('sim-service');
    await sheet.waitFor();
    // Only the end of the address is fixed, so the host and port may differ; the $ makes the
    // device parameter the last thing in it.
    expect(await sheet.getByTestId('sim-service-url').textContent()).toMatch(
      /#\/pages\/kefu\/after_sale\?device=android$/,
    );
    // The page inside the frame shows the phone type, so the parameter was read there and not
    // merely passed along.
    await sheet.frameLocator('[data-testid=sim-service-frame]').getByText('当前设备：安卓手机').waitFor();
    await shot(page, `customer-service-after-sale-${theme}`);
    await sheet.getByTestId('sim-service-close').tap();
    // the dock's panel keeps the page, and opens it again
    await page.getByTestId('sim-dock').tap();
    await page.getByTestId('sim-dock-customer_service').tap();
    const panel = page.getByTestId('sim-service-panel');
    await panel.getByTestId('sim-service-item').filter({ hasText: 'device=android' }).tap();
    await sheet.waitFor();
    await sheet.getByTestId('sim-service-close').tap();
    // The sheet has to be gone before the dialog beneath it is tapped.
    await sheet.waitFor({ state: 'detached' });
    await dialog.getByTestId(appIds.customerServiceClose).tap();
    await expect.poll(() => activeRoute(page)).toBe('App');

    const setup = await openSetupFromMy(page);
    await setup.getByTestId(appIds.setupLogout).tap();
    const confirm = page.getByRole('dialog', { name: '确认退出吗？' });
    await confirm.waitFor();
    await page.waitForTimeout(400);
    await shot(page, `setup-logout-confirm-${theme}`);
    await confirm.getByRole('button', { name: '确定' }).tap();
    // Logging out replaces the shell, so "我的" may be opened only once the new one is up.
    await newShellShown(page);
    // Exactly one call: a logout that never reached the server and one sent twice both fail.
    expect(testServer().ctx.state.calls.get('/app/common/logout')).toBe(1);
    const my = await openMyTab(page);
    expect(await my.getByTestId(userIds.myPill).textContent()).toBe('点击登录');
    await page.waitForTimeout(400);
    await shot(page, `setup-logged-out-${theme}`);

    // a guest's settings: no account rows, no logout
    const guest = await openSetupFromMy(page);
    // toEqual fixes the order and the full set of rows. textContent joins a row's name and value
    // without a space, as in "检查更新v1.0.0"; the cache size varies, so that row is matched by its
    // start.
    expect(await guest.getByTestId(/^card-row-/).allTextContents()).toEqual([
      '自动播放',
      expect.stringMatching(/^清除缓存/),
      '检查更新v1.0.0',
      '用户协议',
      '隐私政策',
      '关于我们',
    ]);
    expect(await guest.getByTestId(appIds.setupLogout).count()).toBe(0);
    await shot(page, `setup-guest-${theme}`);
  });
});
