import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newContext, openPage, shot, testServer } from './browser';
import { frameworkIds } from '../src/framework/test_ids';
import { harnessIds } from '../src/harness/test_ids';
import { appIds } from '../src/kestrova/test_ids';
import { kitIds } from '../src/tallow_kit/test_ids';
import { MEMBER_MOBILE, MEMBER_PASSWORD, WECHAT_USER_ID } from '../server/fixtures/accounts';
import { SMS_CODE } from '../server/fixtures/sms';

const home = '/harness.html#account';

async function openHome(context?: BrowserContext): Promise<Page> {
  const page = await openPage(home, { context });
  await page.getByTestId(harnessIds.accountUser).waitFor({ timeout: 15_000 });
  return page;
}

const who = (page: Page) => page.getByTestId(harnessIds.accountUser).textContent();
const routeNames = (page: Page) => page.evaluate(() => window.appHarness!.routeNames());
const toastSeen = (page: Page, text: string) =>
  page.getByTestId(frameworkIds.toast).filter({ hasText: text }).first().waitFor({ timeout: 10_000 });

/** A guest taps the gated action and reaches the login screen. */
async function toLogin(page: Page): Promise<void> {
  await page.getByTestId(harnessIds.accountPlay).tap();
  await page.getByTestId(appIds.loginPage).waitFor();
  // the consent row starts unticked every time the screen opens
  expect(await page.getByTestId(appIds.agreementRow).getAttribute('data-agree')).toBe('false');
}

async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await toLogin(page);
  await page.getByTestId(appIds.loginPhone).fill(phone);
  await page.getByTestId(appIds.loginSecond).fill(password);
  await page.getByTestId(appIds.agreementTick).tap();
  await page.getByTestId(appIds.loginButton).tap();
}

/** After a login the stack is one fresh shell. */
async function inNewShell(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['App']);
}

describe('account', () => {
  it('a guest logs in with the password, lands in a fresh shell, and a reload keeps the session', async () => {
    const context = await newContext();
    const page = await openHome(context);
    expect(await who(page)).toBe('游客');
    await toLogin(page);
    await shot(page, 'login-page');
    // unticked consent refuses before anything is sent
    await page.getByTestId(appIds.loginPhone).fill(MEMBER_MOBILE);
    await page.getByTestId(appIds.loginSecond).fill(MEMBER_PASSWORD);
    await page.getByTestId(appIds.loginButton).tap();
    await toastSeen(page, '请先阅读并同意用户协议及隐私政策');
    expect(testServer().ctx.state.calls.get('/app/user/login') ?? 0).toBe(0);
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginButton).tap();
    await toastSeen(page, '登录成功！');
    await inNewShell(page);
    await shot(page, 'login-new-shell');
    const again = await openHome(context);
    await expect.poll(() => who(again)).toBe('云端漫步者（80002）');
    await again.getByTestId(harnessIds.accountPlay).tap();
    await again.getByTestId(harnessIds.accountPlayed).filter({ hasText: '已开始 1 次' }).waitFor();
  });

  it('the tick survives reading an agreement, and a new login screen starts unticked', async () => {
    const page = await openHome();
    await toLogin(page);
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.agreementLink).first().tap();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'LoginPage', 'WebPage_用户协议']);
    await shot(page, 'login-user-agreement');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'LoginPage']);
    expect(await page.getByTestId(appIds.agreementRow).getAttribute('data-agree')).toBe('true');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await toLogin(page);
  });

  it('a wrong password shows the server’s message and keeps the screen', async () => {
    const page = await openHome();
    await passwordLogin(page, MEMBER_MOBILE, 'not-it');
    await toastSeen(page, '账号或密码错误');
    expect(await routeNames(page)).toEqual(['/', 'LoginPage']);
  });

  it('logs in with an SMS code', async () => {
    const page = await openHome();
    await toLogin(page);
    await page.getByTestId(appIds.loginPhone).fill(MEMBER_MOBILE);
    await page.getByTestId(appIds.loginModeSwitch).tap();
    await page.getByTestId(appIds.loginCodeButton).tap();
    await toastSeen(page, '已发送验证码，请注意查收！');
    await expect.poll(() => page.getByTestId(appIds.loginCodeButton).textContent()).toMatch(/秒后可重发$/);
    await page.getByTestId(appIds.loginSecond).fill(SMS_CODE);
    await shot(page, 'login-code');
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginButton).tap();
    await inNewShell(page);
    const again = await openHome(page.context());
    await expect.poll(() => who(again)).toBe('云端漫步者（80002）');
  });

  it('logs in with WeChat through the simulator', async () => {
    const page = await openHome();
    await toLogin(page);
    await page.getByTestId(appIds.loginWechat).waitFor();
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginWechat).tap();
    await page.getByTestId('wechat-sim').waitFor();
    await shot(page, 'login-wechat-simulator');
    await page.getByTestId('wechat-sim-success').tap();
    await inNewShell(page);
    const again = await openHome(page.context());
    await expect.poll(() => who(again)).toBe(`微信用户_8d2f（${WECHAT_USER_ID}）`);
  });

  it('a cancelled WeChat authorisation stays on the login screen', async () => {
    const page = await openHome();
    await toLogin(page);
    await page.getByTestId(appIds.agreementTick).tap();
    await page.getByTestId(appIds.loginWechat).tap();
    await page.getByTestId('wechat-sim-cancel').tap();
    await toastSeen(page, '微信登录失败，请稍后再试！');
    expect(await routeNames(page)).toEqual(['/', 'LoginPage']);
  });

  it('changes the password and logs in with the new one', async () => {
    const context = await newContext();
    const page = await openHome(context);
    await passwordLogin(page, MEMBER_MOBILE, MEMBER_PASSWORD);
    await inNewShell(page);
    const home2 = await openHome(context);
    await expect.poll(() => who(home2)).toContain('云端漫步者');
    await home2.getByTestId(harnessIds.accountPassword).tap();
    await home2.getByTestId(appIds.passwordPage).waitFor();
    await home2.getByTestId(appIds.passwordField).fill('12345');
    await home2.getByTestId(appIds.passwordNext).tap();
    await toastSeen(home2, '密码需要大于6位');
    await home2.getByTestId(appIds.passwordField).fill('xinghe2027');
    await home2.getByTestId(appIds.passwordNext).tap();
    await home2.getByTestId(appIds.passwordCodePage).waitFor();
    expect(await home2.getByTestId(appIds.passwordCodeTarget).textContent()).toBe(
      '点击发送验证码至138****6621',
    );
    await home2.getByTestId(appIds.passwordCodeButton).tap();
    await toastSeen(home2, '已发送验证码，请注意查收！');
    await home2.getByTestId(appIds.passwordCodeField).fill(SMS_CODE);
    await shot(home2, 'password-code');
    await home2.getByTestId(appIds.passwordDone).tap();
    await toastSeen(home2, '修改密码成功！');
    await expect.poll(() => routeNames(home2)).toEqual(['/']);
    expect(await who(home2)).toContain('云端漫步者');
    await home2.getByTestId(harnessIds.accountLogout).tap();
    await expect.poll(() => who(home2)).toBe('游客');
    await passwordLogin(home2, MEMBER_MOBILE, MEMBER_PASSWORD);
    await toastSeen(home2, '账号或密码错误');
    await home2.getByTestId(appIds.loginSecond).fill('xinghe2027');
    await home2.getByTestId(appIds.loginButton).tap();
    await inNewShell(home2);
  });

  it('deletes the account, leaving a guest who cannot log in with it again', async () => {
    const context = await newContext();
    const page = await openHome(context);
    await passwordLogin(page, MEMBER_MOBILE, MEMBER_PASSWORD);
    await inNewShell(page);
    const home2 = await openHome(context);
    await expect.poll(() => who(home2)).toContain('云端漫步者');
    await home2.getByTestId(harnessIds.accountDelete).tap();
    await home2.getByTestId(appIds.logoutPage).waitFor();
    await shot(home2, 'logout-page');
    await home2.getByTestId(appIds.logoutConfirm).tap();
    await home2.getByTestId(kitIds.tcCancel).tap();
    await home2.getByTestId(kitIds.tcDialog).waitFor({ state: 'detached' });
    expect(testServer().ctx.state.calls.get('/app/user/accountCancellation') ?? 0).toBe(0);
    await home2.getByTestId(appIds.logoutConfirm).tap();
    await home2.getByTestId(kitIds.tcOk).tap();
    await toastSeen(home2, '账号已注销');
    await inNewShell(home2);
    const home3 = await openHome(context);
    expect(await who(home3)).toBe('游客');
    await passwordLogin(home3, MEMBER_MOBILE, MEMBER_PASSWORD);
    await toastSeen(home3, '该手机号未注册');
  });
});
