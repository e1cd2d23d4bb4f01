// Play-time orders: creation with the pay data of each channel, the order's status, the member
// discount claim, and the payment provider's notice that marks an order paid.
import { isThisServer } from './sim_web';
import type { FastifyInstance } from 'fastify';
import { fail } from '../envelope';
import type { ServerContext } from '../context';
import { buyData } from '../fixtures/basic_config';
import { exclusiveCardById } from '../fixtures/game_detail';
import {
  credit,
  DEFAULT_SUBJECT,
  payKeyOf,
  payReply,
  type Credited,
  type FakeOrder,
} from '../fixtures/orders';
import { intOf, ownMap, textOf } from '../fields';
import { refuse, type FakeRoute } from '../table';

const DAY = 24 * 3600 * 1000;
interface Product extends Credited {
  id: string;
  title: string;
  price: number;
  combinationId?: string;
  combinationRatio?: number;
}

/** An app-wide product or a game's exclusive card. */
const byId = (id: string): Product | undefined =>
  buyData.find((p) => p.id === id) ?? (exclusiveCardById(id) as Product | undefined);

export const orderRoutes: FakeRoute[] = [
  {
    method: 'POST',
    path: '/app/order/addOrder',
    who: 'self',
    handle: ({ state, user, body, req }) => {
      const orderType = intOf(body.orderType);
      const payType = intOf(body.payType);
      const wechatSource = intOf(body.wechatSource);
      const product = byId(textOf(body.targetId) ?? '');
      if (!product) return refuse('商品不存在或已下架');
      if (payType !== 2 && payType !== 3) return refuse('不支持的支付方式');
      if (wechatSource !== 2 && wechatSource !== 3) return refuse('支付来源错误');
      if (orderType === undefined) return refuse('订单类型错误');
      const partner = orderType === 4 ? byId(product.combinationId ?? '') : undefined;
      const ratio = orderType === 4 ? (product.combinationRatio ?? 0) : 0;
      const total = product.price + (partner?.price ?? 0);
      const now = Date.now();
      const id = `KV${now}${String(state.orders.size + 1).padStart(4, '0')}`;
      const order: FakeOrder = {
        id,
        userId: user!.record.id,
        orderType,
        targetId: product.id,
        payType,
        wechatSource,
        price: Math.round(total * (1 - ratio) * 100) / 100,
        status: 0,
        createDate: now,
        subject: [product.title, partner?.title].filter(Boolean).join(' + ') || DEFAULT_SUBJECT,
        payKey: payKeyOf(payType, id, now),
      };
      state.orders.set(id, order);
      return payReply(order, req.headers.host, now);
    },
  },
  {
    method: 'GET',
    path: '/app/order/getOrderDetail/:id',
    who: 'self',
    handle: ({ state, user, params }) => {
      const order = state.orders.get(params.id ?? '');
      if (!order || order.userId !== user!.record.id) return refuse('订单不存在');
      const product = byId(order.targetId);
      return {
        id: order.id,
        orderType: order.orderType,
        payType: order.payType,
        targetId: order.targetId,
        title: product?.title ?? '',
        price: order.price,
        status: order.status,
        createDate: order.createDate,
      };
    },
  },
  {
    method: 'GET',
    path: '/app/user/receiveMemberDiscount',
    who: 'self',
    handle: ({ user }) => {
      const u = user!;
      if (u.memberDiscount.status !== 1) return refuse('优惠已领取或已失效');
      u.memberDiscount = { ...u.memberDiscount, status: 2 };
      u.record.buyMemberDiscount = Date.now() + DAY;
      return null;
    },
  },
];

/** Marks an order paid and credits it, once. */
export function markPaid(ctx: ServerContext, order: FakeOrder): void {
  if (order.status === 1) return;
  order.status = 1;
  const user = ctx.state.user(order.userId);
  const now = Date.now();
  const product = byId(order.targetId);
  if (!product) return;
  credit(user, product, now);
  if (order.orderType === 4) {
    const partner = byId(product.combinationId ?? '');
    if (partner) credit(user, partner, now);
  }
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px">${body}</body></html>`;

/** Whether a "Referer" names the front end's origin (this server's). */
export function fromFrontEnd(referer: string | undefined, host: string | undefined): boolean {
  if (!referer) return false;
  try {
    const u = new URL(referer);
    return (u.protocol === 'http:' || u.protocol === 'https:') && isThisServer(u, host);
  } catch {
    return false;
  }
}

/** The provider's side: its notice to the server, and its web payment page. */
export function registerPayments(app: FastifyInstance, ctx: ServerContext): void {
  // stand-in of the provider's notice: names the pay data handed to the pay app, or the order id
  app.post('/fake/pay/notice', async (req, reply) => {
    const payload = textOf(ownMap(req.body).payload);
    if (payload === undefined || payload === '') return reply.status(400).send(fail('payload 必须是文本'));
    const order = [...ctx.state.orders.values(), ...ctx.state.goodsOrders.values()].find(
      (o) => o.id === payload || payload.startsWith(o.payKey) || o.payKey === payload,
    );
    if (!order) return reply.status(404).send({ ok: false });
    if (ctx.state.goodsOrders.has(order.id)) order.status = 1;
    else markPaid(ctx, order);
    return { ok: true };
  });

  // the provider's web cashier: it hands over to the pay app by the app's scheme at once. WeChat's
  // takes only a page opened from the merchant's registered front end, which it knows by the
  // "Referer" (here this server's own origin, where the front end lives)
  app.get('/h5/pay', async (req, reply) => {
    const q = req.query as { orderId?: string; channel?: string };
    if (q.channel === 'wechat' && !fromFrontEnd(req.headers.referer, req.headers.host)) {
      return reply
        .type('text/html; charset=utf-8')
        .send(page('收银台', '<p>商家参数格式有误，请联系商家解决</p>'));
    }
    const orderId = encodeURIComponent(q.orderId ?? '');
    // the cashier knows the order: the pay app it opens shows what the order costs and buys
    const order = ctx.state.orders.get(q.orderId ?? '') ?? ctx.state.goodsOrders.get(q.orderId ?? '');
    const what = order
      ? `&total_amount=${order.price.toFixed(2)}&subject=${encodeURIComponent(order.subject)}`
      : '';
    const target =
      q.channel === 'wechat'
        ? `weixin://wap/pay?prepayid=wx&orderId=${orderId}${what}`
        : `alipays://platformapi/startapp?appId=20000067&orderId=${orderId}${what}`;
    const script = `<script>addEventListener('load',function(){setTimeout(function(){document.getElementById('go').click()},300)})</script>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(page('收银台', `<p>正在跳转支付…</p><a id="go" href="${target}">打开支付应用</a>${script}`));
  });
}
