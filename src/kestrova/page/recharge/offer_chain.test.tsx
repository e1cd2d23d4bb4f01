/*
 * Checks what follows when a purchase pop-up is left: which leaves lead to the special offer and
 * then the new-user pack, and which lead to nothing. The pop-up and the special offer run for real
 * on a rendered screen, while the service entries are replaced by recorders. The chain's second
 * stage therefore appears as a record in chained, not as another pop-up. Tests open a pop-up with
 * openPopup, leave it, let the screen settle, then read the routes and the records. The closing
 * table skips the screen and tests the rule on a bare state object.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimplePageRoute } from '../../../framework/navigator';
import { showTc } from '../../../tallow_kit/widget/dialog';
import { BuyDataModel } from '../../model/buy_data_model';
import type { JsonMap } from '../../model/json_fields';
import { appPro } from '../../provider/holders';
import type { BuyPopupOptions } from '../../route/entries';
import { payIds } from '../../test_ids';
import { overrideServices } from '../../util/services';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { showBuyPopup } from './buy_popup_base_page';
import { BuyPopupBasePageState, BuyPopupType } from './buy_popup_state';
import { stubWindowSize } from '../../../test/window_size';

/**
 * The given fields are spread last, so they win over the defaults: 'o1' replaces both duration and
 * price.
 */
const p = (o: JsonMap) => BuyDataModel.fromJson({ playCardType: 3, duration: 7200, price: 10.0, ...o });

/**
 * The arguments of each recorded call, in call order.
 */
let chained: [BuyPopupType, BuyPopupOptions | undefined][];
let recharge: (number | undefined)[];

// Settings and products must be in place before a pop-up opens, because openPopup requires at
// least one buy card.
beforeEach(() => {
  // a phone: the single kinds show their left button
  stubWindowSize(390, 844);
  appPro().basicConfigDm.addObject({
    config: { isEnableWechatPay: 1, isEnableBaoshiPlayCard: 1, isEnableSupremeVip: 1 },
  });
  appPro().buyDataDm.addList(
    [
      p({ id: 'v1', title: 'VIP月卡', dataType: 1, price: 30.0 }),
      p({ id: 'b1', title: '畅玩卡', dataType: 3 }),
      p({ id: 't1', title: '高峰时长', dataType: 2 }),
      p({ id: 'o1', title: '一天畅玩', dataType: 7, duration: 86400, price: 6.6 }),
    ],
    true,
    0,
  );
  // New arrays for each test, so calls recorded by an earlier one are not counted.
  chained = [];
  recharge = [];
  overrideServices({
    entries: {
      // Catches only calls made through the services. openPopup uses the imported showBuyPopup
      // directly, so the pop-up under test is not recorded.
      showBuyPopup: (kind, options) => {
        chained.push([kind, options]);
        return Promise.resolve(undefined);
      },
      // A call without a tab is stored as undefined, so [undefined] means one call and [] means
      // none.
      openRechargePage: (tab) => {
        recharge.push(tab);
        return Promise.resolve();
      },
    },
  });
});

// Takes the initState spy off the prototype again, so it does not reach later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Finding a buy card first proves there is a pop-up to leave; without it, the tests that expect no
 * chain could pass on an empty screen.
 */
async function openPopup(
  type: BuyPopupType,
  options: Parameters<typeof showBuyPopup>[1] = {},
): Promise<RenderedScreen> {
  const r = await renderScreen(<p>home</p>);
  act(() => void showBuyPopup(type, options));
  await r.settle();
  expect(screen.getAllByTestId(payIds.buyCard).length).toBeGreaterThan(0);
  return r;
}

/**
 * Gives null when the offer is absent, where a getBy query would throw.
 */
const special = () => screen.queryByTestId(payIds.specialPopup);

describe('leaving a purchase pop-up', () => {
  it.each<[string, (r: RenderedScreen) => void]>([
    ['"放弃优惠"', () => fireEvent.click(screen.getByTestId(payIds.buyLeftButton))],
    ['the close button', () => fireEvent.click(screen.getByTestId(payIds.buyPopupClose))],
    ['the back key', (r) => void r.navigator.maybePop()],
  ])('%s of the VIP pop-up: the special offer, then the new-user pack', async (_how, leave) => {
    const r = await openPopup(BuyPopupType.vip);
    act(() => leave(r));
    await r.settle();
    expect(r.topRoute()).toBe('dialog/SpecialDurationPage');
    expect(screen.getByTestId(payIds.specialQuestion).textContent).toBe('真的要放弃购买vip吗？');
    expect(screen.getByTestId(payIds.specialPicture).dataset.src).toBe('assets/images/130/xn-libao-icon.png');
    // The second stage waits for the special offer to close, so nothing may be recorded yet.
    expect(chained).toEqual([]);
    // the special offer closes without a payment: the new-user pack follows, without a toast
    act(() => void r.navigator.maybePop());
    await r.settle();
    expect(special()).toBeNull();
    expect(chained).toEqual([[BuyPopupType.xinren, { isToast: false }]]);
  });

  it('"更多优惠" opens the recharge page and no chain', async () => {
    const r = await openPopup(BuyPopupType.baoshi);
    fireEvent.click(screen.getByTestId(payIds.buyLeftButton));
    await r.settle();
    expect(recharge).toEqual([undefined]);
    expect(special()).toBeNull();
    expect(chained).toEqual([]);
    expect(r.routeNames()).toEqual(['/']);
  });

  it('the "all" pop-up names its selected class, without "全部"', async () => {
    const r = await openPopup(BuyPopupType.all);
    fireEvent.click(screen.getByTestId(payIds.buyPopupClose));
    await r.settle();
    expect(screen.getByTestId(payIds.specialQuestion).textContent).toBe('真的要放弃购买包时畅玩卡吗？');
  });

  it('a queue screen’s pop-up starts nothing', async () => {
    const r = await openPopup(BuyPopupType.all, { suppressChainedPopups: true });
    fireEvent.click(screen.getByTestId(payIds.buyPopupClose));
    await r.settle();
    expect(special()).toBeNull();
    expect(chained).toEqual([]);
  });

  // The predicate keeps no route, so the pop-up is removed without a pop and the leave does not
  // count as the user's.
  it('a login replacing the stack starts no chain over the new shell', async () => {
    const r = await openPopup(BuyPopupType.vip);
    act(() => {
      void r.navigator.pushAndRemoveUntil(
        new SimplePageRoute(() => <p>new shell</p>, { name: 'App' }),
        () => false,
      );
    });
    await r.settle(1000);
    expect(r.routeNames()).toEqual(['App']);
    expect(special()).toBeNull();
    expect(chained).toEqual([]);
  });

  // Both cases remove the same covered route; they differ only in whether the leave is marked as
  // the user's.
  it.each([
    ['the user closes it', true],
    ['the code closes it', false],
  ])('a covered pop-up removed when %s: a chain only for the user', async (_how, byUser) => {
    const states: BuyPopupBasePageState[] = [];
    // Saved before the spy replaces it, so the mock can still run the real set-up after noting the
    // instance.
    const init = BuyPopupBasePageState.prototype.initState;
    vi.spyOn(BuyPopupBasePageState.prototype, 'initState').mockImplementation(function (
      this: BuyPopupBasePageState,
    ) {
      states.push(this);
      init.call(this);
    });
    const r = await openPopup(BuyPopupType.vip);
    // Puts a second dialog on top, so the pop-up's route is no longer the top one when it closes.
    act(() => void showTc(null, '确认支付了吗？'));
    await r.settle();
    const popupRoute = r.navigator.routes.find((x) => x.settings.name === 'dialog/buy_popup_vip')!;
    act(() => (byUser ? states[0].closeByUser() : popupRoute.close()));
    await r.settle();
    expect(r.routeNames()).not.toContain('dialog/buy_popup_vip');
    expect(r.routeNames().includes('dialog/SpecialDurationPage')).toBe(byUser);
  });
});

describe('the chain rule of the pop-up', () => {
  // A chain needs a leave by the user, an offer and no suppression. The new-user pack is refused
  // even then: it is the chain's own last stage and would start the chain over.
  it.each<[BuyPopupType, boolean, boolean, boolean, boolean]>([
    [BuyPopupType.vip, true, true, false, true],
    [BuyPopupType.baoshi, true, true, false, true],
    [BuyPopupType.zhuanshu, true, true, false, true],
    [BuyPopupType.all, true, true, false, true],
    [BuyPopupType.xinren, true, true, false, false],
    [BuyPopupType.vip, false, true, false, false],
    [BuyPopupType.vip, true, false, false, false],
    [BuyPopupType.all, true, true, true, false],
  ])(
    '%s, left by the user %s, chain offer %s, suppressed %s: chain %s',
    (type, byUser, offer, suppress, chain) => {
      const s = new BuyPopupBasePageState();
      s.widget = { type, suppressChainedPopups: suppress };
      s.leave.byUser = byUser;
      s.isChainOffer = offer;
      expect(s.startsChain).toBe(chain);
    },
  );
});
