/*
 * Checks the detail screen's logic without rendering it. The first two groups call the pure
 * helpers for texts, figures and links with tables of input and expected output. The last group
 * builds a page state by hand, runs its requests against the harness server and looks at the
 * state, the page cache and the number of calls. Login, scripted answers and cached entries have
 * to be set up before loadRequest, as the outcome depends on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameModel } from '../../model/game_model';
import { holderHarness } from '../../../test/holder_harness';
import { CacheDataUtil } from '../../util/cache_data_util';
import { clockText, gameShareLink, isShowableImage, onlineCount, playBarTexts } from './game_info_model';
import { GameInfoPageState } from './game_info_page';
import { overrideServices } from '../../util/services';

const h = holderHarness();
beforeEach(() => {
  // The cache is one shared instance. A detail stored by one case would otherwise show up as
  // cached content in a later case that expects none.
  CacheDataUtil.resetForTest();
});
const DAY = 24 * 3600 * 1000;

/**
 * Gives the state its props directly, with no component mounted, so nothing loads until a case
 * calls loadRequest itself.
 */
function screen(gameId: string) {
  const s = new GameInfoPageState();
  s.widget = { gameId };
  return s;
}

describe('the play bar', () => {
  // A fixed time handed to playBarTexts in place of the real clock, so the time left comes out the
  // same on every run: an expiry 2 days, 3 h, 4 min and 5 s later reads 2天:03:04:05.
  const now = Date.UTC(2026, 0, 1);
  it.each<[string, number, number, number, string, string]>([
    ['under maintenance', 0, 0, 0, '维护中', ''],
    ['no exclusive time', 1, 0, 0, '立即秒玩', ''],
    [
      'exclusive time',
      1,
      3725,
      now + 2 * DAY + 3 * 3600_000 + 4 * 60_000 + 5000,
      '专属畅玩01:02:05',
      '还剩2天:03:04:05过期',
    ],
    ['exclusive time expired', 1, 3725, now - 1000, '专属畅玩01:02:05', ''],
    ['maintenance keeps its badge', 0, 3725, now + DAY, '维护中', '还剩1天:00:00:00过期'],
  ])('%s', (_n, isCanPlay, duration, expireTime, text, tip) => {
    // toMatchObject looks at text and tip only; the light flag is not compared here.
    expect(playBarTexts({ isCanPlay }, { duration, expireTime }, now)).toMatchObject({ text, tip });
  });

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
  ])('clock of %s s reads %s', (s, text) => expect(clockText(s)).toBe(text));
});

describe('figures and links', () => {
  it.each([
    ['0', null],
    ['abc', null],
    ['12', 12],
    [' 12 ', 12],
    ['-3', null],
  ])('online count %j reads %s', (text, n) => expect(onlineCount(text)).toBe(n));

  // The query's JSON for 1024 is 26 bytes long, two over a multiple of three, so its Base64 ends
  // in one "=". The expected link keeps that sign unescaped.
  it('the share link carries the promo code and the Base64 query as they are', () => {
    expect(gameShareLink('https://h5.kestrova.cn', 'XH8Q2K', '1024')).toBe(
      'https://h5.kestrova.cn/index#/pages/gameDetails/gameDetails?promoCode=XH8Q2K&gameId=1024&q=eyJ0eXBlIjoiZ2FtZSIsInEiOiIxMDI0In0=',
    );
  });

  // A relative path and an https address pass. The others each meet a rule: a scheme other than
  // http(s), a leading "//", a quote or space inside, or no text at all.
  it.each([
    ['uploads/strategy/a.png', true],
    ['https://cdn.kestrova.cn/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,xx', false],
    ['//evil.example/a.png', false],
    ['a.png" onerror="x', false],
    ['', false],
  ])('a strategy picture %j shows: %s', (path, ok) => expect(isShowableImage(path)).toBe(ok));
});

describe('the requests', () => {
  // No login comes first, so the two requests tied to an account must not be sent, while the
  // public detail and the version list still load.
  it('a guest: the exclusive time and cards are skipped', async () => {
    const s = screen('1024');
    await s.rcm.loadRequest();
    expect(s.gameModel.gameName).toBe('黑神话：悟空');
    expect(h.calls('/app/game/getUserExclusiveDuration')).toBe(0);
    expect(h.calls('/app/game/getExclusiveBuyData')).toBe(0);
    expect(s.isShowExclusive).toBe(false);
    expect(s.banbenDm.list.map((g) => g.id)).toEqual(['1078', '1118']);
  });

  // Login comes before the state is built and loaded, since the requests for exclusive time and
  // cards are skipped for a guest.
  it('logged in: exclusive time and cards; the detail and strategies reach the page cache', async () => {
    await h.login();
    const s = screen('1024');
    await s.rcm.loadRequest();
    expect(s.zsDuration).toBe(5400);
    expect(s.buyList().map((c) => c.price)).toEqual([9.9, 19.9, 36]);
    expect(s.isShowExclusive).toBe(true);
    expect((CacheDataUtil.instance.getMap('1024') as { gameName: string }).gameName).toBe('黑神话：悟空');
    expect(CacheDataUtil.instance.get('gameInfo:strategy:1024')).toHaveLength(3);
  });

  // Scripts a failing answer for the detail path; it has to be called before loadRequest to take
  // effect.
  const detailFails = () =>
    h.server.ctx.state.script('/app/game/detail', [
      { body: { resultCode: 'fail', resultMsg: '游戏信息获取失败' } },
    ]);

  it('a cached detail shows at once and counts as content; a failed answer keeps it', async () => {
    detailFails();
    CacheDataUtil.instance.setMap(
      '1146',
      new GameModel({ id: '1146', gameName: '死亡细胞', isCanPlay: 1 }).toJson(),
    );
    // Nothing has been requested yet at this point: the flag and isCanPlay checked next can only
    // come from the entry put in the cache above.
    const s = screen('1146');
    expect(s.detailDm.flag).toBe(10);
    expect(s.isCanPlay).toBe(true);
    await s.rcm.loadRequest();
    expect(s.gameModel.gameName).toBe('死亡细胞');
    expect(s.detailError).toBeNull();
  });

  it('a failed detail with nothing cached offers the retry', async () => {
    detailFails();
    const s = screen('1146');
    expect(s.isCanPlay).toBe(false);
    await s.rcm.loadRequest();
    expect(s.detailError).toBe('游戏信息获取失败');
    expect(s.isCanPlay).toBe(false);
  });

  // The id contains slashes and dots, so the state must turn it down before any call and report
  // the game as not existing.
  it('an id that is no catalogue id sends nothing', async () => {
    const s = screen('../user/getUserInfo');
    await s.rcm.loadRequest();
    expect(h.calls('/app/game/detail')).toBe(0);
    expect(s.detailError).toBe('游戏不存在');
  });

  // Only a pop-up that closes with true leads to a second request for the detail; closed with
  // undefined, the one from the first load remains.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('the exclusive-card pop-up closed with %s: the detail is asked %s times', async (bought, times) => {
    await h.login();
    const asked: unknown[] = [];
    overrideServices({
      entries: {
        // Stands in for the real pop-up: the comma expression first notes the kind and the number
        // of cards it was given, then answers at once with the outcome under test.
        showBuyPopup: (kind, o) => (asked.push([kind, o?.buyList?.length]), Promise.resolve(bought)),
      },
    });
    const s = screen('1024');
    await s.rcm.loadRequest();
    await s.exclusiveOnTap();
    // The pop-up was opened once and received the three cards that loadRequest had brought in.
    expect(asked).toEqual([['zhuanshu', 3]]);
    expect(h.calls('/app/game/detail')).toBe(times);
  });
});
