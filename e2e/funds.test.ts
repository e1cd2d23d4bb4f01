// A promoter's money, as a person walks it: the balance page, a payee account added with its QR
// picture, a withdrawal applied for (a second tap while it is sent sends nothing more), the
// application in the records, and the server refusing a second one while the first is reviewed.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frameworkIds } from '../src/framework/test_ids';
import { appIds, fundIds, promoIds } from '../src/kestrova/test_ids';
import { PROMOTER_MOBILE, PROMOTER_PASSWORD } from '../server/fixtures/accounts';
import { kitIds } from '../src/tallow_kit/test_ids';
import { activeRoute, launchLoggedIn, routeStandsStill, topPage, type Theme } from './app_road';
import { baseUrl, shot } from './browser';
import { openPromoterRow } from './promo_road';

const themes: Theme[] = ['dark', 'light'];
/**
 * The key under which the fake server counts applications; both counts below depend on it matching
 * the requested path exactly.
 */
const APPLY = '/app/userWithdrawal/applyWithdrawal';

/**
 * Takes the first match, so several elements with one id do not make the read fail as a strict
 * locator would.
 */
const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();
/**
 * Filters by message, so an earlier toast that is still on screen cannot pass for the expected
 * one.
 */
const toastSeen = (page: Page, message: string) =>
  page.getByTestId(frameworkIds.toast).filter({ hasText: message }).first().waitFor({ timeout: 10_000 });
/** The page's transitions and the toast have had their time. */
const settled = (page: Page) => page.waitForTimeout(450);

/**
 * The server lists calls by path, and a path missing from the list counts as 0. This is the
 * server's own count, so it shows what was really sent, whatever the page displays.
 */
const callCount = async (path: string) =>
  ((await (await fetch(`${baseUrl()}/fake/calls`)).json()) as Record<string, number>)[path] ?? 0;

/** The promoter logs in from the first screen: "我的" → "推广者计划" → the dashboard's "提现". */
async function balancePage(theme: Theme): Promise<Page> {
  // Each tap waits for the route before it to stand still, because a tap during a transition could
  // hit the page that is leaving.
  const page = await launchLoggedIn(PROMOTER_MOBILE, PROMOTER_PASSWORD, theme);
  await openPromoterRow(page);
  await routeStandsStill(page, 'PromoPage');
  await page.getByTestId(promoIds.promoWithdraw).tap();
  await page.getByTestId(fundIds.balancePage).waitFor();
  await routeStandsStill(page, 'MyBalancePage');
  return page;
}

// The walk changes the promoter's balance and leaves an application under review, yet each theme
// expects to begin at 128.60 with no calls counted. The server's state must therefore start afresh
// for each theme.
describe.each(themes)('a promoter withdraws (%s)', (theme) => {
  it('adds a payee, applies once for all its taps, and the server refuses a second application', async () => {
    const page = await balancePage(theme);
    expect(await text(page, fundIds.balanceValue)).toBe('128.60');
    expect(await text(page, fundIds.balanceNote)).toBe('提现最低10.0元起');
    await settled(page);
    await shot(page, `funds-balance-${theme}`);

    await page.getByTestId(fundIds.balanceWithdraw).tap();
    await routeStandsStill(page, 'ApplyWithdrawalPage');
    await expect.poll(() => text(page, fundIds.applyPayeeKind)).toBe('请添加');
    const amount = page.getByTestId(fundIds.applyAmount);
    await amount.tap();
    await page.keyboard.type('200');
    // more than the balance: its whole yuan
    await toastSeen(page, '提现金额不能超出余额！');
    // While typing, 2 and 20 fit the balance of 128.60; 200 does not, and the field falls back to
    // 128, the balance without its 0.60.
    await expect.poll(() => amount.inputValue()).toBe('128');
    // The field is emptied first, since typing 20 would otherwise add to the 128. `fill` also
    // leaves the focus in the field, so the keys reach it.
    await amount.fill('');
    await page.keyboard.type('20');
    // The fee is 6% of 20, which is 1.20, so 18.80 arrives.
    expect(await text(page, fundIds.applyFee)).toBe('手续费：6.00%');
    expect(await text(page, fundIds.applyNet)).toBe('实际到账：¥18.80');
    // Submitting without a payee must stop at the message. The count of one application further
    // down also proves that this tap sent nothing.
    await page.getByTestId(fundIds.applySubmit).tap();
    await toastSeen(page, '请选择收款方式');
    await settled(page);
    await shot(page, `funds-apply-${theme}`);

    // the payee account, with its QR picture
    await page.getByTestId(fundIds.applyPayee).tap();
    await routeStandsStill(page, 'PaymentMethodPage');
    // Saving the empty form shows that the name is asked for first, and the page stays open to be
    // filled in.
    await page.getByTestId(fundIds.paymentSave).tap();
    await toastSeen(page, '请输入真实姓名');
    await page.getByTestId(fundIds.paymentName).fill('张杰');
    await page.getByTestId(fundIds.paymentAccount).fill('zhangjie@example.com');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(appIds.wrapImgAdd).tap();
    await (
      await chooser
    ).setFiles({
      name: 'qr.png',
      mimeType: 'image/png',
      buffer: readFileSync('server/fixtures/images/cover_1.png'),
    });
    await expect.poll(() => page.locator('[data-tile-url]').count()).toBe(1);
    await expect.poll(() => page.getByTestId(kitIds.loadingDialog).count()).toBe(0);
    // The payee takes a single picture: with one tile in place the add button disappears, unlike
    // the grid that allows three.
    expect(await page.getByTestId(appIds.wrapImgAdd).count()).toBe(0);
    await settled(page);
    await shot(page, `funds-payee-${theme}`);
    await page.getByTestId(fundIds.paymentSave).tap();
    await routeStandsStill(page, 'ApplyWithdrawalPage');
    // Back on the application, the payee is filled in, and the 20 typed before the detour must
    // still be there: it is not entered again, and the balance later drops by 20.
    await expect.poll(() => text(page, fundIds.applyPayeeKind)).toBe('支付宝');

    // two taps in a row while the first is on its way: one application
    const box = (await page.getByTestId(fundIds.applySubmit).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw touches at a point computed beforehand skip the checks that a locator's tap makes before
    // acting, such as waiting for the button to be enabled. That lets the second tap follow at
    // once, while the first application may still be on its way.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    await toastSeen(page, '提现申请已提交，请等待审核');
    await routeStandsStill(page, 'MyBalancePage');
    expect(await callCount(APPLY)).toBe(1);
    // The whole amount leaves the balance on applying: 128.60 − 20.00 = 108.60. The fee comes out
    // of the 20, not on top of it.
    await expect.poll(() => text(page, fundIds.balanceValue)).toBe('108.60');

    // the application in both records, newest first
    await page.getByTestId(fundIds.balanceMenu(1)).tap();
    // The record page's route name carries its title in URL-encoded form, so the expected name has
    // to be encoded the same way.
    await routeStandsStill(page, `DetailRecordModelPage_${encodeURIComponent('提现记录')}`);
    const withdrawal = topPage(page).getByTestId(fundIds.withdrawalRow).first();
    await withdrawal.waitFor();
    expect(await withdrawal.getByTestId(fundIds.statusTag).textContent()).toBe('审核中');
    // The record repeats the figures of the form: 20.00 asked for, 1.20 fee, 18.80 to arrive.
    expect(await withdrawal.getByTestId(fundIds.withdrawalLine('提现')).textContent()).toBe('提现：20.00元');
    expect(await withdrawal.getByTestId(fundIds.withdrawalLine('手续费')).textContent()).toBe(
      '手续费：1.20元',
    );
    expect(await withdrawal.getByTestId(fundIds.withdrawalLine('实际到账')).textContent()).toBe(
      '实际到账：18.80元',
    );
    // The new application and two older ones; a doubled application would make it four.
    expect(await topPage(page).getByTestId(fundIds.withdrawalRow).count()).toBe(3);
    await settled(page);
    await shot(page, `funds-withdrawals-${theme}`);
    await page.goBack();
    await routeStandsStill(page, 'MyBalancePage');
    await page.getByTestId(fundIds.balanceMenu(0)).tap();
    await routeStandsStill(page, `DetailRecordModelPage_${encodeURIComponent('资金记录')}`);
    const change = topPage(page).getByTestId(fundIds.amountRow).first();
    await change.waitFor();
    // The funds record shows one change of the full 20.00, with the balance that results from it.
    expect(await change.getByTestId(fundIds.amountChange).textContent()).toBe('-20.00元');
    expect(await change.getByTestId(fundIds.amountBalance).textContent()).toBe('余额：108.60元');
    await settled(page);
    await shot(page, `funds-changes-${theme}`);
    await page.goBack();
    await routeStandsStill(page, 'MyBalancePage');

    // a second application while the first is under review: the server says no
    await page.getByTestId(fundIds.balanceWithdraw).tap();
    await routeStandsStill(page, 'ApplyWithdrawalPage');
    // The saved payee appears without being chosen again. Waiting for it matters: a submit before
    // it has loaded could end at the message asking for a payee.
    await expect.poll(() => text(page, fundIds.applyPayeeKind)).toBe('支付宝');
    // 10 is exactly the minimum and well within 108.60, so the form lets it through and the
    // refusal has to come from the server.
    await page.getByTestId(fundIds.applyAmount).fill('10');
    await page.getByTestId(fundIds.applySubmit).tap();
    await toastSeen(page, '您有一笔提现正在审核中，请审核完成后再申请');
    expect(await activeRoute(page)).toBe('ApplyWithdrawalPage');
    // The second call was counted, so the refusal was the server's answer and not a check in the
    // page.
    expect(await callCount(APPLY)).toBe(2);
  });
});
