/*
 * Exercises the user holder against a fake server and in-memory stores: restoring and ending a
 * session, values derived from the user record, the loads, and the codes a user can bind. Many
 * tests script the server's next reply for a path, call the holder, and then read the holder's
 * models, the stored values and the server's call counts. Listeners are told, and some values
 * stored, one task after a change, so such tests wait for nextTask before they look. The later
 * groups cover replies that outlive their session, refused codes and secret keys in a record.
 */
import { describe, expect, it, vi } from 'vitest';
import { getSignMap } from '../../tallow_kit/util/utils';
import { RemainingDurationModel } from '../model/remaining_duration_model';
import { UserProvider } from './user_provider';
import { appPro, nextTask, holderHarness, userPro } from '../../test/holder_harness';
import { overrideServices } from '../util/services';

const h = holderHarness();

describe('session restore and end', () => {
  it('restores a stored session at start and tells listeners one task later', async () => {
    // The record is stored as JSON text inside JSON text, hence the double encoding. The token
    // lies apart in the secure store, and its time is kept in the preferences as plain digits.
    await h.prefs.set({
      key: 'user',
      value: JSON.stringify(JSON.stringify({ id: '10001', nickName: '星河旅人' })),
    });
    await h.prefs.set({ key: 'tokenTime', value: '1700000000000' });
    await h.secure.set({ key: 'token', value: 'tok-1' });
    const heard = vi.fn();
    userPro().addListener(heard);
    expect(await userPro().getUserInfo()).toBe(true);
    // The restore has finished, yet listeners have heard nothing: notifying is put off to a later
    // task.
    expect(heard).not.toHaveBeenCalled();
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(userPro()).toMatchObject({
      id: '10001',
      userToken: 'tok-1',
      tokenTime: 1700000000000,
      isTourist: false,
    });
  });

  it('a stored user without a token stays logged out, the in-web record still loads', async () => {
    // With no token in the secure store the record alone does not make a session. The in-web data
    // does not depend on one and is loaded all the same.
    await h.prefs.set({ key: 'user', value: JSON.stringify(JSON.stringify({ id: '1' })) });
    await h.prefs.set({
      key: 'inWebData',
      value: JSON.stringify(
        JSON.stringify({ '2026-03-05': [{ userId: '', userName: '游客用户', count: 1, time: 't' }] }),
      ),
    });
    expect(await userPro().getUserInfo()).toBe(false);
    expect(userPro().isTourist).toBe(true);
    expect(Object.keys(appPro().inWebData)).toEqual(['2026-03-05']);
  });

  it('keeps the token out of the preferences', async () => {
    await h.login();
    // Searches the text of each stored value and not just a token key, so a token nested inside
    // the user record would be found too.
    expect([...h.prefs.map.values()].some((v) => v.includes(userPro().userToken))).toBe(false);
    expect(h.secure.map.get('token')).toBe(userPro().userToken);
  });

  it('cleanUserInfo empties both stores, resets per-user values and notifies once', async () => {
    await h.login();
    // These calls fill the per-user values first, so that the checks after the session end have
    // something that must have been emptied.
    await userPro().getUserRemainingDuration();
    await userPro().getGamePlayHistory({ isRef: true });
    await userPro().getAddressList();
    await userPro().bindRecommendByPromoCode('NOPE');
    appPro().selectedAddress = { id: 'a1' };
    expect(userPro().isFirstPlay).toBe(false);
    // Lets the notifications of the loads above go out before the listener is added; otherwise
    // they would be counted with the one from the session end.
    await nextTask();
    await nextTask();
    const heard = vi.fn();
    userPro().addListener(heard);
    expect(await userPro().cleanUserInfo()).toBe(true);
    await nextTask();
    // Many values are reset at once, but listeners are told a single time.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(h.secure.map.size).toBe(0);
    for (const k of ['user', 'tokenTime', 'otherPromoCode']) expect(h.prefs.map.has(k)).toBe(false);
    const u = userPro();
    expect([u.isTourist, u.userToken, u.isFirstPlay, u.otherPromoCode]).toEqual([true, '', true, '']);
    expect(u.remainingDurationDm.object).toEqual(new RemainingDurationModel());
    expect(u.remainingDurationDm.flag).toBe(0);
    expect([u.playHistoryDm.list.length, u.addressListDm.list.length]).toEqual([0, 0]);
    expect(u.defaultAddressDm.object).toEqual({});
    expect(appPro().selectedAddress).toEqual({});
    // Ending a session that has already ended is harmless and gives the same answer.
    expect(await userPro().cleanUserInfo()).toBe(true);
  });

  it('a guest keeps a pending promo code through a session end', async () => {
    // Without a session the code cannot be bound yet, so it is kept in memory and in the
    // preferences. Unlike the logged-in case above, the session end leaves it alone.
    await userPro().bindRecommendByPromoCode('WELFARE01');
    await userPro().cleanUserInfo();
    expect(userPro().otherPromoCode).toBe('WELFARE01');
    // A second holder has no memory of the first, so the code it shows can only have come from the
    // stored copy.
    const fresh = new UserProvider();
    await fresh.isFirstTimeOpenApp();
    expect(fresh.otherPromoCode).toBe('WELFARE01');
  });
});

describe('derived values', () => {
  // Puts the record straight into the holder, without storing it, so the getters can be tested on
  // any shape.
  const withUser = (record: Record<string, unknown>) => {
    userPro().user = record;
    return userPro();
  };

  it('reads the defaults of an empty record', () => {
    const u = userPro();
    expect({
      isTourist: u.isTourist,
      id: u.id,
      nickName: u.nickName,
      avatar: u.avatar,
      mobile: u.mobile,
      memberType: u.memberType,
      memberEndDate: u.memberEndDate,
      isVip: u.isVip,
      buyMemberDiscount: u.buyMemberDiscount,
      isBuyMemberDiscountExpired: u.isBuyMemberDiscountExpired,
      discountRatio: u.discountRatio,
      balance: u.balance,
      exp: u.exp,
      level: u.level,
      isPromo: u.isPromo,
      npZhuanshuDuration: u.npZhuanshuDuration,
      npFreeImg: u.npFreeImg,
    }).toEqual({
      isTourist: true,
      id: '',
      nickName: '',
      avatar: '',
      mobile: '',
      memberType: 1,
      memberEndDate: 0,
      isVip: false,
      buyMemberDiscount: 0,
      isBuyMemberDiscountExpired: true,
      discountRatio: null,
      balance: 0,
      exp: '0',
      level: '1',
      isPromo: false,
      npZhuanshuDuration: 0,
      npFreeImg: '',
    });
  });

  // A numeric id, exp or level reads as text and isPromo 1 as true. Membership is stricter: it
  // needs the number 2 as type, not the text, and an end date still to come.
  it('reads a member record, numbers in either form', () => {
    const later = Date.now() + 86_400_000;
    const u = withUser({
      id: 10001,
      memberType: 2.0,
      memberEndDate: later,
      buyMemberDiscount: later,
      discountRatio: 1,
      balance: 36,
      exp: 1280,
      level: 3,
      isPromo: 1,
    });
    expect([
      u.id,
      u.isVip,
      u.isBuyMemberDiscountExpired,
      u.discountRatio,
      u.balance,
      u.exp,
      u.level,
      u.isPromo,
    ]).toEqual(['10001', true, false, 1, 36, '1280', '3', true]);
    expect(withUser({ memberType: 2, memberEndDate: Date.now() - 1 }).isVip).toBe(false);
    expect(withUser({ memberType: '2', memberEndDate: later }).isVip).toBe(false);
  });

  // The time may arrive as text or as a number. Text that is no number and a missing field both
  // read 0.
  it.each([
    [{ remainingTime: '3600' }, 3600],
    [{ remainingTime: 90.0 }, 90],
    [{ remainingTime: 'abc' }, 0],
    [{}, 0],
  ])('new-user time %j reads %s while logged in', (offer, want) => {
    withUser({ id: '1' });
    userPro().newPeopleDm.object = offer;
    expect(userPro().npZhuanshuDuration).toBe(want);
  });

  describe('membership end text', () => {
    const NOW = new Date('2026-06-10T12:00:00+08:00').getTime();
    // Under a day the text counts down: 3 h 10 s keeps its seconds, but once there are minutes the
    // seconds are dropped, so 30 min 20 s reads as 30 minutes. Further off it is a date: 3 March
    // plus 200 days is 19 September, shown without its year because that is the current one, while
    // 2027 is written in full.
    it.each([
      [3 * 3600e3 + 10e3, '3小时10秒后'],
      [30 * 60e3 + 20e3, '30分钟后'],
      [3 * 3600e3 + 25 * 60e3 + 10e3, '3小时25分钟后'],
      [new Date('2026-03-03T12:00:00+08:00').getTime() - NOW + 200 * 86400e3, '09-19'],
      [new Date('2027-03-03T09:00:00+08:00').getTime() - NOW, '2027-03-03'],
    ])('ending in %s ms reads %s', (left, want) => {
      // The text depends on the time left, so the clock is fixed at NOW. The finally block gives
      // the real clock back even when the expectation fails, since later tests wait on real
      // timers.
      vi.useFakeTimers({ now: NOW });
      try {
        expect(withUser({ memberEndDate: NOW + left }).memberEndDateStr).toBe(want);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  // Up to and including 60 s the text says the time is too short; from 61 s it is a plain
  // duration. Hours are not folded into days, so 49 hours stays 49.
  it.each([
    [60, '时长不足(1分钟)'],
    [61, '1分钟1秒'],
    [0, '时长不足(0秒)'],
    [49 * 3600, '49小时'],
  ])('peak time %s reads %s', (xssc, want) => {
    // The two 9999 values would show up if anything besides xssc went into the text.
    userPro().remainingDurationDm.object = new RemainingDurationModel(xssc, 9999, 9999, 0);
    expect(userPro().remainingDurationStr).toBe(want);
  });
});

describe('loads', () => {
  it('logged out: the checks send nothing and answer 10; the refresh answers 0 after 500 ms', async () => {
    expect(await userPro().checkIsNewUser()).toBe(10);
    expect(await userPro().checkIsNewUserBy7Day()).toBe(10);
    expect(await userPro().checkIsUserMemberDiscount()).toBe(10);
    // Faked only now, after the three checks, because just the refresh waits on a timer when
    // logged out.
    vi.useFakeTimers();
    try {
      const flag = userPro().refreshUserInfo();
      // One millisecond before the 500 ms are over the promise must still be open. The extra
      // microtask turn gives its callback the chance to run if it had settled already.
      await vi.advanceTimersByTimeAsync(499);
      let done = false;
      void flag.then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await flag).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    // Not a single request may have reached the server from any of the four calls.
    expect(h.server.ctx.state.calls.size).toBe(0);
  });

  it('isLoginFun opens the login screen for a guest and runs the action for a user', async () => {
    const open = vi.fn();
    overrideServices({ login: { openLogin: open } });
    const action = vi.fn();
    userPro().isLoginFun(action);
    // The two counts are login screens opened and actions run: a guest gets only the first, and
    // after the login the same call gets only the second.
    expect([open.mock.calls.length, action.mock.calls.length]).toEqual([1, 0]);
    await h.login();
    userPro().isLoginFun(action);
    expect([open.mock.calls.length, action.mock.calls.length]).toEqual([1, 1]);
  });

  it('refreshUserInfo replaces the record and reloads play time and history', async () => {
    await h.login();
    const flag = await userPro().refreshUserInfo({ isRefDuration: true, isRefHistory: true });
    expect(flag).toBeGreaterThan(10);
    expect(userPro().nickName).toBe('星河旅人');
    // 12 h 25 min, that is 43200 + 1500 = 44700 seconds.
    expect(userPro().remainingDurationDm.object?.xssc).toBe(12 * 3600 + 25 * 60);
    expect(userPro().playHistoryDm.list.map((g) => g.gameName)).toContain('黑神话：悟空');
    expect(userPro().isFirstPlay).toBe(false);
    // The stored copy is written after the refresh has answered, so one task has to pass before
    // reading it.
    await nextTask();
    expect(JSON.parse(JSON.parse(h.prefs.map.get('user')!))).toMatchObject({
      id: '10001',
      nickName: '星河旅人',
    });
  });

  it('a success without a record keeps the stored one; placeholders are put back after a failure', async () => {
    await h.login();
    // Local values that differ from the server's, so the checks below can tell a kept record from
    // a reloaded one.
    userPro().user.exp = 99;
    userPro().remainingDurationDm.object = new RemainingDurationModel(500, 0, 0, 0);
    // The reply reports success but carries an empty list where the record should be, which the
    // holder must not take for a user.
    h.server.ctx.state.script('/app/common/getUserInfo', [{ body: { resultCode: 'success', result: [] } }]);
    const flag = await userPro().refreshUserInfo({ isStatic: false, isLoading: true });
    expect(flag).toBe(1);
    expect(userPro().isTourist).toBe(false);
    expect(userPro().nickName).toBe('登录中');
    expect(userPro().user.exp).toBe(99);
    // The login record has no avatar, so the key has to be absent again: putting the old values
    // back must also remove what the placeholders added.
    expect(userPro().user).not.toHaveProperty('avatar');
    expect(userPro().remainingDurationDm.object?.xssc).toBe(500);
    expect(h.toasts).toEqual(['网络连接失败～']);
  });

  it('asks play time with the game only when one is given', async () => {
    await h.login();
    // zssc belongs to the game asked about: 5400 for this one. The request without a game then has
    // to overwrite it with 0, not leave the old value standing.
    await userPro().getUserRemainingDuration({ gameId: '1024' });
    expect(userPro().remainingDurationDm.object?.zssc).toBe(5400);
    await userPro().getUserRemainingDuration();
    expect(userPro().remainingDurationDm.object?.zssc).toBe(0);
  });

  it('a play time sent as text puts the model in error with the handler failure message', async () => {
    await h.login();
    // Unlike the new-user time, this field is not parsed from text. The wrong type counts as a
    // failed load, with its message in the model.
    h.server.ctx.state.script('/app/user/getUserRemainingDuration', [
      { body: { resultCode: 'success', result: { xssc: '100' } } },
    ]);
    expect(await userPro().getUserRemainingDuration()).toBe(1);
    expect(userPro().remainingDurationDm.msg).toBe('网络连接失败～');
  });

  it('the new-user, 7-day and discount checks fill their models', async () => {
    // The server's data for this user qualifies for all three offers, which the default test user
    // is not asked about here.
    await h.login('20002');
    await userPro().checkIsNewUser();
    await userPro().checkIsNewUserBy7Day();
    await userPro().checkIsUserMemberDiscount();
    expect(userPro().npZhuanshuDuration).toBe(3600);
    expect(userPro().npFreeImg).toBe('uploads/activity/new_user_gift.svg');
    expect(userPro().newUserBy7DayDm.object?.isNewUser).toBe(true);
    expect(userPro().memberDiscountDm.object?.canClaim).toBe(true);
  });

  it('addresses carry the receiver as "shouhuoren"; the default address stays as sent', async () => {
    await h.login();
    await userPro().getAddressList({ isRef: true });
    // the default address is asked for without waiting: its reply comes over the loopback
    await vi.waitFor(() => expect(userPro().defaultAddressDm.object).toMatchObject({ id: 'a1' }));
    // Object.keys gives the keys in order, so this pins the layout of a converted entry, with the
    // receiver under its new key.
    expect(Object.keys(userPro().addressListDm.list[0])).toEqual([
      'id',
      'shouhuoren',
      'mobile',
      'province',
      'city',
      'area',
      'address',
      'isDefault',
    ]);
    expect(userPro().addressListDm.list[0].shouhuoren).toBe('林晓');
    // The default address is not converted: the same receiver is still found under realName.
    expect(userPro().defaultAddressDm.object).toMatchObject({ id: 'a1', realName: '林晓' });
  });

  it('passwordBinding sends a checked code as one path segment and refuses anything else', async () => {
    await h.login();
    await userPro().passwordBinding('XH8Q2K');
    expect(h.toasts).toEqual(['绑定成功，奖励已发放']);
    // The invite code becomes part of the request path, where dots and slashes could lead to
    // another route. Such a code has to be stopped before a request is built.
    await userPro().passwordBinding('../common/logout');
    await userPro().passwordBinding('a b');
    expect(h.calls('/app/user/passwordBinding/XH8Q2K')).toBe(1);
    // Looks at every path under the prefix, so a request with a refused code would be noticed
    // under whatever name it arrived.
    expect(
      [...h.server.ctx.state.calls.keys()].filter((p) => p.startsWith('/app/user/passwordBinding')),
    ).toHaveLength(1);
  });

  it('a promo code stays stored until the server has answered', async () => {
    await h.login();
    // Only the first reply is scripted. The 503 leaves the code stored; the second attempt meets
    // the server's normal answer, which clears it.
    h.server.ctx.state.script('/app/user/bindRecommendByPromoCode', [{ status: 503, body: 'busy' }]);
    await userPro().bindRecommendByPromoCode('WELFARE01');
    expect(userPro().otherPromoCode).toBe('WELFARE01');
    await userPro().bindRecommendByPromoCode('WELFARE01');
    expect(userPro().otherPromoCode).toBe('');
    // Clearing stores an empty text in its JSON form, two quotes, and keeps the key. A session end
    // removes the key instead.
    expect(h.prefs.map.get('otherPromoCode')).toBe('""');
    expect(h.toasts).toContain('福利领取成功');
  });

  it('first launch, autoplay and the consent flag', async () => {
    expect(await userPro().isFirstTimeOpenApp()).toBe(true);
    expect(userPro().autoplay).toBe(true);
    expect(await userPro().addFirstTimeOpenAppFlag()).toBe(true);
    userPro().autoplay = false;
    await userPro().saveAutoPlayToLocal();
    // A second holder on the same stores plays the next launch: it must find both the consent flag
    // and the autoplay choice.
    const next = new UserProvider();
    expect(await next.isFirstTimeOpenApp()).toBe(false);
    expect(next.autoplay).toBe(false);
  });

  it('the server refuses a user id that is not the caller', async () => {
    const token = await h.login();
    // Sent past the app's own request helper, with a valid token and signature, so the foreign
    // user id is the only thing left to refuse.
    const res = await fetch(`${h.server.url}/app/user/getUserRemainingDuration?userId=99`, {
      headers: { authorization: `Bearer ${token}`, ...signed(token) },
    });
    expect(((await res.json()) as { resultMsg: string }).resultMsg).toBe('用户信息不匹配');
  });
});

/**
 * The time and its signature must come from the same getSignMap call. Header values are text,
 * hence the conversion of the time.
 */
function signed(token: string): Record<string, string> {
  const { time, sign } = getSignMap(token);
  return { time: String(time), sign };
}

describe('replies after the session ended', () => {
  /** The request reached the server, whose reply is held back. */
  const inFlight = (path: string) => vi.waitFor(() => expect(h.calls(path)).toBe(1));
  // One row holds the name, the path, the result of a success reply, the call that starts the
  // load, and the part of the holder that the reply would change.
  type Load = [string, string, unknown, (u: UserProvider) => Promise<unknown>, (u: UserProvider) => unknown];
  const loads: Load[] = [
    [
      'refreshUserInfo',
      '/app/common/getUserInfo',
      { id: '10001', nickName: '旧账号' },
      (u) => u.refreshUserInfo(),
      (u) => u.user,
    ],
    [
      'getUserRemainingDuration',
      '/app/user/getUserRemainingDuration',
      { xssc: 7200 },
      (u) => u.getUserRemainingDuration(),
      (u) => u.remainingDurationDm,
    ],
    [
      'getGamePlayHistory',
      '/app/game/getUserGamePlayHistoryByPage',
      { data: [], totalRows: 0 },
      (u) => u.getGamePlayHistory({ isRef: true }),
      (u) => u.playHistoryDm,
    ],
    [
      'checkIsNewUser',
      '/app/user/checkIsNewUser',
      { remainingTime: '3600', img: 'a.png' },
      (u) => u.checkIsNewUser(),
      (u) => u.newPeopleDm,
    ],
    [
      'checkIsNewUserBy7Day',
      '/app/user/checkIsNewUserBy7Day',
      {},
      (u) => u.checkIsNewUserBy7Day(),
      (u) => u.newUserBy7DayDm,
    ],
    [
      'checkIsUserMemberDiscount',
      '/app/user/checkIsUserMemberDiscount',
      {},
      (u) => u.checkIsUserMemberDiscount(),
      (u) => u.memberDiscountDm,
    ],
    [
      'getAddressList',
      '/app/userAddress/getByPage',
      { data: [], totalRows: 0 },
      (u) => u.getAddressList({ isRef: true }),
      (u) => u.addressListDm,
    ],
    [
      'getDefaultAddress',
      '/app/userAddress/getDefaultInfo',
      { id: 'a1' },
      (u) => u.getDefaultAddress(),
      (u) => u.defaultAddressDm,
    ],
  ];
  // Models are changed in place, so a kept reference would change along with them. The JSON round
  // trip freezes the values and makes two states comparable as plain data.
  const snapshot = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

  // Each of the eight loads runs twice, with a late success and a late failure, because either
  // could leave something behind: data in one case, an error state in the other.
  it.each(
    loads.flatMap(([name, path, result, run, read]) => [
      [name, 'success', path, { resultCode: 'success', result }, run, read] as const,
      [name, 'failure', path, { resultCode: 'fail', resultMsg: '服务繁忙' }, run, read] as const,
    ]),
  )('%s: a late %s is dropped', async (_name, _kind, path, body, run, read) => {
    await h.login();
    // The 200 ms leave room to end the session while the reply is under way. Waiting for the
    // request to reach the server first makes sure that it went out under the old session.
    h.server.ctx.state.script(path, [{ body, delayMs: 200 }]);
    const load = run(userPro());
    await inFlight(path);
    await userPro().cleanUserInfo();
    // Taken after the session end and before the reply. Equality afterwards means that the reply
    // changed neither data nor state nor message.
    const reset = snapshot(read(userPro()));
    await load;
    await nextTask();
    expect(snapshot(read(userPro()))).toEqual(reset);
    expect(userPro().isTourist).toBe(true);
    expect(userPro().userToken).toBe('');
    expect(h.prefs.map.has('user')).toBe(false);
  });

  it('a reply of the session before a new login is dropped too', async () => {
    await h.login('10001');
    h.server.ctx.state.script('/app/common/getUserInfo', [
      { body: { resultCode: 'success', result: { id: '10001', nickName: '旧账号' } }, delayMs: 200 },
    ]);
    const load = userPro().refreshUserInfo();
    await inFlight('/app/common/getUserInfo');
    await userPro().cleanUserInfo();
    // Somebody is logged in again when the reply arrives, so checking for a guest would not be
    // enough: the reply has to be matched to the session that asked for it.
    await h.login('10002');
    await load;
    expect(userPro().id).toBe('10002');
  });
});

describe('share codes before they go out', () => {
  // Rows of name, code and expected fault. Length is tested before control characters, so the long
  // code with a NUL is reported as too long. The escape takes four digits: the first code is
  // WELFARE, a NUL and then 01.
  const refused: [string, string, string][] = [
    ['a NUL', 'WELFARE\u000001', 'a control character'],
    ['a line end', 'WELFARE01\n', 'a control character'],
    ['DEL', 'WELFARE\u007f01', 'a control character'],
    ['a C1 control', 'WELFARE\u008501', 'a control character'],
    ['65 characters', 'W'.repeat(65), 'too long'],
    ['100,000 characters', 'W'.repeat(100_000), 'too long'],
    ['100,000 characters and a NUL', `\u0000${'W'.repeat(100_000)}`, 'too long'],
    ['nothing', '', 'empty'],
  ];
  // The warning gives the length and not the code itself. The code with a NUL inside counts 7 + 1
  // + 2 = 10 characters.
  const noted = (kind: string, code: string, fault: string) =>
    `[UserProvider] ${kind} code refused: ${fault} (${code.length} characters)`;

  it.each(refused)('a welfare code with %s is neither sent nor kept', async (_name, code, fault) => {
    await h.login();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await userPro().bindRecommendByPromoCode(code);
    expect(h.calls('/app/user/bindRecommendByPromoCode')).toBe(0);
    expect(warn.mock.calls).toEqual([[noted('welfare', code, fault)]]);
    expect(userPro().otherPromoCode).toBe('');
    // Depending on what ran before, the key may be absent or hold an empty text; both mean that no
    // code is waiting.
    expect(h.prefs.map.get('otherPromoCode') ?? '""').toBe('""');
    warn.mockRestore();
  });

  // Invite codes obey the same limits and a narrower alphabet as well, since they travel in the
  // path. The two added rows are short and printable and fail on the alphabet alone.
  it.each([
    ...refused,
    ['a path in it', '../common/logout', 'not letters, digits, "_" or "-"'],
    ['a Chinese letter', '邀请码', 'not letters, digits, "_" or "-"'],
  ])('an invite code with %s is not sent', async (_name, code, fault) => {
    await h.login();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await userPro().passwordBinding(code);
    const sent = [...h.server.ctx.state.calls.keys()].filter((p) =>
      p.startsWith('/app/user/passwordBinding'),
    );
    expect(sent).toEqual([]);
    expect(warn.mock.calls).toEqual([[noted('invite', code, fault)]]);
    warn.mockRestore();
  });

  // 64 characters is the longest code accepted, the counterpart of the refused 65 above.
  it.each([
    ['the service’s codes', ['XH8Q2K', 'AJ66TG', 'WELFARE01', 'INVITE2026']],
    ['64 characters', ['W'.repeat(64)]],
    ['a mark and a dash', ['WEL_FARE-01']],
  ])('%s go out to both bindings', async (_name, codes) => {
    await h.login();
    for (const code of codes) {
      await userPro().bindRecommendByPromoCode(code);
      await userPro().passwordBinding(code);
      // The codes within a row differ, so each path is counted once, while the welfare binding has
      // one path for all and adds up to the number of codes.
      expect(h.calls(`/app/user/passwordBinding/${code}`)).toBe(1);
    }
    expect(h.calls('/app/user/bindRecommendByPromoCode')).toBe(codes.length);
  });

  it('a welfare code in Chinese still goes out: it travels in the body, not the path', async () => {
    await h.login();
    await userPro().bindRecommendByPromoCode('春节福利2026');
    expect(h.calls('/app/user/bindRecommendByPromoCode')).toBe(1);
  });

  it('a refused code stored by an earlier version is dropped when the start binds it', async () => {
    // 3 + 1 + 5000 = 5004 characters with a NUL among them; the warning names the length, which is
    // tested first.
    const code = `WEL\u0000${'W'.repeat(5000)}`;
    await h.prefs.set({ key: 'otherPromoCode', value: JSON.stringify(code) });
    await userPro().isFirstTimeOpenApp();
    // Loading does not judge the code. It is taken over as stored, and only the attempt to bind it
    // drops it, from memory and from the store.
    expect(userPro().otherPromoCode).toBe(code);
    await h.login();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await userPro().bindRecommendByPromoCode(userPro().otherPromoCode);
    expect(warn.mock.calls).toEqual([[noted('welfare', code, 'too long')]]);
    expect(h.calls('/app/user/bindRecommendByPromoCode')).toBe(0);
    expect([userPro().otherPromoCode, h.prefs.map.get('otherPromoCode')]).toEqual(['', '""']);
    warn.mockRestore();
  });

  it('a refused code leaves a good one waiting in the store alone', async () => {
    // Bound as a guest, so the code is kept for later. The refused one must then return before it
    // touches the stored value.
    await userPro().bindRecommendByPromoCode('WELFARE01');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await userPro().bindRecommendByPromoCode('W'.repeat(65));
    warn.mockRestore();
    expect([userPro().otherPromoCode, h.prefs.map.get('otherPromoCode')]).toEqual([
      'WELFARE01',
      '"WELFARE01"',
    ]);
  });
});

describe('the pending promo code', () => {
  // What counts is whether the server itself answered. A proxy page, an HTML page or a truncated
  // body says nothing about the code, so it stays for another try. A readable refusal settles it
  // and clears the code, even when the message is not text.
  it.each([
    [
      'a proxy page with 502',
      'WELFARE01',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    ],
    ['an HTML page with 200', 'WELFARE01', { body: '<html>维护中</html>', contentType: 'text/html' }],
    ['a reply cut short', 'WELFARE01', { body: '{"resultCode":', contentType: 'application/json' }],
    [
      'a refusal with a message that is not text',
      '',
      { body: { resultCode: 'fail', resultMsg: { toString: 0 } } },
    ],
    ['a refusal of the server', '', { body: { resultCode: 'fail', resultMsg: '福利码已失效' } }],
  ])('after %s the code left is %j', async (_name, left, reply) => {
    await h.login();
    h.server.ctx.state.script('/app/user/bindRecommendByPromoCode', [reply]);
    await userPro().bindRecommendByPromoCode('WELFARE01');
    expect(userPro().otherPromoCode).toBe(left);
  });
});

describe('secrets in the user record', () => {
  type Case = [string, string, unknown];
  /** Records as a server might send them (JSON text, so "__proto__" stays a plain key). */
  const cases: Case[] = [
    [
      'secret keys at the top, whatever their case',
      JSON.stringify({
        id: '10001',
        token: 's-1',
        accessToken: 's-2',
        RefreshToken: 's-3',
        password: 's-4',
        passWord: 's-5',
        pwd: 's-6',
        secret: 's-7',
        userToken: 's-8',
        loginPwd: 's-9',
        newPassWord: 's-10',
        clientSecret: 's-11',
        TOKEN: 's-12',
        nickName: '星河旅人',
        tokenTime: 1700000000000,
        passwordHint: '生日',
        memberType: 2,
      }),
      { id: '10001', nickName: '星河旅人', tokenTime: 1700000000000, passwordHint: '生日', memberType: 2 },
    ],
    [
      'secret keys in nested maps and in maps inside lists',
      JSON.stringify({
        id: '10002',
        account: { openId: 'o-1', accessToken: 's-1', profile: { city: '杭州', passWord: 's-2' } },
        bindings: [{ type: 'wx', token: 's-3' }, 'plain', 3, [{ pwd: 's-4', keep: true }]],
      }),
      {
        id: '10002',
        account: { openId: 'o-1', profile: { city: '杭州' } },
        bindings: [{ type: 'wx' }, 'plain', 3, [{ keep: true }]],
      },
    ],
    [
      'a "__proto__" key, kept as a plain key',
      '{"id":"10003","__proto__":{"token":"s-1","level":3}}',
      JSON.parse('{"id":"10003","__proto__":{"level":3}}'),
    ],
    [
      'no secret at all',
      JSON.stringify({ id: '10004', nickName: '晨光', balance: 12.5, tags: [{ name: 'VIP' }] }),
      { id: '10004', nickName: '晨光', balance: 12.5, tags: [{ name: 'VIP' }] },
    ],
  ];

  // The three ways a record gets into the holder. Each runs with all four records, twelve cases in
  // all.
  type Writer = [string, (record: Record<string, unknown>) => Promise<unknown>];
  const writers: Writer[] = [
    ['setUserModel', (record) => userPro().setUserModel(record)],
    [
      'refreshUserInfo',
      async (record) => {
        // The login has to come first, because a guest's refresh sends no request and would leave
        // the scripted reply unused.
        await h.login();
        h.server.ctx.state.script('/app/common/getUserInfo', [
          { body: { resultCode: 'success', result: record } },
        ]);
        await userPro().refreshUserInfo();
      },
    ],
    [
      'getUserInfo, from a copy stored before secrets were dropped',
      async (record) => {
        // Written directly to the preferences, past the holder, so the secrets really are in the
        // stored copy when the restore reads it. The restore has to rewrite that copy as well.
        await h.prefs.set({ key: 'user', value: JSON.stringify(JSON.stringify(record)) });
        await h.secure.set({ key: 'token', value: 'tok-restored' });
        expect(await userPro().getUserInfo()).toBe(true);
      },
    ],
  ];

  it.each(
    writers.flatMap(([writer, write]) =>
      cases.map(([name, text, kept]) => [writer, name, write, text, kept] as const),
    ),
  )('%s: %s', async (_writer, _name, write, text, kept) => {
    const record = JSON.parse(text) as Record<string, unknown>;
    // Parsed a second time to get an independent copy, which later shows whether the holder
    // altered the map it was handed.
    const sent = JSON.parse(text) as unknown;
    await write(record);
    await nextTask();
    const stored = JSON.parse(JSON.parse(h.prefs.map.get('user')!) as string) as unknown;
    expect(stored).toStrictEqual(kept);
    // the screens read the same record, and the caller's map is left as it was sent
    expect(userPro().user).toStrictEqual(kept);
    // Copying a "__proto__" key by plain assignment would replace the prototype of the copy and
    // not add a key; this check would notice it.
    expect(Object.getPrototypeOf(userPro().user)).toBe(Object.prototype);
    expect(record).toStrictEqual(sent);
    // The secret values all begin with "s-" and a digit, so a search through the raw text finds
    // one at any depth and under any key.
    expect([...h.prefs.map.values()].some((v) => /"s-\d+/.test(v))).toBe(false);
  });

  it('a record without secrets is kept as the very map that was given', async () => {
    const record = { id: '10004', nickName: '晨光' };
    await userPro().setUserModel(record);
    // Identity, not equality: a copy is made only when there is something to remove.
    expect(userPro().user).toBe(record);
  });
});

describe('a reply of the wrong shape', () => {
  const reply = (path: string, result: unknown) =>
    h.server.ctx.state.script(path, [{ body: { resultCode: 'success', result } }]);

  it('through the error callback: the holder keeps what it had and shows the failure', async () => {
    await h.login();
    // A good load first, so there is an object to keep when the next reply fails.
    await userPro().getUserRemainingDuration();
    const before = userPro().remainingDurationDm.object;
    reply('/app/user/getUserRemainingDuration', { xssc: '100' });
    await userPro().getUserRemainingDuration();
    // The very same object is still there, so the faulty reply was rejected before the model took
    // anything from it; only the message changed.
    expect(userPro().remainingDurationDm.object).toBe(before);
    expect(userPro().remainingDurationDm.msg).toBe('网络连接失败～');
  });
});
