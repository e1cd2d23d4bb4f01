/*
 * Renders the payment sheet over a real simulator and reads back what it shows for an app order,
 * for unreadable texts and for a web hand-over. Each test opens the sheet first and then starts a
 * payment inside `act`, so the simulator's change reaches the rendered sheet before the checks.
 * The pay notice is replaced by one that does nothing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../framework/overlay';
import { setPayNoticeForTest } from '../pay_notice';
import { AlipaySimulator } from './simulator';
import { showAlipaySheet } from './simulator_sheet';

let remove: (() => void) | null = null;
beforeEach(() => setPayNoticeForTest(async () => {}));
afterEach(() => {
  // The sheet is taken down while the overlay is still rendered; `cleanup` unmounts that
  // afterwards.
  act(() => remove?.());
  setPayNoticeForTest(null);
  cleanup();
});

/**
 * Percent-encoding keeps the JSON's own punctuation from splitting the surrounding `&` and `=`
 * pairs.
 */
const biz = (o: unknown) => encodeURIComponent(JSON.stringify(o));
const orderText = (o: unknown) =>
  `app_id=2021004123456789&method=alipay.trade.app.pay&out_trade_no=KV1&biz_content=${biz(o)}&sign=ab12`;

function open(): AlipaySimulator {
  const sim = new AlipaySimulator();
  render(<Overlay />);
  act(() => {
    remove = showAlipaySheet(sim);
  });
  return sim;
}

/**
 * Null means the element is absent, which differs from one that is present but empty.
 */
const shown = (id: string) => screen.queryByTestId(`alipay-sim-${id}`)?.textContent ?? null;

describe('the "模拟支付宝" sheet', () => {
  it('shows what the order costs and buys, not the order text', () => {
    const sim = open();
    act(
      () =>
        void sim.pay({
          orderInfo: orderText({ out_trade_no: 'KV1', total_amount: '6.00', subject: '高峰时长 2 小时' }),
        }),
    );
    expect([shown('amount'), shown('subject'), shown('order')]).toEqual([
      '¥6.00',
      '高峰时长 2 小时',
      '订单号 KV1',
    ]);
    expect(screen.getByTestId('alipay-sim').textContent).not.toContain('app_id');
  });

  // The second text decodes to `{"total_amount"`, JSON cut off before its value.
  it.each([
    ['a text that is no order', 'nonsense'],
    ['biz_content that is not JSON', 'biz_content=%7B%22total_amount%22'],
    ['an empty text', ''],
  ])('says the amount is unknown for %s', (_name, text) => {
    const sim = open();
    // The payment is never answered here, so awaiting its promise would hang the test.
    act(() => void sim.pay({ orderInfo: text }));
    expect(shown('amount')).toBe('金额未知');
    expect(shown('subject')).toBeNull();
  });

  it("shows a web cashier's hand-over with its order", () => {
    const sim = open();
    act(
      () =>
        void sim.openH5(
          `alipays://platformapi/startapp?appId=20000067&orderId=KV9&total_amount=4.90&subject=${encodeURIComponent('专属畅玩卡 1 天')}`,
        ),
    );
    expect(screen.getByTestId('alipay-sim-label').textContent).toBe('支付宝网页支付');
    expect([shown('amount'), shown('subject'), shown('order')]).toEqual([
      '¥4.90',
      '专属畅玩卡 1 天',
      '订单号 KV9',
    ]);
  });
});
