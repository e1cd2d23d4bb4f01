/*
 * Tests the search page's state, the sort bar's state and the history decoding without rendering
 * anything. `opened` builds a state object by hand, and a fake `Request.send` logs each request
 * and answers after a delay that a test can set per query. With fake timers the tests can place an
 * answer before or after a later action, which is how the handling of late answers and of the
 * filter's waiting time is checked. The history is read back from the stored string list as well
 * as from the provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValue } from '../../config/app_value';
import { appPro, resetProvidersForTest } from '../../provider/provider_config';
import { Request, type SendOptions } from '../../util/http';
import { GoodsFilterWidgetState } from './goods_filter_widget';
import { historyOf, historyText } from './search_history';
import { NO_SEARCH_FLAG, SearchPageState } from './search_page';

type Sent = { path: string; data: Record<string, unknown>; method: unknown };
/**
 * Filled before the fake server's delay, so a request counts as sent as soon as the code asks for
 * it.
 */
let sent: Sent[];
/** Server time per query, so a later search can answer first. */
let delayOf: (data: Record<string, unknown>) => number;

const game = (id: string, gameName: string) => ({ id, gameName, bigCover: `${id}.png`, tags: ['动作'] });
/**
 * Pages of ten cut from `total`: 25 gives 10, 10, 5 and then 0 rows, as page 3 takes min(10, 25 -
 * 20). Ids run on across pages, so page 2 of "原神" starts at `原神-10`.
 */
const rowsFor = (q: string, page: number, total = 25) => ({
  data: Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) =>
    game(`${q}-${(page - 1) * 10 + i}`, `${q} ${(page - 1) * 10 + i}`),
  ),
  totalRows: total,
});

beforeEach(() => {
  // Must be on before a test starts a search, so that the reply delay below runs on the fake
  // clock.
  vi.useFakeTimers();
  // The history list is held by a provider, so entries of one test must not reach the next.
  resetProvidersForTest();
  sent = [];
  delayOf = () => 100;
  vi.spyOn(Request, 'send').mockImplementation(async (path: string, opts: SendOptions = {}) => {
    const data = (opts.data ?? {}) as Record<string, unknown>;
    sent.push({ path, data, method: opts.method });
    // The wait is chosen per request, which lets a later search overtake an earlier one.
    await new Promise((r) => setTimeout(r, delayOf(data)));
    // Games send `gameName` and `pageNum`, goods send `title` and `page`; this line and the next
    // read whichever is there.
    const q = String(data.gameName ?? data.title ?? '');
    const page = Number(data.pageNum ?? data.page ?? 1);
    await opts.success?.({
      resultCode: 'success',
      result: q === '无' ? { data: [], totalRows: 0 } : rowsFor(q, page),
    });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `widget` must be set before `initState`, because `isGoods` reads it. `setState` is replaced by
 * one that just runs the callback, as no component is mounted to redraw.
 */
function opened(isGoods = false) {
  const s = new SearchPageState();
  s.widget = { isGoods };
  s.setState = (fn) => fn?.();
  s.initState();
  return s;
}

/**
 * Reads what was written to storage, so a test also notices an entry that reached the provider's
 * list alone.
 */
const storedHistory = async () =>
  (await (await appValue().getSpInstance())!.getStringList('historySearch')) ?? [];

describe('SearchPageState', () => {
  it('sends nothing on open and shows the preload page', async () => {
    const s = opened();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
    expect(s.model().flag).toBe(NO_SEARCH_FLAG);
  });

  it.each([
    [false, '/app/game/getByPage', 'post', { pageNum: 1, gameName: '原神' }],
    [true, '/app/goods/getGoodsByPage', 'get', { isOnSale: 1, status: 1, page: 1, title: '原神' }],
  ])('a search (goods %s) asks %s by %s and keeps a history entry', async (isGoods, path, method, data) => {
    const s = opened(isGoods);
    s.onSubmitted('原神');
    // Checked before the clock moves: the flag changes with the submit itself, not with the
    // answer.
    expect(s.model().flag).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([{ path, method, data }]);
    expect(s.model().list).toHaveLength(10);
    // Ten of 25 rows are loaded, so there is a further page.
    expect(s.model().hasNext).toBe(true);
    expect(await storedHistory()).toEqual([`{"t":${isGoods},"v":"原神"}`]);
  });

  it('the same text twice leaves one entry at the front; goods add their own', async () => {
    const games = opened();
    const goods = opened(true);
    // The four submits follow each other without waiting, so the history has to apply its changes
    // in the order they were asked for. "原神" ends up ahead of "永劫" because its repeat moves it to
    // the front, and the goods entry stays separate because the kind is part of the stored text.
    games.onSubmitted('原神');
    games.onSubmitted('永劫');
    games.onSubmitted('原神');
    goods.onSubmitted('原神');
    await vi.advanceTimersByTimeAsync(200);
    expect(await storedHistory()).toEqual([
      '{"t":true,"v":"原神"}',
      '{"t":false,"v":"原神"}',
      '{"t":false,"v":"永劫"}',
    ]);
    expect(historyOf(appPro().historySearchDm.list, false).map((e) => e.v)).toEqual(['原神', '永劫']);
    expect(historyOf(appPro().historySearchDm.list, true).map((e) => e.v)).toEqual(['原神']);
  });

  it('drops the answer of a superseded search that arrives after the newer one', async () => {
    // The first query takes 500 ms and the second 100 ms, so the older answer comes in last.
    delayOf = (d) => (d.gameName === '原神' ? 500 : 100);
    const s = opened();
    s.onSubmitted('原神');
    s.onSubmitted('悟空');
    await vi.advanceTimersByTimeAsync(100);
    expect(s.model().list.map((g) => (g as { gameName: string }).gameName)[0]).toBe('悟空 0');
    // Brings the clock to 500 ms, when the older answer arrives. The list must keep its ten "悟空"
    // rows, neither replaced nor extended.
    await vi.advanceTimersByTimeAsync(400);
    expect(s.model().list).toHaveLength(10);
    expect(s.model().list.every((g) => (g as { gameName: string }).gameName.startsWith('悟空'))).toBe(true);
  });

  it('load-more asks for the submitted query, not what the field holds now', async () => {
    const s = opened();
    s.controller.text = '原神';
    s.onSubmitted('原神');
    await vi.advanceTimersByTimeAsync(100);
    // Changes the field without submitting, which must not touch the query that page 2 asks for.
    s.controller.text = '原神还没搜的字';
    void s.loadMore();
    await vi.advanceTimersByTimeAsync(100);
    expect(sent.map((r) => r.data)).toEqual([
      { pageNum: 1, gameName: '原神' },
      { pageNum: 2, gameName: '原神' },
    ]);
    expect(s.model().list).toHaveLength(20);
  });

  it('a cleared field goes back to the preload page, sends nothing and keeps the history', async () => {
    const s = opened();
    s.onSubmitted('原神');
    await vi.advanceTimersByTimeAsync(100);
    s.onSubmitted('');
    expect(s.model().flag).toBe(NO_SEARCH_FLAG);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    expect(await storedHistory()).toEqual(['{"t":false,"v":"原神"}']);
  });

  it('an empty answer shows the empty view naming the query', async () => {
    const s = opened();
    s.onSubmitted('无');
    await vi.advanceTimersByTimeAsync(100);
    expect(s.model().flag).toBe(2);
    // The page builds its "no data" text from `query`, so this is the name the user sees.
    expect(s.query).toBe('无');
  });

  it('a sort change sends page 1 again with the filter 250 ms later', async () => {
    const s = opened(true);
    s.onSubmitted('手柄');
    await vi.advanceTimersByTimeAsync(100);
    s.onFilter({ sort: 0, order: 'salesPrice' });
    // The flag changes at once, while the request itself is still waiting.
    expect(s.model().flag).toBe(0);
    // One millisecond short of the delay nothing may have been sent; the next step crosses it.
    await vi.advanceTimersByTimeAsync(249);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent[1].data).toEqual({
      isOnSale: 1,
      status: 1,
      page: 1,
      title: '手柄',
      sort: 0,
      order: 'salesPrice',
    });
  });
});

describe('GoodsFilterWidgetState', () => {
  it.each([
    [['价格'], [{ sort: 0, order: 'salesPrice' }]],
    [
      ['价格', '价格'],
      [
        { sort: 0, order: 'salesPrice' },
        { sort: 1, order: 'salesPrice' },
      ],
    ],
    [
      ['价格', '价格', '销量'],
      [
        { sort: 0, order: 'salesPrice' },
        { sort: 1, order: 'salesPrice' },
        { sort: 1, order: 'sales' },
      ],
    ],
    [
      ['价格', '综合'],
      [{ sort: 0, order: 'salesPrice' }, {}],
    ],
    [
      ['综合', '综合'],
      [{}, {}],
    ],
  ])('taps %j give %j', (taps, maps) => {
    // Collects one entry per tap, so a tap that changes nothing, like a second "综合", still has to
    // show up as `{}`.
    const got: unknown[] = [];
    const s = new GoodsFilterWidgetState();
    s.widget = { onChanged: (m) => got.push(m) };
    s.setState = (fn) => fn?.();
    const order = { 综合: '', 销量: 'sales', 价格: 'salesPrice' } as Record<string, string>;
    for (const t of taps) s.tap(order[t]);
    expect(got).toEqual(maps);
  });
});

describe('history entries', () => {
  it('are compact JSON with the keys t then v', () => {
    expect(historyText(false, '黑神话：悟空')).toBe('{"t":false,"v":"黑神话：悟空"}');
  });

  it.each([
    ['not JSON', '原神'],
    ['a bare number', '12'],
    ['null', 'null'],
    ['a text "t"', '{"t":"false","v":"原神"}'],
    ['no "v"', '{"t":false}'],
  ])('skip an entry that is %s', (_what, bad) => {
    // The bad text sits between good ones, so the test also shows that decoding carries on after
    // it. "12" and "null" parse as JSON but are not objects, and the text "false" is not the
    // boolean false.
    const list = ['{"t":false,"v":"永劫无间"}', bad, '{"t":true,"v":"手柄"}', '{"t":false,"v":"原神"}'];
    expect(historyOf(list, false).map((e) => e.v)).toEqual(['永劫无间', '原神']);
  });
});
