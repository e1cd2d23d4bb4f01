/*
 * Runs the task, sign-in and ad reward routes against one test server, mixing signed client calls
 * with direct looks into its state. Sessions are minted straight from the state, and play time is
 * read there before and after an action so that a reward shows as a difference. The task routes
 * keep reviews, counts and sign-in series per set of accounts, and several tests act as the same
 * user 10001. They hold only while each test starts with fresh accounts; otherwise an earlier
 * sign-in or submission would turn a success into a refusal.
 */
import { describe, expect, it } from 'vitest';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();
type Reply<T = unknown> = { resultCode: string; resultMsg?: string; result?: T };
const call = <T>(method: 'GET' | 'POST', path: string, token: string, body?: unknown) =>
  signedCall<Reply<T>>(server.app, method, path, { token, payload: body });
/**
 * Skips the login route, so these tests do not depend on SMS codes. Each call mints a session, and
 * the task data hangs on the user id, not on the token.
 */
const login = (id = '10001') => server.ctx.state.mintSession(id).token;

/**
 * customData is JSON text inside the JSON payload, because the callback parses that field a second
 * time.
 */
const reward = (customData: Record<string, unknown>) =>
  server.app.inject({
    method: 'POST',
    url: '/fake/ad/reward',
    payload: { customData: JSON.stringify(customData) },
  });

describe('task lists and details', () => {
  // An unknown type such as 9 gives an empty list rather than a refusal.
  it.each([
    ['2', [201, 202]],
    ['1', [101, 102, 103, 104]],
    ['4', [401]],
    ['9', []],
  ])('type %s lists its tasks', async (type, ids) => {
    const r = await call<{ id: number }[]>('GET', `/app/task/list/${type}`, login());
    expect(r.result!.map((t) => t.id)).toEqual(ids);
  });

  it.each([
    ['201', 0],
    ['101', 1],
    ['102', 2],
    ['202', 3],
    ['104', 4],
  ])('task %s carries a last submission in review state %i', async (id, state) => {
    const r = await call<{ record: { verifyStatus?: number }; count: number }>(
      'GET',
      `/app/task/info/${id}`,
      login(),
    );
    // A task never submitted has an empty record without verifyStatus, which is read here as 0.
    expect(r.result!.record.verifyStatus ?? 0).toBe(state);
  });

  it('a submission goes under review, takes a place, and cannot be sent twice', async () => {
    const token = login();
    const before = await call<{ count: number }>('GET', '/app/task/info/201', token);
    // Task 201 wants one screenshot, so an empty list is refused. This refusal comes before
    // anything is written, which lets the next submission succeed.
    expect((await call('POST', '/app/task/submit', token, { taskId: '201', contents: [] })).resultMsg).toBe(
      '请上传所有截图',
    );
    const ok = await call('POST', '/app/task/submit', token, { taskId: '201', contents: ['/uploads/1.png'] });
    expect(ok.resultCode).toBe('success');
    const after = await call<{ record: { verifyStatus: number; contents: string[] }; count: number }>(
      'GET',
      '/app/task/info/201',
      token,
    );
    expect(after.result!.record).toMatchObject({ verifyStatus: 1, contents: ['/uploads/1.png'] });
    // The place is counted when the proof is sent, not when it is approved.
    expect(after.result!.count).toBe(before.result!.count + 1);
    // The review now stands at 1, and any state but 3 blocks another submission, even with a
    // different picture.
    const again = await call('POST', '/app/task/submit', token, {
      taskId: '201',
      contents: ['/uploads/2.png'],
    });
    expect(again.resultCode).toBe('fail');
  });

  // Task 202 is seeded with state 3, the one state that allows sending again. Its id goes as a
  // number here and as a string elsewhere, so the route has to take both forms.
  it('a rejected task may be sent again; a full day refuses', async () => {
    const token = login();
    const contents = ['/uploads/a.png', '/uploads/b.png'];
    expect((await call('POST', '/app/task/submit', token, { taskId: 202, contents })).resultCode).toBe(
      'success',
    );
    const full = await call('POST', '/app/task/submit', login('10002'), {
      taskId: '104',
      contents: ['/x.png'],
    });
    // 104 is refused for good for everyone seeded; its places are full as well
    expect(full.resultCode).toBe('fail');
  });
});

describe('the sign-in', () => {
  const data = (token: string) =>
    call<{ isDaySignIn: number; seriesCount: number; seriesCountMember: number }>(
      'GET',
      '/app/user/getSignInData',
      token,
    );

  // The seeded series of 3 becomes 4 for both users. The member series rises from 1 to 2 for the
  // member alone and stays at 1 for the plain user, who also gets no extra hour (3600 seconds).
  it.each([
    ['10001', 'a member', { seriesCount: 4, seriesCountMember: 2 }, 3600],
    ['10002', 'a plain user', { seriesCount: 4, seriesCountMember: 1 }, 0],
  ])('%s (%s) signs in once a day', async (id, _, series, hour) => {
    const token = login(id);
    expect((await data(token)).result).toMatchObject({ isDaySignIn: 0, seriesCount: 3 });
    // A number copied before the sign-in, so the difference below measures this sign-in alone.
    const peak = server.ctx.state.user(id).playTime.xssc;
    expect((await call('GET', '/app/user/signIn', token)).resultCode).toBe('success');
    expect((await data(token)).result).toEqual({ isDaySignIn: 1, ...series });
    expect(server.ctx.state.user(id).playTime.xssc - peak).toBe(hour);
    expect((await call('GET', '/app/user/signIn', token)).resultMsg).toBe('今日已签到');
  });

  // The empty taskId does no harm: the callback handles the "sign" type before it looks up a task.
  it('a sign-in video signs in through the reward callback', async () => {
    const token = login();
    expect((await reward({ type: 'sign', token, taskId: '' })).json()).toEqual({ ok: true });
    expect((await data(token)).result!.isDaySignIn).toBe(1);
  });
});

describe('the ad task reward callback', () => {
  // The seeded count is 2 of 3, so the first video reaches the limit and the second is turned
  // down. The time rises by 600 once, which shows that the refused video pays nothing.
  it('counts a watched video up to the daily limit and pays the reward', async () => {
    const token = login();
    const task = server.ctx.state.user('10001').playTime.taskDuration;
    expect((await reward({ type: 'task', token, taskId: '401' })).json()).toEqual({ ok: true });
    expect((await reward({ type: 'task', token, taskId: '401' })).json()).toEqual({ ok: false });
    const list = await call<{ dayFinishCount: number; maxCount: number }[]>('GET', '/app/task/list/4', token);
    expect(list.result![0]).toMatchObject({ dayFinishCount: 3, maxCount: 3 });
    expect(server.ctx.state.user('10001').playTime.taskDuration - task).toBe(600);
  });

  it.each([
    ['no session', { type: 'task', token: 'nobody', taskId: '401' }, 403],
    ['a proof task', { type: 'task', taskId: '201' }, 404],
  ])('refuses %s', async (_, data, status) => {
    // The row's data is spread after the token, so "nobody" replaces the live one in the first
    // case, while the second keeps it. The session is checked before the task, which is why the
    // first gives 403 although its task exists.
    const token = login();
    expect((await reward({ token, ...data })).statusCode).toBe(status);
  });
});
