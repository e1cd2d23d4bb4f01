// The user centre "我的" walked from the first screen: a guest's welcome and login gates, the login
// from its pill, and the member's page with the level badge, the rows and the play history.
import { describe, expect, it } from 'vitest';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { appIds, userIds } from '../src/kestrova/test_ids';
import { activeRoute, launchApp, loginWithPassword, type Theme } from './app_road';
import { shot } from './browser';
import { openMyTab, tapMyEntry } from './my_road';

describe.each<Theme>(['dark', 'light'])('the user centre (%s)', (theme) => {
  it('greets a guest, gates the entries, and shows the member after a login from its pill', async () => {
    const page = await launchApp(theme);
    const my = await openMyTab(page);
    expect(await my.getByTestId(userIds.myName).textContent()).toMatch(/^欢迎来到/);
    expect(await my.getByTestId(userIds.myPill).textContent()).toBe('点击登录');
    expect(await my.getByTestId(userIds.myLevel).count()).toBe(0);
    expect(await my.getByTestId(userIds.myHistory).count()).toBe(0);
    await shot(page, `my-guest-${theme}`);

    // a gated entry asks for a login; the login screen goes back to the page
    await tapMyEntry(page, '福利中心');
    await page.getByTestId(appIds.loginPage).waitFor();
    await page.goBack();
    await expect.poll(() => activeRoute(page)).toBe('App');

    await my.getByTestId(userIds.myPill).tap();
    await page.getByTestId(appIds.loginPage).waitFor();
    await loginWithPassword(page, MEMBER_MOBILE, MEMBER_PASSWORD);
    const member = await openMyTab(page);
    expect(await member.getByTestId(userIds.myName).textContent()).toBe('云端漫步者');
    expect(await member.getByTestId(userIds.myLevel).textContent()).toBe('3');
    expect(await member.getByTestId(userIds.myPill).textContent()).toBe('距离下级需要1280>');
    expect(await member.getByTestId(userIds.myCardButton(1)).textContent()).toBe('续费');
    // the strip grows into place, its covers fade in
    const strip = member.getByTestId(userIds.myHistory);
    await expect.poll(async () => (await strip.boundingBox())?.height ?? 0).toBeGreaterThan(160);
    await expect
      .poll(() =>
        strip
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete).length),
      )
      .toBe(3);
    await page.waitForTimeout(400);
    await shot(page, `my-member-${theme}`);
  });
});
