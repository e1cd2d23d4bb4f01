// The promotion dialogs: the daily mall notice where a person meets it, after the login's new
// shell, with its "今日不再提醒" tick kept across a reload; the activity offer and the member
// discount from their harness page (no screen opens them yet).
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { appIds } from '../src/kestrova/test_ids';
import { harnessIds } from '../src/harness/test_ids';
import { activeRoute, homeShown, launchLoggedIn, themedContext, type Theme } from './app_road';
import { openPage, shot } from './browser';

const themes: Theme[] = ['dark', 'light'];

/** The dialog's opening animation has ended. */
const settled = (page: Page) => page.waitForTimeout(400);

/** A start of the shell after a reload: the splash, the shell, then its start pop-ups' checks. */
async function reloadAndStart(page: Page): Promise<void> {
  // The wait is set up before the reload starts. Created afterwards, it could miss a response that
  // had already arrived and would then run into its 15 s timeout.
  const checked = page.waitForResponse((r) => r.url().includes('/app/user/checkIsUserMemberDiscount'), {
    timeout: 15_000,
  });
  await page.reload();
  await homeShown(page);
  // Awaited last, so callers go on once the start has got as far as its member discount check, not
  // merely once the home tab is drawn.
  await checked;
}

it.each(themes)(
  'the mall notice after a login: "立即查看" unticked leads to the mall and comes back after a reload; ticked, "暂不查看" keeps it away for the day (%s)',
  async (theme) => {
    // Login and both reloads run in this one context, so what the tick stores in the browser is
    // still there when the page loads again.
    const context = await themedContext(theme, { mallDialog: true });
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme, context);
    const notice = page.getByTestId(appIds.mallDialog);
    await notice.waitFor({ timeout: 10_000 });
    // The notice is a route of its own on top of the shell, so the active route names it while it
    // is open and goes back to App at the end.
    expect(await activeRoute(page)).toBe('dialog/MallDialog');
    await settled(page);
    await shot(page, `promo-mall-${theme}`);
    const tick = notice.getByTestId(appIds.mallDialogTick);
    expect(await tick.getAttribute('aria-checked')).toBe('false');

    // unticked: to the mall tab, nothing kept
    await notice.getByTestId(appIds.mallDialogLook).tap();
    await notice.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('bnb').getAttribute('data-index')).toBe('3');
    await page.getByTestId(appIds.mallPage).waitFor();
    await reloadAndStart(page);
    // The notice and tick locators were made before the reload. Playwright looks them up afresh at
    // each use, so they find the new page's elements.
    await notice.waitFor({ timeout: 10_000 });
    await settled(page);

    // ticked: "暂不查看" keeps it away for the rest of the day
    await tick.tap();
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
    await page.waitForTimeout(150);
    await shot(page, `promo-mall-ticked-${theme}`);
    await notice.getByTestId(appIds.mallDialogLater).tap();
    await notice.waitFor({ state: 'detached' });
    // "立即查看" moved the bottom bar to index 3 in the first half. After the reload it is back at 0,
    // and "暂不查看" must leave it there.
    expect(await page.getByTestId('bnb').getAttribute('data-index')).toBe('0');
    await reloadAndStart(page);
    // the shell's start pop-ups have had their time
    await page.waitForTimeout(1500);
    // count() reads at once without waiting. Without the pause above, a zero could just mean that
    // the notice had not opened yet.
    expect(await notice.count()).toBe(0);
    expect(await activeRoute(page)).toBe('App');
  },
);

/**
 * The theme goes in twice, as a parameter in the page's hash and as the browser's colour scheme,
 * so the two agree.
 */
async function harness(theme: Theme): Promise<Page> {
  const page = await openPage(`/harness.html#promo?theme=${theme}`, { colorScheme: theme });
  await page.getByTestId('harness-home').waitFor();
  return page;
}

/**
 * Returns once the user line shows the name. The dialogs opened next depend on who is logged in,
 * so a tap before that could still get the previous user's offer.
 */
async function loginAs(page: Page, button: string, name: string): Promise<void> {
  await page.getByTestId(button).tap();
  await expect.poll(() => page.getByTestId(harnessIds.promoUser).textContent()).toContain(name);
}

/** The activity pop-up with its picture loaded. */
async function activityShown(page: Page) {
  await page.getByTestId(harnessIds.promoActivity).tap();
  const dialog = page.getByTestId(appIds.activityPage);
  await dialog.waitFor();
  // An image element is in the page before its picture has loaded, and naturalWidth stays 0 until
  // then. Polling for a width above 0 keeps half-loaded pictures out of the screenshots.
  await expect
    .poll(() =>
      dialog.getByTestId(appIds.activityImage).evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await settled(page);
  return dialog;
}

it.each(themes)(
  'the activity offer: a guest gets the new-user picture and the login, a new user the new-user pack, a member the play cards (%s)',
  async (theme) => {
    const page = await harness(theme);

    let dialog = await activityShown(page);
    expect(await dialog.getAttribute('data-new-user')).toBe('true');
    expect(await dialog.getByTestId(appIds.activityImage).getAttribute('src')).toMatch(/^blob:/);
    await shot(page, `promo-activity-new-${theme}`);
    // a guest is sent to the login screen; the offer stays under it
    await dialog.getByTestId(appIds.activityBuy).tap();
    await page.getByTestId(appIds.loginPage).waitFor();
    // Kept as a function so that expect.poll can ask again on each try. The names run from the
    // bottom of the stack to the top, so the login page comes last, above the offer.
    const routes = () => page.evaluate(() => window.appHarness!.routeNames());
    expect(await routes()).toEqual(['/', 'dialog/ActivityPage', 'LoginPage']);
    await page.goBack();
    // Going back takes off the login page alone. The offer under it is the same dialog as before,
    // so "give up" can still be tapped in it.
    await expect.poll(routes).toEqual(['/', 'dialog/ActivityPage']);
    await dialog.getByTestId(appIds.activityGiveUp).tap();
    await dialog.waitFor({ state: 'detached' });

    await loginAs(page, harnessIds.promoNewUser, '小鹿乱撞');
    dialog = await activityShown(page);
    expect(await dialog.getAttribute('data-new-user')).toBe('true');
    // For a logged-in user the same button closes the offer first. The route list below therefore
    // holds the purchase pop-up in the offer's place, not on top of it.
    await dialog.getByTestId(appIds.activityBuy).tap();
    await dialog.waitFor({ state: 'detached' });
    const popup = page.getByTestId('buy-popup');
    await popup.waitFor();
    expect(await popup.getAttribute('data-kind')).toBe('xinren');
    await expect.poll(routes).toEqual(['/', 'dialog/buy_popup_xinren']);
    await page.goBack();
    // The member's part below reuses this locator. Waiting for the new-user pack to go means the
    // pop-up found there must be a fresh one.
    await popup.waitFor({ state: 'detached' });

    await loginAs(page, harnessIds.promoMember, '云端漫步者');
    dialog = await activityShown(page);
    expect(await dialog.getAttribute('data-new-user')).toBe('false');
    await shot(page, `promo-activity-old-${theme}`);
    await dialog.getByTestId(appIds.activityBuy).tap();
    await popup.waitFor();
    expect(await popup.getAttribute('data-kind')).toBe('baoshi');
  },
);

it.each(themes)(
  'the member discount: 8 折 with a day to run; the claim closes it with true, a second claim is refused with true and a toast (%s)',
  async (theme) => {
    const page = await harness(theme);
    await loginAs(page, harnessIds.promoNewUser, '小鹿乱撞');
    // Status 1 is the state before a claim. The successful claim below turns it into 2, so the
    // starting value is pinned here first.
    await expect.poll(() => page.getByTestId(harnessIds.promoUser).textContent()).toContain('状态 1');
    await page.getByTestId(harnessIds.promoDiscount).tap();
    const popup = page.getByTestId(appIds.discountPopup);
    await popup.waitFor();
    expect(await popup.getByTestId(appIds.discountValue).textContent()).toBe('8折');
    // The pattern takes 23:59:50 to 23:59:59, so the countdown must start from a full day and be
    // read within about ten seconds of opening.
    expect(await popup.getByTestId(appIds.discountCountdown).textContent()).toMatch(/^23:59:5\d$/);
    await settled(page);
    await shot(page, `promo-discount-${theme}`);

    // the close mark: no result
    await popup.getByTestId(appIds.discountClose).tap();
    await popup.waitFor({ state: 'detached' });
    // This also sets the result line to a known text, so the "true" expected after the claim
    // cannot be left over from before.
    await expect
      .poll(() => page.getByTestId(harnessIds.promoResult).textContent())
      .toBe('折扣福利弹窗：无结果');

    await page.getByTestId(harnessIds.promoDiscount).tap();
    await popup.getByTestId(appIds.discountClaim).tap();
    await popup.waitFor({ state: 'detached', timeout: 10_000 });
    await expect
      .poll(() => page.getByTestId(harnessIds.promoResult).textContent())
      .toBe('折扣福利弹窗：true');
    await expect.poll(() => page.getByTestId(harnessIds.promoUser).textContent()).toContain('状态 2');

    // The pop-up still opens at status 2. The refusal comes when the claim is made, not when the
    // dialog is opened.
    await page.getByTestId(harnessIds.promoDiscount).tap();
    await popup.getByTestId(appIds.discountClaim).tap();
    await popup.waitFor({ state: 'detached', timeout: 10_000 });
    // The result line already reads true from the first claim, so the toast is what tells this
    // refused claim apart from a granted one.
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('优惠已领取或已失效');
    await expect
      .poll(() => page.getByTestId(harnessIds.promoResult).textContent())
      .toBe('折扣福利弹窗：true');
  },
);
