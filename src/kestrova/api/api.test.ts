/*
 * Runs the typed API calls against the harness's server and checks what callers get back. A test
 * logs in where needed, scripts a reply when the server's own data will not do, then inspects the
 * ApiResult. Good replies must become typed records that fillPage can hand to a list model;
 * misshapen ones must become failures, not exceptions.
 */
import { describe, expect, it } from 'vitest';
import { DataModel } from '../../tallow_kit/model/data_model';
import { GameModel } from '../model/game_model';
import { serverHarness } from '../../test/server_harness';
import { fillPage, type ApiResult } from './api';
import * as addressApi from './address';
import * as configApi from './config';
import * as gameApi from './game';
import * as userApi from './user';

const h = serverHarness();
const reply = (path: string, result: unknown) =>
  h.server.ctx.state.script(path, [{ body: { resultCode: 'success', result } }]);
/**
 * Holds no query string although the call adds "?page=1&pageSize=10", so these tests count on
 * scripts being matched by path alone.
 */
const HISTORY = '/app/game/getUserGamePlayHistoryByPage';

describe('paged calls', () => {
  it('read "data" and "totalRows" into typed records', async () => {
    await h.login();
    const r = await gameApi.getUserGamePlayHistoryByPage({ page: 1, pageSize: 100 });
    if (!r.ok) throw new Error(String(r.message));
    expect(r.value.totalRows).toBe(3);
    expect(r.value.data[0]).toBeInstanceOf(GameModel);
    expect(r.value.data.map((g) => g.gameName)).toEqual(['黑神话：悟空', '艾尔登法环', '双人成行']);
  });

  it('a second page adds to the list model and paging follows "totalRows"', async () => {
    await h.login();
    const dm = new DataModel<unknown>({ pageSize: 1 });
    // With two rows in total and one a page, this fill leaves hasNext true and moves dm.page on to
    // 2, ready for the next call. The second fill passes isRef false and so appends: 1 + 1 rows
    // reach the total of 2.
    fillPage(dm, await addressApi.getByPage({ page: 1, pageSize: 1 }), true);
    expect([dm.list.length, dm.totalRows, dm.hasNext, dm.page]).toEqual([1, 2, true, 2]);
    fillPage(dm, await addressApi.getByPage({ page: dm.page, pageSize: 1 }), false);
    expect(dm.list.map((a) => (a as { id: string }).id)).toEqual(['a1', 'a2']);
    expect(dm.hasNext).toBe(false);
  });

  it.each([
    [{}, { data: [], totalRows: 0 }],
    [null, { data: [], totalRows: 0 }],
    [{ data: [{ id: 'g' }], totalRows: 12.0 }, { totalRows: 12 }],
  ])('a page %j reads as %j', async (result, want) => {
    await h.login();
    reply(HISTORY, result);
    const r = await gameApi.getUserGamePlayHistoryByPage({ page: 1, pageSize: 10 });
    expect(r.ok && r.value).toMatchObject(want);
  });
});

describe('a reply of the wrong shape fails the call', () => {
  it.each([
    ['a total as text', HISTORY, { data: [], totalRows: '3' }],
    ['a list that is not one', HISTORY, { data: {}, totalRows: 0 }],
    ['an entry that is not an object', HISTORY, { data: [1], totalRows: 1 }],
    ['a game field of the wrong type', HISTORY, { data: [{ gameName: 7 }], totalRows: 1 }],
  ])('%s', async (_what, path, result) => {
    await h.login();
    reply(path, result);
    const r = await gameApi.getUserGamePlayHistoryByPage({ page: 1, pageSize: 10 });
    // The reader throws inside the success handler, so the caller gets the general message with
    // kind 'handler' instead of the TypeError's own text.
    expect(r).toEqual({ ok: false, message: '网络连接失败～', kind: 'handler' });
  });

  // The calls are wrapped in functions because the table is built before any test runs; a request
  // must wait for the login and the scripted reply.
  it.each([
    ['products', () => configApi.getBuyData(), '/app/common/getBuyData', [{ price: '30' }]],
    [
      'the discount',
      () => userApi.checkIsUserMemberDiscount(),
      '/app/user/checkIsUserMemberDiscount',
      { status: '2' },
    ],
    ['the configuration', () => configApi.getBasicConfig(), '/app/common/getBasicConfig', ['x']],
  ] as [string, () => Promise<ApiResult<unknown>>, string, unknown][])(
    '%s',
    async (_what, call, path, result) => {
      await h.login();
      reply(path, result);
      expect((await call()).ok).toBe(false);
    },
  );

  it('a failure envelope gives its message', async () => {
    h.server.ctx.state.script('/app/common/getBasicConfig', [
      { body: { resultCode: 'fail', resultMsg: '服务维护中' } },
    ]);
    expect(await configApi.getBasicConfig()).toEqual({ ok: false, message: '服务维护中', kind: 'envelope' });
  });
});

describe('bindings', () => {
  it('the binding message is read leniently', async () => {
    await h.login();
    // One scripted reply serves one call: the first gets the bare text 'done', which reads as '',
    // and the second gets the server's ordinary answer.
    reply('/app/user/passwordBinding/XH8Q2K', 'done');
    expect(await userApi.passwordBinding('XH8Q2K')).toMatchObject({ ok: true, value: '' });
    expect(await userApi.passwordBinding('XH8Q2K')).toMatchObject({
      ok: true,
      value: '绑定成功，奖励已发放',
    });
  });
});
