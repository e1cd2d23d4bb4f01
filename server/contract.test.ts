// The fixtures against the client: each is read with the client's own record readers, so a
// fixture the client could not read fails here and not in a browser test. The one server file
// that imports client modules, and only the record modules.
import { describe, expect, it } from 'vitest';
import { configShape } from '../src/kestrova/model/app_config';
import { readAppVersion } from '../src/kestrova/model/app_version_model';
import { BuyDataModel } from '../src/kestrova/model/buy_data_model';
import { GameModel } from '../src/kestrova/model/game_model';
import { readFeedback } from '../src/kestrova/model/feedback_model';
import { GoodsModel } from '../src/kestrova/model/goods_model';
import { isJsonMap, jsonObject, type JsonMap } from '../src/kestrova/model/json_fields';
import { NewUserBy7DayModel } from '../src/kestrova/model/new_user_by7_day_model';
import { RemainingDurationModel } from '../src/kestrova/model/remaining_duration_model';
import { UserMemberDiscountModel } from '../src/kestrova/model/user_member_discount_model';
import { freeQueueCount, recentAccelerates, vqueueFigures } from '../src/kestrova/model/vqueue_model';
import { page } from './envelope';
import { loginUsers } from './fixtures/accounts';
import { appVersionOf, type AppVersionCase } from './fixtures/app_version';
import { basicConfig, buyData } from './fixtures/basic_config';
import { memberUser, plainUser, seedUsers, type FakeUser } from './fixtures/users';
import { catalogue, recommendedGames } from './fixtures/games';
import { durationRecordsOf } from './fixtures/records';
import { goodsOrderDetailsOf } from './fixtures/goods_orders';
import { goodsOrderShape } from '../src/kestrova/model/goods_order_model';
import { durationRecordShape } from '../src/kestrova/model/duration_record_model';
import {
  freshVqueue,
  POLLS_TO_ENTER,
  recentAccelerates as recentFixture,
  vqueueStatus,
} from './fixtures/vqueue';
import { exclusiveCards, gameDetail, seedComments, versionsOf } from './fixtures/game_detail';
import { goodsList } from './fixtures/goods';
import { answerOf, seedFeedback } from './fixtures/feedback';
import { customerServiceConfig } from './fixtures/customer_service';
import { newGames } from './fixtures/home';
import { gamePage } from './routes/game_search';
import { signedCall, startTestServer } from './test_client';

/**
 * Each entry is a [name, user] pair, because it.each spreads the tuple into the two arguments of
 * the account test and prints the name in its title. The seeded and login accounts arrive as such
 * pairs already, while the last two are built by hand and named after the call that makes them.
 */
const users: [string, FakeUser][] = [
  ...seedUsers(),
  ...loginUsers(),
  ['memberUser()', memberUser()],
  ['plainUser()', plainUser('20002')],
];

describe('fixtures read by the client', () => {
  // decode throws or returns a typed configuration, so a setting of the wrong type shows up here.
  // The three values matched afterwards are samples from the decoded result; changing them in the
  // fixture means changing them here too.
  it('the configuration reads strictly: no setting relies on the lenient fallback', () => {
    const c = configShape.decode(basicConfig.config, 'config');
    expect(c).toMatchObject({ isEnableAliPay: true, isEnableVirtualQueue: 1, referralCommissionRate: 0.3 });
    expect(c.vipDescribe.length).toBeGreaterThan(0);
    // The categories sit beside config in the fixture, not inside it, so the decode above doesn't
    // reach them and they need this check of their own.
    expect(basicConfig.category.every(isJsonMap)).toBe(true);
  });

  it('the customer-service entries of the configuration', () => {
    // The customer-service keys are spread last, so they win over keys of the same name in the
    // basic configuration. The address is only text to build links from; this test sends no
    // request to it.
    const c = configShape.decode(
      { ...basicConfig.config, ...customerServiceConfig('http://127.0.0.1:1') },
      'config',
    );
    expect(c.qqUrl).toMatch(/^http:\/\//);
    expect(c.customerMobile).toMatch(/^http:\/\/.*#\/pages\/kefu\/after_sale$/);
    expect(c.customerDescription).not.toBe('');
  });

  it('every feedback report, one of each status, the handled one with its answer', () => {
    const reports = [...seedFeedback().values()].flat().map((r) => readFeedback(r));
    // Comparing sets ignores order and repeats but demands that 0, 1 and 2 all occur and nothing
    // else does. It also guarantees that the filter for status 2 below finds at least one report,
    // so its every() can't pass on an empty list.
    expect(new Set(reports.map((r) => r.isRead))).toEqual(new Set([0, 1, 2]));
    const handled = reports.filter((r) => r.isRead === 2);
    expect(handled.every((r) => r.dealContent !== null && r.dealWithDate !== null)).toBe(true);
    // The answer text is built for 2 screenshots and must mention that number. It goes through
    // readFeedback in a minimal record, so the test covers the text as the client would receive
    // it.
    expect(
      readFeedback({ id: 1, isRead: 2, dealContent: answerOf(2), dealWithDate: 1 }).dealContent,
    ).toContain('2 张截图');
  });

  it('every product', () => {
    const products = buyData.map((p) => BuyDataModel.fromJson(p));
    expect(products.every((p) => p.title !== '' && p.price > 0 && p.duration > 0)).toBe(true);
  });

  it('every catalogue game, as a page', () => {
    // Page 1 of size 100 is slice(0, 100), the whole catalogue as long as it holds at most 100
    // games. With 101 games the last one would be cut off and the comparison of ids below would
    // fail. That comparison also fixes the order.
    const p = page(catalogue, 1, 100);
    expect(GameModel.fromList(p.data).map((g) => g.id)).toEqual(catalogue.map((g) => g.id));
  });

  it('the library and search pages of the catalogue, with categories and mini programs', () => {
    const all = GameModel.fromList(gamePage(catalogue, { page: 1, pageSize: 100 }).data);
    // The set must match exactly, so a game in a new category, or the removal of the last game of
    // one of these four, needs a change here.
    expect(new Set(all.map((g) => g.categoryId))).toEqual(new Set(['c1', 'c2', 'c3', 'c4']));
    expect(all.some((g) => g.xcxId !== '')).toBe(true);
  });

  it('the newest games of the home tab', () => {
    expect(GameModel.fromList(newGames).every((g) => g.smallCover !== '' && g.time !== '')).toBe(true);
  });

  it('every good of the mall, Taobao links among them', () => {
    const goods = GoodsModel.fromList(goodsList);
    expect(goods.map((g) => g.id)).toEqual(goodsList.map((g) => g.id));
    // Both kinds of link must be present, since a list with one kind would leave the other reading
    // of isTaobaoLink untried.
    expect(goods.some((g) => g.isTaobaoLink) && goods.some((g) => !g.isTaobaoLink)).toBe(true);
    // the whole record comes back as it was sent: no key of the fixtures is left unread
    expect(goods.map((g) => g.toJson())).toEqual(goodsList);
    expect(new Set(goods.map((g) => g.goodsType))).toEqual(new Set([1, 2]));
    expect(goods.every((g) => g.imageList.length > 0 && g.describe !== '')).toBe(true);
  });

  it('every cloud-play game, both SDKs among them', () => {
    const games = GameModel.fromList(recommendedGames);
    expect(games.length).toBeGreaterThanOrEqual(15);
    // All three serverType values have to occur among the recommended games and no fourth may,
    // whatever the number of games for each.
    expect(new Set(games.map((g) => g.serverType))).toEqual(new Set([0, 1, 2]));
    expect(games.every((g) => g.pkgName !== '' && g.bigCover !== '' && g.video !== '')).toBe(true);
  });

  it('the virtual queue: every status until entry, the ticker and the free-queue count', () => {
    // The queue object is changed in place: the loop header raises q.polls itself and vqueueStatus
    // works out the reply for that count. The bound is inclusive, so the last pass runs with polls
    // equal to POLLS_TO_ENTER, the one pass where canEnter must be true.
    const q = freshVqueue('1024');
    const ranks: number[] = [];
    for (; q.polls <= POLLS_TO_ENTER; q.polls++) {
      const f = vqueueFigures(vqueueStatus(q));
      ranks.push(f.displayRank);
      expect(f.canEnter).toBe(q.polls === POLLS_TO_ENTER);
    }
    // The ranks may stay level or fall but never rise: 9, 5, 5 passes and 5, 9 fails. The copy
    // matters because sort works in place and would otherwise compare the array with itself. The
    // comparator matters because the default sort orders numbers as text.
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    expect(recentAccelerates(recentFixture).map((r) => r.displayImprove)).toEqual([15, 18, 15, 20]);
    expect(freeQueueCount({ queueType: 2, queueUpCount: 3 })).toEqual({ queueType: 2, queueUpCount: 3 });
  });

  it.each(users)('the account %s', (_name, u) => {
    expect(RemainingDurationModel.fromJson(u.playTime)).toBeInstanceOf(RemainingDurationModel);
    // The game's own zssc is spread over the account's play time, so it replaces any value there,
    // and the reader must hand back exactly that value. An account with no exclusive games skips
    // the loop.
    for (const zssc of Object.values(u.exclusiveByGame))
      expect(RemainingDurationModel.fromJson({ ...u.playTime, zssc }).zssc).toBe(zssc);
    expect(GameModel.fromList(page(u.playHistory, 1, 100).data)).toHaveLength(u.playHistory.length);
    // The result is dropped on purpose: the check is that the client's reader takes each address
    // without throwing.
    for (const a of u.addresses) jsonObject(a, 'address');
    expect(new UserMemberDiscountModel(u.memberDiscount).discount).toBe(u.memberDiscount.discount);
    // The fixture stores a number and the model gives a boolean. Only 1 may read as true, so 0
    // must come out as false.
    expect(new NewUserBy7DayModel({ isNewUser: u.isNewUserBy7Day }).isNewUser).toBe(u.isNewUserBy7Day === 1);
    expect(typeof u.record.id).toBe('string');
  });

  // The type argument rejects a name that isn't an AppVersionCase, but a case added to that type
  // is not picked up by itself and has to be listed here.
  it.each<AppVersionCase>(['newer', 'same', 'forced', 'broken', 'unknownLength', 'breaksOnce'])(
    'the app version "%s"',
    (kind) => {
      const r = readAppVersion(appVersionOf(kind, 'http://127.0.0.1:8787'));
      expect(r.versionNum).toBeGreaterThanOrEqual(120);
      // Only "forced" may carry the flag 1; the other five kinds must read as 0, including those
      // whose download is meant to go wrong.
      expect(r.isForcedUpdate).toBe(kind === 'forced' ? 1 : 0);
    },
  );

  it('every game detail, its versions and exclusive cards', () => {
    for (const g of catalogue) {
      // The id is turned into text because gameDetail looks games up by a text id. The "!" only
      // quiets the type checker about a missing detail. Versions and cards are then looked up with
      // the id the client read, not the fixture's own.
      const d = GameModel.fromJson(gameDetail(String(g.id))!);
      expect(d.description).not.toBe('');
      for (const v of versionsOf(d.id)) GameModel.fromJson(v);
      for (const c of exclusiveCards(d.id)) expect(BuyDataModel.fromJson(c).price).toBeGreaterThan(0);
    }
  });

  it('every comment is an object with a text', () => {
    for (const list of seedComments().values())
      for (const c of list) expect(typeof jsonObject(c, 'comment').content).toBe('string');
  });
});

describe('every listed game opens', () => {
  const server = startTestServer();
  type Row = { id: string; gameName: string };
  // Returns only the result of the envelope and doesn't look at resultCode. The empty default
  // token is for calls that need no session; the play history below passes a real one.
  const get = async (url: string, token = '') =>
    (await signedCall<{ resultCode: string; result: unknown }>(server.app, 'GET', url, { token })).result;
  // Lists come either bare or as a page with the rows under "data"; both become a plain array. A
  // page without "data" counts as empty, but a null or absent result throws here, so a refused
  // call isn't mistaken for an empty list.
  const rows = (result: unknown): Row[] =>
    (Array.isArray(result) ? result : ((result as { data: Row[] }).data ?? [])) as Row[];

  /** Every game any list, search or recommendation of the service returns, by the list it came from. */
  async function listed(): Promise<[string, Row][]> {
    const { token } = server.ctx.state.mintSession('10001');
    const out: [string, Row][] = [];
    // Each row is stored with the name of its list, so a failed comparison can say where the game
    // came from. Repeats are kept: a game found in the library and by a search is checked once for
    // each.
    const add = (from: string, list: Row[]) => out.push(...list.map((g): [string, Row] => [from, g]));
    add('library', rows(await get('/app/game/getByPage?page=1&pageSize=100')));
    for (const c of basicConfig.category.filter((x) => x.categoryType === 1))
      add(`library ${c.id}`, rows(await get(`/app/game/getByPage?page=1&pageSize=100&categoryId=${c.id}`)));
    // The words are encoded because two of them are Chinese characters, which can't stand raw in a
    // URL.
    for (const q of ['黑', '2', '传'])
      add(
        `search ${q}`,
        rows(await get(`/app/game/getByPage?pageNum=1&pageSize=100&gameName=${encodeURIComponent(q)}`)),
      );
    add('recommended', rows(await get('/app/game/recommendList')));
    add('newest', rows(await get('/app/game/getNewGameNewList')));
    for (const g of catalogue)
      add(`versions of ${String(g.id)}`, rows(await get(`/app/game/getMoreVersions/${String(g.id)}`)));
    // A history row's id is not the game's id, so gameId is copied over id before the rows are
    // added. Without that step the detail would be requested with the wrong id.
    const history = rows(await get('/app/game/getUserGamePlayHistoryByPage?page=1&pageSize=100', token));
    add(
      'play history',
      history.map((h) => ({ ...h, id: (h as unknown as { gameId: string }).gameId })),
    );
    return out;
  }

  it('each one has the detail of the same game, and its clip plays', async () => {
    const all = await listed();
    // The library alone can give no more than the catalogue's games, so a larger total shows that
    // other lists contributed too, and that the loop below has rows to check.
    expect(all.length).toBeGreaterThan(catalogue.length);
    for (const [from, row] of all) {
      const detail = GameModel.fromJson((await get(`/app/game/detail?gameId=${row.id}`)) as JsonMap);
      // The list name is put on both sides, where it can't cause a difference, so that a failure
      // prints it beside the id and name.
      expect({ from, id: detail.id, name: detail.gameName }).toEqual({
        from,
        id: row.id,
        name: row.gameName,
      });
      // Games without a clip, and those whose clip path contains "/broken/", are checked for id
      // and name only; their media is not requested.
      if (detail.video === '' || detail.video.includes('/broken/')) continue;
      const clip = await server.app.inject({ method: 'GET', url: `/media/${detail.video}` });
      expect({ from, clip: detail.video, status: clip.statusCode }).toEqual({
        from,
        clip: detail.video,
        status: 200,
      });
    }
  });
});

describe('the record lists read by the client', () => {
  it('every play-time record reads strictly, and a named game is in the catalogue', () => {
    for (const row of durationRecordsOf('10001')) {
      // The record's id is passed along as the label of the decode. An empty gameId stands for a
      // record that names no game and skips the lookup; the catalogue's id is turned into text
      // because the decoded one is text.
      const m = durationRecordShape.decode(row, row.id);
      if (m.gameId !== '') expect(catalogue.some((g) => String(g.id) === m.gameId)).toBe(true);
    }
  });

  it('every goods order reads strictly, and its goods lines name goods of the shop', () => {
    // Goods ids are compared with === and without conversion, so an order line must hold the id in
    // the same type as the goods list, not just the same digits.
    for (const d of goodsOrderDetailsOf('10001')) {
      const o = goodsOrderShape.decode(d, d.id);
      for (const line of o.goodsOrderGoodsList)
        expect(goodsList.some((g) => g.id === line.goodsId)).toBe(true);
    }
  });
});
