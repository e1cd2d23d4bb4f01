// The mall beyond its lists: a good's detail, goods orders with their pay data and status, the
// account's delivery addresses, and the goods' pictures.
import type { FastifyInstance } from 'fastify';
import { intOf, textOf } from '../fields';
import { goodsList, pictureOf } from '../fixtures/goods';
import { goodsPictureSvg } from '../fixtures/goods_pictures';
import { payKeyOf, payReply, type FakeOrder } from '../fixtures/orders';
import type { Address, FakeUser } from '../fixtures/users';
import { refuse, type FakeRoute } from '../table';
import { boughtOrderExtras, listedOrderDetail } from './goods_order';

/** A goods order: a play-time order's pay fields, with what was bought and where it goes. */
export interface FakeGoodsOrder extends FakeOrder {
  goodsId: string;
  /**
   * From 1 to 99, and exactly 1 for goods without a quantity selector.
   */
  count: number;
  /**
   * Only an id, empty unless goodsType is 1. Details look the address up again, so they show its
   * present fields, or blanks once it is deleted.
   */
  addressId: string;
  /** The buyer's message to the seller ("remark"); empty when none. */
  remark: string;
}

const text = (v: unknown): string => textOf(v) ?? '';
const goodsById = (id: string) => goodsList.find((g) => g.id === id);

function addressById(user: FakeUser, id: string): Address | undefined {
  return user.addresses.find((a) => a.id === id);
}

/** The form's fields; every one the form checks must be there and not empty. */
function addressOf(body: Record<string, unknown>): Omit<Address, 'id' | 'isDefault'> | string {
  const a = {
    realName: text(body.realName),
    mobile: text(body.mobile),
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    address: text(body.address),
  };
  // The first failing check decides the message. Callers tell a refusal from valid fields by its
  // being a string. The area is not checked and may stay empty.
  if (a.realName === '') return '请输入收货人姓名';
  if (a.mobile === '') return '请输入手机号码';
  if (a.province === '' || a.city === '') return '请选择所在地区';
  if (a.address === '') return '请输入详细地址';
  return a;
}

/**
 * Rewrites every flag, so the named address ends up as the default and the others do not. An id
 * that is not in the list would clear them all, which is why callers make sure the address exists
 * first.
 */
function makeDefault(user: FakeUser, id: string): void {
  for (const a of user.addresses) a.isDefault = a.id === id ? 1 : 0;
}

export const mallRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/goods/getGoodsDetail',
    who: 'anyone',
    handle: ({ query }) => goodsById(text(query.goodsId)) ?? refuse('商品不存在或已下架'),
  },
  {
    method: 'POST',
    path: '/app/goodsOrder/addGoodsOrder',
    who: 'self',
    handle: ({ state, user, body, req }) => {
      const goods = goodsById(text(body.goodsId));
      if (!goods || goods.isOnSale !== 1) return refuse('商品不存在或已下架');
      // A count that can't be read becomes 0 and fails the range check below.
      const count = intOf(body.count) ?? 0;
      if (count < 1 || count > 99) return refuse('购买数量错误');
      if (goods.isShowQuantitySelector !== 1 && count !== 1) return refuse('该商品每次限购一份');
      const payType = intOf(body.payType);
      const wechatSource = intOf(body.wechatSource);
      if (payType !== 2 && payType !== 3) return refuse('不支持的支付方式');
      if (wechatSource !== 2 && wechatSource !== 3) return refuse('支付来源错误');
      const addressId = text(body.addressId);
      // Only goodsType 1 needs an address, and it must be one of the caller's own.
      if (goods.goodsType === 1 && !addressById(user!, addressId)) return refuse('请选择收货地址');
      const remark = text(body.remark);
      if (remark.length > 200) return refuse('留言不能超过200字');
      const now = Date.now();
      // The number after the time is the count of orders so far plus one, at least four digits:
      // with two orders stored, the next ends in 0003. It keeps two orders of the same millisecond
      // apart as long as none is removed in between.
      const id = `KG${now}${String(state.goodsOrders.size + 1).padStart(4, '0')}`;
      // The price is rounded to two decimals because the product can carry floating-point noise:
      // 0.1 times 3 gives 0.30000000000000004, stored as 0.3. Status 0 means unpaid, so the detail
      // shows no pay date, download or code yet.
      const order: FakeGoodsOrder = {
        id,
        userId: user!.record.id,
        orderType: 0,
        targetId: goods.id,
        goodsId: goods.id,
        count,
        addressId: goods.goodsType === 1 ? addressId : '',
        remark,
        payType,
        wechatSource,
        price: Math.round(goods.salesPrice * count * 100) / 100,
        status: 0,
        createDate: now,
        subject: goods.title,
        payKey: payKeyOf(payType, id, now),
      };
      // The order list reverses this map's insertion order to show the newest first.
      state.goodsOrders.set(id, order);
      return payReply(order, req.headers.host, now);
    },
  },
  {
    method: 'GET',
    path: '/app/goodsOrder/getGoodsOrderDetail/:id',
    who: 'self',
    handle: ({ state, user, params }) => {
      const order = state.goodsOrders.get(params.id ?? '');
      // Orders bought in this run are in the state; any other id is looked up in the account's
      // listed history before it is refused.
      if (!order) return listedOrderDetail(user!, params.id ?? '') ?? refuse('订单不存在');
      // Another account's order gets the same answer as an unknown id, so the reply does not
      // reveal that it exists.
      if (order.userId !== user!.record.id) return refuse('订单不存在');
      const goods = goodsById(order.goodsId);
      const address = addressById(user!, order.addressId);
      return {
        id: order.id,
        goodsId: order.goodsId,
        title: goods?.title ?? '',
        cover: goods?.cover ?? '',
        goodsType: goods?.goodsType ?? 0,
        count: order.count,
        payAmount: order.price,
        payType: order.payType,
        status: order.status,
        remark: order.remark,
        realName: address?.realName ?? '',
        userMobile: address?.mobile ?? '',
        createDate: order.createDate,
        ...boughtOrderExtras(order, address),
      };
    },
  },
  {
    method: 'GET',
    path: '/app/userAddress/setUpDefault/:id',
    who: 'self',
    handle: ({ user, params }) => {
      // Checked before anything changes, since makeDefault with an unknown id would leave no
      // default.
      if (!addressById(user!, params.id ?? '')) return refuse('地址不存在');
      makeDefault(user!, params.id);
      return null;
    },
  },
  {
    method: 'DELETE',
    path: '/app/userAddress/delete/:id',
    who: 'self',
    handle: ({ user, params }) => {
      const u = user!;
      const at = u.addresses.findIndex((a) => a.id === params.id);
      if (at < 0) return refuse('地址不存在');
      // Deleting the default address does not promote another one.
      u.addresses.splice(at, 1);
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app/userAddress/add',
    who: 'self',
    handle: ({ state, user, body }) => {
      const u = user!;
      const fields = addressOf(body);
      if (typeof fields === 'string') return refuse(fields);
      // The sequence is shared by all accounts and moves on only after the fields pass, so a
      // deleted address's id is not handed out again. When it goes from 4 to 5, account 10001 gets
      // a10001-5.
      const id = `a${u.record.id}-${++state.addressSeq}`;
      u.addresses.unshift({ id, ...fields, isDefault: 0 });
      // Runs after the insert, so makeDefault finds the new address and a length of 1 means it is
      // the only one. A sole address becomes the default even when the form did not ask for it.
      if (intOf(body.isDefault) === 1 || u.addresses.length === 1) makeDefault(u, id);
      return { id };
    },
  },
  {
    method: 'PUT',
    path: '/app/userAddress/update',
    who: 'self',
    handle: ({ user, body }) => {
      const u = user!;
      const found = addressById(u, text(body.id));
      if (!found) return refuse('地址不存在');
      const fields = addressOf(body);
      if (typeof fields === 'string') return refuse(fields);
      // Changes the stored object in place: its id and its position in the list stay, as the
      // form's fields contain neither id nor isDefault.
      Object.assign(found, fields);
      // A missing isDefault counts as a no, so saving the default address without it takes the
      // flag away.
      if (intOf(body.isDefault) === 1) makeDefault(u, found.id);
      else found.isDefault = 0;
      return null;
    },
  },
];

/** The goods' pictures; the wider "/media/*" host answers every other name. */
export function registerGoodsPictures(app: FastifyInstance): void {
  app.get('/media/uploads/goods/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const picture = pictureOf(name);
    // An unknown name gets a plain 404 here, while the wider image host falls back to one of its
    // own pictures.
    if (!picture) return reply.status(404).send();
    reply.header('access-control-allow-origin', '*');
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/svg+xml').send(goodsPictureSvg(picture.art, picture.view));
  });
}
