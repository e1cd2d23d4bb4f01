/*
 * Runs the three list openers inside a rendered app and checks both ends of each: the route and
 * tab that come up, and the request the opened page sends. `openWith` mounts an empty screen with
 * canned replies and the real page components, fires the opener and lets the page settle. The
 * tests then read the route name, the elements by test id and the log of sent requests. Whether a
 * call asked for encryption is read from the mocked `Request.send` and its options.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen, type SentRequest } from '../../../test/render_screen';
import { recordIds, appIds } from '../../test_ids';
import { Method, Request } from '../../util/http';
import { TabTemplatePage } from '../tab_template_page';
import { DetailRecordModelPage } from './detail_record_model_page';
import { OrderInfoPage } from './order_info_page';
import { jumpDurationOrderTab, jumpDurationRecord, jumpGoodsOrderTab } from './record_openers';

/**
 * The real pages under the route keys that the openers jump to, so that a jump mounts the page and
 * its first list request goes out.
 */
const pages = {
  tabTemplate: (a: Parameters<typeof TabTemplatePage>[0]) => <TabTemplatePage {...a} />,
  detailRecordModel: (a: Parameters<typeof DetailRecordModelPage>[0]) => <DetailRecordModelPage {...a} />,
  orderInfo: (a: Parameters<typeof OrderInfoPage>[0]) => <OrderInfoPage {...a} />,
};

/**
 * One object answers both the list and the detail call. Its id is the last segment of the detail
 * path in `replies`, so the two must change together.
 */
const goodsOrder = {
  id: 'go1',
  title: '北通阿修罗3无线手柄',
  status: 1,
  orderCode: 'KS1',
  goodsType: 1,
  count: 1,
  payAmount: 199,
};
/**
 * `totalRows` equals the number of rows given, so the answer describes a list that ends on page 1.
 */
const page = (rows: unknown[]) => ({ ok: { data: rows, totalRows: rows.length } });
/**
 * The list keys carry no query string, although the list calls go out with `?page=1`.
 */
const replies = {
  '/app/goodsOrder/getUserGoodsOrderList': page([goodsOrder]),
  '/app/user/getUserDurationList': page([
    { id: 'd1', remark: '完成任务「每日签到」', status: 1, durationType: 3 },
  ]),
  '/app/order/getUserOrderList': page([{ id: 'o1', title: '至尊VIP月卡', createDate: 0, endDate: 0 }]),
  '/app/goodsOrder/getGoodsOrderDetail/go1': { ok: goodsOrder },
};

async function openWith(opener: () => Promise<void>) {
  const r = await renderScreen(<div />, { user: 'member', replies, pages });
  // The opener's promise is dropped on purpose: awaiting it would tie the test to the moment
  // `jump` resolves. `settle` gives the page its time to load instead.
  await act(async () => void opener());
  await r.settle(1000);
  return r;
}

/**
 * Compares by prefix because a sent list path ends in its page query, such as `?page=1`.
 */
const listCalls = (sent: SentRequest[], path: string) => sent.filter((s) => s.path.startsWith(path));
/** Whether the road was asked to encrypt the calls of a path. */
const encrypted = (path: string) =>
  vi
    .mocked(Request.send)
    .mock.calls.filter(([p]) => p.startsWith(path))
    .map(([, o]) => o?.isEncryp ?? false);

describe('the openers', () => {
  it.each([
    [1, '包时卡', '0'],
    [2, '高峰时长', '1'],
    [3, '普通时长', '2'],
  ])(
    'jumpDurationRecord(%d) opens "时长记录" on "%s": a POST carrying "dataType" %s',
    async (index, tab, kind) => {
      // The index is a tab position, not a `dataType`: tab 0 is "全部" with -1, so index 1 carries
      // "0" and index 3 carries "2".
      const { requests, topRoute } = await openWith(() => jumpDurationRecord(index));
      expect(topRoute()).toBe(`TabTemplatePage_${encodeURIComponent('时长记录')}`);
      expect(screen.getByTestId(appIds.tabTemplateBar(index)).getAttribute('aria-selected')).toBe('true');
      expect(screen.getByTestId(appIds.tabTemplateBar(index)).textContent).toBe(tab);
      const [first] = listCalls(requests!.sent, '/app/user/getUserDurationList');
      expect(first).toMatchObject({
        path: '/app/user/getUserDurationList?page=1',
        method: Method.post,
        data: { userId: '10001', dataType: kind },
      });
      // The one-element array also pins the number of calls: the chosen tab loads once and the
      // other tabs send nothing.
      expect(encrypted('/app/user/getUserDurationList')).toEqual([false]);
      expect(screen.getByTestId(recordIds.durationRecord).textContent).toContain('完成任务「每日签到」');
    },
  );

  it('jumpGoodsOrderTab opens "商品订单" on "全部" with four status tabs; a row opens its detail', async () => {
    const { requests, topRoute, settle } = await openWith(() => jumpGoodsOrderTab());
    expect(topRoute()).toBe(`TabTemplatePage_${encodeURIComponent('商品订单')}`);
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(appIds.tabTemplateBar(i)).textContent)).toEqual([
      '全部',
      '待付款',
      '已付款',
      '已完成',
    ]);
    expect(screen.getByTestId(appIds.tabTemplateBar(0)).getAttribute('aria-selected')).toBe('true');
    expect(listCalls(requests!.sent, '/app/goodsOrder/getUserGoodsOrderList')[0]).toMatchObject({
      path: '/app/goodsOrder/getUserGoodsOrderList?page=1',
      method: Method.get,
      data: { userId: '10001', status: '-1' },
    });
    expect(encrypted('/app/goodsOrder/getUserGoodsOrderList')).toEqual([true]);
    // `getByTestId` throws on several matches, so this click relies on the canned list holding a
    // single row.
    fireEvent.click(screen.getByTestId(recordIds.goodsOrder));
    await settle(1000);
    expect(topRoute()).toBe('OrderInfoPage');
    expect(requests!.paths()).toContain('/app/goodsOrder/getGoodsOrderDetail/go1');
  });

  it('jumpDurationOrderTab opens the record list "订单记录" of the play-time orders', async () => {
    const { requests, topRoute } = await openWith(() => jumpDurationOrderTab());
    expect(topRoute()).toBe(`DetailRecordModelPage_${encodeURIComponent('订单记录')}`);
    expect(requests!.paths()).toContain('/app/order/getUserOrderList?page=1');
    expect(screen.getByTestId(recordIds.durationOrder).textContent).toContain('至尊VIP月卡');
  });
});
