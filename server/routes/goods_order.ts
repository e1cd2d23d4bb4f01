// The account's mall orders, by status ("-1" or none: all).
import { pageFor } from '../envelope';
import { goodsOrdersOf } from '../fixtures/goods_orders';
import type { FakeRoute } from '../table';

export const goodsOrderRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/goodsOrder/getUserGoodsOrderList',
    who: 'self',
    handle: ({ user, query }) => {
      const status = String(query.status ?? '-1');
      const rows = goodsOrdersOf(user!.record.id).filter(
        (o) => status === '-1' || String(o.status) === status,
      );
      return pageFor(rows, query);
    },
  },
];
