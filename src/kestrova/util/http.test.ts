import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../server/app';
import type { ScriptedReply } from '../../../server/state';
import { Config } from '../../tallow_kit/config/net/config';
import { encryptedFun, resetHttpForTest } from '../../tallow_kit/config/net/pgyer_api';
import { uploadImage } from '../../tallow_kit/util/utils';
import { Method, Request, type Envelope, type SendOptions } from './http';
import { resetHttpDeps, setHttpDeps } from './http_deps';
import { NewPgyerApiInterceptor } from './new_interceptor';

let server: Awaited<ReturnType<typeof startServer>>;
let token = '';
const toasts: string[] = [];
const cleanUserInfo = vi.fn(async () => {
  await new Promise((r) => setTimeout(r, 30));
});

beforeAll(async () => {
  server = await startServer();
  Config.setBaseUrlForTest(server.url);
});
afterAll(async () => {
  await server.close();
  resetHttpDeps();
});

beforeEach(() => {
  server.ctx.state.reset();
  token = '';
  toasts.length = 0;
  cleanUserInfo.mockClear();
  Request.isSessionEnding = false;
  Config.interceptor = new NewPgyerApiInterceptor();
  resetHttpForTest();
  resetHttpDeps();
  setHttpDeps({ token: () => token, showToast: (m) => toasts.push(m), cleanUserInfo });
});

interface Outcome {
  body?: Envelope;
  error?: string | null;
}

function send(path: string, options: SendOptions = {}): Promise<Outcome> {
  const out: Outcome = {};
  return Request.send(path, {
    ...options,
    success: (body) => {
      out.body = body;
      options.success?.(body);
    },
    catchError: (message) => {
      out.error = message;
    },
  }).then(() => out);
}

const login = (ttlMs?: number) => {
  const session = server.ctx.state.mintSession('10001', ttlMs);
  token = session.token;
  return session;
};
const script = (path: string, ...replies: ScriptedReply[]) => server.ctx.state.script(path, replies);
const calls = (path: string) => server.ctx.state.calls.get(path) ?? 0;
type Echo = { method: string; query: Record<string, string>; body: unknown; headers: Record<string, string> };
const echoOf = (o: Outcome) => o.body?.result as Echo;

describe('the request road', () => {
  it('sends the app headers and a signature the server accepts', async () => {
    login();
    setHttpDeps({
      packageInfo: () => ({ version: '2.3.0', buildNumber: '230' }),
      appOsInfo: () => 'Android 14 / Pixel 8',
      channelNumber: () => 'huawei',
    });
    const echo = echoOf(await send('/app/test/echo'));
    expect(echo.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'accept-language': 'zh-CN',
      'app-version': '2.3.0',
      'app-version-code': '230',
      'app-os-info': 'Android 14 / Pixel 8',
      'channel-number': 'huawei',
    });
    expect(echo.headers['channel-version']).toBeUndefined();
  });

  it('signs over the empty token when nobody is logged in', async () => {
    const out = await send('/app/test/echo');
    expect(echoOf(out).headers.authorization).toBe('Bearer');
  });

  it('answers a wrong signature with a failure', async () => {
    const res = await fetch(`${server.url}/app/test/echo`, { headers: { time: '1', sign: 'x' } });
    expect(await res.json()).toMatchObject({ resultCode: 'fail' });
  });

  it.each([
    [Method.get, { query: { page: '1' } }],
    [Method.post, { query: {}, body: { page: 1 } }],
  ])('%s puts the data where it belongs', async (method, expected) => {
    const echo = echoOf(await send('/app/test/echo', { method, data: { page: 1 } }));
    expect(echo).toMatchObject(expected);
    expect(echo.method).toBe(method.toUpperCase());
  });
});

describe('payload encryption', () => {
  it('sends a marked body as {"parameter"} that the server decrypts', async () => {
    const interceptor = new NewPgyerApiInterceptor();
    const options = { url: '/app/x', data: { id: 7 }, extra: { isEncryp: true }, headers: {} } as never;
    expect((interceptor.onRequest(options) as { data: unknown }).data).toEqual({
      parameter: encryptedFun('{"id":7}'),
    });
    const echo = echoOf(await send('/app/test/echo', { data: { id: 7, name: '云游戏' }, isEncryp: true }));
    expect(echo.body).toEqual({ id: 7, name: '云游戏' });
    expect(echo.headers['content-type']).toContain('application/json');
  });

  it('keeps the query of a marked GET in clear', async () => {
    const echo = echoOf(
      await send('/app/test/echo', { method: Method.get, data: { id: '9' }, isEncryp: true }),
    );
    expect(echo.query).toEqual({ id: '9' });
  });
});

describe('guarded paths', () => {
  it('cancels them without a token and sends them with one', async () => {
    expect(await send('/app/test/getExclusiveBuyData?gameId=3')).toEqual({ error: '连接被取消' });
    expect(calls('/app/test/getExclusiveBuyData')).toBe(0);
    login();
    expect((await send('/app/test/getExclusiveBuyData')).body?.resultCode).toBe('success');
  });
});

describe('reply decoding', () => {
  it.each<[string, ScriptedReply, Outcome]>([
    [
      'an HTML page',
      { body: '<html>维护中</html>', contentType: 'text/html' },
      { error: '服务器返回数据有问题' },
    ],
    [
      'a Base64 body',
      { base64Body: true, body: { resultCode: 'success', result: { a: '中' } } },
      { body: { resultCode: 'success', result: { a: '中' } } },
    ],
    [
      'an encrypted result',
      { encryptResult: true, body: { resultCode: 'success', result: { b: [1, 2] } } },
      { body: { resultCode: 'success', jmType: true, result: { b: [1, 2] } } },
    ],
    [
      'an encrypted empty result',
      { body: { resultCode: 'success', jmType: true, result: '' } },
      { body: { resultCode: 'success', jmType: true, result: '' } },
    ],
    [
      'a JSON string that is not Base64',
      { body: '"%%% not base64"', contentType: 'application/json' },
      { error: '服务器返回数据有问题' },
    ],
    [
      'a result that does not decrypt',
      { body: { resultCode: 'success', jmType: true, result: 'QUJDRA==' } },
      { error: '服务器返回数据有问题' },
    ],
    ['an error status with a message', { status: 400, body: { message: '参数错误' } }, { error: '参数错误' }],
  ])('%s', async (_name, reply, expected) => {
    script('/app/test/echo', reply);
    expect(await send('/app/test/echo')).toEqual(expected);
  });
});

describe('the envelope', () => {
  it.each<[string, unknown, Outcome]>([
    [
      'success with a null result',
      { resultCode: 'success', result: null },
      { body: { resultCode: 'success', result: null } },
    ],
    ['fail without messages', { resultCode: 'fail' }, { error: '未知错误' }],
    [
      'fail with resultMsg',
      { resultCode: 'fail', resultMsg: '余额不足', msg: '次要' },
      { error: '余额不足' },
    ],
    ['msg only', { msg: '仅有msg' }, { error: '仅有msg' }],
    ['nothing', {}, { error: '未知错误' }],
    ['a numeric session code', { code: 40000 }, { error: '未知错误' }],
  ])('%s', async (_name, body, expected) => {
    script('/app/test/echo', { body });
    expect(await send('/app/test/echo')).toEqual(expected);
    expect(cleanUserInfo).not.toHaveBeenCalled();
  });

  it('reports a failing success handler as an error', async () => {
    const out = await send('/app/test/echo', {
      success: () => {
        throw new Error('bad');
      },
    });
    expect(out.error).toBe('网络连接失败～');
  });

  it.each([
    ['with a message', { code: '30000', msg: '请重新登录' }, '请重新登录', ['请重新登录']],
    ['without a message', { code: '30000' }, '未知错误', []],
  ])('ends the session %s', async (_name, body, error, shown) => {
    script('/app/test/echo', { body });
    expect((await send('/app/test/echo')).error).toBe(error);
    expect(toasts).toEqual(shown);
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
  });

  it('ends the session once for a burst of session-end replies', async () => {
    script('/app/test/echo', { body: { code: '30000', msg: '账号已注销' }, times: 3 });
    const outs = await Promise.all([1, 2, 3].map(() => send('/app/test/echo')));
    expect(outs.map((o) => o.error)).toEqual(['账号已注销', '账号已注销', '账号已注销']);
    expect(toasts).toEqual(['账号已注销']);
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe('session refresh and replay', () => {
  it('renews an expired session and replays the request', async () => {
    const session = login();
    session.expiresAt = 0;
    const out = await send('/app/test/private', { data: { n: 1 }, isEncryp: true });
    expect(echoOf(out).body).toEqual({ n: 1 });
    expect([calls('/app/common/refreshToken'), calls('/app/test/private')]).toEqual([1, 2]);
    expect(cleanUserInfo).not.toHaveBeenCalled();
  });

  it('decodes an encrypted replay reply', async () => {
    login().expiresAt = 0;
    script(
      '/app/test/echo',
      { body: { code: '40000', msg: '过期' } },
      { encryptResult: true, body: { resultCode: 'success', result: { v: 1 } } },
    );
    expect((await send('/app/test/echo')).body?.result).toEqual({ v: 1 });
  });

  it('shows why a refresh was refused and ends the session', async () => {
    login().expiresAt = 0;
    server.ctx.state.refreshFails = { resultMsg: '账号已在别处登录' };
    const out = await send('/app/test/private');
    expect(out.error).toBe('登录已过期，请重新登录');
    expect(toasts).toEqual(['账号已在别处登录', '登录已过期，请重新登录']);
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
  });

  it('ends the session without its own toast when the refresh call fails', async () => {
    login().expiresAt = 0;
    script('/app/common/refreshToken', { status: 503, body: { message: 'down' } });
    const out = await send('/app/test/private');
    expect(out.error).toBe('登录已过期，请重新登录');
    expect(toasts).toEqual(['登录已过期，请重新登录']);
  });

  it('refreshes once for a burst of 50 expired requests and replays each once', async () => {
    login().expiresAt = 0;
    server.ctx.state.refreshDelayMs = 1000;
    const outs = await Promise.all(
      Array.from({ length: 50 }, (_, i) => send('/app/test/private', { data: { i } })),
    );
    expect(outs.map((o) => (echoOf(o).body as { i: number }).i)).toEqual(
      Array.from({ length: 50 }, (_, i) => i),
    );
    expect(calls('/app/common/refreshToken')).toBe(1);
    expect(calls('/app/test/private')).toBe(100);
  });

  it('replays without a second refresh a request answered expired after the refresh ended', async () => {
    login().expiresAt = 0;
    // no hold-back: some replies come back after the refresh, some are answered fine already
    const outs = await Promise.all(Array.from({ length: 50 }, () => send('/app/test/private')));
    expect(outs.every((o) => o.body?.resultCode === 'success')).toBe(true);
    expect(calls('/app/common/refreshToken')).toBe(1);
  });

  it('is free to refresh again after a refresh ended', async () => {
    const session = login();
    session.expiresAt = 0;
    await send('/app/test/private');
    session.expiresAt = 0;
    await send('/app/test/private');
    expect(calls('/app/common/refreshToken')).toBe(2);
    expect((Config.interceptor as NewPgyerApiInterceptor).isRefreshing).toBe(false);
  });
});

describe('the loading dialog', () => {
  it('closes exactly the dialog each call opened, after success or failure', async () => {
    const handles: { text: string | null; closed: number }[] = [];
    setHttpDeps({
      showLoading: (text) => {
        const h = { text, closed: 0 };
        handles.push(h);
        return { close: () => h.closed++ };
      },
    });
    script('/app/test/echo', { body: { resultCode: 'fail', resultMsg: 'x' } });
    const first = send('/app/test/echo', { isLoading: true, dialogText: '提交中' });
    const second = send('/app/test/echo', { isLoading: true });
    await new Promise((r) => setTimeout(r, 100));
    // the request waits for the dialog to be seen before it goes out
    expect(calls('/app/test/echo')).toBe(0);
    await Promise.all([first, second]);
    expect(handles).toEqual([
      { text: '提交中', closed: 1 },
      { text: null, closed: 1 },
    ]);
  });
});

describe('image upload', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it.each([
    ['a path with folders', '/storage/pics/shot.png', 'shot.png'],
    ['a bare name', 'shot2.png', 'shot2.png'],
  ])('sends %s under its file name', async (_n, path, name) => {
    login();
    expect(await uploadImage(token, { path, blob: png })).toMatch(new RegExp(`_${name}$`));
  });

  it('gives the empty text when the upload is refused', async () => {
    expect(await uploadImage('', { path: 'a.png', blob: png })).toBe('');
    expect(await uploadImage('', { path: 'http://127.0.0.1:1/missing.png' })).toBe('');
  });
});
