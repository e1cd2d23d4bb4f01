/*
 * Checks the route table through requests injected into a fake server, and the state and helpers
 * behind it by direct calls. A request to a declared route passes the caller check, then its
 * handler, and comes back as an envelope the tests compare. Sessions are minted straight into the
 * server's state, so no login is needed. That state is shared by the tests and reset before each
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedCall, startTestServer } from './test_client';
import { page, pageQuery } from './envelope';
import { memberUser, plainUser } from './fixtures/users';

/**
 * `app` and `ctx` are filled in by a `beforeAll` hook, so they can be read only once tests run,
 * not while the file is being collected.
 */
const server = startTestServer();

/** A signed call, as the client makes it. */
const call = (method: 'GET' | 'POST', url: string, token = '', payload?: unknown) =>
  signedCall(server.app, method, url, { token, payload });

describe('unknown paths', () => {
  it.each([
    ['GET', '/app/nothing/here'],
    ['POST', '/app/common/getBasicConfig'],
  ] as const)('%s %s answers a failure envelope and says so in the log', async (method, path) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await call(method, `${path}?x=1`)).toEqual({ resultCode: 'fail', resultMsg: '接口不存在' });
      // The log names the path without its query: `?x=1` was sent but is not expected here.
      expect(warn).toHaveBeenCalledWith(`no fake route for ${method} ${path}`);
    } finally {
      warn.mockRestore();
    }
  });

  it('other paths stay plain 404s', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/nothing.js' });
    expect(res.statusCode).toBe(404);
  });
});

describe('who may call a path', () => {
  // Tokens come from functions because `server.ctx` does not exist yet when this table is built. A
  // lifetime of -1 ms puts `expiresAt` in the past, yet the session stays stored, which is how
  // 40000 differs from 30000.
  it.each([
    ['no token', () => '', { code: '30000', msg: '请先登录' }],
    [
      'an expired session',
      () => server.ctx.state.mintSession('10001', -1).token,
      { code: '40000', msg: '登录已过期，请重新登录' },
    ],
  ])('a session path refuses %s', async (_what, token, want) => {
    expect(await call('GET', '/app/user/checkIsNewUserBy7Day', token())).toEqual(want);
  });

  it("a path of the caller's own user refuses another user's id and answers with the caller's data", async () => {
    const { token } = server.ctx.state.mintSession('10001');
    // The session belongs to 10001, so the claimed 20002 is refused before the handler runs.
    expect(await call('GET', '/app/common/getUserInfo?userId=20002', token)).toMatchObject({
      resultCode: 'fail',
      resultMsg: '用户信息不匹配',
    });
    const mine = await call('GET', '/app/common/getUserInfo?userId=10001', token);
    expect(mine).toMatchObject({
      resultCode: 'success',
      resultMsg: '操作成功',
      result: { nickName: '星河旅人' },
    });
  });

  it('anyone may read the configuration; a refusal is a failure envelope', async () => {
    expect(await call('GET', '/app/common/getBuyData?dataType=8')).toMatchObject({
      resultCode: 'success',
      result: [{ id: 'n1' }],
    });
    const { token } = server.ctx.state.mintSession('10001');
    expect(await call('GET', '/app/user/passwordBinding/NOPE', token)).toEqual({
      resultCode: 'fail',
      resultMsg: '口令无效或已过期',
    });
  });
});

describe('state and fixtures', () => {
  it('a reset seeds the accounts afresh', async () => {
    const { token } = server.ctx.state.mintSession('10001');
    server.ctx.state.user('10001').addresses.length = 0;
    server.ctx.state.user('30003').record.nickName = '改过的';
    // This call must come before the reset, which clears the sessions and with them this token.
    expect(await call('GET', '/app/userAddress/getByPage?page=1&pageSize=10', token)).toMatchObject({
      result: { data: [], totalRows: 0 },
    });
    server.ctx.state.reset();
    expect(server.ctx.state.user('10001').addresses).toHaveLength(2);
    expect(server.ctx.state.user('30003').record.nickName).toBe('玩家0003');
  });

  it('factories take overrides, the record merged field by field', () => {
    // `record` is merged, so `id` and `memberType` survive a new `nickName`; `addresses` is
    // replaced whole, and the untouched `playHistory` keeps its default rows.
    const u = memberUser('10002', { record: { nickName: '测试员' }, addresses: [] });
    expect(u.record).toMatchObject({ id: '10002', nickName: '测试员', memberType: 2 });
    expect(u.addresses).toEqual([]);
    expect(u.playHistory).toHaveLength(3);
    expect(plainUser('20002', { playTime: { xssc: 60, zssc: 0, taskDuration: 0 } })).toMatchObject({
      record: { nickName: '玩家0002', memberType: 1 },
      playTime: { xssc: 60 },
    });
  });

  it('paging: the service shape, pages from 1, the size asked for up to 100', () => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    expect(page(rows, 3, 10)).toEqual({ data: [20, 21, 22, 23, 24], totalRows: 25 });
    // Page 4 would start at row 30 of 25: the data is empty, but the total still counts every row.
    expect(page(rows, 4, 10)).toEqual({ data: [], totalRows: 25 });
    expect(pageQuery({})).toEqual({ pageNo: 1, pageSize: 10 });
    expect(pageQuery({ current: '2', size: '500' })).toEqual({ pageNo: 2, pageSize: 100 });
    // A page below 1 and a size that is no number fall back to the defaults, 1 and 10.
    expect(pageQuery({ page: '-1', pageSize: 'x' })).toEqual({ pageNo: 1, pageSize: 10 });
  });
});
