// Logging in, the password change and the account deletion. Passwords leave the device only as
// the lower-case hex MD5 of their UTF-8 bytes.
import { generateMd5 } from '../../tallow_kit/util/utils';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { withoutSecrets } from '../model/user_record';
import { apiCall, Method, nothing, type ApiResult } from './api';

/** What a login answers: the bearer token beside the user record. */
export interface LoginAnswer {
  token: string;
  user: JsonMap;
}

/** Our text for a login answer that lacks its token or its record. */
export const LOGIN_FAILED = '登录失败，请稍后再试！';
export const WECHAT_LOGIN_FAILED = '微信登录失败，请稍后再试！';

const loading = { isLoading: true } as const;

/**
 * A login call: a success counts only with a token and a non-empty record, so that an answer
 * without them stores nothing and is shown as the failure `failed`.
 */
async function loginCall(path: string, data: JsonMap, failed: string): Promise<ApiResult<LoginAnswer>> {
  const r = await apiCall(path, (result) => result, { ...loading, method: Method.post, data });
  if (!r.ok) return r;
  const token = typeof r.body.token === 'string' ? r.body.token : '';
  const user = isJsonMap(r.value) ? r.value : {};
  // a record of nothing but secrets is no record once they are dropped
  if (token === '' || Object.keys(withoutSecrets(user)).length === 0)
    return { ok: false, message: failed, kind: 'handler' };
  return { ok: true, value: { token, user }, body: r.body };
}

/** Password login; the keys in the order the service reads them. */
export const login = (mobile: string, password: string): Promise<ApiResult<LoginAnswer>> =>
  loginCall(
    '/app/user/login',
    { mobile, code: '', passWord: generateMd5(password), loginType: 1 },
    LOGIN_FAILED,
  );

export const codeLogin = (mobile: string, code: string): Promise<ApiResult<LoginAnswer>> =>
  loginCall('/app/user/codeLogin', { code, mobile }, LOGIN_FAILED);

/** Exchanges a WeChat authorisation code for a session. */
export const wechatLogin = (code: string): Promise<ApiResult<LoginAnswer>> =>
  loginCall('/app/wx/authAppLogin', { code }, WECHAT_LOGIN_FAILED);

/**
 * Sets a new password with an SMS code. The service takes the three values in the query of a PUT
 * (the password as its MD5); the address is never logged.
 */
export const forgetPassWord = (mobile: string, code: string, password: string): Promise<ApiResult<null>> => {
  const q = new URLSearchParams({ mobile, code, passWord: generateMd5(password) });
  return apiCall(`/app/user/forgetPassWord?${q.toString()}`, nothing, { ...loading, method: Method.put });
};

/** Deletes the caller's account. */
export const accountCancellation = (): Promise<ApiResult<null>> =>
  apiCall('/app/user/accountCancellation', nothing, { ...loading, method: Method.post });

/** Ends the session on the server; nothing is read from the answer. */
export const logout = (): Promise<ApiResult<null>> =>
  apiCall('/app/common/logout', nothing, { ...loading, method: Method.get });
