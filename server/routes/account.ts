// Logging in (password, SMS code, WeChat), the password change and the account deletion.
import { NO_TOKEN_MOBILE, WECHAT_CODE_PREFIX, WECHAT_USER_ID } from '../fixtures/accounts';
import { SMS_CODE } from '../fixtures/sms';
import type { ServerState } from '../state';
import { refuse, withKeys, type FakeRoute } from '../table';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const md5Hex = /^[0-9a-f]{32}$/;

/** A new session for the account, answered as the service does: the record, the token beside it. */
function loggedIn(state: ServerState, userId: string, mobile: string) {
  const user = state.user(userId);
  if (mobile === NO_TOKEN_MOBILE) return user.record;
  const session = state.mintSession(userId);
  return withKeys(user.record, { token: session.token });
}

export const accountRoutes: FakeRoute[] = [
  {
    method: 'POST',
    path: '/app/user/login',
    who: 'anyone',
    handle: ({ state, body }) => {
      const mobile = text(body.mobile);
      const passWord = text(body.passWord);
      if (!md5Hex.test(passWord)) return refuse('密码格式不正确');
      const c = state.credentials.get(mobile);
      if (!c) return refuse('该手机号未注册');
      if (c.passWord !== passWord) return refuse('账号或密码错误');
      return loggedIn(state, c.userId, mobile);
    },
  },
  {
    // A right code logs in; a number seen for the first time gets a new account.
    method: 'POST',
    path: '/app/user/codeLogin',
    who: 'anyone',
    handle: ({ state, body }) => {
      const mobile = text(body.mobile);
      if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse('手机号格式不正确');
      if (text(body.code) !== SMS_CODE) return refuse('验证码错误或已过期');
      let c = state.credentials.get(mobile);
      if (!c) {
        let n = 20001;
        while (state.users.has(String(n)) || state.deleted.has(String(n))) n++;
        const userId = String(n);
        state.user(userId).record.mobile = mobile;
        c = { userId, passWord: '' };
        state.credentials.set(mobile, c);
      }
      return loggedIn(state, c.userId, mobile);
    },
  },
  {
    method: 'POST',
    path: '/app/wx/authAppLogin',
    who: 'anyone',
    handle: ({ state, body }) => {
      const code = text(body.code);
      if (!code.startsWith(WECHAT_CODE_PREFIX)) return refuse('微信授权已失效，请重新授权');
      if (state.deleted.has(WECHAT_USER_ID)) return refuse('该账号已注销');
      return loggedIn(state, WECHAT_USER_ID, '');
    },
  },
  {
    // The service takes all three values in the query, the password as its MD5.
    method: 'PUT',
    path: '/app/user/forgetPassWord',
    who: 'anyone',
    handle: ({ state, query }) => {
      const mobile = text(query.mobile);
      const passWord = text(query.passWord);
      if (text(query.code) !== SMS_CODE) return refuse('验证码错误或已过期');
      if (!md5Hex.test(passWord)) return refuse('密码格式不正确');
      const c = state.credentials.get(mobile);
      if (!c) return refuse('该手机号未注册');
      c.passWord = passWord;
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app/user/accountCancellation',
    who: 'self',
    handle: ({ state, session }) => {
      state.deleteUser(session!.userId);
      return null;
    },
  },
];
