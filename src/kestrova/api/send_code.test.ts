/*
 * Checks sendCode by its result and by the calls the server counted, which tells a refused request
 * from one never made.
 */
import { describe, expect, it } from 'vitest';
import { serverHarness } from '../../test/server_harness';
import { sendCode } from './user';

const h = serverHarness();
/**
 * Entries pair a path with its call count, so the expected 1 also rules out a repeated request.
 */
const sent = () =>
  [...h.server.ctx.state.calls.entries()].filter(([path]) => path.startsWith('/app/common/sendCode'));

describe('sendCode', () => {
  it('texts a mainland number, asked by the number as one path segment', async () => {
    expect(await sendCode('13812345678')).toMatchObject({ ok: true, value: null });
    expect(sent()).toEqual([['/app/common/sendCode/13812345678', 1]]);
  });

  it("passes the gateway's refusal on as the call's message", async () => {
    expect(await sendCode('13900000000')).toEqual({
      ok: false,
      message: '该手机号今日验证码发送次数已达上限',
      kind: 'envelope',
    });
  });

  // Ten digits, a leading blank, a path tail and a 128 prefix all stop at isMainlandPhone, before
  // apiCall.
  it.each(['1381234567', ' 13812345678', '13812345678/../../user', '12812345678'])(
    'never sends %j',
    async (phone) => {
      expect(await sendCode(phone)).toMatchObject({ ok: false, message: '请输入正确的手机号码！' });
      expect(sent()).toEqual([]);
    },
  );
});
