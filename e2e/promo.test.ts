// The invite page and the promoter pages as a person walks them, from the app's first screen.
import { describe, expect, it } from 'vitest';
import { MEMBER_MOBILE, MEMBER_PASSWORD } from '../server/fixtures/accounts';
import { promoIds } from '../src/kestrova/test_ids';
import { launchLoggedIn, themedContext, type Theme } from './app_road';
import { shot } from './browser';
import { allowClipboard, clipboardText, openRedeemFromHome } from './promo_road';

describe('the invite page', () => {
  it.each<Theme>(['dark', 'light'])(
    'opens from the home\'s "兑换" with the keyboard on the code box (%s)',
    async (theme) => {
      const context = await themedContext(theme);
      await allowClipboard(context);
      const page = await launchLoggedIn(MEMBER_MOBILE, MEMBER_PASSWORD, theme, context);
      await openRedeemFromHome(page);
      const input = page.getByTestId(promoIds.redeemInput);
      await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
      await expect.poll(() => page.getByTestId(promoIds.level).textContent()).toBe('V3');
      expect(await page.getByTestId(promoIds.inviteCode).textContent()).toBe('XH8Q2K');
      await shot(page, `promo-invite-${theme}`);
      await page.getByTestId(promoIds.inviteCopy).tap();
      await expect
        .poll(() => clipboardText(page))
        .toContain('✅填写我的福利兑换码【XH8Q2K】解锁免费福利时长');
    },
  );
});
