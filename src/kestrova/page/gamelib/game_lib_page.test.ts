/*
 * Exercises the game library's list paging, first-page cache, category switching and over-scroll
 * rules on state objects and plain functions, with no component rendered. `Request.send` is
 * replaced by a fake server that records each request and answers after 100 ms of fake time, so a
 * test must advance the clock before it looks at a result. The fake reads `total` and `failing`,
 * which are reset before each test; a test that wants a failure sets `failing` before the answer
 * is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPro, resetProvidersForTest } from '../../provider/provider_config';
import { CacheDataUtil } from '../../util/cache_data_util';
import { Request, type SendOptions } from '../../util/http';
import { judge, release } from './category_overscroll';
import {
  GameLibListPageState,
  GameLibPageState,
  gameLibCacheKey,
  isCategoryAdUnlockEnable,
} from './game_lib_page';

let sent: { path: string; data: unknown }[];
let total: number;
let failing: boolean;

const gameAt = (i: number) => ({ id: String(2000 + i), gameName: `游戏 ${i}` });

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
  CacheDataUtil.resetForTest();
  sent = [];
  total = 25;
  failing = false;
  vi.spyOn(Request, 'send').mockImplementation(async (path: string, opts: SendOptions = {}) => {
    // Recorded before the wait, so a request counts as sent even when it later fails.
    sent.push({ path, data: opts.data });
    await new Promise((r) => setTimeout(r, 100));
    if (failing) return opts.catchError?.('网络连接失败～', 'transport');
    const page = Number(/page=(\d+)/.exec(path)?.[1] ?? 1);
    // The last page is cut to what is left: with a total of 25, page 3 gets min(10, 25 - 20) = 5
    // rows. The outer max keeps a page past the end at 0 rows instead of a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) =>
      gameAt((page - 1) * 10 + i),
    );
    await opts.success?.({ resultCode: 'success', result: { data: rows, totalRows: total } });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function opened(categoryId: string, category: Record<string, unknown> = {}) {
  const s = new GameLibListPageState();
  // The widget must be in place before `initState`, which derives the cache key from its category
  // id.
  s.widget = { categoryId, category, length: 5 };
  // Runs the callback directly, so state changes apply although no component is mounted.
  s.setState = (fn) => fn?.();
  s.initState();
  return s;
}

describe('GameLibListPageState', () => {
  it.each([
    ['', {}],
    ['c1', { categoryId: 'c1' }],
  ])('category "%s" asks its first page with the body %j', async (id, body) => {
    opened(id);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([{ path: '/app/game/getByPage?page=1', data: body }]);
  });

  it('pages through 25 games: 10, 20, then 25, and no next page after', async () => {
    const s = opened('c1');
    await vi.advanceTimersByTimeAsync(100);
    const counts = [s.model().list.length];
    for (let i = 0; i < 2; i++) {
      // Not awaited: the fake reply only comes once the clock moves on the next line, so waiting
      // here would block the test.
      void s.loadMore();
      await vi.advanceTimersByTimeAsync(100);
      counts.push(s.model().list.length);
    }
    expect(counts).toEqual([10, 20, 25]);
    expect(sent.map((r) => r.path)).toEqual([1, 2, 3].map((p) => `/app/game/getByPage?page=${p}`));
    expect(s.model().hasNext).toBe(false);
  });

  it('only "全部" writes its first page into the cache', async () => {
    opened('c1');
    opened('');
    await vi.advanceTimersByTimeAsync(100);
    expect(CacheDataUtil.instance.get(gameLibCacheKey('c1'))).toBeNull();
    expect(CacheDataUtil.instance.get(gameLibCacheKey(''))).toEqual(
      Array.from({ length: 10 }, (_, i) => gameAt(i)),
    );
    expect(gameLibCacheKey('')).toBe('gamelib:/app/game/getByPage:all');
  });

  it('shows the cached first page at once and keeps it when the load fails', async () => {
    // Seeded before opening, because the cache is read once, in `initState`.
    CacheDataUtil.instance.set(gameLibCacheKey(''), [gameAt(0), gameAt(1)]);
    failing = true;
    const s = opened('');
    // No time has passed yet, so these two games can only come from the cache.
    expect(s.model().list.map((g) => g.gameName)).toEqual(['游戏 0', '游戏 1']);
    expect(s.model().isNormal).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    // A failure with a list to show gives -1; the next test, with nothing to show, gives 1.
    expect(s.model().flag).toBe(-1);
    expect(s.model().list).toHaveLength(2);
  });

  it('a failed first load without a cache is the error view', async () => {
    failing = true;
    const s = opened('c2');
    await vi.advanceTimersByTimeAsync(100);
    expect([s.model().flag, s.model().msg]).toEqual([1, '网络连接失败～']);
  });

  it('a release moves the pager by animation; a rail tap jumps', () => {
    const lib = new GameLibPageState();
    lib.initState();
    expect(appPro().sortIndex).toBe(0);
    // Read after `initState`, which puts a new controller into the provider.
    const pager = appPro().libPageController;
    const s = opened('');
    s.moveAfterPull({ next: true, previous: false });
    expect([pager.page, pager.animated]).toEqual([1, true]);
    lib.select(3);
    expect([pager.page, pager.animated]).toEqual([3, false]);
  });
});

describe('the ad entry switch of a category', () => {
  // Switches arrive as numbers, texts or wrapped numbers. When both wrapper keys are present
  // `$numberInt` decides, hence off for the row with '0' and '1'.
  it.each([
    [undefined, false],
    [null, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['False', false],
    [{ $numberInt: '1' }, true],
    [{ $numberInt: '0' }, false],
    [{ $numberLong: '0' }, false],
    [{ $numberInt: '0', $numberLong: '1' }, false],
  ])('%j gives %s', (value, on) => {
    expect(isCategoryAdUnlockEnable(value === undefined ? {} : { adUnlockEnable: value })).toBe(on);
  });
});

describe('over-scroll', () => {
  const none = { next: false, previous: false };
  // The limit itself does not arm: 580 is exactly 80 past the end of 500 and stays unarmed, 580.5
  // arms next. At the top, -80 stays unarmed and -81 arms previous.
  it.each([
    [500, 500, none],
    [580, 500, none],
    [580.5, 500, { next: true, previous: false }],
    [-80, 500, none],
    [-81, 500, { next: false, previous: true }],
    [250, 500, none],
  ])('position %d of %d arms %j', (p, m, armed) => {
    expect(judge(none, p, m)).toEqual(armed);
  });

  it('keeps its flags between the ends', () => {
    expect(judge({ next: true, previous: false }, 250, 500)).toEqual({ next: true, previous: false });
  });

  // The two refusals differ: next on the last page keeps its flag, previous on the first page
  // loses it.
  it.each([
    ['next from the first page', { next: true, previous: false }, 0, 5, 1, none],
    [
      'next from the last page: stays armed',
      { next: true, previous: false },
      4,
      5,
      null,
      { next: true, previous: false },
    ],
    ['previous from the first page: disarmed', { next: false, previous: true }, 0, 5, null, none],
    ['previous', { next: false, previous: true }, 3, 5, 2, none],
    ['one page only', { next: true, previous: false }, 0, 1, null, { next: true, previous: false }],
    ['nothing armed', none, 2, 5, null, none],
  ])('%s', (_what, armed, page, count, to, left) => {
    expect(release(armed, page, count)).toEqual({ to, armed: left });
  });
});
