// The account from the first screen: the login screen's roads, the session across a reload, and
// the password change and account deletion from "我的" → "设置".
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newContext, openPage, shot, testServer } from './browser';
import { frameworkIds } from '../src/framework/test_ids';
import { appIds, userIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { SMS_CODE } from '../server/fixtures/sms';
import {
  homeShown,
  launchApp,
  launchLoggedIn,
  newShellShown,
  openLoginFromHome,
  routeStack,
  submitPasswordLogin,
  tapTab,
} from './app_road';
import { openMyTab } from './my_road';
import { backTo, logOut, openSetupFromMy, setupRow } from './setup_road';

/**
 * The text is matched as a substring, and `first()` keeps the wait from failing when several
 * toasts are on the page at once. It rejects after 10 seconds, so an un-awaited call would check
 * nothing.
 */
const toastSeen = (page: Page, text: string) =>
  page.getByTestId(frameworkIds.toast).filter({ hasText: text }).first().waitFor({ timeout: 10_000 });

/** Who "我的" shows: the nickname, or the guest's welcome. */
async function who(page: Page): Promise<string | null> {
  // Both steps go through the bottom bar, so the shell must be on top when this is called. It ends
  // on tab 0 again because `toLogin` starts from a button on the home tab, and the tests often
  // call the two in a row.
  const my = await openMyTab(page);
  const name = await my.getByTestId(userIds.myName).textContent();
  await tapTab(page, 0);
  return name;
}
/**
 * Compared with the whole text of the name element, unlike the toasts, where a part is enough.
 */
const GUEST = '欢迎来到澜舟星坊';

/** A guest taps the home's "充值" and reaches the login screen, its consent unticked. */
async function toLogin(page: Page): Promise<void> {
  await openLoginFromHome(page);
  // the consent row starts unticked every time the screen opens
  expect(await page.getByTestId(appIds.agreementRow).getAttribute('data-agree')).toBe('false');
}

/** The app again in the same context: the consent was given, so the shell comes straight up. */
async function reopen(context: BrowserContext): Promise<Page> {
  // A second page in the same context shares its localStorage, which is what carries the consent
  // and the session over. The first page stays open beside it.
  const page = await openPage('/', { context });
  await homeShown(page);
  return page;
}

describe('account', () => {
  it('a guest logs in with the password, lands in a fresh shell, and a reload keeps the session', async () => {
    // The context is created here, not left to `launchApp`, because `reopen` needs the same one at
    // the end of the test.
    const context = await newContext();
    const page = await launchApp('dark', context);
    expect(await who(page)).toBe(GUEST);
    await toLogin(page);
    await shot(page, 'login-page');
    // unticked consent refuses before anything is sent
    await page.getByTestId(appIds.loginPhone).fill(MEMBER_MOBILE);
    // The fields are filled by hand because `submitPasswordLogin` ticks the agreement itself, and
    // this step needs it unticked.
    await page.getByTestId(appIds.loginSecond).fill(MEMBER_PASSWORD);
    await page.getByTestId(appIds.loginButton).tap();
    await toastSeen(page, '请先阅读并同意用户协议及隐私政策');
    // The server counts calls by path, and a path nobody has requested has no entry, hence the
    // fallback to 0. Reading it after the toast means the tap has already been handled.
    expect(testServer().ctx.state.calls.get('/app/user/login') ?? 0).toBe(0);
    // The refusal leaves number and password in their fields, so ticking and pressing again is
    // enough to log in.
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginButton).tap();
    await toastSeen(page, '登录成功！');
    await newShellShown(page);
    await shot(page, 'login-new-shell');
    const again = await reopen(context);
    // The nickname may arrive after the shell is shown. Each poll walks to "我的" and back again, so
    // a late name is still picked up.
    await expect.poll(() => who(again)).toBe('云端漫步者');
  });

  it('the tick survives reading an agreement, and a new login screen starts unticked', async () => {
    const page = await launchApp();
    await toLogin(page);
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.agreementLink).first().tap();
    // The agreement is pushed over the login screen instead of replacing it, which is why the tick
    // can survive. The web page's route name carries the agreement's title after the underscore.
    await expect.poll(() => routeStack(page)).toEqual(['App', 'LoginPage', 'WebPage_用户协议']);
    await shot(page, 'login-user-agreement');
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual(['App', 'LoginPage']);
    expect(await page.getByTestId(appIds.agreementRow).getAttribute('data-agree')).toBe('true');
    // Going back once more removes the login screen itself, and its tick goes with it.
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual(['App']);
    // The check sits inside `toLogin`, which expects `data-agree` to be "false" on the newly
    // opened screen.
    await toLogin(page);
  });

  it('a wrong password shows the server’s message and keeps the screen', async () => {
    const page = await launchApp();
    await toLogin(page);
    // The helper ticks the agreement first, so the refusal comes from the password and not from
    // the consent check.
    await submitPasswordLogin(page, MEMBER_MOBILE, 'not-it');
    await toastSeen(page, '账号或密码错误');
    // the loading dialog closes as the toast shows
    await expect.poll(() => routeStack(page)).toEqual(['App', 'LoginPage']);
  });

  it('logs in with an SMS code', async () => {
    const page = await launchApp();
    await toLogin(page);
    await page.getByTestId(appIds.loginPhone).fill(MEMBER_MOBILE);
    // After the switch, `loginSecond` takes the SMS code instead of the password, while the number
    // typed before stays in use.
    await page.getByTestId(appIds.loginModeSwitch).tap();
    await page.getByTestId(appIds.loginCodeButton).tap();
    await toastSeen(page, '已发送验证码，请注意查收！');
    // Only the end of the label is matched, since the seconds in front of it keep changing.
    await expect.poll(() => page.getByTestId(appIds.loginCodeButton).textContent()).toMatch(/秒后可重发$/);
    await page.getByTestId(appIds.loginSecond).fill(SMS_CODE);
    await shot(page, 'login-code');
    // The code was already sent with the consent unticked; it is ticked just before the login
    // button, which does require it.
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginButton).tap();
    await newShellShown(page);
    await expect.poll(() => who(page)).toBe('云端漫步者');
  });

  it('logs in with WeChat through the simulator', async () => {
    const page = await launchApp();
    await toLogin(page);
    await page.getByTestId(appIds.loginWechat).waitFor();
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginWechat).tap();
    await page.getByTestId('wechat-sim').waitFor();
    await shot(page, 'login-wechat-simulator');
    await page.getByTestId('wechat-sim-success').tap();
    await newShellShown(page);
    // The WeChat login leads to an account of its own, not to the member that the password and SMS
    // logins reach.
    await expect.poll(() => who(page)).toBe('微信用户_8d2f');
  });

  it('a cancelled WeChat authorisation stays on the login screen', async () => {
    const page = await launchApp();
    await toLogin(page);
    // Without the tick, the toast could be the consent refusal, and the cancel button of the
    // simulator would never be reached.
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginWechat).tap();
    await page.getByTestId('wechat-sim-cancel').tap();
    await toastSeen(page, '微信登录失败，请稍后再试！');
    await expect.poll(() => routeStack(page)).toEqual(['App', 'LoginPage']);
  });

  it('changes the password from the settings and logs in with the new one', async () => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD);
    const setup = await openSetupFromMy(page);
    await setupRow(setup, '修改密码').tap();
    await page.getByTestId(appIds.passwordPage).waitFor();
    // Five characters are refused on the spot and the page stays, so the same field is then filled
    // with the ten characters of the accepted password.
    await page.getByTestId(appIds.passwordField).fill('12345');
    await page.getByTestId(appIds.passwordNext).tap();
    await toastSeen(page, '密码需要大于6位');
    await page.getByTestId(appIds.passwordField).fill('xinghe2027');
    await page.getByTestId(appIds.passwordNext).tap();
    await page.getByTestId(appIds.passwordCodePage).waitFor();
    // The number is masked to its first three and last four digits, with four stars between them.
    expect(await page.getByTestId(appIds.passwordCodeTarget).textContent()).toBe(
      '点击发送验证码至138****6621',
    );
    await page.getByTestId(appIds.passwordCodeButton).tap();
    await toastSeen(page, '已发送验证码，请注意查收！');
    await page.getByTestId(appIds.passwordCodeField).fill(SMS_CODE);
    await shot(page, 'password-code');
    await page.getByTestId(appIds.passwordDone).tap();
    await toastSeen(page, '修改密码成功！');
    // both password screens close, back to the settings
    await expect.poll(() => routeStack(page)).toEqual(['App', 'SetupPage']);
    // `who` needs the shell's bottom bar, so the settings must be closed first. The nickname that
    // follows shows that changing the password does not end the session.
    await backTo(page, 'App');
    expect(await who(page)).toBe('云端漫步者');
    await logOut(page);
    expect(await who(page)).toBe(GUEST);
    await toLogin(page);
    // The old password must fail, otherwise the later success would not prove that the server had
    // stored the change.
    await submitPasswordLogin(page, MEMBER_MOBILE, MEMBER_PASSWORD);
    await toastSeen(page, '账号或密码错误');
    // Only the password is replaced here. Calling `submitPasswordLogin` again would tap the
    // agreement tick a second time, although the failed attempt left it ticked.
    await page.getByTestId(appIds.loginSecond).fill('xinghe2027');
    await page.getByTestId(appIds.loginButton).tap();
    await newShellShown(page);
  });

  it('deletes the account from the settings, leaving a guest who cannot log in with it again', async () => {
    const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD);
    const setup = await openSetupFromMy(page);
    await setupRow(setup, '账号注销').tap();
    await page.getByTestId(appIds.logoutPage).waitFor();
    await shot(page, 'logout-page');
    await page.getByTestId(appIds.logoutConfirm).tap();
    // The first round backs out of the dialog. Waiting until it is detached makes sure the next
    // confirm tap meets a new dialog and not the closing one.
    await page.getByTestId(kitIds.tcCancel).tap();
    await page.getByTestId(kitIds.tcDialog).waitFor({ state: 'detached' });
    // Backing out must send nothing: the cancellation route still has no calls when the dialog is
    // gone.
    expect(testServer().ctx.state.calls.get('/app/user/accountCancellation') ?? 0).toBe(0);
    await page.getByTestId(appIds.logoutConfirm).tap();
    await page.getByTestId(kitIds.tcOk).tap();
    await toastSeen(page, '账号已注销');
    // As after a login, the whole stack is replaced, so the settings and the logout page cannot be
    // reached by going back.
    await newShellShown(page);
    expect(await who(page)).toBe(GUEST);
    await toLogin(page);
    await submitPasswordLogin(page, MEMBER_MOBILE, MEMBER_PASSWORD);
    // This message differs from the one for a wrong password: the number itself is unknown now.
    // The server state is reset before every test, so the other tests find the member again.
    await toastSeen(page, '该手机号未注册');
  });
});
