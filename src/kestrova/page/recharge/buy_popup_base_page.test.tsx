/*
 * Exercises the purchase pop-up and the combination sheet from the outside, through rendered text,
 * test ids and route names. The setup before a test wires new providers, stocks one VIP card and
 * mounts a navigator, and the pop-up tests then open their dialog through showBuyPopup on top of
 * that home route. The combination tests skip the navigator's dialogs and render the sheet
 * directly with a selected product and a list. Those that watch the delayed tick or the rolling
 * digits run on fake timers, which the teardown switches back to real ones.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '../../../framework/navigator';
import { ProviderRoot } from '../../../framework/notifier';
import { navigatorKey } from '../../../tallow_kit/util/nav_utils';
import { showTc } from '../../../tallow_kit/widget/dialog';
import { color } from '../../../tallow_kit/style';
import { BuyDataModel } from '../../model/buy_data_model';
import type { JsonMap } from '../../model/json_fields';
import { UserMemberDiscountModel } from '../../model/user_member_discount_model';
import { appPro, resetProvidersForTest, userPro, wireProvidersForTest } from '../../provider/provider_config';
import { payIds } from '../../test_ids';
import { showBuyPopup } from './buy_popup_base_page';
import { BuyPopupBasePageState, BuyPopupType } from './buy_popup_state';
import { CombinationRechargePage } from './combination_recharge_page';
import { overrideServices } from '../../util/services';
import { stubWindowSize } from '../../../test/window_size';

/**
 * The spread comes last, so a test's own fields win over the two defaults. Card type 3 is the one
 * for which the pop-up draws its price per hour or minute.
 */
const p = (o: JsonMap) => BuyDataModel.fromJson({ playCardType: 3, duration: 7200, ...o });

let nav: NavigatorState;
/**
 * Route names from bottom to top, so a comparison checks the stacking order as well as which
 * dialogs are open.
 */
const names = () => nav.routes.map((r) => String(r.settings.name));

beforeEach(() => {
  resetProvidersForTest();
  const providers = wireProvidersForTest();
  appPro().basicConfigDm.addObject({ config: { isEnableWechatPay: 1, isEnableSupremeVip: 1 } });
  appPro().buyDataDm.addList([p({ id: 'v1', title: 'VIP月卡', dataType: 1, price: 30.0 })], true, 0);
  render(
    <ProviderRoot providers={providers}>
      <Navigator navigatorKey={navigatorKey} home={() => <p>home</p>} />
    </ProviderRoot>,
  );
  // The key has a state once the Navigator is mounted, so this read has to follow the render.
  nav = navigatorKey.currentState!;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Without this, a test that switched to fake timers would leave the later findBy and waitFor
  // calls waiting on a clock that nobody advances.
  vi.useRealTimers();
});

describe('BuyPopupBasePage', () => {
  it('the VIP pop-up shows the member price on the card and the button', async () => {
    // The discount is in place before the pop-up opens: 30.0 × 0.8 gives 24.00, while the list
    // price stays on the card with its single decimal.
    userPro().memberDiscountDm.addObject(new UserMemberDiscountModel({ discount: 0.8, status: 2 }));
    act(() => void showBuyPopup(BuyPopupType.vip));
    const card = await screen.findByTestId(payIds.buyCard);
    expect(card.textContent).toContain('¥30.0');
    expect(card.textContent).toContain('¥24.00');
    // An exact match on the whole button, so it would also fail if the badge inside the button
    // added text for this user.
    expect(screen.getByTestId(payIds.buyButton).textContent).toBe('¥24.00\t购买');
    expect(names()).toEqual(['/', 'dialog/buy_popup_vip']);
  });

  it('a remark tag stands on the theme colour at 25 %, on the selected card and on the others', async () => {
    appPro().buyDataDm.addList(
      [
        p({ id: 'v1', title: 'VIP月卡', dataType: 1, price: 30.0, remark: '热销' }),
        p({ id: 'v2', title: 'VIP季卡', dataType: 1, price: 78.0, remark: '超值' }),
      ],
      true,
      0,
    );
    act(() => void showBuyPopup(BuyPopupType.vip));
    // The selection may settle after the first draw, so the test waits for it; with nothing
    // tapped, the first card is the selected one.
    await waitFor(() =>
      expect(screen.getAllByTestId(payIds.buyCard).map((c) => c.dataset.selected)).toEqual(['true', 'false']),
    );
    const tags = screen.getAllByTestId('buy-card-remark');
    expect(tags.map((t) => [t.textContent, t.style.background])).toEqual([
      ['热销', color.primary(0.25)],
      ['超值', color.primary(0.25)],
    ]);
  });

  it('a payment closes the pop-up itself, not the dialog over it, and the pop-up answers true', async () => {
    const states: BuyPopupBasePageState[] = [];
    const init = BuyPopupBasePageState.prototype.initState;
    // The page creates its state internally, so the spy records the instance as it initialises. It
    // must be a plain function to receive that instance as this, and it calls the real initState
    // so that the pop-up still loads.
    vi.spyOn(BuyPopupBasePageState.prototype, 'initState').mockImplementation(function (
      this: BuyPopupBasePageState,
    ) {
      states.push(this);
      init.call(this);
    });
    // Both user calls answer at once, so the payment path does not wait for a real refresh.
    vi.spyOn(userPro(), 'refreshUserInfo').mockResolvedValue(0);
    vi.spyOn(userPro(), 'checkIsNewUser').mockResolvedValue(0);
    let result!: Promise<boolean | undefined>;
    act(() => {
      // The promise is kept rather than awaited, because it settles when the pop-up closes;
      // awaiting it here would block the test.
      result = showBuyPopup(BuyPopupType.vip);
    });
    await screen.findByTestId(payIds.buyCard);
    act(() => void showTc(null, '确认支付了吗？'));
    expect(names()).toEqual(['/', 'dialog/buy_popup_vip', 'dialog/tc_confirm']);
    // The confirm dialog lies on top at this moment. Popping the topmost route would remove that
    // dialog and leave the pop-up, so the last expectation checks that the route underneath is the
    // one that went.
    act(() => states[0].paySuccess());
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(names()).toEqual(['/', 'dialog/tc_confirm']));
  });
});

describe('showBuyPopup', () => {
  it.each([
    [true, ['活动已失效！']],
    [false, []],
  ])('the new-user pack for a logged-out user opens nothing (toast %s)', async (isToast, shown) => {
    const toasts: string[] = [];
    overrideServices({ http: { showToast: (m) => toasts.push(m) } });
    // The stubbed check leaves the remaining time as it was, below 1, which is what sends
    // showBuyPopup down its early return.
    const check = vi.spyOn(userPro(), 'checkIsNewUser').mockResolvedValue(0);
    await expect(showBuyPopup(BuyPopupType.xinren, { isToast })).resolves.toBeUndefined();
    expect(check).toHaveBeenCalledWith(true);
    expect(toasts).toEqual(shown);
    expect(names()).toEqual(['/']);
  });
});

describe('CombinationRechargePage', () => {
  const selected = p({
    id: 't1',
    title: '高峰时长',
    dataType: 2,
    price: 30.0,
    combinationId: 'v2',
    combinationRatio: 0.2,
  });
  // The partner's id is the selected product's combinationId, which is how the two are paired. Its
  // own ratio of 0.5 differs on purpose: if it were used, the partner would cost 10.00 instead of
  // the expected 16.00.
  const partner = p({ id: 'v2', title: 'VIP月卡', dataType: 1, price: 20.0, combinationRatio: 0.5 });

  // the prices are counters: each shows its figure as its name
  const rows = () =>
    screen.getAllByTestId(payIds.combinationRowCounter).map((e) => `¥${e.getAttribute('aria-label')}`);
  const total = () =>
    `${screen.getByTestId(payIds.combinationTotal).textContent!.split('¥')[0]}¥${screen
      .getByTestId(payIds.combinationTotalCounter)
      .getAttribute('aria-label')}`;

  it('ticks the partner after 250 ms: total, saving and rows from the selected ratio', () => {
    vi.useFakeTimers();
    render(<CombinationRechargePage selected={selected} list={[selected, partner]} />);
    expect(total()).toBe('\t¥30.00');
    expect(rows()).toEqual(['¥30.00', '¥20.00']);
    // One millisecond short of the delay nothing may have changed yet; the next single millisecond
    // must bring the tick.
    act(() => void vi.advanceTimersByTime(249));
    expect(screen.queryByTestId('combination-badge')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    // With the selected ratio of 0.2 both prices drop by a fifth: 30 becomes 24 and 20 becomes 16,
    // so the total is 40 and the saving is 50 − 40 = 10.
    expect(total()).toBe('\t¥40.00');
    expect(screen.getByTestId('combination-badge').textContent).toBe('立省¥10.00');
    expect(rows()).toEqual(['¥24.00', '¥16.00']);
    // untick: back to the selected price alone
    const partnerRow = screen
      .getAllByTestId(payIds.combinationRow)
      .find((r) => r.dataset.partner === 'true')!;
    fireEvent.click(partnerRow);
    expect(total()).toBe('\t¥30.00');
    expect(screen.queryByTestId('combination-badge')).toBeNull();
  });

  it('the prices count to their new figures: each digit rolls to its place in 500 ms', () => {
    vi.useFakeTimers();
    render(<CombinationRechargePage selected={selected} list={[selected, partner]} />);
    // the columns of the total's digits, and where each stands
    const columns = () =>
      [...screen.getByTestId(payIds.combinationTotalCounter).querySelectorAll<HTMLElement>('span > span')]
        .filter((c) => c.style.transform.startsWith('translateY'))
        .map((c) => ({ at: c.style.transform, run: c.style.transition }));
    const before = columns();
    // The figure 30.00 has four digits and the decimal point does not roll, hence four columns.
    expect(before).toHaveLength(4);
    act(() => void vi.advanceTimersByTime(250));
    const after = columns();
    // 30.00 → 40.00: the tens column rolls from 3 to 4, the others stay
    expect(after.map((c, i) => c.at !== before[i].at)).toEqual([true, false, false, false]);
    // The digit 4 stands four steps of 24 px up its column, a shift of −96 px.
    expect(after[0].at).toBe(`translateY(${-4 * 20 * 1.2}px)`);
    expect(after.every((c) => c.run.startsWith('transform 500ms'))).toBe(true);
  });

  // Columns: name, window size, turned, expected corners, expected height. The heights are nine
  // tenths of the height available: 720 of 800, and 351 of 390, the phone's width, which serves as
  // the height once the sheet is turned. Undefined stands for no inline height.
  it.each<[string, { width: number; height: number }, boolean, string, number | undefined]>([
    ['a phone', { width: 390, height: 844 }, false, '24px 24px 0 0', undefined],
    ['a tablet standing', { width: 768, height: 1024 }, false, '24px 24px 0 0', undefined],
    ['a wide screen', { width: 1280, height: 800 }, false, '16px', 720],
    ['a phone showing a turned queue', { width: 390, height: 844 }, true, '16px', 351],
  ])('on %s the sheet takes its shape from the screen', (_n, size, turned, corners, height) => {
    stubWindowSize(size.width, size.height);
    render(<CombinationRechargePage selected={selected} list={[selected, partner]} turned={turned} />);
    const sheet = screen.getByTestId(payIds.combinationSheet);
    expect(sheet.style.borderRadius).toBe(corners);
    expect(sheet.style.height).toBe(height === undefined ? '' : `${height}px`);
  });

  it('a partner missing from the list: only the selected row, its own price less the ratio', () => {
    vi.useFakeTimers();
    render(<CombinationRechargePage selected={selected} list={[selected]} />);
    act(() => void vi.advanceTimersByTime(250));
    // The ratio still applies without a partner row: 30 × (1 − 0.2) = 24.00.
    expect(rows()).toEqual(['¥24.00']);
    expect(total()).toBe('\t¥24.00');
  });
});
