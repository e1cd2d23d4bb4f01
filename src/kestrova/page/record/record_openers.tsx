// The openers of the record screens: the play-time orders, the goods orders by status and the
// play-time records by kind. Other screens open a titled list of their own with
// `openDetailRecordModelPage` (the balance page's fund and withdrawal records).
import { jump } from '../../extension';
import type { DetailRecordModelPageProps } from '../../model/record_page_model';
import type { Entry, TabTemplateModel } from '../../model/tab_template_model';
import { routes } from '../../route/routes';
import { Method } from '../../util/http';
import { durationRecordView } from './duration_record_view';
import { durationOrderRecordView, GoodsItemTabView } from './order_views';

/** The tabs of an opener: one per {"name": label, key: value}, in order. */
export function tabsOf(key: string, tabs: readonly [string, string][]): TabTemplateModel[] {
  return tabs.map(([name, value]) => ({ name, params: { [key]: value } }));
}

export const goodsOrderTabs = tabsOf('status', [
  ['全部', '-1'],
  ['待付款', '0'],
  ['已付款', '1'],
  ['已完成', '2'],
]);

export const durationRecordTabs = tabsOf('dataType', [
  ['全部', '-1'],
  ['包时卡', '0'],
  ['高峰时长', '1'],
  ['普通时长', '2'],
]);

/** Pushes a titled record list of rows the caller draws. */
export async function openDetailRecordModelPage(props: DetailRecordModelPageProps): Promise<void> {
  await jump(routes.detailRecordModel, props);
}

/** A goods order's detail; the list it came from is not refreshed when it closes. */
export async function openOrderInfo(order: Entry): Promise<void> {
  await jump(routes.orderInfo, { order });
}

/** "订单记录": the play-time orders. */
export function jumpDurationOrderTab(): Promise<void> {
  return openDetailRecordModelPage({
    title: '订单记录',
    url: (page) => `/app/order/getUserOrderList?page=${page}`,
    itemBuilder: durationOrderRecordView,
  });
}

/** The row of a goods-order tab; the list, index and refresh are not used. */
export const goodsItemTabView = (
  _list: readonly Entry[],
  row: Entry,
): ReturnType<typeof GoodsItemTabView> => (
  <GoodsItemTabView row={row} onOpen={(r) => void openOrderInfo(r)} />
);

/** "商品订单": the goods orders by status, opening on "全部". */
export async function jumpGoodsOrderTab(): Promise<void> {
  await jump(routes.tabTemplate, {
    title: '商品订单',
    tabs: goodsOrderTabs,
    url: (page) => `/app/goodsOrder/getUserGoodsOrderList?page=${page}`,
    method: Method.get,
    isEncryp: true,
    itemBuilder: goodsItemTabView,
    initialIndex: 0,
  });
}

/** "时长记录": the play-time records by kind, opening on tab `index`. */
export async function jumpDurationRecord(index: number): Promise<void> {
  await jump(routes.tabTemplate, {
    title: '时长记录',
    tabs: durationRecordTabs,
    url: (page) => `/app/user/getUserDurationList?page=${page}`,
    method: Method.post,
    isEncryp: false,
    itemBuilder: durationRecordView,
    initialIndex: index,
  });
}

/** "我的资产". */
export async function openPropertyPage(): Promise<void> {
  await jump(routes.myProperty, undefined);
}
