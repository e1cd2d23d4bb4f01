// The account's mall orders, by status ("-1" or none: all): those bought in this run first, then
// the account's history. A listed order's detail, and what a bought order's detail shows beyond
// its pay fields: the goods line, the address, the download address and the redemption code.
import { pageFor } from '../envelope';
import { goodsList, type FakeGoods } from '../fixtures/goods';
import {
  exchangeCodeFor,
  goodsOrderDetailsOf,
  goodsOrdersOf,
  type FakeGoodsOrderDetail,
  type FakeGoodsOrderRow,
} from '../fixtures/goods_orders';
import type { Address, FakeUser } from '../fixtures/users';
import type { ServerState } from '../state';
import type { FakeRoute } from '../table';
import type { FakeGoodsOrder } from './mall';

const isCodeGoods = (g: FakeGoods | undefined) => !!g && g.goodsType === 2 && g.title.includes('兑换码');

/** What a bought order's detail adds to its pay fields. */
export function boughtOrderExtras(
  order: FakeGoodsOrder,
  address: Address | undefined,
): Omit<FakeGoodsOrderDetail, keyof FakeGoodsOrderRow | 'createDate'> & {
  orderCode: string;
  payDate: number;
} {
  const g = goodsList.find((x) => x.id === order.goodsId);
  const paid = order.status !== 0;
  const download = paid && g?.goodsType === 2;
  return {
    orderCode: order.id,
    payDate: paid ? order.createDate : 0,
    totalAmount: order.price,
    downloadUrl: download ? `https://pan.kestrova.cn/s/${order.id.slice(-6)}${order.goodsId}` : '',
    downloadPassword: download ? `k${order.id.slice(-4)}` : '',
    exchangeCode: paid && isCodeGoods(g) ? exchangeCodeFor(order.id) : '',
    province: address?.province ?? '',
    city: address?.city ?? '',
    area: address?.area ?? '',
    address: address?.address ?? '',
    goodsOrderGoodsList: g
      ? [
          {
            goodsId: g.id,
            goodsName: g.title,
            goodsImage: g.cover,
            salesPrice: g.salesPrice,
            count: order.count,
          },
        ]
      : [],
  };
}

/** The orders this run's purchases made, newest first, as list rows. */
function boughtRows(state: ServerState, user: FakeUser): FakeGoodsOrderRow[] {
  const address = (id: string) => user.addresses.find((a) => a.id === id);
  return [...state.goodsOrders.values()]
    .filter((o) => o.userId === user.record.id)
    .reverse()
    .map((o) => {
      const g = goodsList.find((x) => x.id === o.goodsId);
      return {
        id: o.id,
        title: g?.title ?? o.subject,
        status: o.status,
        orderCode: o.id,
        goodsType: g?.goodsType ?? 0,
        realName: address(o.addressId)?.realName ?? '',
        userMobile: address(o.addressId)?.mobile ?? '',
        payType: o.payType,
        payDate: o.status !== 0 ? o.createDate : 0,
        count: o.count,
        payAmount: o.price,
      };
    });
}

/** A listed order of the account's history, as its detail. */
export const listedOrderDetail = (user: FakeUser, id: string): FakeGoodsOrderDetail | undefined =>
  goodsOrderDetailsOf(user.record.id).find((d) => d.id === id);

/** Every redemption code the account's orders carry. */
export function orderExchangeCodes(state: ServerState, user: FakeUser): string[] {
  const listed = goodsOrderDetailsOf(user.record.id).map((d) => d.exchangeCode);
  const bought = [...state.goodsOrders.values()]
    .filter((o) => o.userId === user.record.id)
    .map((o) => boughtOrderExtras(o, undefined).exchangeCode);
  return [...listed, ...bought].filter((c) => c !== '');
}

export const goodsOrderRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/goodsOrder/getUserGoodsOrderList',
    who: 'self',
    handle: ({ state, user, query }) => {
      const status = String(query.status ?? '-1');
      const rows = [...boughtRows(state, user!), ...goodsOrdersOf(user!.record.id)].filter(
        (o) => status === '-1' || String(o.status) === status,
      );
      return pageFor(rows, query);
    },
  },
];
