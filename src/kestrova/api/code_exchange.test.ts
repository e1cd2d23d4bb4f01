/*
 * Checks redeeming a code from both ends: the ApiResult the caller receives and the path the
 * server was asked for. The path checks expect exactly one entry, so they need a call record that
 * starts empty for each test.
 */
import { describe, expect, it } from 'vitest';
import { serverHarness } from '../../test/server_harness';
import { getUserRemainingDuration, codeExchange } from './user';

const h = serverHarness();
const asked = () =>
  [...h.server.ctx.state.calls.keys()].filter((path) => path.startsWith('/app/user/codeExchange'));

describe('codeExchange', () => {
  it('a valid code redeems once: two hours of peak time, then "used" for everyone', async () => {
    await h.login();
    const before = await getUserRemainingDuration();
    expect(await codeExchange('KS2026VIP')).toMatchObject({ ok: true, value: null });
    const after = await getUserRemainingDuration();
    // Two hours are 2 * 3600 = 7200 seconds. If either reading failed, the && chain gives false
    // and the comparison fails.
    expect(before.ok && after.ok && after.value.xssc - before.value.xssc).toBe(7200);
    await h.login('10002');
    expect(await codeExchange('KS2026VIP')).toEqual({
      ok: false,
      message: '该兑换码已被使用',
      kind: 'envelope',
    });
  });

  it.each([
    ['a code used before', 'KS2025OLD', '该兑换码已被使用'],
    ['an unknown code', 'NOPE1234', '兑换码不存在'],
    ['a valid code with blanks around it, sent as typed', ' KS2026VIP ', '兑换码不存在'],
  ])("%s is refused with the server's message", async (_what, code, message) => {
    await h.login();
    expect(await codeExchange(code)).toEqual({ ok: false, message, kind: 'envelope' });
  });

  it.each([
    ['KS2026VIP', '/app/user/codeExchange/KS2026VIP'],
    [' KS 26 ', '/app/user/codeExchange/%20KS%2026%20'],
    ['../../common/logout', '/app/user/codeExchange/..%2F..%2Fcommon%2Flogout'],
    ['a?b=1', '/app/user/codeExchange/a%3Fb%3D1'],
    ['#frag', '/app/user/codeExchange/%23frag'],
    ['兑换码', '/app/user/codeExchange/%E5%85%91%E6%8D%A2%E7%A0%81'],
  ])('the code %j is one path segment: %s', async (code, path) => {
    await h.login();
    await codeExchange(code);
    expect(asked()).toEqual([path]);
  });

  it.each(['.', '..'])('%j cannot be a path segment: refused here, never sent', async (code) => {
    await h.login();
    expect(await codeExchange(code)).toEqual({ ok: false, message: '兑换码无效', kind: 'handler' });
    expect(asked()).toEqual([]);
    // A URL would resolve "codeExchange/.." to "/app/user/", which asked() does not list because
    // its prefix is longer, so the user area is checked as well.
    expect(h.calls('/app/user')).toBe(0);
  });
});
