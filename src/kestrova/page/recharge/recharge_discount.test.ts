// The recharge page's discount against the fake server's accounts: offered, claimed, expired.
import { describe, expect, it } from 'vitest';
import { holderHarness, userPro } from '../../../test/holder_harness';
import { RechargePageState } from './recharge_page';

const h = holderHarness();

describe('the member discount of the fake accounts', () => {
  // The list price is 78.0, and a running discount of 0.8 makes it 62.4. An offer not yet claimed
  // or one past its time leaves the full price.
  it.each([
    ['10003', 'offered', true, false, 78.0],
    ['10001', 'claimed and running', false, true, 62.4],
    ['10005', 'claimed and past its time', false, false, 78.0],
  ])(
    'user %s, %s: claimable %s, usable %s, the VIP season card at %s',
    async (id, _n, claim, use, amount) => {
      await h.login(id);
      await userPro().refreshUserInfo();
      await userPro().checkIsUserMemberDiscount();
      const s = new RechargePageState();
      s.widget = { initialTab: 1 };
      await s.initData(false);
      // Disposed at once, so that an offer scheduled by opening the VIP tab cannot come up later.
      // The getters checked below still work on the disposed state.
      s.dispose();
      expect(userPro().memberDiscountDm.object?.canClaim).toBe(claim);
      expect(s.canUseDiscount).toBe(use);
      s.selectBuyDataModel(s.tabs[1].dataModel!.list.find((m) => m.id === 'v2')!);
      expect(s.payAmount).toBeCloseTo(amount, 6);
    },
  );
});
