/*
 * Tests the mall's state classes without rendering them: how the tabs are built from the
 * configured categories and the page cache, and how a tab loads, appends, caches and fails.
 * Categories and cache entries are set first, because the page state reads them in initFields.
 * Loading tests run on fake timers: they start getData, advance the clock so the faked reply
 * arrives, and then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRequests, type FakeRequests, type Reply } from '../../../test/fake_requests';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { GoodsModel } from '../../model/goods_model';
import { TabBodyModel } from '../../model/tab_body_model';
import { appPro } from '../../provider/provider_config';
import { CacheDataUtil } from '../../util/cache_data_util';
import { MALL_CACHE_KEY, MallChildPageState, MallPageState, mallTabEntries } from './mall_page';

const GOODS = '/app/goods/getGoodsByPage';
/**
 * Ids and titles count up from the second argument: goods(10, 10) gives g10 to g19, which
 * continues goods(10) without overlap.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `g${from + i}`, title: `商品${from + i}`, salesPrice: 9.9 }));
/**
 * The total defaults to the number sent, which makes it the last page; passing 25 with 10 goods
 * leaves more to load.
 */
const page = (n: number, total = n): Reply => ({ ok: { data: goods(n), totalRows: total } });

function categories(list: unknown[]): void {
  appPro().basicConfigDm.addObject({ category: list });
}

let requests: FakeRequests | null = null;
// Undoes the faked requests after a test that installed them; the tab tests install none, hence
// the optional call.
afterEach(() => {
  requests?.restore();
  requests = null;
});

/**
 * Gives the same reply to any request, and keeps the fake in the shared variable so a test can
 * change the reply later.
 */
function answering(reply: Reply): FakeRequests {
  requests = fakeRequests(() => reply);
  return requests;
}

/**
 * Assigns the widget by hand, as no component is rendered to supply it. The extra is the category
 * id, empty for "全部".
 */
function tab(extra: string, dm = new DataModel<GoodsModel>()): MallChildPageState {
  const s = new MallChildPageState();
  s.widget = { index: 0, model: new TabBodyModel<GoodsModel>({ title: 't', extra, dataModel: dm }) };
  return s;
}

/**
 * Needs fake timers to be on already.
 */
const wait = () => vi.advanceTimersByTimeAsync(50);

describe('the mall tabs', () => {
  it.each([
    ['no mall category', [] as unknown[], ['全部']],
    [
      'two mall categories among game ones',
      [
        { id: 'c1', name: '动作冒险', categoryType: 1 },
        { id: 'm1', name: '游戏外设', categoryType: 2 },
        { id: 'm2', name: '数字礼品', categoryType: 2 },
      ],
      ['全部', '游戏外设', '数字礼品'],
    ],
  ])('%s: tabs %j', (_, list: unknown[], names) => {
    categories(list);
    expect(mallTabEntries().map((e) => e.name)).toEqual(names);
    const s = new MallPageState();
    s.initFields();
    expect(s.tabs.map((t) => [t.title, t.extra])).toEqual(mallTabEntries().map((e) => [e.name, e.id]));
  });

  // An unreadable entry, here an object whose id is a number, counts as an empty cache and must
  // not break the start.
  it.each([
    ['cached goods', goods(4), 4, Flag.keep],
    ['an empty cache', [], 0, Flag.loading],
    ['a cache that cannot be read', [{ id: 5 }], 0, Flag.loading],
  ])('"全部" with %s shows its goods first', (_, cached: unknown[], count, flag) => {
    categories([{ id: 'm1', name: '游戏外设', categoryType: 2 }]);
    CacheDataUtil.instance.set(MALL_CACHE_KEY, cached);
    const s = new MallPageState();
    s.initFields();
    expect([s.tabs[0].dataModel!.list.length, s.tabs[0].dataModel!.flag]).toEqual([count, flag]);
    // a category tab never starts from the cache
    expect(s.tabs[1].dataModel!.flag).toBe(Flag.loading);
  });
});

describe('a mall tab', () => {
  // The last column is what the cache should hold: 3 goods are kept whole, 10 are cut to 6, and
  // null means the category tab writes nothing.
  it.each([
    ['全部', '', 3, 3],
    ['全部', '', 10, 6],
    ['a category', 'm1', 10, null],
  ])('%s (%j): a first page of %s goods caches %s', async (_, extra, _n, cached) => {
    vi.useFakeTimers();
    const r = answering(page(_n, 25));
    CacheDataUtil.instance.set(MALL_CACHE_KEY, []);
    const s = tab(extra);
    // Not awaited yet: the reply waits for the fake clock, so awaiting here would never finish.
    const done = s.getData({ isRef: true });
    await wait();
    await done;
    expect(r.sent[0]).toMatchObject({
      path: GOODS,
      data: { page: 1, isOnSale: 1, status: 1, categoryId: extra },
    });
    const kept = CacheDataUtil.instance.get(MALL_CACHE_KEY) as unknown[];
    if (cached === null) expect(kept).toEqual([]);
    // raw server objects, read again at the next start
    else expect(kept).toEqual(goods(_n).slice(0, cached));
    expect(s.dataModel.list).toHaveLength(_n);
  });

  it('page 2 adds to the list and leaves the cache alone', async () => {
    vi.useFakeTimers();
    answering(page(10, 25));
    const s = tab('');
    const first = s.getData({ isRef: true });
    await wait();
    await first;
    // A marker in place of the goods the first page has just cached, so that any write by page 2
    // would show.
    CacheDataUtil.instance.set(MALL_CACHE_KEY, ['kept']);
    requests!.reply(GOODS, { ok: { data: goods(10, 10), totalRows: 25 } });
    // After a first load the model's page is already the next one to ask for, which the request
    // for page 2 below confirms.
    const next = s.getData({ page: s.dataModel.page });
    await wait();
    await next;
    expect(requests!.sent[1].data).toMatchObject({ page: 2 });
    expect(s.dataModel.list.map((g) => g.id)).toEqual(goods(20).map((g) => g.id));
    // 20 of 25 goods are loaded, so there is still a page to come.
    expect(s.dataModel.hasNext).toBe(true);
    expect(CacheDataUtil.instance.get(MALL_CACHE_KEY)).toEqual(['kept']);
  });

  it.each([
    ['nothing shown: the error view', 0, Flag.error],
    ['goods shown: they stay', 3, Flag.errorKeepingData],
  ])('a failed load with %s', async (_, shown, flag) => {
    vi.useFakeTimers();
    answering({ fail: '服务器开小差了' });
    const dm = new DataModel<GoodsModel>();
    // Fills the model as an earlier load would. Whether the list is empty decides which of the two
    // error flags the failure gives.
    if (shown) dm.addList(GoodsModel.fromList(goods(shown)), true, 20);
    const s = tab('', dm);
    const done = s.getData({ page: 2 });
    await wait();
    expect(await done).toBe(flag);
    expect(dm.msg).toBe('服务器开小差了');
    expect(dm.list).toHaveLength(shown);
  });
});
