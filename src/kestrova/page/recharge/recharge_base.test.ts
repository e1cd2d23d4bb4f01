/*
 * Drives the payment core through a small concrete screen, with a fake server behind it and
 * simulators in place of the WeChat and Alipay apps. A test chooses a channel, opens a screen,
 * places an order and then plays the pay app's answer or the user's return from a web page. What
 * happened is read back from the server's orders, the toasts and the counters of the screen. The
 * simulators, the login, the channel switches and the report mocks are set up anew before every
 * test, and opened screens are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAlipayForTest } from '../../../platform/alipay';
import { AlipaySimulator } from '../../../platform/alipay/simulator';
import { simulateAppState } from '../../../platform/lifecycle';
import { setPayNoticeForTest } from '../../../platform/pay_notice';
import { setWechatForTest } from '../../../platform/wechat';
import { WechatSimulator } from '../../../platform/wechat/simulator';
import { BuyDataModel } from '../../model/buy_data_model';
import type { JsonMap } from '../../model/json_fields';
import { PayType } from '../../model/pay_type';
import { holderHarness } from '../../../test/holder_harness';
import { appPro, userPro } from '../../provider/provider_config';
import { overrideServices } from '../../util/services';
import { paymentReports, RechargeBase, WechatPayEntity } from './recharge_base';
import { choosePay, payConfig, payNoticeTo } from '../../../test/pay_switches';

const h = holderHarness();
let wechat: WechatSimulator;
let alipay: AlipaySimulator;
/**
 * A fixed real-time pause of 30 ms, for places where a test must show that nothing more happens
 * and so has no condition to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/** Waits until the condition holds (requests take a few hundred ms with their loading delay). */
async function until(cond: () => boolean): Promise<void> {
  // At most 200 rounds of 10 ms, so a wait gives up after about two seconds. The check after the
  // loop turns that timeout into a failed test instead of letting it run on with the condition
  // unmet.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
}

/**
 * The core is abstract, so this is the smallest screen that can run it. It records payment pages
 * instead of opening a dialog, and counts confirmed payments.
 */
class Screen extends RechargeBase {
  payPages: [string, PayType][] = [];
  successes = 0;
  override openPayPage(payUrl: string, payType: PayType): void {
    this.payPages.push([payUrl, payType]);
  }
  override paySuccess(): void {
    this.successes++;
    // The base steps still run after the count; without them the refresh, the purchase report and
    // the switched-off offer chain could not be observed.
    super.paySuccess();
  }
}

/**
 * A peak-time product (dataType 2) for 6.0. The overrides are spread last, so a test's own fields
 * win over these.
 */
const product = (o: JsonMap = {}) =>
  BuyDataModel.fromJson({
    id: 't1',
    title: '高峰时长 2 小时',
    dataType: 2,
    duration: 7200,
    price: 6.0,
    ...o,
  });

const opened: Screen[] = [];

/**
 * Starts the screen without rendering it and sets the selection directly. The screen is remembered
 * first, so it is disposed even when a later step of the test throws.
 */
function open(p = product()): Screen {
  const s = new Screen();
  opened.push(s);
  s.initState();
  s.selectedBuyDataModel = p;
  return s;
}

/**
 * Read from the server's state at every call, so a poll sees an order as soon as it is stored.
 */
const orders = () => [...h.server.ctx.state.orders.values()];

beforeEach(async () => {
  wechat = new WechatSimulator();
  await wechat.register({ appId: 'wx_test' });
  setWechatForTest(wechat);
  alipay = new AlipaySimulator();
  setAlipayForTest(alipay);
  // The notice is what makes an order paid on the server after an SDK success. Tests that need an
  // unpaid order replace it with one that does nothing.
  payNoticeTo(h.server.url);
  await h.login('10001');
  // All four channels are open by default; a test for a closed channel has to narrow this itself.
  payConfig({ isEnableWechatPay: 1, isEnableWechatH5Pay: 1, isEnableAliPay: 1, isEnableAliH5Pay: 1 });
  // This mock must return a promise, because paySuccess chains a catch onto the result and would
  // throw on undefined.
  paymentReports.reportPurchase = vi.fn(async () => {});
  paymentReports.reportClick = vi.fn();
});
afterEach(() => {
  // Taking the screens out with splice empties the list as well, so the next test does not dispose
  // them a second time.
  for (const s of opened.splice(0)) s.dispose();
  setWechatForTest(null);
  setAlipayForTest(null);
});

describe('addOrder', () => {
  it('with no entry for the chosen channel sends nothing, but ticks the agreement', async () => {
    // WeChat alone is open while Alipay is chosen, so the channel check fails. The agreement is
    // ticked before that check, which is why it ends up true although no request goes out.
    payConfig({ isEnableWechatPay: 1 });
    choosePay(PayType.alipay, 'app');
    appPro().isAgree = false;
    const s = open();
    await s.addOrder(2);
    expect(h.toasts).toEqual(['暂未开通任何支付通道！']);
    expect(appPro().isAgree).toBe(true);
    expect(h.calls('/app/order/addOrder')).toBe(0);
  });

  // The last two columns are the numbers sent: payType is 2 for WeChat and 3 for Alipay, while
  // wechatSource follows the kind of payment, 2 on the web and 3 in the app, for Alipay too.
  it.each([
    ['WeChat on a web page', PayType.wechat, 'h5', 2, 2],
    ['WeChat in the app', PayType.wechat, 'app', 2, 3],
    ['Alipay in the app', PayType.alipay, 'app', 3, 3],
    ['Alipay on a web page', PayType.alipay, 'h5', 3, 2],
  ] as const)('%s sends payType %s and wechatSource %s', async (_n, payType, type, sentType, source) => {
    choosePay(payType, type);
    const s = open();
    // Not awaited, since an Alipay app payment stays open until the pay app answers, and no answer
    // is given here.
    void s.addOrder(2);
    await until(() => orders().length === 1);
    expect(orders()[0]).toMatchObject({
      orderType: 2,
      targetId: 't1',
      payType: sentType,
      wechatSource: source,
    });
    expect(paymentReports.reportClick).toHaveBeenCalledWith('t1', '高峰时长 2 小时', 2, '');
  });

  it('a second tap while the order is placed does nothing', async () => {
    choosePay(PayType.wechat, 'app');
    const s = open();
    // The first call sets its placing flag before it reaches its first await, so the second call
    // already finds it set and returns without an order.
    const first = s.addOrder(2);
    await s.addOrder(2);
    await first;
    expect(orders()).toHaveLength(1);
  });

  it('a refused order shows the message; a reply without pay data says so', async () => {
    choosePay(PayType.wechat, 'app');
    // The fake server refuses this id, and addOrder shows the message of the refusal.
    const s = open(product({ id: 'gone' }));
    await s.addOrder(2);
    expect(h.toasts).toEqual(['商品不存在或已下架']);
    h.toasts.length = 0;
    // This reply counts as a success and so passes the first check, but it holds no pay data. The
    // error therefore comes from the step that hands the order to the pay road.
    h.server.ctx.state.script('/app/order/addOrder', [
      { body: { resultCode: 'success', resultMsg: '操作成功', result: { orderId: 'x' } } },
    ]);
    await open().addOrder(2);
    expect(h.toasts).toEqual(['支付参数无效']);
  });

  it('a web payment keeps its order and opens the payment page for the channel', async () => {
    choosePay(PayType.alipay, 'h5');
    const s = open();
    await s.addOrder(2);
    // A web payment gets no answer from an SDK, so addOrder finishes with the order id still kept
    // for the question asked on return.
    expect(s.payOrderId).toBe(orders()[0].id);
    expect(s.payPages).toHaveLength(1);
    expect(s.payPages[0][0]).toContain(`/h5/pay?orderId=${orders()[0].id}&channel=alipay`);
    expect(s.payPages[0][1]).toBe(PayType.alipay);
  });
});

describe('the payment counts only when the server says the order is paid', () => {
  it('Alipay "9000" with the order paid: success, refresh, one report of the list price', async () => {
    choosePay(PayType.alipay, 'app');
    const refresh = vi.spyOn(userPro(), 'refreshUserInfo');
    const s = open();
    const paying = s.addOrder(2);
    await until(() => alipay.pending.length === 1);
    await alipay.answer('success');
    await paying;
    expect(h.toasts).toEqual(['支付成功']);
    expect(s.successes).toBe(1);
    expect(s.isChainOffer).toBe(false);
    expect(refresh).toHaveBeenCalledWith({ isRefDuration: true });
    // The price is reported as text with its decimal place: 6.0 becomes "6.0", where plain
    // JavaScript conversion would give "6".
    expect(paymentReports.reportPurchase).toHaveBeenCalledWith('6.0');
    expect(orders()[0].status).toBe(1);
  });

  it.each(['cancel', 'failure'] as const)('Alipay %s: "支付失败！", nothing refreshed', async (outcome) => {
    choosePay(PayType.alipay, 'app');
    const s = open();
    const paying = s.addOrder(2);
    await until(() => alipay.pending.length === 1);
    await alipay.answer(outcome);
    await paying;
    expect(h.toasts).toEqual(['支付失败！']);
    expect(s.successes).toBe(0);
    // The offer chain stays on after a failed payment, so closing the screen may still start it.
    expect(s.isChainOffer).toBe(true);
  });

  it('an SDK success whose order is still unpaid takes the failure road', async () => {
    // With the notice silenced the SDK reports success while the server's order stays unpaid,
    // which separates the two sources.
    setPayNoticeForTest(async () => {});
    choosePay(PayType.alipay, 'app');
    const s = open();
    const paying = s.addOrder(2);
    await until(() => alipay.pending.length === 1);
    await alipay.answer('success');
    await paying;
    expect(h.toasts).toEqual(['支付失败！']);
    expect(s.successes).toBe(0);
    expect(paymentReports.reportPurchase).not.toHaveBeenCalled();

    choosePay(PayType.wechat, 'app');
    h.toasts.length = 0;
    // Paying again on the same screen also shows that the failed Alipay payment released the
    // placing flag. For WeChat, addOrder returns before the answer comes, so the test polls for
    // the toast instead of awaiting a promise.
    await s.addOrder(2);
    wechat.answer('success');
    await until(() => h.toasts.length === 1);
    expect(h.toasts).toEqual(['微信支付失败，请稍后再试！']);
    expect(s.successes).toBe(0);
  });

  // A paid status counts when the answer names this order or carries no id at all. A different id
  // fails even with status 1, whether it is a text or a number.
  it.each([
    ['another order, paid', (id: string) => ({ id: `${id}X`, status: 1 }), '支付失败！', 0],
    ['another order by a number', () => ({ id: 1234, status: 1 }), '支付失败！', 0],
    ['this order, paid', (id: string) => ({ id, status: 1 }), '支付成功', 1],
    ['no id, paid', () => ({ status: 1 }), '支付成功', 1],
  ])('the order-status answer for %s', async (_what, answer, toast, successes) => {
    setPayNoticeForTest(async () => {});
    choosePay(PayType.alipay, 'app');
    const s = open();
    const paying = s.addOrder(2);
    await until(() => alipay.pending.length === 1);
    // Scripted between two events: the path needs the id of the stored order, and the status is
    // asked for once the SDK has answered.
    h.server.ctx.state.script(`/app/order/getOrderDetail/${orders()[0].id}`, [
      { body: { resultCode: 'success', result: answer(orders()[0].id) } },
    ]);
    await alipay.answer('success');
    await paying;
    expect(h.toasts).toEqual([toast]);
    expect(s.successes).toBe(successes);
  });

  it('one WeChat answer is handled by the screen that paid, with two screens mounted', async () => {
    choosePay(PayType.wechat, 'app');
    // The lower screen has another price, so a report made by the wrong screen would read "30.0"
    // instead of "6.0".
    const below = open(product({ id: 'v1', price: 30.0, dataType: 1 }));
    const popup = open();
    await settle();
    await popup.addOrder(2);
    expect(wechat.pending[0].fields.prepayId).toBe(orders()[0].payKey);
    wechat.answer('success');
    await until(() => popup.successes === 1);
    // Leaves time for a wrong second handling by the lower screen before its counter is checked.
    await settle();
    expect(below.successes).toBe(0);
    expect(h.toasts).toEqual(['支付成功']);
    expect(paymentReports.reportPurchase).toHaveBeenCalledTimes(1);
    expect(paymentReports.reportPurchase).toHaveBeenCalledWith('6.0');
  });

  it('a cancelled WeChat payment changes nothing', async () => {
    choosePay(PayType.wechat, 'app');
    const s = open();
    await s.addOrder(2);
    wechat.answer('cancel');
    await until(() => h.toasts.length === 1);
    expect(h.toasts).toEqual(['微信支付失败，请稍后再试！']);
    expect(s.successes).toBe(0);
    expect(orders()[0].status).toBe(0);
  });
});

describe('the return question after a web payment', () => {
  // The clock shared by the screens of this group. Moving it by hand makes an absence of seconds
  // pass without waiting.
  let now = 0;
  let asked: number;
  let answer: boolean;

  beforeEach(() => {
    asked = 0;
    answer = true;
    overrideServices({
      wechatListen: {
        askPaid: async () => {
          asked++;
          return answer;
        },
      },
    });
  });

  async function webOrder(): Promise<Screen> {
    choosePay(PayType.wechat, 'h5');
    const s = open();
    s.listen.now = () => now;
    await s.addOrder(2);
    return s;
  }

  // Pauses the app at a fixed time, moves the clock on and resumes it. The listener sees just the
  // difference, so starting from the same time on a second call does no harm.
  const away = async (ms: number) => {
    now = 1_000_000;
    simulateAppState('paused');
    now += ms;
    simulateAppState('active');
    await settle();
  };

  // The limit is inclusive: 2900 ms away asks nothing and keeps the order for a later return,
  // while 3000 ms asks. The "no" given here then clears the kept order id.
  it.each([
    [2900, 0],
    [3000, 1],
  ])('back after %i ms asks %i time(s)', async (ms, times) => {
    const s = await webOrder();
    answer = false;
    await away(ms);
    expect(asked).toBe(times);
    expect(s.payOrderId === '').toBe(times === 1);
  });

  it('"未支付" asks nothing on the next return', async () => {
    await webOrder();
    answer = false;
    await away(5000);
    await away(5000);
    expect(asked).toBe(1);
  });

  it('"我已支付" with the order paid is a success; unpaid says so', async () => {
    const s = await webOrder();
    await away(4000);
    await until(() => h.toasts.length === 1);
    expect(h.toasts).toEqual(['订单未支付！']);
    expect(s.successes).toBe(0);

    // The first return used up the kept order although it was unpaid, so a new one is placed
    // before the second attempt.
    await s.addOrder(2);
    // Sends the pay notice by hand, because a web payment has no simulator that would do it. It
    // must arrive before the return, when the order's status is asked for.
    await fetch(`${h.server.url}/fake/pay/notice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ payload: s.payOrderId }),
    });
    h.toasts.length = 0;
    await away(4000);
    await until(() => h.toasts.length === 1);
    expect(h.toasts).toEqual(['支付成功']);
    expect(s.successes).toBe(1);
  });

  it('only the screen with the pending order asks', async () => {
    // This screen listens and shares the clock too, but has placed no order, so its kept order id
    // is empty.
    const other = open();
    other.listen.now = () => now;
    await webOrder();
    await away(4000);
    expect(asked).toBe(1);
  });
});

describe('WechatPayEntity', () => {
  // The time stamp arrives as text and must come out as a number; a missing one becomes 0.
  it.each([
    ['{"timeStamp":"1700000000","prepayId":"wx1"}', 1700000000],
    ['{"prepayId":"wx1"}', 0],
  ])('%s gives the time stamp %i', (text, ts) => {
    expect(WechatPayEntity.requestOf(text)).toMatchObject({ timeStamp: ts, prepayId: 'wx1' });
  });

  it('a text that is not an object gives no request', () => {
    expect(WechatPayEntity.requestOf('')).toBeNull();
    // Valid JSON is not enough: an array parses without error and still gives null.
    expect(WechatPayEntity.requestOf('[1]')).toBeNull();
  });
});

describe('the selection and prices', () => {
  // In floating point 0.29 * 100 is 28.999999999999996, so truncating gives 28 where rounding
  // would give 29.
  it('member tip truncates the ratio and needs a member, a ratio and peak time', async () => {
    const s = open(product());
    await userPro().setUserModel({
      id: '10001',
      memberType: 2,
      memberEndDate: Date.now() + 1e9,
      discountRatio: 0.29,
    });
    expect(s.memberOrderPromptTips).toBe('会员优惠28%');
    s.selectedBuyDataModel = product({ dataType: 1 });
    expect(s.memberOrderPromptTips).toBe('');
    await userPro().setUserModel({ id: '10001', memberType: 1, discountRatio: 0.29 });
    // Back to a peak-time product with the ratio unchanged, so the tip is now empty because of the
    // membership alone.
    s.selectedBuyDataModel = product();
    expect(s.memberOrderPromptTips).toBe('');
  });

  // The comparison goes by id: an equal product in a new object is ignored, and the object
  // selected first stays in place.
  it('a second tap on the selected product keeps it', () => {
    const s = open(product());
    const same = product();
    s.selectBuyDataModel(same);
    expect(s.selectedBuyDataModel).not.toBe(same);
  });
});
