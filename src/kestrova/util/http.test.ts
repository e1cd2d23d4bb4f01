/*
 * Drives the client's request code over real HTTP against two local servers: one that checks
 * signatures, keeps sessions and plays scripted replies, and a bare one whose handler each test
 * supplies. Tests send through `send` or `counted`, which turn the callbacks into a value, and
 * then compare it with the toasts, the session clearings and the server's call counts. Token,
 * toasts, interceptor and client are shared by the whole file and reset before each test. Tests
 * that move the base URL or shorten the time limits must put them back, and because of this shared
 * state they cannot run in parallel.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../server/app';
import type { ScriptedReply } from '../../../server/state';
import { Config } from '../../tallow_kit/config/net/config';
import { setTimeLimitsForTest } from '../../tallow_kit/config/net/api';
import { encryptedFun, http, resetHttpForTest } from '../../tallow_kit/config/net/pgyer_api';
import { uploadImage } from '../../tallow_kit/util/utils';
import { Method, Request, type Envelope, type FailureKind, type SendOptions } from './http';
import { NewPgyerApiInterceptor } from './new_interceptor';
import { overrideServices } from './services';

let server: Awaited<ReturnType<typeof startServer>>;
let token = '';
const toasts: string[] = [];
/**
 * The 30 ms wait keeps a clearing in progress while further replies of a burst arrive, so a second
 * clearing would be seen as a second call.
 */
const cleanUserInfo = vi.fn(async () => {
  await new Promise((r) => setTimeout(r, 30));
});

beforeAll(async () => {
  server = await startServer();
  Config.setBaseUrlForTest(server.url);
});
afterAll(async () => {
  await server.close();
});

// Request.isSessionEnding and Config.interceptor outlive a single test. Left as they are, a
// session ended in one test or a refresh in progress could change how the next one behaves.
beforeEach(() => {
  server.ctx.state.reset();
  token = '';
  toasts.length = 0;
  cleanUserInfo.mockClear();
  Request.isSessionEnding = false;
  Config.interceptor = new NewPgyerApiInterceptor();
  resetHttpForTest();
  // The token is passed as a function, so a login() in the middle of a test takes effect on the
  // next request without registering the services again.
  overrideServices({ http: { token: () => token, showToast: (m) => toasts.push(m), cleanUserInfo } });
});

/**
 * A field stays undefined when its callback did not run, and toEqual ignores undefined fields.
 * Comparing with `{ error }` therefore also proves that no body was delivered.
 */
interface Outcome {
  body?: Envelope;
  error?: string | null;
}

/**
 * Resolves when Request.send does, with whatever the callbacks left behind. Both fields can be
 * set: a success handler that throws leaves the body and then the error.
 */
function send(path: string, options: SendOptions = {}): Promise<Outcome> {
  const out: Outcome = {};
  return Request.send(path, {
    ...options,
    // Placed after the spread so that it replaces the caller's success, which is then called from
    // here. A catchError in the options is replaced without being called.
    success: (body) => {
      out.body = body;
      // Request.send waits for the caller's own success work
      return options.success?.(body);
    },
    catchError: (message) => {
      out.error = message;
    },
  }).then(() => out);
}

/**
 * Opens a session on the server directly, with no login request. The returned object is the
 * server's own record, so setting its expiresAt to 0 makes the next request come back as expired.
 */
const login = (ttlMs?: number) => {
  const session = server.ctx.state.mintSession('10001', ttlMs);
  token = session.token;
  return session;
};
const script = (path: string, ...replies: ScriptedReply[]) => server.ctx.state.script(path, replies);
/**
 * A path that was not requested has no entry and counts as 0.
 */
const calls = (path: string) => server.ctx.state.calls.get(path) ?? 0;
type Echo = { method: string; query: Record<string, string>; body: unknown; headers: Record<string, string> };
const echoOf = (o: Outcome) => o.body?.result as Echo;

describe('the request road', () => {
  it('sends the app headers and a signature the server accepts', async () => {
    login();
    overrideServices({
      http: {
        packageInfo: () => ({ version: '2.3.0', buildNumber: '230' }),
        appOsInfo: () => 'Android 14 / Pixel 8',
        channelNumber: () => 'huawei',
      },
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
    // No channel version is supplied above, and the header has to be missing rather than sent
    // empty.
    expect(echo.headers['channel-version']).toBeUndefined();
  });

  // Whitespace at the end of a header value is dropped in HTTP, so the scheme followed by no token
  // arrives as the bare word.
  it('signs over the empty token when nobody is logged in', async () => {
    const out = await send('/app/test/echo');
    expect(echoOf(out).headers.authorization).toBe('Bearer');
  });

  // Uses fetch directly, because the client would sign the request correctly. It shows that the
  // server really checks signatures, which the other tests rely on.
  it('answers a wrong signature with a failure', async () => {
    const res = await fetch(`${server.url}/app/test/echo`, { headers: { time: '1', sign: 'x' } });
    expect(await res.json()).toMatchObject({ resultCode: 'fail' });
  });

  // The same data, page 1, arrives as the text '1' in the query of a GET and as the number 1 in
  // the JSON body of a POST, where the query must stay empty.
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
    // Compares against a second encryption of the same text, so encryptedFun must give the same
    // output for the same input. The echo below then covers the way through the server, including
    // non-ASCII text.
    expect((interceptor.onRequest(options) as { data: unknown }).data).toEqual({
      parameter: encryptedFun('{"id":7}'),
    });
    const echo = echoOf(await send('/app/test/echo', { data: { id: 7, name: '云游戏' }, isEncryp: true }));
    expect(echo.body).toEqual({ id: 7, name: '云游戏' });
    expect(echo.headers['content-type']).toContain('application/json');
  });

  // Encryption applies to a body. A GET has its data in the query, so the isEncryp mark must leave
  // it readable.
  it('keeps the query of a marked GET in clear', async () => {
    const echo = echoOf(
      await send('/app/test/echo', { method: Method.get, data: { id: '9' }, isEncryp: true }),
    );
    expect(echo.query).toEqual({ id: '9' });
  });
});

describe('guarded paths', () => {
  it('cancels them without a token and sends them with one', async () => {
    // The path carries a query, so the guard has to recognise the path with one attached. The call
    // count of 0 shows that the request was stopped before it left the client.
    expect(await send('/app/test/getExclusiveBuyData?gameId=3')).toEqual({ error: '连接被取消' });
    expect(calls('/app/test/getExclusiveBuyData')).toBe(0);
    login();
    expect((await send('/app/test/getExclusiveBuyData')).body?.resultCode).toBe('success');
  });
});

describe('reply decoding', () => {
  // Each row gives the scripted reply and the complete outcome. jmType marks a result as encrypted
  // and stays in the decoded body, since just the result is replaced. Replies that cannot be
  // decoded share one general text, while an error status with a message passes that message on.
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
  // resultMsg wins over msg, msg is used when it stands alone, and with neither the text is 未知错误.
  // The session codes are strings: the number 40000 is an ordinary failure and must neither
  // refresh nor clear the session.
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

  // The request itself worked, but an exception in the caller's handler must still reach
  // catchError instead of being lost or rejecting the call.
  it('reports a failing success handler as an error', async () => {
    const out = await send('/app/test/echo', {
      success: () => {
        throw new Error('bad');
      },
    });
    expect(out.error).toBe('网络连接失败～');
  });

  // The fallback text goes to the caller's catchError but is not shown as a toast. The session is
  // cleared in both cases.
  it.each([
    ['with a message', { code: '30000', msg: '请重新登录' }, '请重新登录', ['请重新登录']],
    ['without a message', { code: '30000' }, '未知错误', []],
  ])('ends the session %s', async (_name, body, error, shown) => {
    script('/app/test/echo', { body });
    expect((await send('/app/test/echo')).error).toBe(error);
    expect(toasts).toEqual(shown);
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
  });

  // Each of the three callers gets its own error, while the toast and the clearing happen once for
  // the whole burst.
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
    // The private path is called twice, first answered as expired and then replayed. The body must
    // be decrypted to { n: 1 } the second time too, so a replay may not encrypt the already
    // encrypted payload again.
    const out = await send('/app/test/private', { data: { n: 1 }, isEncryp: true });
    expect(echoOf(out).body).toEqual({ n: 1 });
    expect([calls('/app/common/refreshToken'), calls('/app/test/private')]).toEqual([1, 2]);
    expect(cleanUserInfo).not.toHaveBeenCalled();
  });

  it('decodes an encrypted replay reply', async () => {
    login().expiresAt = 0;
    // The first reply triggers the refresh and the second answers the replay. The replay's reply
    // has to go through the same decoding as a first reply.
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
    // The server's reason comes first, then the general notice. The caller's catchError receives
    // just the general one.
    expect(toasts).toEqual(['账号已在别处登录', '登录已过期，请重新登录']);
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
  });

  // Here the refresh fails with an HTTP status instead of a refusal in the envelope, so the
  // server's text 'down' must not be shown to the user.
  it('ends the session without its own toast when the refresh call fails', async () => {
    login().expiresAt = 0;
    script('/app/common/refreshToken', { status: 503, body: { message: 'down' } });
    const out = await send('/app/test/private');
    expect(out.error).toBe('登录已过期，请重新登录');
    expect(toasts).toEqual(['登录已过期，请重新登录']);
  });

  it('refreshes once for a burst of 50 expired requests and replays each once', async () => {
    login().expiresAt = 0;
    // Holding the refresh for a second lets the 50 expired replies arrive while it is still
    // running, so they have to wait for it instead of starting their own.
    server.ctx.state.refreshDelayMs = 1000;
    const outs = await Promise.all(
      Array.from({ length: 50 }, (_, i) => send('/app/test/private', { data: { i } })),
    );
    expect(outs.map((o) => (echoOf(o).body as { i: number }).i)).toEqual(
      Array.from({ length: 50 }, (_, i) => i),
    );
    expect(calls('/app/common/refreshToken')).toBe(1);
    // 50 first attempts and 50 replays. A higher number would mean that some request was replayed
    // more than once.
    expect(calls('/app/test/private')).toBe(100);
  });

  // A late reply refers to the session as it was before the refresh. It needs a replay, but taking
  // it for a new expiry would bring a second refresh.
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
    // The flag has to fall back to false after a refresh. The count of 2 above shows that the
    // second expiry was handled as a new one.
    expect((Config.interceptor as NewPgyerApiInterceptor).isRefreshing).toBe(false);
  });
});

describe('the loading dialog', () => {
  it('closes exactly the dialog each call opened, after success or failure', async () => {
    const handles: { text: string | null; closed: number }[] = [];
    overrideServices({
      http: {
        // Each handle counts its own closes. If a call closed the other one's dialog, the counts
        // would be 2 and 0 instead of 1 and 1, which a shared counter would hide.
        showLoading: (text) => {
          const h = { text, closed: 0 };
          handles.push(h);
          return { close: () => h.closed++ };
        },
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
    // The returned name ends in an underscore and the bare file name, so the folders of the path
    // are dropped and something is put in front.
    expect(await uploadImage(token, { path, blob: png })).toMatch(new RegExp(`_${name}$`));
  });

  // Callers get an empty text rather than an exception, both when the server refuses the upload
  // and when the image cannot be fetched from its path.
  it('gives the empty text when the upload is refused', async () => {
    expect(await uploadImage('', { path: 'a.png', blob: png })).toBe('');
    expect(await uploadImage('', { path: 'http://127.0.0.1:1/missing.png' })).toBe('');
  });
});

// ---- replies the fake server would never send, from a bare socket server ----------------------

type RawHandler = (req: IncomingMessage, res: ServerResponse) => void;
let rawHandler: RawHandler = (_req, res) => res.end();
let raw: Server;
let rawUrl = '';

/**
 * Points the client at the bare server for the length of `run` and installs the handler. The
 * restore sits in finally, so a failing expectation inside does not send the following tests to
 * the wrong server.
 */
async function withRawServer<T>(handler: RawHandler, run: () => Promise<T>): Promise<T> {
  rawHandler = handler;
  Config.setBaseUrlForTest(rawUrl);
  resetHttpForTest();
  try {
    return await run();
  } finally {
    Config.setBaseUrlForTest(server.url);
    resetHttpForTest();
  }
}

beforeAll(async () => {
  // The handler is looked up on each request, so a test can swap it without starting a new server.
  raw = createServer((req, res) => rawHandler(req, res));
  // Port 0 lets the system pick a free port, which is known only after listening has begun. That
  // is why the address is read after this wait.
  await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
  rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Some handlers never finish their reply, and close() waits for open connections. Without this
  // step the teardown could hang.
  raw.closeAllConnections();
  await new Promise((r) => raw.close(r));
  setTimeLimitsForTest(null);
});

/**
 * Answers are kept as a list in the order they came, so a callback that runs twice, or a success
 * followed by a failure, stays visible.
 */
interface Counted {
  answers: { kind: 'success' | FailureKind; message?: string | null }[];
  rejected: boolean;
}

/** Sends once and counts every callback; the call itself must never reject. */
async function counted(path = '/app/test/echo', options: SendOptions = {}): Promise<Counted> {
  const out: Counted = { answers: [], rejected: false };
  await Request.send(path, {
    ...options,
    success: async (body) => {
      // Recorded before the caller's handler runs, so a handler that fails gives two entries:
      // success, then the handler failure.
      out.answers.push({ kind: 'success' });
      await options.success?.(body);
    },
    catchError: (message, kind) => void out.answers.push({ kind, message }),
  }).catch(() => (out.rejected = true));
  return out;
}

/**
 * Text is sent exactly as given and other values are serialised first. So json('null') sends the
 * JSON null and json('{{', 500) sends broken JSON, while a JSON string must be passed with its
 * quotes, as b64 does.
 */
const json =
  (body: unknown, status = 200): RawHandler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
const b64 = (v: unknown) => JSON.stringify(Buffer.from(JSON.stringify(v)).toString('base64'));
/**
 * The size counts the plain text. Base64 writes 4 characters for 3 bytes, so bigResult(15) becomes
 * a body of about 20 MB.
 */
const bigResult = (mb: number) => ({ rows: 'k'.repeat(Math.round(mb * 1024 * 1024)) });

/**
 * Values a server could put where a text belongs. String({ toString: 0 }) throws a TypeError, so
 * code that converts a message without checking its type first would fail instead of answering.
 */
const JSON_VALUES: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['0', 0],
  ['1.5', 1.5],
  ['[]', []],
  ['["a"]', ['a']],
  ['{}', {}],
  ['{"toString":0}', { toString: 0 }],
  ['{"valueOf":{}}', { valueOf: {} }],
];

describe('every request completes exactly once', () => {
  // Nine values in three positions give 27 cases. A resultMsg that is not text must not block a
  // usable msg, so the third form has to end in 备用.
  it.each(
    JSON_VALUES.flatMap(([name, v]) => [
      [`resultMsg ${name}`, { resultCode: 'fail', resultMsg: v }, '未知错误'],
      [`msg ${name}`, { resultCode: 'fail', msg: v }, '未知错误'],
      [`resultMsg ${name} with a text msg`, { resultCode: 'fail', resultMsg: v, msg: '备用' }, '备用'],
    ]),
  )('a message field that is not text reads as absent: %s', async (_name, body, message) => {
    const out = await withRawServer(json(body), () => counted());
    expect(out).toEqual({ answers: [{ kind: 'envelope', message }], rejected: false });
  });

  // The bare server gives this body on every path. For 40000, which leads to a refresh, the
  // refresh call gets it as well, and the session must still be cleared just once and without a
  // toast.
  it.each(
    ['30000', '40000', '50000'].flatMap((code) =>
      JSON_VALUES.map(([name, msg]) => [code, name, { code, msg }] as const),
    ),
  )('session end %s with msg %s clears the session once', async (_code, _name, body) => {
    token = 'tok-old';
    const out = await withRawServer(json(body), () => counted());
    expect(out).toEqual({ answers: [{ kind: 'envelope', message: '未知错误' }], rejected: false });
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  // The kind tells how far the exchange got: 'transport' when no complete reply arrived, 'status'
  // for an error status or a body that cannot be decoded, even with status 200, and 'envelope'
  // when valid JSON arrived that does not report success, such as null, a list or a number.
  it.each<[string, RawHandler, 'success' | FailureKind]>([
    ['a Base64 body of 1 KB', json(b64({ resultCode: 'success', result: bigResult(0.001) })), 'success'],
    ['a Base64 body of 3.5 MB', json(b64({ resultCode: 'success', result: bigResult(3.5) })), 'success'],
    ['a Base64 body of 20 MB', json(b64({ resultCode: 'success', result: bigResult(15) })), 'success'],
    [
      'an encrypted result of 5 MB',
      json({ resultCode: 'success', jmType: true, result: encryptedFun(JSON.stringify(bigResult(5))) }),
      'success',
    ],
    [
      'an encrypted result of 20 MB',
      json({ resultCode: 'success', jmType: true, result: encryptedFun(JSON.stringify(bigResult(14))) }),
      'success',
    ],
    [
      'a Base64 body with line breaks',
      json(`"${'eyJyZXN1bHRDb2RlIjoic3VjY2VzcyJ9'.replace(/(.{8})/g, '$1\\n')}"`),
      'success',
    ],
    [
      'a Base64 body that is not JSON',
      json(JSON.stringify(Buffer.from('not json').toString('base64'))),
      'status',
    ],
    [
      'a Base64 body that is not UTF-8',
      json(JSON.stringify(Buffer.from([0xff, 0xfe]).toString('base64'))),
      'status',
    ],
    ['an empty JSON body', json(''), 'status'],
    ['the JSON null', json('null'), 'envelope'],
    ['a JSON list', json('[1,2]'), 'envelope'],
    ['a JSON number', json('123'), 'envelope'],
    ['JSON cut short', json('{"resultCode":"succ'), 'status'],
    [
      'an HTML page',
      (_q, r) => r.writeHead(200, { 'content-type': 'text/html' }).end('<h1>维护</h1>'),
      'status',
    ],
    ['a 502 page', (_q, r) => r.writeHead(502, { 'content-type': 'text/html' }).end('Bad Gateway'), 'status'],
    ['a 500 with a message that is not text', json({ message: { toString: 0 } }, 500), 'status'],
    ['a 500 that is not JSON', json('{{', 500), 'status'],
    [
      'a dripped body',
      (_q, r) => {
        r.writeHead(200, { 'content-type': 'application/json' });
        // The cuts fall inside the word "success" and between a key and its value, so a client
        // that parsed single chunks instead of the joined body would fail.
        const parts = ['{"resultCode"', ':"succ', 'ess","result":', '[1,2,3]}'];
        const next = () => {
          const p = parts.shift();
          if (p === undefined) r.end();
          else setTimeout(() => (r.write(p), next()), 60);
        };
        next();
      },
      'success',
    ],
    [
      'a body cut off mid-way',
      (_q, r) => {
        // Promises 100 bytes but sends 28 before the socket is destroyed. The declared length
        // makes the reply incomplete for certain, not merely short.
        r.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        r.write('{"resultCode":"success","res');
        setTimeout(() => r.destroy(), 30);
      },
      'transport',
    ],
    ['a socket closed without a reply', (q) => q.socket.destroy(), 'transport'],
  ])('%s', async (_name, handler, kind) => {
    const out = await withRawServer(handler, () => counted());
    expect(out.rejected).toBe(false);
    // Comparing the whole list checks the kind and also that exactly one callback ran.
    expect(out.answers.map((a) => a.kind)).toEqual([kind]);
  });
});

describe('the failure kind', () => {
  // An HTML page with status 200 counts as 'status', the same as a 502, because no envelope could
  // be read. 'envelope' means that the server itself understood the request and refused it.
  it.each<[string, ScriptedReply | null, FailureKind]>([
    ['no server', null, 'transport'],
    ['a 502 page', { status: 502, body: '<html>502</html>', contentType: 'text/html' }, 'status'],
    ['an HTML page with 200', { body: '<html>维护中</html>', contentType: 'text/html' }, 'status'],
    ['a refusal of the server', { body: { resultCode: 'fail', resultMsg: '已领取' } }, 'envelope'],
  ])('%s reads as %s', async (_name, reply, kind) => {
    // A null reply stands for the case without a server: the base URL is moved to a port where no
    // listener is expected, and the finally below moves it back.
    if (reply) script('/app/test/echo', reply);
    else Config.setBaseUrlForTest('http://127.0.0.1:1');
    try {
      expect((await counted()).answers.map((a) => a.kind)).toEqual([kind]);
    } finally {
      Config.setBaseUrlForTest(server.url);
    }
  });
});

describe('handlers', () => {
  it.each([
    ['rejects', async () => Promise.reject(new Error('late'))],
    [
      'throws',
      () => {
        throw new Error('bad');
      },
    ],
  ])('an async success handler that %s is reported as "网络连接失败～"', async (_n, handler) => {
    const out = await counted('/app/test/echo', { success: handler });
    // Two entries are right here: the reply was a success, and the handler's own failure is
    // reported afterwards under its own kind.
    expect(out.answers).toEqual([{ kind: 'success' }, { kind: 'handler', message: '网络连接失败～' }]);
  });

  it('awaits an async success handler before the call completes', async () => {
    let done = false;
    await Request.send('/app/test/echo', {
      success: async () => {
        await new Promise((r) => setTimeout(r, 50));
        done = true;
      },
    });
    expect(done).toBe(true);
  });

  // The exception must not leave Request.send either, since the await would then fail the test
  // before the checks.
  it('a throwing catchError does not skip the session clearing', async () => {
    script('/app/test/echo', { body: { code: '30000', msg: '账号已注销' } });
    await Request.send('/app/test/echo', {
      catchError: () => {
        throw new Error('bad handler');
      },
    });
    expect(cleanUserInfo).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['账号已注销']);
  });
});

describe('paths', () => {
  // These are forms that can resolve to another host. URL parsing trims leading blanks, reads a
  // backslash as a slash in http addresses and takes a leading double slash as the start of a
  // host. The second row merely begins with a familiar host name, and the last is refused for its
  // line break.
  it.each([
    'http://evil.example/app/x',
    'https://api.kestrova.cn.evil.example/app/x',
    '//evil.example/app/x',
    ' //evil.example/app/x',
    '\\\\evil.example/app/x',
    '/\\evil.example/app/x',
    'javascript:alert(1)',
    '/app/x\n',
  ])('refuses %j without sending the token anywhere', async (path) => {
    // A token has to exist, otherwise a guard for missing tokens could produce the same message.
    login();
    let hit = false;
    const out = await withRawServer(
      (_q, r) => ((hit = true), r.end()),
      () => counted(path),
    );
    expect(out.answers).toEqual([{ kind: 'transport', message: '连接被取消' }]);
    expect(hit).toBe(false);
  });

  // A path without a leading slash is still accepted, and an address inside the query is plain
  // data that must not cause a refusal.
  it.each(['/app/test/echo', 'app/test/echo', '/app/test/echo?next=http://x.example/'])(
    'sends %j to the configured server',
    async (path) => {
      expect((await counted(path)).answers).toEqual([{ kind: 'success' }]);
    },
  );
});

describe('time limits', () => {
  // wide margins around the steps, so a loaded machine's late timers do not cross the limit
  beforeEach(() => setTimeLimitsForTest({ silenceMs: 800 }));
  // Without this the 800 ms limit would carry over into the tests that follow.
  afterEach(() => setTimeLimitsForTest(null));

  it('an upload slower than the limit in total but never silent that long gets through', async () => {
    let received = 0;
    const out = await withRawServer(
      (req, res) => {
        req.on('data', (c: Buffer) => (received += c.length));
        req.on('end', () => json({ resultCode: 'success', result: received })(req, res));
      },
      async () => {
        // Eight chunks and the end marker, 150 ms apart, take about 1350 ms. That is over the 800
        // ms limit in total, but no single gap comes near it.
        const chunks = Array.from({ length: 8 }, () => Buffer.alloc(64 * 1024, 1));
        const body = new Readable({
          read() {
            const c = chunks.shift();
            // With no chunk left, null is pushed, which ends the stream and so the request.
            setTimeout(() => this.push(c ?? null), 150);
          },
        });
        const started = Date.now();
        // http() is called inside the callback because withRawServer resets the client first; one
        // fetched earlier could belong to the time before the reset.
        const res = await http().dio.post('/app/test/upload', body, {
          headers: { 'content-type': 'application/octet-stream' },
        });
        return { res, ms: Date.now() - started };
      },
    );
    expect(out.ms).toBeGreaterThan(800);
    // 8 × 65536 = 524288 bytes, counted by the server, so the upload arrived whole.
    expect((out.res.data as Envelope).result).toBe(8 * 64 * 1024);
  });

  it.each<[string, RawHandler, string]>([
    ['a server that never answers', () => {}, '接收超时'],
    [
      'a reply that stops halfway',
      (_q, r) => {
        r.writeHead(200, { 'content-type': 'application/json' });
        r.write('{"resultCode":');
      },
      '接收超时',
    ],
  ])('%s ends after the silence limit', async (_n, handler, message) => {
    const started = Date.now();
    const out = await withRawServer(handler, () => counted());
    expect(out.answers).toEqual([{ kind: 'transport', message }]);
    // The limit is 800 ms; the rest is room for a slow machine. Without a working limit these
    // handlers would keep the call waiting.
    expect(Date.now() - started).toBeLessThan(2500);
  });

  it('a slow reply that keeps dripping gets through', async () => {
    const out = await withRawServer(
      (_q, r) => {
        r.writeHead(200, { 'content-type': 'application/json' });
        let n = 0;
        r.write('{"resultCode":"success","result":"');
        const t = setInterval(() => {
          r.write('x'.repeat(1000));
          // Eight pieces at 150 ms take about 1200 ms, longer than the silence limit, so the limit
          // has to start again with each piece received.
          if (++n === 8) {
            clearInterval(t);
            r.end('"}');
          }
        }, 150);
      },
      () => counted(),
    );
    expect(out.answers).toEqual([{ kind: 'success' }]);
  });

  it('no request waits longer than its limits add up to: request, refresh and replay', async () => {
    login().expiresAt = 0;
    script('/app/common/refreshToken', { body: { resultCode: 'success' }, delayMs: 350 });
    script('/app/test/private', { body: { code: '40000', msg: '过期' }, delayMs: 350 });
    // The replay would take 5 s and is cut off after 800 ms of silence. With 350 ms each for the
    // first reply and the refresh, the call ends after about 1500 ms, well under the bound of 3400
    // below.
    script('/app/test/private', { body: { resultCode: 'success' }, delayMs: 5000 });
    const started = Date.now();
    const out = await counted('/app/test/private');
    expect(out.answers).toEqual([{ kind: 'transport', message: '接收超时' }]);
    expect(Date.now() - started).toBeLessThan(3 * 800 + 1000);
  });
});

describe('the ceiling on the whole exchange', () => {
  const SILENCE_MS = 800;
  // Must stay well above SILENCE_MS: the time spent is what tells the two limits apart, as both
  // end with the same message.
  const CEILING_MS = 3000;
  beforeEach(() => setTimeLimitsForTest({ silenceMs: SILENCE_MS, exchangeMs: CEILING_MS }));
  afterEach(() => setTimeLimitsForTest(null));

  /** A JSON reply that never ends: one byte every 100 ms, each of them progress. */
  const drip: RawHandler = (_q, r) => {
    r.writeHead(200, { 'content-type': 'application/json' });
    r.write('{"resultCode":"success","result":"');
    const t = setInterval(() => r.write('x'), 100);
    // The reply has no end of its own, so the timer is stopped when the client drops the
    // connection. Otherwise it would go on writing during later tests.
    r.on('close', () => clearInterval(t));
  };
  /** 15 chunks of 256 KB, one every 100 ms: longer than the silence limit, well under the ceiling. */
  const steady: RawHandler = (_q, r) => {
    r.writeHead(200, { 'content-type': 'application/json' });
    r.write('{"resultCode":"success","result":"');
    let n = 0;
    const t = setInterval(() => {
      r.write('k'.repeat(256 * 1024));
      // Fifteen chunks at 100 ms take about 1.5 s, between the silence limit of 0.8 s and the
      // ceiling of 3 s.
      if (++n === 15) {
        clearInterval(t);
        r.end('"}');
      }
    }, 100);
  };
  const byPath =
    (routes: Record<string, RawHandler[]>): RawHandler =>
    (q, r) => {
      const path = (q.url ?? '').split('?')[0];
      // Each request takes the next handler from its path's list, so the order in the list is the
      // order of calls. A request beyond the list gets a failure naming the path, which then shows
      // up in the compared answers.
      const next = routes[path]?.shift();
      if (next) next(q, r);
      else json({ resultCode: 'fail', resultMsg: `unexpected ${path}` })(q, r);
    };

  // The handler comes wrapped in a function because byPath uses up its lists, so it is built when
  // the test runs. The last column says whether the call should last until the ceiling or finish
  // before it.
  it.each<[string, () => RawHandler, Counted['answers'], 'ceiling' | 'under']>([
    [
      'a reply that drips ends at the ceiling',
      () => drip,
      [{ kind: 'transport', message: '接收超时' }],
      'ceiling',
    ],
    [
      'a large reply that flows steadily under the ceiling completes',
      () => steady,
      [{ kind: 'success' }],
      'under',
    ],
    [
      'a reply that stops halfway still ends at the silence limit',
      () => (_q, r) => {
        r.writeHead(200, { 'content-type': 'application/json' });
        r.write('{"resultCode":');
      },
      [{ kind: 'transport', message: '接收超时' }],
      'under',
    ],
    [
      'a refresh that drips ends at the ceiling and the session ends',
      () =>
        byPath({
          '/app/test/echo': [json({ code: '40000', msg: '登录已过期' })],
          '/app/common/refreshToken': [drip],
        }),
      [{ kind: 'envelope', message: '登录已过期' }],
      'ceiling',
    ],
    [
      'a replay that drips ends at the ceiling',
      () =>
        byPath({
          '/app/test/echo': [json({ code: '40000', msg: '登录已过期' }), drip],
          '/app/common/refreshToken': [json({ resultCode: 'success' })],
        }),
      [{ kind: 'transport', message: '接收超时' }],
      'ceiling',
    ],
  ])('%s', async (_name, handler, answers, when) => {
    login();
    // Measured around the whole call, so in the rows with a refresh or a replay the earlier quick
    // replies are included.
    const started = Date.now();
    const out = await withRawServer(handler(), () => counted());
    const ms = Date.now() - started;
    expect(out).toEqual({ answers, rejected: false });
    if (when === 'ceiling') {
      // The lower bound proves that steady dripping was not cut off by the silence limit. The
      // upper one, 3000 + 2 × 800 = 4600 ms, leaves room for late timers.
      expect(ms).toBeGreaterThanOrEqual(CEILING_MS);
      expect(ms).toBeLessThan(CEILING_MS + 2 * SILENCE_MS);
    } else {
      expect(ms).toBeLessThan(CEILING_MS);
    }
  });
});
