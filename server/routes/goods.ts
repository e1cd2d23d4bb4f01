// The mall's goods, filtered by title and on-sale state and sorted as the sort bar asks.
import { pageFor } from '../envelope';
import { textOf } from '../fields';
import { goodsList, type FakeGoods } from '../fixtures/goods';
import type { FakeRoute } from '../table';

const text = (v: unknown): string => textOf(v) ?? '';

/** "sort" 1 is ascending, 0 (or absent) descending; an unknown order keeps the shop's order. */
export function goodsFor(q: Record<string, unknown>): FakeGoods[] {
  const title = text(q.title).trim();
  let rows = goodsList.filter(
    (g) =>
      (text(q.isOnSale) === '' || String(g.isOnSale) === text(q.isOnSale)) &&
      (text(q.status) === '' || String(g.status) === text(q.status)) &&
      (title === '' || g.title.includes(title)) &&
      (text(q.categoryId) === '' || g.categoryId === text(q.categoryId)),
  );
  const order = text(q.order);
  if (order === 'sales' || order === 'salesPrice') {
    const dir = text(q.sort) === '1' ? 1 : -1;
    rows = [...rows].sort((a, b) => (a[order] - b[order]) * dir);
  }
  return rows;
}

export const goodsRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/goods/getGoodsByPage',
    who: 'anyone',
    handle: ({ query }) => pageFor(goodsFor(query), query),
  },
];
