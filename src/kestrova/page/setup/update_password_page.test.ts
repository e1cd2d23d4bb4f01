/*
 * Runs the state classes of both password steps without rendering them, against the harness's own
 * server, whose stored credentials the tests can read back. The toast, route, navigator and
 * keyboard modules are replaced by small recorders that live at the top of the file and are reset
 * before each test. Step 1 is judged by what it tried to open, step 2 by the request it sent, the
 * toasts it raised and how many pages it popped. Step 2 needs a logged-in user before it is
 * mounted, because it copies the account's number at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_MOBILE, MEMBER_PASSWORD, md5 } from '../../../../server/fixtures/accounts';
import { SMS_CODE } from '../../../../server/fixtures/sms';
import { holderHarness, userPro } from '../../../test/holder_harness';
import { Request } from '../../util/http';
import {
  UpdataPasswordCodePageState,
  UpdatepasswordPageState,
  PASSWORD_TOO_SHORT,
} from './update_password_page';

/**
 * Vitest lifts vi.mock above the imports, so the values its factories close over are made with
 * vi.hoisted, which runs just as early.
 */
const toasts = vi.hoisted(() => [] as string[]);
const opened = vi.hoisted(() => [] as [string, unknown][]);
/**
 * A depth of 3 stands for one page with both steps on top of it, so two pops bring it down to 1,
 * where canPop turns false.
 */
const nav = vi.hoisted(() => ({ depth: 3, pops: 0 }));
const keyboard = vi.hoisted(() => ({ inset: 0, cleared: 0 }));
vi.mock('../../util/custom_toast', () => ({ showCustomToast: (m: string) => toasts.push(m) }));
vi.mock('../../route/route_table', async (original) => ({
  ...(await original<object>()),
  open: (route: { name: string }, args: unknown) => {
    opened.push([route.name, args]);
    return Promise.resolve(undefined);
  },
}));
vi.mock('../../../tallow_kit/util/nav_utils', async (original) => ({
  ...(await original<object>()),
  navigatorKeyContext: () => ({
    navigator: {
      canPop: () => nav.depth > 1,
      pop: () => {
        nav.depth -= 1;
        nav.pops += 1;
      },
    },
  }),
}));
vi.mock('../../../framework/focus', async (original) => ({
  ...(await original<object>()),
  keyboardInset: () => keyboard.inset,
  // Clearing the focus also zeroes the inset, so code that read the inset after this call would
  // see no keyboard and skip its wait.
  clearFocus: () => {
    keyboard.cleared += 1;
    keyboard.inset = 0;
  },
}));

const h = holderHarness();

/**
 * Stands in for the framework's mounting: the props go in first, then initFields and initState run
 * in that order.
 */
function mount<S extends { widget: P; mounted: boolean; initFields(): void; initState(): void }, P>(
  s: S,
  props: P,
): S {
  s.widget = props;
  s.mounted = true;
  s.initFields();
  s.initState();
  return s;
}

beforeEach(() => {
  toasts.length = 0;
  opened.length = 0;
  nav.depth = 3;
  nav.pops = 0;
  keyboard.inset = 0;
  keyboard.cleared = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('step 1: the new password', () => {
  // The cases 5 and 6 sit on either side of the limit. The inset is 0 here, so next() opens step 2
  // without any timer.
  it.each([
    ['12345', false],
    ['123456', true],
    ['很长的密码也可以1234', true],
    ['', false],
  ])('%j goes on: %s', async (password, goesOn) => {
    const s = mount(new UpdatepasswordPageState(), {});
    s.password.text = password;
    await s.next();
    expect(toasts).toEqual(goesOn ? [] : [PASSWORD_TOO_SHORT]);
    expect(opened).toEqual(goesOn ? [['UpdataPasswordCodePage', { password }]] : []);
  });

  it('with the keyboard up, step 2 opens 180 ms after the keyboard went down', async () => {
    vi.useFakeTimers();
    keyboard.inset = 300;
    const s = mount(new UpdatepasswordPageState(), {});
    s.password.text = 'abcdef';
    // The promise is kept and not awaited, since it can't settle until the fake clock moves;
    // clearFocus has already run in the synchronous part of next().
    const done = s.next();
    expect(keyboard.cleared).toBe(1);
    await vi.advanceTimersByTimeAsync(179);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(opened).toHaveLength(1);
  });
});

describe('step 2: the SMS code', () => {
  const openStep2 = async (password = 'newpass9') => {
    const token = await h.login('80002');
    // The number has to be stored before the mount below, because initFields reads it once.
    await userPro().setUserModel({ id: '80002', mobile: MEMBER_MOBILE });
    return { token, s: mount(new UpdataPasswordCodePageState(), { password }) };
  };

  it.each(['12345', '1234567', ''])('a code of %j is refused before sending', async (code) => {
    const send = vi.spyOn(Request, 'send');
    const { s } = await openStep2();
    s.code.text = code;
    await s.changePassword();
    expect(toasts).toEqual(['验证码长度为6位']);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends a PUT with the three values in the query, the password as its MD5 and nowhere in plain', async () => {
    const send = vi.spyOn(Request, 'send');
    const { s } = await openStep2('newpass9');
    // Six characters that are not all digits pass the length check, so this refusal comes from the
    // server.
    s.code.text = 'ab12cd';
    await s.changePassword();
    const [path, options] = send.mock.calls[0];
    expect(path).toBe(
      `/app/user/forgetPassWord?mobile=${MEMBER_MOBILE}&code=ab12cd&passWord=${md5('newpass9')}`,
    );
    expect(options).toMatchObject({ method: 'put', isLoading: true });
    // All recorded calls are serialised, so the plain password would be found in the path as well
    // as in the options.
    expect(JSON.stringify(send.mock.calls)).not.toContain('newpass9');
    expect(toasts).toEqual(['验证码错误或已过期']);
    expect(nav.pops).toBe(0);
  });

  it('a success pops both steps and keeps the session; the new password logs in', async () => {
    const { token, s } = await openStep2('newpass9');
    s.code.text = SMS_CODE;
    await s.changePassword();
    expect(toasts).toEqual(['修改密码成功！']);
    expect(nav.pops).toBe(2);
    expect(userPro().userToken).toBe(token);
    expect(userPro().id).toBe('80002');
    const c = h.server.ctx.state.credentials.get(MEMBER_MOBILE)!;
    expect(c.passWord).toBe(md5('newpass9'));
    expect(c.passWord).not.toBe(md5(MEMBER_PASSWORD));
  });

  it('pops only as far as there is a page below', async () => {
    // With one page below, the first pop leaves a depth of 1 and the second is skipped.
    nav.depth = 2;
    const { s } = await openStep2();
    s.code.text = SMS_CODE;
    await s.changePassword();
    expect(nav.pops).toBe(1);
  });

  it('an account without a number feeds the code button the empty text', async () => {
    await h.login('10001');
    await userPro().setUserModel({ id: '10001' });
    const s = mount(new UpdataPasswordCodePageState(), { password: 'abcdef' });
    expect(s.mobile.text).toBe('');
  });
});
