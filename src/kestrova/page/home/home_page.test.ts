/*
 * Runs the home tab's state classes and helpers without rendering them, against fake time and a
 * stubbed Request.send. A page test may first change the canned replies or the page cache, then
 * opens a HomePageState and advances the clock. The stub logs the path and time of each send, so
 * order and delays can be checked along with the data models that result. Replies, log and start
 * time are module variables set anew before each test. The choice of the playing card is tested by
 * direct calls on HotListState alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProvidersForTest, userPro } from '../../provider/provider_config';
import { CacheDataUtil } from '../../util/cache_data_util';
import { Request, type SendOptions } from '../../util/http';
import { carouselItem, CACHED_GAMES, HomePageState, plainTitle } from './home_page';
import { HotListState } from './hot_list_state';
import { GameModel } from '../../model/game_model';

let sent: { path: string; at: number }[];
let t0: number;
let replies: Map<string, unknown>;

/**
 * games(7, 100) gives the ids 100 to 106, so the newest games cannot be mistaken for the
 * recommended ones, which start at 0.
 */
const games = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    gameName: `游戏 ${from + i}`,
    homeCover: `h${i}.png`,
  }));

beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
  resetProvidersForTest();
  CacheDataUtil.resetForTest();
  sent = [];
  replies = new Map<string, unknown>([
    ['/app/game/recommendList', games(8)],
    [
      '/app/common/getIndexMessageList',
      [{ title: '<b>春节</b>活动', content: '<p>内容</p>' }, { title: '无内容' }],
    ],
    ['/app/game/getNewGameNewList', games(7, 100)],
  ]);
  // Logs the send at once and answers after 100 ms of fake time. The reply 'fail' goes to
  // catchError, anything else to success; a throw from success turns into a catchError call as
  // well, so a result the handler rejects ends as a failed request.
  vi.spyOn(Request, 'send').mockImplementation(async (path: string, opts: SendOptions = {}) => {
    sent.push({ path, at: Date.now() - t0 });
    await new Promise((r) => setTimeout(r, 100));
    const reply = replies.get(path);
    if (reply === 'fail') return opts.catchError?.('网络连接失败～', 'transport');
    try {
      await opts.success?.({ resultCode: 'success', result: reply });
    } catch {
      opts.catchError?.('网络连接失败～', 'handler');
    }
  });
  vi.spyOn(userPro(), 'checkIsNewUser').mockResolvedValue(10);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function opened() {
  const s = new HomePageState();
  // No component mounts this state, so its widget is set by hand and setState only runs the
  // callback it is given.
  s.widget = {};
  s.setState = (fn) => fn?.();
  s.initState();
  return s;
}

describe('HomePageState', () => {
  // With 100 ms per answer and a delay of 250 ms waited twice, the second request leaves at 100 +
  // 500 = 600 and the third at 600 + 100 + 500 = 1200.
  it('sends the three lists in order, each delay waited twice', async () => {
    opened();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([
      { path: '/app/game/recommendList', at: 0 },
      { path: '/app/common/getIndexMessageList', at: 600 },
      { path: '/app/game/getNewGameNewList', at: 1200 },
    ]);
  });

  it('keeps the first 5 raw games of each game list and all messages in the page cache', async () => {
    const s = opened();
    await vi.advanceTimersByTimeAsync(2000);
    const c = CacheDataUtil.instance;
    expect(c.get('home:/app/game/recommendList')).toEqual(games(CACHED_GAMES));
    // The cache key is not the request path here: the list is fetched from getNewGameNewList and
    // kept under getNewGameList.
    expect(c.get('home:/app/game/getNewGameList')).toEqual(games(CACHED_GAMES, 100));
    expect(c.get('home:/app/common/getIndexMessageList')).toEqual(
      replies.get('/app/common/getIndexMessageList'),
    );
    expect(s.recommendListDm.list).toHaveLength(8);
    expect(s.recommendListDm.hasNext).toBe(false);
  });

  it('shows the cached lists at once, then the answers replace them', async () => {
    CacheDataUtil.instance.set('home:/app/game/recommendList', games(5));
    CacheDataUtil.instance.set('home:/app/game/getNewGameList', games(2, 100));
    const s = opened();
    // Checked before the clock moves, so these games can only come from the cache.
    expect(s.recommendListDm.list.map((g) => g.id)).toEqual(['0', '1', '2', '3', '4']);
    expect(s.recommendListDm.isNormal).toBe(true);
    expect(s.newGameDm.list).toHaveLength(2);
    expect(s.messageDm.flag).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.recommendListDm.list).toHaveLength(8);
  });

  // Flag -1 is a failure with content still on show, flag 1 a failure with nothing to show.
  it.each([
    ['a failure with a cache keeps the games', true, -1, 5],
    ['a failure without a cache is the error', false, 1, 0],
  ])('%s', async (_what, cached, flag, count) => {
    if (cached) CacheDataUtil.instance.set('home:/app/game/recommendList', games(5));
    replies.set('/app/game/recommendList', 'fail');
    const s = opened();
    await vi.advanceTimersByTimeAsync(100);
    expect([s.recommendListDm.flag, s.recommendListDm.list.length]).toEqual([flag, count]);
  });

  it('a result that is not a list fails the request', async () => {
    replies.set('/app/game/recommendList', { data: [] });
    const s = opened();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.recommendListDm.flag).toBe(1);
  });

  it('a pull checks the new-user state first, then sends the three lists again', async () => {
    const s = opened();
    await vi.advanceTimersByTimeAsync(2000);
    sent = [];
    t0 = Date.now();
    const done = s.onRefresh();
    await vi.advanceTimersByTimeAsync(2000);
    // This 10 is the Flag.keep that onRefresh returns; the value the stubbed check resolves to is
    // not passed on.
    expect(await done).toBe(10);
    expect(userPro().checkIsNewUser).toHaveBeenCalled();
    expect(sent.map((r) => r.path)).toEqual([
      '/app/game/recommendList',
      '/app/common/getIndexMessageList',
      '/app/game/getNewGameNewList',
    ]);
  });

  it('insets the headers only when there are no games to show after loading', async () => {
    replies.set('/app/game/recommendList', []);
    const s = opened();
    expect(s.headerTopPd).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    // The safe area's top is 0 here, which leaves 48 + 16.
    expect(s.headerTopPd).toBe(64);
  });
});

describe('home helpers', () => {
  it('a carousel item is the home cover as "image" followed by the game', () => {
    const g = GameModel.fromJson({ id: '7', gameName: '原神', homeCover: 'h.png', lead: '开放世界' });
    const item = carouselItem(g);
    expect(Object.keys(item)[0]).toBe('image');
    expect(item).toMatchObject({ image: 'h.png', gameName: '原神', lead: '开放世界', homeCover: 'h.png' });
  });

  it.each([
    ['<b>春节</b>活动', '春节活动'],
    ['无标签', '无标签'],
    [undefined, ''],
  ])('the ticker line of %j is %j', (title, line) => {
    expect(plainTitle(title)).toBe(line);
  });
});

describe('HotListState', () => {
  it('plays the middle card of those on screen, in the order they appeared', () => {
    const h = new HotListState();
    for (const i of [4, 5, 6]) h.onVisibleChange(i, true);
    expect(h.playingIndex).toBeNull();
    expect(h.onScrollEnd(true)).toBe(true);
    expect(h.playingIndex).toBe(5);
    h.onVisibleChange(4, false);
    h.onVisibleChange(7, true);
    h.onScrollEnd(true);
    // Card 4 left and card 7 came, so the order is 5, 6, 7 and the middle one is 6.
    expect(h.playingIndex).toBe(6);
  });

  // The position taken is half the count, rounded down: two cards give position 1, four give
  // position 2, and an empty screen gives null.
  it.each([
    [[1], 1],
    [[1, 2], 2],
    [[1, 2, 3, 4], 3],
    [[], null],
  ])('cards %j play %j', (cards, playing) => {
    const h = new HotListState();
    for (const i of cards) h.onVisibleChange(i, true);
    h.onScrollEnd(true);
    expect(h.playingIndex).toBe(playing);
  });

  it('with autoplay off nothing changes, and the last choice stays', () => {
    const h = new HotListState();
    for (const i of [0, 1, 2]) h.onVisibleChange(i, true);
    expect(h.onScrollEnd(false)).toBe(false);
    expect(h.playingIndex).toBeNull();
    h.onScrollEnd(true);
    h.onVisibleChange(0, false);
    h.onScrollEnd(false);
    // Cards 1 and 2 are left and would give 2, but with autoplay off the earlier choice stays.
    expect(h.playingIndex).toBe(1);
  });
});
