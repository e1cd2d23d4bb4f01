/*
 * Drives the request helper and the session interceptor against a local test server whose replies
 * are scripted per path, then counts refresh calls, toasts, session clearings and callbacks. The
 * interceptor reads the session through the overridden services, so the shared token variable
 * plays the part of the login state: a test changes it to log in again, and the mocked clearing
 * empties it. Setup mints a session and installs a new interceptor before each test, because the
 * interceptor's renewal and refusal counters would otherwise carry over. The last group calls the
 * request hook directly, without a reply.
 */
import { AxiosHeaders } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../server/app';
import type { ScriptedReply } from '../../../server/state';
import { Config } from '../../tallow_kit/config/net/config';
import { resetHttpForTest } from '../../tallow_kit/config/net/pgyer_api';
import { Request, type FailureKind } from './http';
import { NewPgyerApiInterceptor } from './new_interceptor';
import { overrideServices } from './services';
import type { RequestOptions } from '../../tallow_kit/config/net/api';

// A burst of expired requests whose refresh is refused: one refresh, one toast of the refusal,
// one session end, and every caller answered exactly once.
let server: Awaited<ReturnType<typeof startServer>>;
let token = '';
const toasts: string[] = [];
/**
 * Clearing takes 20 ms before the token goes, so replies that land in that window still match the
 * current session and only the refusal counter keeps them from starting another refresh.
 */
const cleanUserInfo = vi.fn(async () => {
  await new Promise((r) => setTimeout(r, 20));
  token = '';
});

beforeAll(async () => {
  server = await startServer();
  Config.setBaseUrlForTest(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.ctx.state.reset();
  toasts.length = 0;
  cleanUserInfo.mockClear();
  Request.isSessionEnding = false;
  Config.interceptor = new NewPgyerApiInterceptor();
  resetHttpForTest();
  overrideServices({ http: { token: () => token, showToast: (m) => toasts.push(m), cleanUserInfo } });
  token = server.ctx.state.mintSession('10001').token;
});

const calls = (path: string) => server.ctx.state.calls.get(path) ?? 0;
const script = (path: string, ...replies: ScriptedReply[]) => server.ctx.state.script(path, replies);

/** Sends `n` requests, each counting its callbacks; `gapMs` spreads the sending. */
async function burst(n: number, gapMs = 0) {
  // The factory gives each request its own array; a single shared one would hide a caller answered
  // twice behind one never answered.
  const answers = Array.from({ length: n }, () => [] as (string | FailureKind)[]);
  await Promise.all(
    answers.map(async (a, i) => {
      if (gapMs) await new Promise((r) => setTimeout(r, i * gapMs));
      await Request.send('/app/test/private', {
        success: () => void a.push('success'),
        catchError: (_m, kind) => void a.push(kind),
      });
    }),
  );
  return answers;
}

const EXPIRED = { code: '40000', msg: '登录已过期，请重新登录' };

describe('a refused refresh', () => {
  // Delays grow by spreadMs / n: 50 requests over 1000 ms step by 20 ms, the last held 980 ms,
  // while a spread of 0 releases them all together.
  it.each([
    ['together', 50, 0],
    ['together', 200, 0],
    ['spread over a second', 50, 1000],
    ['spread over a second', 200, 1000],
  ])('%s, %i requests: one refresh, one refusal toast, one clearing', async (_how, n, spreadMs) => {
    // the replies come back spread: each is held a little longer than the one before
    script(
      '/app/test/private',
      ...Array.from({ length: n }, (_, i) => ({ body: EXPIRED, delayMs: (i * spreadMs) / n })),
    );
    server.ctx.state.refreshFails = { resultMsg: '账号已在别处登录' };
    const answers = await burst(n);
    expect(answers.every((a) => a.length === 1 && a[0] === 'envelope')).toBe(true);
    expect(calls('/app/common/refreshToken')).toBe(1);
    // Order matters here: the refresh shows its refusal before the waiting requests get their
    // expired replies back, and those lead to a single expiry toast.
    expect(toasts).toEqual(['账号已在别处登录', EXPIRED.msg]);
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
  });

  it('a request sent before the refusal, answered after it, starts no new refresh', async () => {
    // The reply held for 400 ms returns when the refusal count is 1, while its request left at 0,
    // so it is handed back as it is.
    script('/app/test/private', { body: EXPIRED }, { body: EXPIRED, delayMs: 400 });
    server.ctx.state.refreshFails = { resultMsg: '账号已在别处登录' };
    const answers = await burst(2);
    expect(answers).toEqual([['envelope'], ['envelope']]);
    expect(calls('/app/common/refreshToken')).toBe(1);
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScriptedReply[]]>([
    ['a refusal read leniently ({})', [{ body: {} }]],
    ['a refresh refused by a second expiry', [{ body: { code: '50000', msg: '会话已失效' } }]],
  ])('%s ends the session once for a spread burst', async (_name, refresh) => {
    // An empty object has neither a failing resultCode nor an invalid code, so the interceptor
    // counts it as a renewal and replays. That is why 100 replies are scripted for 50 requests:
    // the replays use up the second half.
    script('/app/common/refreshToken', ...refresh);
    script(
      '/app/test/private',
      ...Array.from({ length: 100 }, (_, i) => ({ body: EXPIRED, delayMs: i * 10 })),
    );
    const answers = await burst(50);
    expect(answers.every((a) => a.length === 1)).toBe(true);
    expect(calls('/app/common/refreshToken')).toBe(1);
    // Filtered because the second case also toasts the refresh's own message.
    expect(toasts.filter((t) => t === EXPIRED.msg)).toHaveLength(1);
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe('a reply to a session that is no longer current', () => {
  // Code 30000 is not one the interceptor refreshes on, so it passes straight through; 40000
  // reaches the refresh check and stops there because the token has changed.
  it.each([
    ['ended', { code: '30000', msg: '账号已注销' }],
    ['expired', EXPIRED],
  ])('(%s) does not end the new session', async (_name, body) => {
    // The 300 ms hold leaves room for the new login at 100 ms, so the reply belongs to the old
    // token.
    script('/app/test/private', { body, delayMs: 300 });
    const out: (string | null)[] = [];
    const pending = Request.send('/app/test/private', { catchError: (m) => void out.push(m) });
    await new Promise((r) => setTimeout(r, 100));
    token = server.ctx.state.mintSession('10002').token; // logged in again meanwhile
    const fresh = token;
    await pending;
    expect(out).toEqual([body.msg]);
    expect(cleanUserInfo).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(token).toBe(fresh);
    expect(calls('/app/common/refreshToken')).toBe(0);
  });
});

describe('the session a request carries', () => {
  // The Authorization header is a decoy: the result must come from the options or the current
  // session.
  const sent = (options: Record<string, unknown>) => {
    const out = new NewPgyerApiInterceptor().onRequest({
      url: '/app/test/private',
      headers: new AxiosHeaders({ Authorization: 'Bearer from-the-header' }),
      ...options,
    } as RequestOptions);
    return (out.extra?.sentWith as { token: string }).token;
  };

  // The empty string must survive as a real value; a truthiness test would replace it with the
  // current token.
  it.each([
    ['the token its sender put in its options', { extra: { token: 'sent' } }, 'sent'],
    ['an empty token when it was sent without a session', { extra: { token: '' } }, ''],
    ['the current session when the sender put none', {}, 'current'],
  ])('is %s, whatever its headers say', (_what, options, want) => {
    token = 'current';
    expect(sent(options)).toBe(want);
  });

  it('the request helper puts the token it sends with in the options', async () => {
    const seen: unknown[] = [];
    const interceptor = new NewPgyerApiInterceptor();
    // Bound before the spy replaces the method, since calling interceptor.onRequest from inside
    // the mock would call the mock again without end.
    const onRequest = interceptor.onRequest.bind(interceptor);
    vi.spyOn(interceptor, 'onRequest').mockImplementation((o) => {
      seen.push(o.extra?.token);
      return onRequest(o);
    });
    Config.interceptor = interceptor;
    await Request.send('/app/test/private', {});
    expect(seen).toEqual([token]);
  });
});
