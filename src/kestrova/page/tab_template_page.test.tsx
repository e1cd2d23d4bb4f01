/*
 * Renders the tabbed list page against a fake server and checks what the user sees, then repeats
 * the request, paging and route name checks without rendering. The fake server cuts pages of ten
 * out of a per-status order count, so a test sets that count, opens the page and moves the fake
 * clock past the reply delay before it looks at the screen. Each request is also recorded, which
 * lets a test compare path and parameters.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitIds } from '../../tallow_kit/test_ids';
import { resetProvidersForTest, userPro } from '../provider/provider_config';
import { appIds } from '../test_ids';
import { routes } from '../route/routes';
import { Method, Request, type SendOptions } from '../util/http';
import { safeAreaInsets } from '../../tallow_kit/util/nav_utils';
import type * as NavUtils from '../../tallow_kit/util/nav_utils';
import {
  emptyTextOf,
  TabTemplateChildPageState,
  TabTemplatePage,
  type TabTemplateChildPageProps,
} from './tab_template_page';

// Vitest hoists this call above the imports, so the page gets the replaced module. Everything but
// safeAreaInsets stays real, and the insets are zero unless a test sets others.
vi.mock('../../tallow_kit/util/nav_utils', async (load) => ({
  ...(await load<typeof NavUtils>()),
  safeAreaInsets: vi.fn(() => ({ top: 0, bottom: 0, left: 0, right: 0 })),
}));

const orders = (n: number, status: string) =>
  Array.from({ length: n }, (_, i) => ({ id: `${status}-${i}`, title: `订单${i + 1}`, status }));

/** Per status: how many orders the account has. */
let counts: Record<string, number>;
/**
 * The requests in the order they were made, each noted before its reply delay starts.
 */
let sent: { path: string; data: unknown }[];

beforeEach(() => {
  // Must come before the page is rendered, so that the 20 ms reply delay runs on the fake clock.
  vi.useFakeTimers();
  resetProvidersForTest();
  userPro().user = { id: '10001' };
  sent = [];
  vi.spyOn(Request, 'send').mockImplementation(async (path: string, opts: SendOptions = {}) => {
    sent.push({ path, data: opts.data });
    // The page's data callback returns an object even for a tab without parameters; status is then
    // undefined and counts as zero orders.
    const { status } = opts.data as { status: string };
    // A path without a page number, such as the empty one of a page given no url, is answered as
    // page 1.
    const page = Number(/page=(\d+)/.exec(path)?.[1] ?? 1);
    const all = orders(counts[status] ?? 0, status);
    // A pending reply is part of the flow: the list stays unanswered until the test advances the
    // clock.
    await new Promise((r) => setTimeout(r, 20));
    await opts.success?.({
      resultCode: 'success',
      result: { data: all.slice((page - 1) * 10, page * 10), totalRows: all.length },
    });
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The status follows the tab's position: the first tab asks for '-1', the second for '0'. Tests
 * that open a single tab therefore set their count under '-1'.
 */
function open(tabs: string[]) {
  render(
    <TabTemplatePage
      title="商品订单"
      initialIndex={0}
      url={(page) => `/app/goodsOrder/getUserGoodsOrderList?page=${page}`}
      tabs={tabs.map((name, i) => ({ name, params: { status: String(i - 1) } }))}
    />,
  );
}

it.each([
  ['全部', '暂无数据'],
  ['待付款', '暂无待付款数据'],
])('an empty tab "%s" says "%s"', async (name, text) => {
  // Set before opening, since the fake server reads the counts as soon as a request arrives.
  counts = {};
  open([name]);
  await act(async () => vi.advanceTimersByTime(500));
  expect(screen.getByText(text)).toBeTruthy();
  expect(sent[0]).toEqual({
    path: '/app/goodsOrder/getUserGoodsOrderList?page=1',
    data: { userId: '10001', status: '-1' },
  });
});

// Nine rows do not fill a page, so no end row appears; ten fill it and nothing follows; with
// twelve, two more rows are still to be loaded.
it.each([
  [9, false],
  [10, true],
  [12, false],
])('a first page of %d rows (all there are) shows the end row: %s', async (n, endRow) => {
  counts = { '-1': n };
  open(['全部']);
  await act(async () => vi.advanceTimersByTime(500));
  const list = screen.getByTestId(appIds.tabTemplateList('全部'));
  // Twelve orders still give ten rows, because only the first page has been loaded.
  expect(list.querySelectorAll(`[data-testid="${appIds.tabTemplateRow}"]`)).toHaveLength(Math.min(n, 10));
  expect(screen.queryByTestId(kitIds.noMore) !== null).toBe(endRow);
});

it.each([
  [0, '12px'],
  [34, '46px'],
])(
  'with a bottom safe area of %d the rows are inset 12 at the top and sides, %s below',
  async (bottom, below) => {
    // The top inset of 47 must leave the top padding at 12; only the bottom one is added, 34 + 12
    // = 46.
    vi.mocked(safeAreaInsets).mockReturnValue({ top: 47, bottom, left: 0, right: 0 });
    counts = { '-1': 3 };
    open(['全部']);
    await act(async () => vi.advanceTimersByTime(500));
    // The padding sits on the box two levels above the indexed row wrapper, so this lookup depends
    // on the list's DOM nesting.
    const rows = screen.getAllByTestId(appIds.tabTemplateRow)[0].closest<HTMLElement>('[data-index]')!;
    const box = (rows.parentElement!.parentElement as HTMLElement).style;
    expect([box.paddingTop, box.paddingLeft, box.paddingRight, box.paddingBottom]).toEqual([
      '12px',
      '12px',
      '12px',
      below,
    ]);
  },
);

it('without a title the bar carries a back button; one tab shows no bar', async () => {
  counts = {};
  render(<TabTemplatePage title="" initialIndex={0} tabs={[{ name: '全部', params: {} }]} />);
  expect(screen.queryByTestId(kitIds.titleBar)).toBeNull();
  // Removes the first page, so that the queries below see only the second one.
  cleanup();
  render(
    <TabTemplatePage
      title=""
      initialIndex={1}
      tabs={[
        { name: '全部', params: {} },
        { name: '已完成', params: {} },
      ]}
    />,
  );
  expect(screen.getByTestId(`${appIds.tabTemplate}-back`)).toBeTruthy();
  expect(screen.getByTestId(appIds.tabTemplateBar(1)).getAttribute('aria-selected')).toBe('true');
});

it.each([
  ['全部', '暂无数据'],
  ['待付款', '暂无待付款数据'],
  ['全部订单', '暂无订单数据'],
  ['', '暂无数据'],
])('the empty text of tab "%s" is "%s"', (name, want) => {
  expect(emptyTextOf(name)).toBe(want);
});

/**
 * Sets the widget by hand in place of a render. Each read of requestConfigs starts with an empty
 * DataModel, so the tests hold on to one config.
 */
function child(props: Partial<TabTemplateChildPageProps>) {
  const s = new TabTemplateChildPageState();
  s.widget = { model: { name: '全部', params: {} }, ...props };
  return s.requestConfigs[0];
}

describe('the request of a tab', () => {
  it('is a GET of the page path with the user and the tab parameters, page number left out', () => {
    const r = child({
      url: (page) => `/app/goodsOrder/getUserGoodsOrderList?page=${page}`,
      model: { name: '待付款', params: { status: '0' } },
    });
    expect(r.name).toBe('请求列表');
    expect(r.method).toBe(Method.get);
    expect(r.isEncryp).toBe(false);
    expect(r.url(3)).toBe('/app/goodsOrder/getUserGoodsOrderList?page=3');
    // The userId comes from the provider when data is called, the status from the tab; page 3 is
    // absent.
    expect(r.data?.(3)).toEqual({ userId: '10001', status: '0' });
  });

  it('a tab parameter "userId" wins; no url gives an empty path', () => {
    const r = child({
      model: { name: '全部', params: { userId: '20002' } },
      method: Method.post,
      isEncryp: true,
    });
    // Exactly one userId is sent, and the tab's own value wins over the signed-in 10001.
    expect(r.data?.(1)).toEqual({ userId: '20002' });
    expect(r.url(1)).toBe('');
    expect(r.method).toBe(Method.post);
    expect(r.isEncryp).toBe(true);
  });

  it.each([
    // total rows, pages answered → whether another page exists and the list length
    [23, [10], true, 10],
    [23, [10, 10, 3], false, 23],
    [7, [7], false, 7],
  ])('of %d rows after pages %j: hasNext %s, %d shown', (total, pages, hasNext, shown) => {
    const r = child({});
    // Feeds the replies to the same model in page order, with isRef set for the first only. After
    // one page 10 of 23 rows are there, so another page exists; after three the list holds all 23.
    pages.forEach((n, i) =>
      r.success!({
        value: {
          result: { data: Array.from({ length: n }, (_, k) => ({ id: `${i}-${k}` })), totalRows: total },
        },
        dataModel: r.dataModel,
        isRef: i === 0,
      }),
    );
    expect(r.dataModel.hasNext).toBe(hasNext);
    expect(r.dataModel.list).toHaveLength(shown);
  });

  it('a reply without a result is an empty first page', () => {
    const r = child({});
    // Without a result the callback falls back to no rows and a total of 0 rather than throwing.
    r.success!({ value: {}, dataModel: r.dataModel, isRef: true });
    expect(r.dataModel.flag).toBe(2);
  });
});

// The title is trimmed and then percent-encoded. When nothing is left after trimming, the name has
// no suffix and no underscore either.
it.each([
  ['商品订单', 'TabTemplatePage_%E5%95%86%E5%93%81%E8%AE%A2%E5%8D%95'],
  ['  时长记录 ', 'TabTemplatePage_%E6%97%B6%E9%95%BF%E8%AE%B0%E5%BD%95'],
  ['', 'TabTemplatePage'],
  [' ', 'TabTemplatePage'],
])('the route of a tab template page titled "%s" is %s', (title, name) => {
  expect(routes.tabTemplate.routeName({ title, tabs: [], initialIndex: 0 })).toBe(name);
});
