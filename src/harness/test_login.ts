// The harness pages' test login: the fake server's test session for a fixture user, kept the way
// a login reply is kept (token, the record's id, then the user from the server).
import { qorinCloudPro, userPro } from '../kestrova/provider/holders';

/** What a test login shows when the fake server runs without its test routes. */
export const TEST_LOGIN_HINT = '测试登录需要以 FAKE_TEST_MODE=1 启动假服务器';

export interface TestLoginOptions {
  /** Reads the user again from the server after the login; false leaves the record as it is. */
  refresh?: false | { isRefDuration?: boolean };
}

/** Signs `userId` in; false when the fake server gave no session (no test routes). */
export async function testLogin(userId: string, { refresh = {} }: TestLoginOptions = {}): Promise<boolean> {
  const res = await fetch('/fake/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  }).catch(() => null);
  if (!res?.ok) return false;
  const { token } = (await res.json()) as { token: string };
  await userPro().setToken(token, Date.now());
  await userPro().setUserModel({ id: userId });
  if (refresh) await userPro().refreshUserInfo(refresh);
  return true;
}

/** The shell's start for a signed-in user on a phone: the first SDK sized and ready, the play time read. */
export async function signedInStart(): Promise<void> {
  await qorinCloudPro().setAutoSize();
  await qorinCloudPro().init();
  await userPro().getUserRemainingDuration();
}
