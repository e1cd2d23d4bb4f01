import { describe, expect, it } from 'vitest';
import { MEMBER_MOBILE, UPDATE_MOBILE } from '../fixtures/accounts';
import { signedCall, useTestServer } from '../test_client';

const server = useTestServer();

const tokenOf = (mobile: string) =>
  server.ctx.state.mintSession(server.ctx.state.credentials.get(mobile)!.userId).token;

describe('the update check', () => {
  const check = (token: string) =>
    signedCall<{ result: Record<string, unknown> }>(server.app, 'GET', '/app/common/getAppVersion/2', {
      token,
      headers: { 'app-version': '1.0.0', 'app-version-code': '1' },
    });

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
