/*
 * Exercises the detail screen's calls against the harness's server, from reading a game and its
 * extras to posting comments and game requests. Most tests unwrap the ApiResult through value()
 * and compare the records with the server's sample games; a few script a reply to reach a failure
 * or an empty result. Calls tied to a user need h.login() first, and the guest cases leave it out
 * on purpose.
 */
import { describe, expect, it } from 'vitest';
import { serverHarness } from '../../test/server_harness';
import * as api from './game_detail';

const h = serverHarness();
const reply = (path: string, result: unknown) =>
  h.server.ctx.state.script(path, [{ body: { resultCode: 'success', result } }]);
/**
 * Unwraps a successful result and throws the failure's message otherwise, so a call that fails
 * unexpectedly shows the server's reason in the test output.
 */
const value = <T>(r: { ok: true; value: T } | { ok: false; message: string | null }): T => {
  if (!r.ok) throw new Error(String(r.message));
  return r.value;
};

describe('the detail paths', () => {
  it('the detail: the record and its raw map; maintenance, a failure and a game of each SDK', async () => {
    const wukong = value(await api.getGameDetail('1024'));
    expect(wukong.game.gameName).toBe('黑神话：悟空');
    expect([wukong.game.isCanPlay, wukong.game.adUnlockEnable]).toEqual([1, 1]);
    expect(wukong.raw.gameName).toBe('黑神话：悟空');
    expect(value(await api.getGameDetail('1046')).game.serverType).toBe(2);
    expect(value(await api.getGameDetail('1060')).game.isCanPlay).toBe(0);
    h.server.ctx.state.script('/app/game/detail', [
      { body: { resultCode: 'fail', resultMsg: '游戏信息获取失败' } },
    ]);
    expect(await api.getGameDetail('1146')).toMatchObject({ ok: false, message: '游戏信息获取失败' });
  });

  // Each id breaks the rule of 1 to 64 ASCII letters, digits, "_" or "-". The calls map is keyed
  // by path, so an unchanged size shows that none of the four paths was newly asked.
  it.each(['', '../user/getUserInfo', '1024?x=1', '10 24', 'a/b', '游戏'])(
    'an id %j is refused before any request',
    async (id) => {
      const before = h.server.ctx.state.calls.size;
      for (const r of await Promise.all([
        api.getGameDetail(id),
        api.getMoreVersions(id),
        api.getCommentList(id, 1),
        api.getStrategyByPage(id),
      ]))
        expect(r.ok).toBe(false);
      expect(h.server.ctx.state.calls.size).toBe(before);
    },
  );

  it('versions leave the game itself out', async () => {
    const list = value(await api.getMoreVersions('1024'));
    expect(list.map((g) => g.id)).toEqual(['1078', '1118']);
    expect(value(await api.getMoreVersions('1046'))).toEqual([]);
  });

  it('strategies read title, content and pictures; absent values are empty', async () => {
    const list = value(await api.getStrategyByPage('1024'));
    expect(list).toHaveLength(3);
    expect(list[2]).toEqual({ title: '', content: '精魄“广谋”在黑风山获取。', contentImage: [] });
    // A null result is read as an empty map, whose absent "data" then gives an empty list rather
    // than a failure.
    reply('/app/game/getStrategyByPage', null);
    expect(value(await api.getStrategyByPage('1024'))).toEqual([]);
  });

  it('exclusive time and cards need a session; an empty answer reads as zeros', async () => {
    expect((await api.getUserExclusiveDuration('1024')).ok).toBe(false);
    await h.login();
    const zs = value(await api.getUserExclusiveDuration('1024'));
    expect(zs.duration).toBe(5400);
    // The duration is in seconds (5400 is 90 minutes), but the expiry is a time in milliseconds
    // and can be compared with Date.now() directly.
    expect(zs.expireTime).toBeGreaterThan(Date.now());
    expect(value(await api.getUserExclusiveDuration('1031'))).toEqual({ duration: 0, expireTime: 0 });
    const cards = value(await api.getExclusiveBuyData('1024'));
    expect(cards.map((c) => c.price)).toEqual([9.9, 19.9, 36]);
  });
});

describe('comments', () => {
  it('pages of ten, newest first, with the total', async () => {
    const p1 = value(await api.getCommentList('1024', 1));
    expect([p1.data.length, p1.totalRows]).toEqual([10, 15]);
    const p2 = value(await api.getCommentList('1024', 2));
    expect(p2.data.length).toBe(5);
    // createDate is kept as text, so both sides are turned into numbers before the newest rows of
    // the two pages are compared.
    expect(Number(p1.data[0].createDate)).toBeGreaterThan(Number(p2.data[0].createDate));
    expect(p1.data.find((c) => c.score === null)).toBeTruthy();
  });

  it('a posted comment heads the list', async () => {
    await h.login();
    const ok = await api.addComment({ gameId: '1031', content: '好玩', nickName: '星河旅人', score: 4 });
    expect(ok.ok).toBe(true);
    const list = value(await api.getCommentList('1031', 1));
    expect(list.data[0]).toMatchObject({ content: '好玩', nickName: '星河旅人', score: 4 });
    // The total of 2 counts the new comment and the one the sample game already had.
    expect(list.totalRows).toBe(2);
  });

  it('a guest cannot post', async () => {
    // The client checks only the game id before sending, and '1031' passes, so the refusal has to
    // come from the server's reply.
    const r = await api.addComment({ gameId: '1031', content: '好玩', nickName: '', score: 5 });
    expect(r.ok).toBe(false);
  });
});

describe('game requests', () => {
  it('the three texts reach the server; the link may be empty', async () => {
    await h.login();
    const r = await api.addGameApply({ gameName: '空洞骑士', remark: '想玩', resourceLinks: '' });
    expect(r.ok).toBe(true);
    // The client sends just the three texts; the userId in the stored record comes from the
    // session on the server's side.
    expect(h.server.ctx.state.gameApplies).toEqual([
      { userId: '10001', gameName: '空洞骑士', remark: '想玩', resourceLinks: '' },
    ]);
  });
});
