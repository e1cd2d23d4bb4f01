/*
 * Creates orders through the signed API and checks that the payment data built from them carries
 * the right order id, amount and product title. One group decodes the order text meant for the
 * Alipay app; the other opens the returned payUrl and reads the link on the cashier page. Both
 * start from addOrder, which acts as user 10003.
 */
import { describe, expect, it } from 'vitest';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();

/** An order of the product as the purchase screens create it; its reply's "result". */
async function addOrder(targetId: string, orderType: number, payType: number, wechatSource = 3) {
  const { token } = server.ctx.state.mintSession('10003');
  const r = await signedCall<{ result: { orderId: string; responseData: string; payUrl: string } }>(
    server.app,
    'POST',
    '/app/order/addOrder',
    { token, payload: { orderType, targetId, payType, wechatSource } },
  );
  return r.result;
}

/**
 * The order text is a query string with JSON in biz_content. If that field is absent this gives an
 * empty object, so the test fails on the missing values.
 */
const bizOf = (orderText: string) =>
  JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '{}') as Record<string, string>;

describe('what the pay apps are told of an order', () => {
  // Order type 4 adds the partner's price and joins both titles with " + ".
  it.each([
    ['a single product', 't1', 2, { total_amount: '6.00', subject: '高峰时长 2 小时' }],
    ['a product with its partner', 't1', 4, { total_amount: '28.80', subject: '高峰时长 2 小时 + VIP月卡' }],
    ["a game's exclusive card", 'zs-1024-2', 5, { subject: '黑神话：悟空 专属卡 30小时' }],
  ])("Alipay's order text names %s and its amount", async (_name, targetId, orderType, expected) => {
    const r = await addOrder(targetId, orderType, 3);
    expect(bizOf(r.responseData)).toMatchObject({ out_trade_no: r.orderId, ...expected });
  });

  it.each([
    ['alipay', 3, /^alipays:\/\/platformapi\/startapp\?/],
    ['wechat', 2, /^weixin:\/\/wap\/pay\?/],
  ])('the %s web cashier hands over with the amount and the product', async (_channel, payType, scheme) => {
    const r = await addOrder('t1', 2, payType, 2);
    // Without a matching Referer the WeChat branch answers an error page that has no link, and
    // href below would be empty.
    const page = await server.app.inject({
      method: 'GET',
      url: new URL(r.payUrl).pathname + new URL(r.payUrl).search,
      // opened from the front end (WeChat's cashier asks it of the "Referer")
      headers: { referer: new URL(r.payUrl).origin },
    });
    const href = /href="([^"]+)"/.exec(page.body)?.[1] ?? '';
    expect(href).toMatch(scheme);
    const q = new URLSearchParams(href.slice(href.indexOf('?') + 1));
    expect([q.get('orderId'), q.get('total_amount'), q.get('subject')]).toEqual([
      r.orderId,
      '6.00',
      '高峰时长 2 小时',
    ]);
  });
});
