/*
 * Checks how seeded accounts differ in what the server answers: the version offered, the play time
 * left, and whether feedback on a game is still asked for. Requests go through signedCall with
 * tokens minted straight from the server state, so no login is involved. The play-time cases run a
 * whole purchase: create the order, send the payment notice, then read the balance again.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_MOBILE, UPDATE_MOBILE } from '../fixtures/accounts';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();

const tokenOf = (mobile: string) =>
  server.ctx.state.mintSession(server.ctx.state.credentials.get(mobile)!.userId).token;

describe('the update check', () => {
  const check = (token: string) =>
    signedCall<{ result: Record<string, unknown> }>(server.app, 'GET', '/app/common/getAppVersion/2', {
      token,
      headers: { 'app-version': '1.0.0', 'app-version-code': '1' },
    });

  // The rows hold functions because the table is built while tests are being collected; the
  // session is minted later, inside the test. The guest sends an empty token.
  it.each([
    ['a guest', () => ''],
    ['the member', () => tokenOf(MEMBER_MOBILE)],
  ])('%s runs the newest version already', async (_who, token) => {
    expect((await check(token())).result).toMatchObject({ version: '1.0.0', versionNum: '1', updateUrl: '' });
  });

  it('an account in the roll-out is offered the newer build', async () => {
    expect((await check(tokenOf(UPDATE_MOBILE))).result).toMatchObject({
      version: '1.2.1',
      versionNum: '121',
    });
  });
});

describe('bought time is spent first', () => {
  const remaining = async (token: string, gameId: string) =>
    (
      await signedCall<{ result: Record<string, number> }>(
        server.app,
        'GET',
        `/app/user/getUserRemainingDuration?gameId=${gameId}`,
        { token },
      )
    ).result;

  // Creating the order credits nothing; the notice does, through markPaid. The order id is
  // accepted as the notice's payload, and dataType is sent as the orderType.
  async function buyAndPay(token: string, targetId: string, dataType: number): Promise<void> {
    const order = await signedCall<{ result: { orderId: string } }>(
      server.app,
      'POST',
      '/app/order/addOrder',
      {
        token,
        payload: { orderType: dataType, targetId, payType: 3, wechatSource: 3 },
      },
    );
    const notice = await server.app.inject({
      method: 'POST',
      url: '/fake/pay/notice',
      payload: { payload: order.result.orderId },
    });
    // An unknown order would answer ok false, so a failed payment stops here and not at the
    // balance.
    expect(notice.json()).toEqual({ ok: true });
  }

  // Two hours of peak time are 2 * 3600 = 7200 seconds. The 1800 seconds of task time stay
  // untouched while priority goes from 1 to 0.
  it('peak time bought by a user with task time only moves the bucket to it', async () => {
    const { token } = server.ctx.state.mintSession('10003');
    expect(await remaining(token, '1024')).toEqual({ xssc: 0, zssc: 0, taskDuration: 1800, priority: 1 });
    await buyAndPay(token, 't1', 2);
    expect(await remaining(token, '1024')).toEqual({ xssc: 7200, zssc: 0, taskDuration: 1800, priority: 0 });
  });

  // Game 1031 must still report priority 1, which needs an account without peak time left over
  // from the case before.
  it("a game's exclusive card is that game's time only", async () => {
    const { token } = server.ctx.state.mintSession('10003');
    await buyAndPay(token, 'zs-1024-2', 5);
    expect(await remaining(token, '1024')).toMatchObject({ zssc: 30 * 3600, priority: 0 });
    expect(await remaining(token, '1031')).toMatchObject({ zssc: 0, priority: 1 });
  });
});

it('a comment on a game ends the feedback questions about it', async () => {
  const { token } = server.ctx.state.mintSession('10003');
  const asked = async () =>
    (
      await signedCall<{ result: number }>(server.app, 'GET', '/app/user/checkUserGameComment?gameId=1031', {
        token,
      })
    ).result;
  expect(await asked()).toBe(0);
  await signedCall(server.app, 'POST', '/app/game/addComment', {
    token,
    payload: { gameId: '1031', content: '好玩', score: 5 },
  });
  expect(await asked()).toBe(1);
});
