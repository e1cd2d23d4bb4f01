// The promoter programme and the invite page as a person walks them, from the app's first screen
// by taps: the member joins the programme from "我的", copies both invitation texts, reads the
// whole history, taps "提现", then redeems a code from the home tab's "兑换".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  MEMBER_MOBILE,
  MEMBER_PASSWORD,
  PROMOTER_MOBILE,
  PROMOTER_PASSWORD,
} from '../server/fixtures/accounts';
import { VALID_CODES } from '../server/fixtures/records';
import { kitIds } from '../src/tallow_kit/test_ids';
import { appIds, promoIds } from '../src/kestrova/test_ids';
import {
  activeRoute,
  launchLoggedIn,
  routeStandsStill,
  tapTab,
  themedContext,
  topPage,
  type Theme,
} from './app_road';
import { shot } from './browser';
import {
  allowClipboard,
  clipboardText,
  openPromoterRow,
  openRedeemFromHome,
  toastSeen,
  toastsGone,
} from './promo_road';

async function memberOnHome(theme: Theme, mobile = MEMBER_MOBILE, password = MEMBER_PASSWORD): Promise<Page> {
  const context = await themedContext(theme);
  await allowClipboard(context);
  return launchLoggedIn(mobile, password, theme, context);
}

const back = (page: Page) => topPage(page).getByTestId(kitIds.titleBack).tap();
const rows = (page: Page) => topPage(page).getByTestId(promoIds.historyRow);

describe('the promoter programme', () => {
  it.each<Theme>(['dark', 'light'])(
    'a member joins, copies, reads the history and taps "提现" (%s)',
    async (theme) => {
      const page = await memberOnHome(theme);
      await toastsGone(page);
      await openPromoterRow(page);
      expect(await activeRoute(page)).toBe('PromoDetailPage');
      const detail = page.getByTestId(promoIds.detailPage);
      expect(await detail.getByTestId(promoIds.detailPercent).allTextContents()).toEqual(['30', '5']);
      await shot(page, `promo-detail-${theme}`);

      // consent first
      await detail.getByTestId(promoIds.joinButton).tap();
      await toastSeen(page, '请先阅读并同意用户协议及隐私政策');
      expect(await activeRoute(page)).toBe('PromoDetailPage');
      await detail.getByTestId(appIds.agreementTick).tap();
      await detail.getByTestId(promoIds.joinButton).tap();
      await page.getByTestId(promoIds.promoPage).waitFor();
      await toastSeen(page, '加入成功');
      expect(await activeRoute(page)).toBe('PromoPage');

      // the dashboard: the member's code, the total and the newest ten of twelve days
      const dash = page.getByTestId(promoIds.promoPage);
      expect(await dash.getByTestId(promoIds.promoCode).textContent()).toBe('XH8Q2K');
      await expect.poll(() => rows(page).count()).toBe(10);
      expect(await dash.getByTestId(promoIds.promoTotal).textContent()).not.toBe('0.0');
      expect(await dash.getByTestId(promoIds.promoBalance).textContent()).toBe('36.50');
      await toastsGone(page);
      await shot(page, `promo-dashboard-${theme}`);

      await dash.getByTestId(promoIds.promoCopyLink).tap();
      await toastSeen(page, '复制成功');
      const long = await clipboardText(page);
      expect(long.split('\n\n')).toHaveLength(7);
      expect(long.endsWith('✅填写我的福利兑换码【XH8Q2K】解锁免费福利时长\n')).toBe(true);
      expect(long).toContain('/#/pages/download/download\n\n');
      await dash.getByTestId(promoIds.promoCopyCode).tap();
      await expect
        .poll(() => clipboardText(page))
        .toBe('我在澜舟星坊玩3A大作，每天免费24小时。时长兑换码XH8Q2K，一起来玩吧');

      // the whole history: ten days, then the last two and the end row
      await dash.getByTestId(promoIds.promoMore).tap();
      await page.getByTestId(promoIds.historyPage).waitFor();
      // the end of the first ten may already be on screen and bring the last two at once
      await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10);
      await rows(page).last().scrollIntoViewIfNeeded();
      await expect.poll(() => rows(page).count()).toBe(12);
      await topPage(page).getByTestId(kitIds.noMore).scrollIntoViewIfNeeded();
      await toastsGone(page);
      await shot(page, `promo-history-${theme}`);
      await back(page);
      await expect.poll(() => activeRoute(page)).toBe('PromoPage');

      // "提现" opens the balance page
      await dash.getByTestId(promoIds.promoWithdraw).tap();
      await routeStandsStill(page, 'MyBalancePage');
      await shot(page, `promo-withdraw-${theme}`);
    },
  );

  it('a promoter opens the dashboard straight from "我的", and its agreement by its key', async () => {
    const page = await memberOnHome('dark', PROMOTER_MOBILE, PROMOTER_PASSWORD);
    await openPromoterRow(page);
    expect(await activeRoute(page)).toBe('PromoPage');
    const dash = page.getByTestId(promoIds.promoPage);
    expect(await dash.getByTestId(promoIds.promoCode).textContent()).toBe('AJ66TG');
    await expect.poll(() => rows(page).count()).toBe(10);
    await dash.getByTestId(promoIds.promoMenu(1)).tap();
    await expect.poll(() => activeRoute(page)).toBe('WebPage_推广者协议');
  });
});

describe('the invite page', () => {
  it.each<Theme>(['dark', 'light'])(
    'redeems a code from the home tab\'s "兑换" and shares the invitation (%s)',
    async (theme) => {
      const page = await memberOnHome(theme);
      await toastsGone(page);
      await openRedeemFromHome(page);
      const invite = page.getByTestId(promoIds.yaoqingPage);
      const input = invite.getByTestId(promoIds.redeemInput);
      await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
      await expect.poll(() => invite.getByTestId(promoIds.level).textContent()).toBe('V3');
      expect(await invite.getByTestId(promoIds.levelTarget).textContent()).toBe('2000');
      await shot(page, `promo-invite-${theme}`);

      await invite.getByTestId(promoIds.redeemButton).tap();
      await toastSeen(page, '请输入兑换码');
      await input.fill('KS2025OLD');
      await invite.getByTestId(promoIds.redeemButton).tap();
      await toastSeen(page, '该兑换码已被使用');
      expect(await input.inputValue()).toBe('KS2025OLD');
      await input.fill(VALID_CODES[0]);
      await invite.getByTestId(promoIds.redeemButton).tap();
      await toastSeen(page, '兑换成功');
      await expect.poll(() => input.inputValue()).toBe('');

      await invite.getByTestId(promoIds.inviteCopy).tap();
      await expect
        .poll(() => clipboardText(page))
        .toContain('✅填写我的福利兑换码【XH8Q2K】解锁免费福利时长');
      await invite.getByTestId(promoIds.inviteShare).getByTestId('share-widget').tap();
      const sheet = page.getByTestId('share-sheet');
      // risen all the way before the shot
      await expect
        .poll(() => sheet.evaluate((el) => Math.round(el.getBoundingClientRect().bottom)))
        .toBe(844);
      await toastsGone(page);
      await shot(page, `promo-invite-share-${theme}`);
      await page.getByTestId('share-target-3').tap();
      await expect
        .poll(() => clipboardText(page))
        .toContain('/#/pages/download/download/?promoCode=XH8Q2K\n\n');
      await page.getByTestId('share-cancel').tap();
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
      await back(page);
      await tapTab(page, 0);
      expect(await activeRoute(page)).toBe('App');
    },
  );
});
