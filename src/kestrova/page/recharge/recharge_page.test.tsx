/*
 * Tests the recharge page on two levels: its state object driven directly through loading and tab
 * switches, and the rendered page for buttons, prices and the way out. Products, configuration and
 * discount are placed in the shared providers before a page is made, because it reads them while
 * opening. The pop-ups are replaced by mocks that record their calls. The clock is fake, so the
 * delayed offers can be stepped to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flag } from '../../../tallow_kit/model/data_model';
import { BuyDataModel } from '../../model/buy_data_model';
import type { JsonMap } from '../../model/json_fields';
import { UserMemberDiscountModel } from '../../model/user_member_discount_model';
import { appPro, userPro } from '../../provider/holders';
import type { BuyPopupOptions } from '../../route/entries';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { payIds } from '../../test_ids';
import { overrideServices } from '../../util/services';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { BuyPopupType } from './buy_popup_state';
import { OFFER_STEP_MS, privileges, RechargePage, RechargePageState } from './recharge_page';

/**
 * The module mock below is moved above the imports when the tests run, so the function it uses
 * must be hoisted with it; an ordinary constant would not be initialised yet.
 */
const discountPopup = vi.hoisted(() => ({ show: vi.fn<() => Promise<boolean | undefined>>() }));
vi.mock('../activity_page', () => ({ showDiscountBenefitsPopup: discountPopup.show }));

const p = (o: JsonMap) => BuyDataModel.fromJson({ playCardType: 3, duration: 7200, price: 10.0, ...o });

/**
 * v2 names t2 as its partner with a ratio of 0.2, which takes 78.0 * 0.2 = 15.6 off its price. o1
 * has dataType 7 and appears on neither tab.
 */
const products = [
  p({ id: 'v1', title: 'VIP月卡', dataType: 1, price: 30.0 }),
  p({ id: 'v2', title: 'VIP季卡', dataType: 1, price: 78.0, combinationId: 't2', combinationRatio: 0.2 }),
  p({ id: 't1', title: '高峰 2 小时', dataType: 2, price: 6.0 }),
  p({ id: 't2', title: '高峰 10 小时', dataType: 2, price: 25.0, duration: 36000 }),
  p({ id: 'o1', title: '一天畅玩', dataType: 7, duration: 86400, price: 6.6 }),
];

let popups: [BuyPopupType, BuyPopupOptions | undefined][];
const opened: RechargePageState[] = [];

/**
 * Both descriptions are JSON text inside the configuration, one a list of objects and the other a
 * list of plain strings, so the two accepted forms are covered. The given fields override the
 * defaults.
 */
function config(c: JsonMap = {}): void {
  appPro().basicConfigDm.addObject({
    config: {
      isEnableWechatPay: 1,
      defaultRechargePage: 1,
      timeDescribe: JSON.stringify([{ icon: 'a.svg', content: '时长永久有效' }]),
      vipDescribe: JSON.stringify(['排队优先']),
      ...c,
    },
  });
}

/**
 * Status 1 is a discount that can be claimed, 2 one already claimed. The factor multiplies the
 * price, so 0.8 turns 6.00 into 4.80, and a negative expiresIn puts the end in the past.
 */
function discount(status: number, factor = 0.8, expiresIn = 3600_000): void {
  userPro().memberDiscountDm.addObject(new UserMemberDiscountModel({ status, discount: factor }));
  userPro().user = { ...userPro().user, buyMemberDiscount: Date.now() + expiresIn };
}

/**
 * Opens the page's state without rendering it. The widget arguments have to be set first, since
 * initData chooses the tab from them.
 */
async function page(initialTab?: number | null): Promise<RechargePageState> {
  const s = new RechargePageState();
  opened.push(s);
  s.widget = { initialTab };
  await s.initData(false);
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  config();
  // A copy is handed over, so the list shared by the tests cannot be changed through the provider.
  appPro().buyDataDm.addList([...products], true, 0);
  vi.spyOn(userPro(), 'getUserRemainingDuration').mockResolvedValue(0);
  // The mock lives as long as the module, so calls and behaviour left by an earlier test are
  // cleared here. By default the dialog then closes without a claim.
  discountPopup.show.mockReset().mockResolvedValue(undefined);
  popups = [];
  overrideServices({
    entries: {
      showBuyPopup: (kind, options) => {
        popups.push([kind, options]);
        return Promise.resolve(undefined);
      },
    },
  });
});
afterEach(() => {
  // The screens go while the fake clock is still in place, so timers they started are cleared on
  // the clock that made them.
  for (const s of opened.splice(0)) s.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening', () => {
  // A given tab wins over the configuration, even when it is 0. Null and undefined both fall back
  // to the configured tab, and without one the first tab opens.
  it.each<[number | null | undefined, number | undefined, number]>([
    [undefined, 0, 0],
    [undefined, 1, 1],
    [null, 1, 1],
    [undefined, undefined, 0],
    [0, 1, 0],
    [1, 0, 1],
  ])('tab argument %s with the default %s opens tab %s', async (initialTab, byConfig, tab) => {
    config({ defaultRechargePage: byConfig });
    const s = await page(initialTab);
    expect(s.tabIndex).toBe(tab);
    expect(s.currentTab.title).toBe(['高峰时长', 'VIP会员'][tab]);
  });

  it('fills each tab with its family, the privileges of the configuration beside', async () => {
    const s = await page(0);
    expect(s.tabs.map((t) => t.dataModel!.list.map((m) => m.id))).toEqual([
      ['t1', 't2'],
      ['v1', 'v2'],
    ]);
    expect(privileges(s.tabs[0].dataModel!.value ?? [])).toEqual([
      { icon: 'a.svg', content: '时长永久有效' },
    ]);
    // A privilege given as a plain string becomes an entry with an empty icon.
    expect(privileges(s.tabs[1].dataModel!.value ?? [])).toEqual([{ icon: '', content: '排队优先' }]);
  });

  // A load is skipped in one case: the products are shown, the list is not empty and no refresh
  // was asked for.
  it.each<[string, boolean, boolean, () => void]>([
    ['shown and full', false, false, () => {}],
    ['shown and full', true, true, () => {}],
    ['failed', false, true, () => appPro().buyDataDm.toError('网络错误')],
    ['loading', false, true, () => (appPro().buyDataDm.flag = Flag.loading)],
    ['shown but empty', false, true, () => appPro().buyDataDm.addList([], true, 0)],
  ])('the products %s, a refresh %s: loaded again %s', async (_n, isRef, loads, set) => {
    set();
    // The mock leaves the list as it is, so the number of calls is the whole result.
    const load = vi.spyOn(appPro(), 'getBuyData').mockResolvedValue(10);
    const s = new RechargePageState();
    opened.push(s);
    s.widget = { initialTab: 0 };
    await s.initData(isRef);
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('a failed load leaves both tabs empty', async () => {
    appPro().buyDataDm.addList([], true, 0);
    // The mock imitates both effects of a failed load, the error on the shared list and the
    // returned flag. The tabs are still expected to be empty, not in error.
    vi.spyOn(appPro(), 'getBuyData').mockImplementation(async () => {
      appPro().buyDataDm.toError('网络错误');
      return Flag.error;
    });
    const s = await page(0);
    expect(s.tabs.map((t) => t.dataModel!.flag)).toEqual([Flag.empty, Flag.empty]);
    expect(s.selectedBuyDataModel).toBeNull();
  });
});

describe('the default selection', () => {
  // A product with a partner is preferred to an earlier one without: v1 comes first in the second
  // list, yet v2 is selected.
  it.each<[string, BuyDataModel[], string | null]>([
    ['the first product', [products[2], products[3]], 't1'],
    ['the product with a partner', [products[0], products[1]], 'v2'],
  ])('a tab with %s', async (_n, list, id) => {
    appPro().buyDataDm.addList(list, true, 0);
    const s = await page(list[0].dataType === 1 ? 1 : 0);
    expect(s.selectedBuyDataModel?.id).toBe(id);
  });

  it('a tab without products keeps the selection of the other tab', async () => {
    appPro().buyDataDm.addList([products[2]], true, 0);
    const s = await page(0);
    s.switchTab(1);
    expect(s.tabIndex).toBe(1);
    expect(s.selectedBuyDataModel?.id).toBe('t1');
    // tapping the current tab does nothing
    const gen = s.cardGeneration;
    s.switchTab(1);
    expect(s.cardGeneration).toBe(gen);
  });
});

describe('the member discount offer', () => {
  it.each<[string, boolean | undefined, [BuyPopupType, BuyPopupOptions | undefined][]]>([
    ['dismissed: the VIP pop-up 250 ms later', undefined, [[BuyPopupType.vip, { isToast: false }]]],
    ['claimed: nothing follows', true, []],
  ])('%s', async (_n, result, after) => {
    discount(1);
    // Keeps the resolver of the dialog's promise, so the test decides when the dialog closes and
    // with which result.
    let close!: (v: boolean | undefined) => void;
    discountPopup.show.mockImplementation(() => new Promise((r) => (close = r)));
    const s = await page(1);
    // Stops one millisecond short of the step, so the next millisecond proves the exact delay.
    await vi.advanceTimersByTimeAsync(OFFER_STEP_MS - 1);
    expect(discountPopup.show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(discountPopup.show).toHaveBeenCalledTimes(1);
    close(result);
    // The second delay starts when the dialog closes, not when it opened. The same wait is made
    // after a claim, to show that no pop-up follows.
    await vi.advanceTimersByTimeAsync(OFFER_STEP_MS - 1);
    expect(popups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(popups).toEqual(after);
    expect(s.tabIndex).toBe(1);
  });

  // Each row breaks one condition: the first has a claimable discount on the wrong tab, the second
  // the right tab with a discount already claimed.
  it.each([
    ['the peak tab', 0, 1],
    ['a discount already claimed', 1, 2],
  ])('%s offers nothing', async (_n, tab, status) => {
    discount(status);
    await page(tab);
    await vi.advanceTimersByTimeAsync(1000);
    expect(discountPopup.show).not.toHaveBeenCalled();
  });

  it('comes again on every switch to the VIP tab, and not after the page is gone', async () => {
    discount(1);
    const s = await page(1);
    await vi.advanceTimersByTimeAsync(OFFER_STEP_MS);
    s.switchTab(0);
    s.switchTab(1);
    await vi.advanceTimersByTimeAsync(OFFER_STEP_MS);
    expect(discountPopup.show).toHaveBeenCalledTimes(2);
    s.switchTab(0);
    s.switchTab(1);
    // The switch just before has scheduled another offer. Disposing the page must cancel it, so
    // the count stays at 2.
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(discountPopup.show).toHaveBeenCalledTimes(2);
  });
});

describe('the buy buttons', () => {
  // The columns are the tab, the id expected to be selected, the setup, the button texts and the
  // saving badges. For the first row 6.00 * 0.2 = 1.20 is saved and 4.80 remains. The pair's price
  // comes from the selected product's own ratio, so a partner missing from the list changes
  // nothing: 50.00 less 5.00 gives 45.00.
  it.each<[string, number, string, () => void, string[], string[]]>([
    [
      'a product with a VIP partner',
      0,
      't1',
      () =>
        appPro().buyDataDm.addList(
          [p({ id: 't1', dataType: 2, price: 6.0, combinationId: 'v1', combinationRatio: 0.2 }), products[0]],
          true,
          0,
        ),
      ['¥6.00\t购买', '¥4.80\t会员价'],
      ['立省¥1.20'],
    ],
    [
      'a product with a peak-time partner',
      1,
      'v2',
      () => {},
      ['¥78.00\t购买', '¥62.40\t组合价'],
      ['立省¥15.60'],
    ],
    [
      'a partner not in the list',
      1,
      'v3',
      () =>
        appPro().buyDataDm.addList(
          [p({ id: 'v3', dataType: 1, price: 50.0, combinationId: 'x', combinationRatio: 0.1 })],
          true,
          0,
        ),
      ['¥50.00\t购买', '¥45.00\t组合价'],
      ['立省¥5.00'],
    ],
    [
      'a single VIP product',
      1,
      'v1',
      () => appPro().buyDataDm.addList([products[0]], true, 0),
      ['¥30.00\t确认支付'],
      [],
    ],
    [
      'a usable discount on the peak tab',
      0,
      't1',
      () => {
        // A claimed discount also counts on the peak tab: 6.00 * 0.8 = 4.80, shown on the single
        // pay button.
        discount(2, 0.8);
        appPro().buyDataDm.addList([products[2]], true, 0);
      },
      ['¥4.80\t确认支付'],
      [],
    ],
    [
      'a discount past its time',
      1,
      'v1',
      () => {
        // The discount is claimed but ended one second ago, so the full price must return.
        discount(2, 0.8, -1000);
        appPro().buyDataDm.addList([products[0]], true, 0);
      },
      ['¥30.00\t确认支付'],
      [],
    ],
  ])('%s', async (_n, tab, selected, set, buttons, badges) => {
    set();
    await renderScreen(<RechargePage initialTab={tab} />);
    // Advancing by 0 ms lets the promises of the first load finish, and act makes sure their
    // updates are rendered before the checks.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    const bar = screen.getByTestId(payIds.rechargeBottomBar);
    expect(bar.dataset.shown).toBe('true');
    const chosen = screen.getAllByTestId(payIds.rechargeCard).find((c) => c.dataset.selected === 'true');
    expect(chosen?.dataset.id).toBe(selected);
    const ids = [payIds.rechargeBuy, payIds.rechargeCombination];
    // A button that is not there adds nothing to the list, so the comparison also proves that a
    // single product has no second button.
    expect(
      ids.flatMap((id) =>
        within(bar)
          .queryAllByTestId(id)
          .map((b) => b.textContent),
      ),
    ).toEqual(buttons);
    // A badge element may be present without text; such empty ones are dropped before the
    // comparison.
    expect(
      ids
        .flatMap((id) =>
          within(bar)
            .queryAllByTestId(`${id}-tips`)
            .map((b) => b.textContent),
        )
        .filter((t) => t !== ''),
    ).toEqual(badges);
  });

  // The text of a VIP card joins the struck and the reduced price: 30.0 * 0.8 gives 24.00. A peak
  // card divides by its hours: 6.0 over 7200 s is 3.00, and 25.0 over 36000 s is 2.50.
  it('the VIP cards show the discounted price under the struck one; the peak cards their price per hour', async () => {
    discount(2, 0.8);
    await renderScreen(<RechargePage initialTab={1} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    const prices = () => screen.getAllByTestId('recharge-card-price').map((e) => e.textContent);
    expect(prices()).toEqual(['¥30.0¥24.00', '¥78.0¥62.40']);
    fireEvent.click(screen.getAllByTestId(payIds.rechargeTab)[0]);
    expect(prices()).toEqual(['¥3.00/小时', '¥2.50/小时']);
  });

  // The last column is the order type passed to addOrder: 4 for the pair and 1 for the VIP product
  // alone. Closing the sheet gives undefined, which must not be taken for false.
  it.each<[string, boolean | undefined, number[]]>([
    ['the pair', true, [4]],
    ['the product alone', false, [1]],
    ['nothing when closed', undefined, []],
  ])('the combination sheet chooses %s', async (_n, choice, orders) => {
    const s = await page(1);
    const sheet = vi.fn().mockResolvedValue(choice);
    s.openCombination = sheet;
    // addOrder would tick the agreement as well. With it stubbed, the tick checked below must come
    // from combination itself.
    const add = vi.spyOn(s, 'addOrder').mockResolvedValue();
    appPro().isAgree = false;
    await s.combination();
    expect(appPro().isAgree).toBe(true);
    expect(sheet).toHaveBeenCalledWith(products[1], [products[1], products[3]]);
    expect(add.mock.calls.map((c) => c[0])).toEqual(orders);
  });
});

describe('leaving the page', () => {
  // The recharge page is opened on top of a home page, so that leaving it has somewhere to go back
  // to.
  async function openPage(): Promise<RenderedScreen> {
    const r = await renderScreen(<p>home</p>, { pages: { recharge: (a) => <RechargePage {...a} /> } });
    act(() => void open(routes.recharge, { initialTab: 1 }));
    await r.settle();
    expect(r.topRoute()).toBe('RechargePage');
    return r;
  }

  it('without a payment: the special offer for the tab’s product, then the new-user pack', async () => {
    const r = await openPage();
    act(() => void r.navigator.maybePop());
    await r.settle();
    expect(r.topRoute()).toBe('dialog/SpecialDurationPage');
    expect(screen.getByTestId(payIds.specialQuestion).textContent).toBe('真的要放弃购买VIP会员吗？');
    expect(screen.getByTestId(payIds.specialPicture).dataset.src).toBe('assets/images/130/tssc.png');
    // The new-user pack waits for the special offer to close, so a second pop is needed before it
    // is recorded.
    act(() => void r.navigator.maybePop());
    await r.settle();
    expect(popups).toEqual([[BuyPopupType.xinren, { isToast: false }]]);
  });

  it('after a payment: nothing', async () => {
    // The rendered page gives no access to its state, so initState is wrapped to catch the
    // instance. The real method is still called, or the page would not start.
    const states: RechargePageState[] = [];
    const init = RechargePageState.prototype.initState;
    vi.spyOn(RechargePageState.prototype, 'initState').mockImplementation(function (this: RechargePageState) {
      states.push(this);
      init.call(this);
    });
    vi.spyOn(userPro(), 'refreshUserInfo').mockResolvedValue(0);
    const r = await openPage();
    // Runs the steps after a payment without placing an order. They switch off the offer chain, so
    // leaving goes straight back to the home page.
    act(() => states[0].paySuccess());
    act(() => void r.navigator.maybePop());
    await r.settle();
    expect(r.routeNames()).toEqual(['/']);
    expect(popups).toEqual([]);
  });
});
