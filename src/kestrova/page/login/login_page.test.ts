/*
 * Drives the login screen's state object directly, without rendering it, against the server of the
 * shared harness. Toasts and shell jumps are mocked to append to shared arrays and analytics
 * sign-ins go to another, so a test can check both what happened and in which order. Each test
 * starts with emptied arrays, a freshly opened state and consent given, and ends by disposing that
 * state and clearing the platform replacements. The suites cover the form check, the password and
 * SMS logins, and the WeChat login through a simulator; one helper asserts that a failed login
 * left nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsWeb, setAnalyticsForTest } from '../../../platform/analytics';
import { setWechatForTest } from '../../../platform/wechat';
import { WechatSimulator } from '../../../platform/wechat/simulator';
import { generateMd5 } from '../../../tallow_kit/util/utils';
import {
  MEMBER_MOBILE,
  MEMBER_PASSWORD,
  NO_TOKEN_MOBILE,
  NO_TOKEN_PASSWORD,
  WECHAT_USER_ID,
} from '../../../../server/fixtures/accounts';
import { SMS_CODE } from '../../../../server/fixtures/sms';
import { LOGIN_FAILED, WECHAT_LOGIN_FAILED } from '../../api/account';
import { appPro, holderHarness, userPro } from '../../../test/holder_harness';
import { Request } from '../../util/http';
import { AGREE_FIRST, LoginPageState } from './login_page';

/**
 * Vitest lifts vi.mock above the imports, so the arrays its factories use are created through
 * vi.hoisted; an ordinary const could still be uninitialised when a factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
const steps = vi.hoisted(() => [] as string[]);
vi.mock('../../util/custom_toast', () => ({
  showCustomToast: (m: string) => {
    toasts.push(m);
    // A toast goes into both arrays: toasts holds the bare messages, steps their place among the
    // other effects.
    steps.push(`toast ${m}`);
  },
}));
// the row's own test covers it; the screen's state reads only the shared tick
vi.mock('../../widget/read_agreement_widget', () => ({ ReadAgreementWidget: () => null }));
vi.mock('../../route/shell', () => ({ jumpNewShell: () => steps.push('new shell') }));

const h = holderHarness();
let signedIn: string[];
let state: LoginPageState;

/**
 * Brings a state up by hand where the page would use its hook. initState starts the WeChat
 * listener, so each opened state needs a dispose.
 */
function open(): LoginPageState {
  const s = new LoginPageState();
  s.widget = {};
  s.mounted = true;
  s.initFields();
  s.initState();
  return s;
}

/** The path and body of every request the screen sent. */
function sent(send: { mock: { calls: unknown[][] } }): [string, unknown][] {
  return send.mock.calls.map((c) => [c[0] as string, (c[1] as { data?: unknown }).data]);
}

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same array objects.
  toasts.length = 0;
  steps.length = 0;
  signedIn = [];
  const analytics = new AnalyticsWeb();
  analytics.profileSignIn = async ({ userId }: { userId: string }) => void signedIn.push(userId);
  setAnalyticsForTest(analytics);
  state = open();
  // Consent is a precondition of both login roads, so it is given by default and the tests about
  // refusal take it back.
  appPro().isAgree = true;
});
afterEach(() => {
  state.dispose();
  setWechatForTest(null);
  setAnalyticsForTest(null);
  // Removes the spies on Request.send and on the holders, so that calls counted in one test do not
  // show up in the next.
  vi.restoreAllMocks();
});

/**
 * Checks the places where a login leaves traces: the holder in memory, the token in secure
 * storage, and the jump to a new shell. The ?? null lets an absent key read as undefined or as
 * null.
 */
const nothingStored = async () => {
  expect(userPro().userToken).toBe('');
  expect(userPro().user).toEqual({});
  expect((await h.secure.get({ key: 'token' })).value ?? null).toBeNull();
  expect(steps).not.toContain('new shell');
};

describe('checkFun', () => {
  // The rows follow the order of the checks. The first breaks several rules at once and still gets
  // only the consent message. 12812345678 has eleven digits but a refused prefix, and 1381234567
  // is one digit short. The last two show that a single character is enough for the second field
  // in either mode; a null toast means the check passes.
  it.each([
    [false, '', '', true, AGREE_FIRST],
    [true, '', 'x', true, '请输入手机号'],
    [true, '12812345678', 'x', true, '请输入正确的手机号码！'],
    [true, '1381234567', 'x', true, '请输入正确的手机号码！'],
    [true, '13812345678', '', true, '请输入密码'],
    [true, '13812345678', '', false, '请输入验证码'],
    [true, '13812345678', 'a', true, null],
    [true, '13812345678', '1', false, null],
  ])('agreed %s, phone %j, second %j, password mode %s → %j', (agree, phone, second, isPassword, toast) => {
    appPro().isAgree = agree;
    state.phone.text = phone;
    state.second.text = second;
    state.isPassword = isPassword;
    expect(state.checkFun()).toBe(toast === null);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('a refused check sends nothing', async () => {
    const send = vi.spyOn(Request, 'send');
    appPro().isAgree = false;
    state.phone.text = MEMBER_MOBILE;
    state.second.text = MEMBER_PASSWORD;
    await state.loginFun();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('loginFun', () => {
  it('a one-character password travels as its MD5, and the server’s refusal is shown', async () => {
    const send = vi.spyOn(Request, 'send');
    state.phone.text = MEMBER_MOBILE;
    state.second.text = 'a';
    await state.loginFun();
    expect(sent(send)).toEqual([
      ['/app/user/login', { mobile: MEMBER_MOBILE, code: '', passWord: generateMd5('a'), loginType: 1 }],
    ]);
    // toEqual ignores the order of keys and passes over undefined ones, so the field names are
    // compared once more as an ordered array.
    expect(Object.keys(sent(send)[0][1] as object)).toEqual(['mobile', 'code', 'passWord', 'loginType']);
    // The expected body above uses the same helper as the test itself, so a fixed digest pins the
    // helper's own result.
    expect(generateMd5('a')).toBe('0cc175b9c0f1b6a831c399e269772661');
    expect(toasts).toEqual(['账号或密码错误']);
    await nothingStored();
  });

  it('a switch of mode empties the second field both ways: a typed password never goes out as a code', async () => {
    const send = vi.spyOn(Request, 'send');
    state.phone.text = MEMBER_MOBILE;
    state.second.text = 'mypass1';
    state.switchMode();
    expect([state.isPassword, state.second.text]).toEqual([false, '']);
    // The emptied field stops this login in checkFun, which is why no request goes out and the
    // code message appears.
    await state.loginFun();
    expect(sent(send)).toEqual([]);
    expect(toasts).toEqual(['请输入验证码']);
    // The way back matters as well: a typed SMS code must not be sent as a password.
    state.second.text = SMS_CODE;
    state.switchMode();
    expect([state.isPassword, state.second.text]).toEqual([true, '']);
    await state.loginFun();
    expect(sent(send)).toEqual([]);
    expect(toasts).toEqual(['请输入验证码', '请输入密码']);
    expect(state.phone.text).toBe(MEMBER_MOBILE);
  });

  it.each([
    ['password', MEMBER_PASSWORD, true],
    ['SMS code', SMS_CODE, false],
  ])('a %s login runs the success steps in order and opens a new shell', async (_n, second, isPassword) => {
    // Taken before the login, so that the last assertion can show that the mocked getBasicConfig
    // kept the reload away from the server.
    const config = h.calls('/app/common/getBasicConfig');
    const u = userPro();
    // The originals are bound before the spies replace them. The wrappers can then record a step
    // and still store the real values; calling u.setToken from inside its own mock would recurse.
    const setToken = u.setToken.bind(u);
    const setUser = u.setUserModel.bind(u);
    vi.spyOn(u, 'setToken').mockImplementation(async (...a) => {
      steps.push('token');
      await setToken(...a);
    });
    vi.spyOn(u, 'setUserModel').mockImplementation(async (...a) => {
      steps.push('user');
      await setUser(...a);
    });
    const getConfig = vi.spyOn(appPro(), 'getBasicConfig');
    getConfig.mockImplementation(async () => {
      // Writes down who is signed in to analytics at this very moment, so 'analytics 80002' in the
      // step proves that the sign-in came before the configuration load.
      steps.push(`config, analytics ${signedIn.join()}`);
      return 1;
    });
    state.isPassword = isPassword;
    state.phone.text = MEMBER_MOBILE;
    state.second.text = second;
    await state.loginFun();
    expect(steps).toEqual(['toast 登录成功！', 'token', 'user', 'config, analytics 80002', 'new shell']);
    expect(u.id).toBe('80002');
    expect(u.userToken).not.toBe('');
    // The token in memory and the one in secure storage must agree.
    expect((await h.secure.get({ key: 'token' })).value).toBe(u.userToken);
    expect(u.nickName).toBe('云端漫步者');
    expect(h.calls('/app/common/getBasicConfig')).toBe(config);
  });

  it('the success steps reload the configuration from the server', async () => {
    const before = h.calls('/app/common/getBasicConfig');
    state.phone.text = MEMBER_MOBILE;
    state.second.text = MEMBER_PASSWORD;
    await state.loginFun();
    // Here getBasicConfig is the real one. The count is compared with its earlier value, so
    // requests made before the login do not matter, and exactly one more is expected.
    expect(h.calls('/app/common/getBasicConfig')).toBe(before + 1);
    expect(steps.at(-1)).toBe('new shell');
  });

  // Each row passes the local check, so the refusal comes after the request. The third one answers
  // with success but lacks the token, and must fail all the same.
  it.each([
    ['an unknown number', '13700000000', 'whatever', '该手机号未注册'],
    ['a wrong password', MEMBER_MOBILE, 'wrong-pass', '账号或密码错误'],
    ['a success without token', NO_TOKEN_MOBILE, NO_TOKEN_PASSWORD, LOGIN_FAILED],
  ])('%s stores nothing and leaves the texts', async (_n, phone, password, toast) => {
    state.phone.text = phone;
    state.second.text = password;
    await state.loginFun();
    expect(toasts).toEqual([toast]);
    // Only a switch of mode clears the second field; after a refusal the user can correct what was
    // typed.
    expect([state.phone.text, state.second.text]).toEqual([phone, password]);
    await nothingStored();
  });

  // Each body claims success but breaks one part a login needs: a record, something in it, or a
  // token of type string. A record that holds only the token counts as empty.
  it.each([
    ['no record', { resultCode: 'success', token: 'tk-1', result: null }],
    ['an empty record', { resultCode: 'success', token: 'tk-1', result: {} }],
    ['a token that is no text', { resultCode: 'success', token: 12, result: { id: '1' } }],
    ['a record of nothing but secrets', { resultCode: 'success', token: 'tk-1', result: { token: 'tk-1' } }],
  ])('a success with %s stores nothing', async (_n, body) => {
    // The scripted body takes the place of the usual answer, so the valid credentials below leave
    // the body as the only cause of failure.
    h.server.ctx.state.script('/app/user/login', [{ body }]);
    state.phone.text = MEMBER_MOBILE;
    state.second.text = MEMBER_PASSWORD;
    await state.loginFun();
    expect(toasts).toEqual([LOGIN_FAILED]);
    await nothingStored();
  });
});

describe('WeChat login through the simulator', () => {
  let sim: WechatSimulator;
  beforeEach(async () => {
    sim = new WechatSimulator();
    await sim.register({ appId: 'wx_test' });
    setWechatForTest(sim);
    // The outer hook opened its state before the simulator was in place. That one is disposed and
    // a new one opened, so that its listener attaches to the simulator.
    state.dispose();
    state = open();
    appPro().isAgree = true;
  });

  it('is offered only where WeChat is installed', () => {
    appPro().isWechatInstalled = false;
    expect(state.thirdPartyLoginList).toEqual([]);
    appPro().isWechatInstalled = true;
    expect(state.thirdPartyLoginList.map((e) => e.name)).toEqual(['微信登录']);
  });

  it('asks for authorisation only after consent', async () => {
    appPro().isAgree = false;
    await state.startWechatLogin();
    expect(toasts).toEqual([AGREE_FIRST]);
    expect(sim.pending).toEqual([]);
    appPro().isAgree = true;
    await state.startWechatLogin();
    // Exactly one request is pending: the refused attempt before it left none.
    expect(sim.pending.map((r) => r.fields)).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }]);
  });

  it('a granted authorisation logs in as the WeChat account', async () => {
    await state.startWechatLogin();
    sim.answer('success');
    // The answer reaches the screen through a callback, so there is no promise to await. The test
    // polls for the new shell, the last step of a successful login.
    await vi.waitFor(() => expect(steps).toContain('new shell'), { timeout: 3000 });
    expect(userPro().id).toBe(WECHAT_USER_ID);
    expect(toasts).toEqual(['登录成功！']);
    expect(signedIn).toEqual([WECHAT_USER_ID]);
  });

  it.each(['cancel', 'failure'] as const)('a %s answer shows the failure and sends nothing', async (how) => {
    await state.startWechatLogin();
    sim.answer(how);
    await vi.waitFor(() => expect(toasts).toEqual([WECHAT_LOGIN_FAILED]));
    // A cancelled or failed authorisation brings no code, so there is nothing to exchange with the
    // server.
    expect(h.calls('/app/wx/authAppLogin')).toBe(0);
    await nothingStored();
  });

  it('an answer with a record but no token stores nothing', async () => {
    h.server.ctx.state.script('/app/wx/authAppLogin', [
      { body: { resultCode: 'success', result: { id: '80088', nickName: '微信用户' } } },
    ]);
    await state.startWechatLogin();
    sim.answer('success');
    await vi.waitFor(() => expect(toasts).toEqual([WECHAT_LOGIN_FAILED]), { timeout: 3000 });
    await nothingStored();
  });

  // The request goes straight to the simulator with the same scope and state text as the screen's
  // own, so those fields cannot tell the two apart; the screen has to know that it did not ask.
  it('an authorisation this screen did not ask for is not handled', async () => {
    await sim.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' });
    sim.answer('success');
    // Nothing is expected to happen, so there is no condition to poll for; the pause gives a
    // wrongly handled answer time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual([]);
    expect(h.calls('/app/wx/authAppLogin')).toBe(0);
  });
});
