/*
 * Runs the checkout state without a view, from its amounts to a placed and paid order, against the
 * harness's server and simulated WeChat and Alipay. States opened through the helper count their
 * page closings and are disposed after the test. Payment notices go to the test server, which is
 * how an order becomes paid there; one test silences them to separate WeChat's word from the
 * server's record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAlipayForTest } from '../../../platform/alipay';
import { AlipaySimulator } from '../../../platform/alipay/simulator';
import { setPayNoticeForTest } from '../../../platform/pay_notice';
import { setWechatForTest } from '../../../platform/wechat';
import { WechatSimulator } from '../../../platform/wechat/simulator';
import { holderHarness } from '../../../test/holder_harness';
import { goodsList } from '../../../../server/fixtures/goods';
import { GoodsModel } from '../../model/goods_model';
import { PayType } from '../../model/pay_type';
import { appPro } from '../../provider/provider_config';
import { overrideServices } from '../../util/services';
import { paymentReports } from '../recharge/pay_road';
import { ConfirmOrderPageState } from './confirm_order_page';
import { choosePay, payConfig, payNoticeTo } from '../../../test/pay_switches';

const h = holderHarness();
let wechat: WechatSimulator;
async function until(cond: () => boolean): Promise<void> {
  // Polls up to 200 times at 10 ms, about two seconds. The check after the loop makes a condition
  // that never comes true fail here instead of in a later, less clear assertion.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
}

const goods = (id: string) => GoodsModel.fromJson(goodsList.find((g) => g.id === id)! as never);
/** 5003 is shipped (59.0); 5005 is a download (9.9). */
const SHIPPED = '5003';
const DOWNLOAD = '5005';
const orders = () => [...h.server.ctx.state.goodsOrders.values()];

const opened: ConfirmOrderPageState[] = [];
let closed: number;

/**
 * Sets the count after initState, as a user would change it on the open page, and keeps the state
 * for disposal in afterEach.
 */
function open(id: string, count = 1): ConfirmOrderPageState {
  const s = new ConfirmOrderPageState();
  s.widget = { goods: goods(id) };
  s.route = { close: () => void closed++ };
  s.initState();
  s.count = count;
  opened.push(s);
  return s;
}

beforeEach(async () => {
  closed = 0;
  wechat = new WechatSimulator();
  await wechat.register({ appId: 'wx_test' });
  setWechatForTest(wechat);
  setAlipayForTest(new AlipaySimulator());
  payNoticeTo(h.server.url);
  await h.login('10001');
  // All four switches are on by default. A test that needs a missing channel calls this again with
  // its own set, where a switch left out counts as off.
  payConfig({ isEnableWechatPay: 1, isEnableWechatH5Pay: 1, isEnableAliPay: 1, isEnableAliH5Pay: 1 });
  choosePay(PayType.wechat, 'app');
  appPro().selectedAddress = { id: 'a2', shouhuoren: '林晓' };
  // A fresh mock for each test, so calls recorded by an earlier one cannot satisfy or spoil a
  // check.
  paymentReports.reportPurchase = vi.fn(async () => {});
});
afterEach(() => {
  // The splice empties the list while handing it over, so no state is carried into the next test's
  // cleanup.
  for (const s of opened.splice(0)) s.dispose();
  setWechatForTest(null);
  setAlipayForTest(null);
  setPayNoticeForTest(null);
});

describe('ConfirmOrderPage amounts', () => {
  // In floating point 19.9 × 3 is 59.699999999999996, so the first case shows that the row is
  // formatted to two decimals.
  it.each([
    [19.9, 3, '¥59.70'],
    [19.9, 2, '¥39.80'],
    [199, 1, '¥199.00'],
  ])('%s × %s reads %s; the freight is always ¥0', (salesPrice, count, text) => {
    const s = new ConfirmOrderPageState();
    // The goods carry a freight of 12, yet the row must still read ¥0.
    s.widget = { goods: new GoodsModel({ salesPrice, freight: 12 }) };
    s.count = count;
    expect(s.list).toEqual([
      { name: '商品金额', value: text },
      { name: '运费', value: '¥0' },
    ]);
  });

  // Only kind 1 is shipped; 0, a good of no kind, is treated like a download.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('goods kind %s asks for an address: %s', (goodsType, needs) => {
    const s = new ConfirmOrderPageState();
    s.widget = { goods: new GoodsModel({ goodsType }) };
    expect(s.needAddress).toBe(needs);
  });
});

describe('ConfirmOrderPage submit', () => {
  // The second case enables Alipay alone while WeChat stays the chosen type: a channel being open
  // is not enough, it has to be the chosen one.
  it.each([
    ['a shipped good without an address', SHIPPED, {}, { isEnableWechatPay: 1 }, '请选择地址'],
    [
      'no channel for the chosen pay type',
      SHIPPED,
      { id: 'a1' },
      { isEnableAliPay: 1 },
      '暂未开通任何支付通道！',
    ],
    // the address check comes first
    ['neither', SHIPPED, {}, {}, '请选择地址'],
    ['a download good without a channel', DOWNLOAD, {}, {}, '暂未开通任何支付通道！'],
  ])('%s: "%s" and nothing sent', async (_, id, address, switches, toast) => {
    payConfig(switches);
    appPro().selectedAddress = address;
    await open(id).submit();
    expect(h.toasts).toEqual([toast]);
    expect(h.calls('/app/goodsOrder/addGoodsOrder')).toBe(0);
  });

  it.each([
    ['a shipped good', SHIPPED, 'a2'],
    // a download good never sends the address, even with one chosen
    ['a download good', DOWNLOAD, ''],
  ])('%s sends its order with the message', async (_, id, addressId) => {
    const s = open(id, 2);
    s.message.text = '周末送货';
    await s.submit();
    expect(orders()).toHaveLength(1);
    // The a2 comes from the selection made in beforeEach, and wechatSource 3 from choosing the app
    // channel there.
    expect(orders()[0]).toMatchObject({
      goodsId: id,
      addressId,
      count: 2,
      payType: 2,
      wechatSource: 3,
      remark: '周末送货',
    });
  });

  it('WeChat paid and the server agrees: "支付成功", the page closes, the amount reported', async () => {
    const s = open(DOWNLOAD, 3);
    // Not awaited, because the test itself has to answer the payment that WeChat holds pending.
    void s.submit();
    await until(() => wechat.pending.length === 1);
    await wechat.answer('success', wechat.pending[0].id);
    await until(() => closed === 1);
    expect(h.toasts).toEqual(['支付成功']);
    expect(orders()[0].status).toBe(1);
    // the product's shortest text, not rounded to cents
    expect(paymentReports.reportPurchase).toHaveBeenCalledWith(String(9.9 * 3));
  });

  it('WeChat says paid but the order is not: no success, the page stays', async () => {
    // The notice does nothing, so the server's order stays unpaid although WeChat answers with
    // success.
    setPayNoticeForTest(async () => {});
    const s = open(DOWNLOAD);
    void s.submit();
    await until(() => wechat.pending.length === 1);
    await wechat.answer('success', wechat.pending[0].id);
    await until(() => h.toasts.length === 1);
    expect(h.toasts).toEqual(['微信支付失败，请稍后再试！']);
    expect(closed).toBe(0);
    expect(paymentReports.reportPurchase).not.toHaveBeenCalled();
  });

  it('a web payment keeps its order; "我已支付" on an unpaid order says so and asks the goods service', async () => {
    choosePay(PayType.alipay, 'h5');
    const pages: string[] = [];
    // askPaid answers true while the order is unpaid, so the toast below shows that the
    // goods-order record decided.
    overrideServices({ wechatListen: { askPaid: async () => true } });
    const s = open(SHIPPED);
    // the pay road opens the payment page itself; here it only records it
    vi.spyOn(await import('../recharge/pay_dialog'), 'openPayDialog').mockImplementation(async (url) => {
      pages.push(url);
      return undefined;
    });
    await s.submit();
    const id = orders()[0].id;
    expect(s.road.payOrderId).toBe(id);
    expect(pages[0]).toContain(`/h5/pay?orderId=${id}&channel=alipay`);
    // Calls directly what "我已支付" leads to, with the order id the road kept.
    await s.road.payCallback(id);
    expect(h.toasts).toEqual(['订单未支付！']);
    expect(h.calls(`/app/goodsOrder/getGoodsOrderDetail/${id}`)).toBe(1);
    expect(closed).toBe(0);
  });

  it("a refused order shows the server's message", async () => {
    // The id is not empty, so it passes the page's own check; the refusal and its different
    // wording come from the server.
    appPro().selectedAddress = { id: 'gone' };
    await open(SHIPPED).submit();
    expect(h.toasts).toEqual(['请选择收货地址']);
  });

  it('an order that comes back after the page has gone is not paid from it', async () => {
    const s = open(DOWNLOAD);
    const placing = s.submit();
    // The page goes while the request is under way: the order still reaches the server, but no
    // payment starts and no toast shows. afterEach disposes this state again, so dispose must bear
    // a second call.
    s.dispose();
    await placing;
    expect(orders()).toHaveLength(1);
    expect(wechat.pending).toHaveLength(0);
    expect(h.toasts).toEqual([]);
  });
});
