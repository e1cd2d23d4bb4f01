/*
 * Checks the two-stage special offer, first on its state object without rendering and then as a
 * dialog on a rendered screen, followed by the free-gift dialog. The state tests build their
 * object with a helper that stands in for the view, while the dialog tests open the pop-ups
 * through their show functions and find elements mostly by test id. They share the app and user
 * holders, so the pay settings and products are set before each test, and a test needing other
 * products replaces them before it builds the state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuyDataModel } from '../../model/buy_data_model';
import type { JsonMap } from '../../model/json_fields';
import { PayType } from '../../model/pay_type';
import { appPro, userPro } from '../../provider/holders';
import { payIds } from '../../test_ids';
import { renderScreen } from '../../../test/render_screen';
import {
  showSpecialDuration,
  SpecialDurationPageState,
  type SpecialDurationProps,
} from './special_duration_page';
import { showFreeReceive } from './free_receive_page';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const p = (o: JsonMap) => BuyDataModel.fromJson({ playCardType: 3, duration: 7200, price: 10.0, ...o });
const leaving = p({ id: 'v1', title: 'VIP月卡', dataType: 1, price: 30.0 });
/**
 * Type 7 is what the state asks for when there is no game list; the id follows the duration, so a
 * day is 'o86400'.
 */
const oneDay = (duration: number, o: JsonMap = {}) =>
  p({ id: `o${duration}`, dataType: 7, duration, price: 9.9, ...o });

/**
 * Sets the props and a fake route by hand and calls initData directly, so the logic runs without
 * React.
 */
function state(props: Partial<SpecialDurationProps> = {}): SpecialDurationPageState {
  const s = new SpecialDurationPageState();
  s.widget = { name: 'vip', model: leaving, ...props };
  s.route = { close: vi.fn() };
  s.initData();
  return s;
}

beforeEach(() => {
  // Both ways of paying are on, which is why the dialog test expects two pay buttons.
  appPro().basicConfigDm.addObject({ config: { isEnableWechatPay: 1, isEnableAliPay: 1 } });
  appPro().buyDataDm.addList([leaving, oneDay(86400)], true, 0);
});
afterEach(() => vi.restoreAllMocks());

describe('the one-day offer', () => {
  // The name counts whole hours divided by 24: 43200 s gives 12 / 24 = 0.5, and 5400 s is cut to 1
  // hour, so 1 / 24. In the game row the seven-day card is filtered out first.
  it.each<[string, BuyDataModel[], BuyDataModel[] | null, string]>([
    ['a day', [oneDay(86400)], null, '1天畅玩'],
    ['half a day', [oneDay(43200)], null, '0.5天畅玩'],
    ['one whole hour of 5400 s', [oneDay(5400)], null, '0.041666666666666664天畅玩'],
    [
      'a game’s card of a day',
      [],
      [p({ id: 'g7', duration: 604800 }), p({ id: 'g1', duration: 86400 })],
      '1天专属畅玩',
    ],
    ['no offer', [], null, ''],
  ])('%s is named "%s"', (_n, appWide, buyList, tips) => {
    appPro().buyDataDm.addList([leaving, ...appWide], true, 0);
    expect(state({ buyList }).tips).toBe(tips);
  });

  it('a game’s list offers its first card of at most a day', () => {
    const buyList = [
      p({ id: 'g7', duration: 604800 }),
      p({ id: 'g1', duration: 86400 }),
      p({ id: 'g2', duration: 3600 }),
    ];
    expect(state({ buyList }).list.map((m) => m.id)).toEqual(['g1', 'g2']);
  });

  it.each([
    ['vip', '真的要放弃购买{{vip}}吗？'],
    ['全部时长购买', '真的要放弃购买{{时长购买}}吗？'],
  ])('the first stage asks about %s', (name, question) => {
    // The double braces mark the part to be highlighted; the second row shows that "全部" is removed
    // from the name.
    expect(state({ name }).question).toBe(question);
  });

  it('the link enters the offer and selects it; "返回" goes back and keeps it', () => {
    const s = state();
    expect(s.selectedBuyDataModel?.id).toBe('v1');
    s.toBuyStage();
    expect([s.isBuyStage, s.selectedBuyDataModel?.id, s.question]).toEqual([
      true,
      'o86400',
      '真的要购买{{1天畅玩}}吗？',
    ]);
    s.back();
    // Going back changes the stage only, so the pay buttons would now order the offer.
    expect([s.isBuyStage, s.selectedBuyDataModel?.id]).toEqual([false, 'o86400']);
    expect(s.question).toBe('真的要放弃购买{{vip}}吗？');
  });

  it('without an offer the first stage stays', () => {
    appPro().buyDataDm.addList([leaving], true, 0);
    const s = state();
    s.toBuyStage();
    expect([s.isBuyStage, s.selectedBuyDataModel?.id]).toEqual([false, 'v1']);
  });

  it('a pay entry becomes the choice and orders the selected product', async () => {
    const s = state();
    // Replaced so that no order is placed; the expected 1 is the dataType of the product being
    // left, still selected here.
    const add = vi.spyOn(s, 'addOrder').mockResolvedValue();
    await s.pay({ type: 'app', isCan: true, msg: '', name: '支付宝支付', img: '', value: PayType.alipay });
    expect(appPro().payType).toBe(PayType.alipay);
    expect(add).toHaveBeenCalledWith(1);
  });

  it('a payment closes the dialog with true and asks the new-user offer again', () => {
    const s = state();
    // Both user calls are stubbed, so the test checks the closing without asking for user data.
    const check = vi.spyOn(userPro(), 'checkIsNewUser').mockResolvedValue(0);
    vi.spyOn(userPro(), 'refreshUserInfo').mockResolvedValue(0);
    s.paySuccess();
    expect(s.route!.close).toHaveBeenCalledWith(true);
    expect(check).toHaveBeenCalled();
    expect(s.isChainOffer).toBe(false);
  });
});

describe('the dialog', () => {
  it('shows nothing without a product', async () => {
    const r = await renderScreen(<p>home</p>);
    // Without a product the function returns before opening a dialog, so the home route stays
    // alone.
    await expect(showSpecialDuration('vip', null)).resolves.toBeUndefined();
    expect(r.routeNames()).toEqual(['/']);
  });

  it('a game’s offer: the link, then the price, the game and both pay entries', async () => {
    const buyList = [p({ id: 'g1', duration: 86400, price: 9.9, gameName: '黑神话：悟空' })];
    const r = await renderScreen(<p>home</p>);
    act(() => void showSpecialDuration('专属畅玩卡', leaving, { buyList, imgIndex: 1 }));
    await r.settle();
    expect(r.topRoute()).toBe('dialog/SpecialDurationPage');
    const link = screen.getByTestId(payIds.specialOfferLink);
    expect(link.textContent).toBe('9.9速进1天专属畅玩>');
    expect(screen.getAllByTestId(payIds.specialPay).map((b) => b.textContent)).toEqual([
      '微信支付',
      '支付宝支付',
    ]);
    fireEvent.click(link);
    // The braces seen in the state tests are gone once the text is rendered.
    expect(screen.getByTestId(payIds.specialQuestion).textContent).toBe('真的要购买1天专属畅玩吗？');
    expect(screen.getByTestId(payIds.specialPrice).textContent).toBe('¥9.9');
    expect(screen.getByTestId(payIds.specialPopup).textContent).toContain('限当前游戏可用：黑神话：悟空');
    fireEvent.click(screen.getByTestId(payIds.specialBack));
    expect(screen.getByTestId(payIds.specialPopup).dataset.stage).toBe('give-up');
  });
});

describe('the free gift', () => {
  it.each([
    ['the offer’s picture', 'uploads/activity/new_user_gift.svg', true],
    ['no picture', '', false],
  ])('shows %s, the button and the close mark, which closes it', async (_n, img, shown) => {
    const r = await renderScreen(<p>home</p>);
    userPro().newPeopleDm.addObject({ remainingTime: '3600', img });
    let done = false;
    // Not awaited, because the promise settles only when the dialog closes; the flag records that
    // moment.
    act(() => void showFreeReceive().then(() => (done = true)));
    await r.settle();
    expect(r.topRoute()).toBe('dialog/FreeReceivePage');
    // A missing picture element and the expected null compare equal, so one line covers both rows.
    expect(screen.queryByTestId(payIds.freeReceiveImg)?.dataset.src ?? null).toBe(shown ? img : null);
    // "立即领取" claims nothing
    fireEvent.click(screen.getByText('立即领取'));
    await r.settle();
    expect(r.topRoute()).toBe('dialog/FreeReceivePage');
    fireEvent.click(screen.getByLabelText('关闭'));
    await r.settle();
    expect(r.routeNames()).toEqual(['/']);
    expect(done).toBe(true);
  });
});
