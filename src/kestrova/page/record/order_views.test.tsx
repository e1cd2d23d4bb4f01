/*
 * Checks the order rows: which lines a goods order shows for its kind and status, how their values
 * read, and what a play-time order's card prints. The goods cases merge overrides into one base
 * order, parse it and inspect the label and value pairs without rendering. The play-time card is
 * rendered, since its text and its missing role exist just in the DOM. A set clock and the shared
 * pay config make relative times and channel names predictable.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { GoodsOrderModel, goodsOrderStatusText } from '../../model/goods_order_model';
import { appPro } from '../../provider/holders';
import { recordIds } from '../../test_ids';
import { durationOrderRecordView, goodsItemLines } from './order_views';

const NOW = Date.UTC(2026, 11, 27, 2, 0, 0);
/**
 * Has neither kind nor status, so the cases supply what they need. The pay date lies two hours
 * before `NOW`, hence 2小时前 below.
 */
const base = {
  id: 'go1',
  title: '北通阿修罗3无线手柄',
  orderCode: 'KS20261221000',
  realName: '张伟',
  userMobile: '138****1000',
  payType: 2,
  payDate: NOW - 2 * 3_600_000,
  count: 2,
  payAmount: 398,
};
/**
 * The overrides are spread last, so they win over the base.
 */
const lines = (o: Record<string, unknown>) => goodsItemLines(GoodsOrderModel.fromJson({ ...base, ...o }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  appPro().basicConfigDm.addObject({ config: { isEnableWechatPay: 1, isEnableAliPay: 1 } });
});
afterEach(() => vi.useRealTimers());

describe('a goods-order row', () => {
  // Kind 1 adds the consignee and status 1 adds the two payment lines, independently of each
  // other.
  it.each([
    // goodsType, status → the labels of its lines
    [1, 1, ['订单编号', '收货人', '支付方式', '支付时间', '商品数量', '总金额']],
    [1, 0, ['订单编号', '收货人', '商品数量', '总金额']],
    [1, 2, ['订单编号', '收货人', '商品数量', '总金额']],
    [2, 1, ['订单编号', '支付方式', '支付时间', '商品数量', '总金额']],
    [2, 2, ['订单编号', '商品数量', '总金额']],
    [2, 5, ['订单编号', '商品数量', '总金额']],
  ])('kind %d, status %d: %j', (goodsType, status, labels) => {
    expect(lines({ goodsType, status }).map(([l]) => l)).toEqual(labels);
  });

  // Turning the pairs into an object ignores their order, which the table above covers. The total
  // 398 gains a decimal and reads ¥398.0; an unknown pay type such as 7 reads 未知.
  it('the values: consignee, channel, relative pay time, count and total', () => {
    expect(Object.fromEntries(lines({ goodsType: 1, status: 1 }))).toEqual({
      订单编号: 'KS20261221000',
      收货人: '张伟-138****1000',
      支付方式: '微信支付',
      支付时间: '2小时前',
      商品数量: '2件',
      总金额: '¥398.0',
    });
    expect(Object.fromEntries(lines({ status: 1, payType: 3, payAmount: 9.9 }))).toMatchObject({
      支付方式: '支付宝支付',
      总金额: '¥9.9',
    });
    expect(Object.fromEntries(lines({ status: 1, payType: 7 }))['支付方式']).toBe('未知');
  });

  it.each([
    [0, '待付款'],
    [1, '已付款'],
    [2, '已完成'],
    [5, '未知'],
    [-1, '未知'],
  ])('status %d reads %s', (status, text) => expect(goodsOrderStatusText(status)).toBe(text));

  // The conversion is not symmetrical: a text '2' is no valid count and becomes 0, while a numeric
  // order code is accepted and turned into text.
  it('a value of the wrong type takes its default rather than failing the row', () => {
    const o = GoodsOrderModel.fromJson({ ...base, count: '2', orderCode: 20261221 });
    expect([o.count, o.orderCode, o.title]).toEqual([0, '20261221', base.title]);
  });
});

describe('a play-time order row', () => {
  // 04:30 UTC is expected as 12:30, so the test needs a local zone of UTC+8. A null end date
  // leaves its label with nothing after it.
  it('shows the title, the purchase and the end in local time; none is empty', async () => {
    await renderScreen(
      durationOrderRecordView(
        [],
        { title: '至尊VIP月卡', createDate: Date.UTC(2026, 11, 1, 4, 30, 0), endDate: null },
        0,
      ),
    );
    const card = screen.getByTestId(recordIds.durationOrder);
    expect(card.textContent).toBe('至尊VIP月卡购买时间：2026-12-01 12:30:00到期时间：');
    expect(card.getAttribute('role')).toBeNull();
  });
});
