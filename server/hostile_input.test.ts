// What a hostile or broken caller can send: bodies that are not JSON or not an object, fields of
// the wrong type (an object whose own "toString" breaks `String(x)`), and a crafted short code.
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { aesEncrypt, signOf } from '../src/tallow_kit/config/net/cipher';
import { startTestServer } from './test_client';
import { shortLinkTarget } from './routes/integrations';

const server = startTestServer();

/**
 * Status and body travel together so that a test can compare both in one toEqual and see both when
 * it fails.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A signed call of the caller's own session with a raw JSON body. */
async function send(method: 'GET' | 'POST', url: string, payload: string): Promise<Answer> {
  // Each call mints its own session for user 10001, so no test depends on a token left by an
  // earlier one.
  const { token } = server.ctx.state.mintSession('10001');
  // The time is read once because the header and the signature must carry the same value; two
  // readings could differ by a millisecond and the signature would no longer match.
  const time = Date.now();
  // The payload goes out as raw text, which lets a test send broken JSON. For text, inject sets no
  // JSON content type by itself, hence the explicit header.
  const res = await server.app.inject({
    method,
    url,
    headers: {
      time: String(time),
      sign: signOf(token, time),
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    payload,
  });
  // json() throws on a reply that isn't JSON, so a plain-text or HTML error page fails the test at
  // this point.
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

const ROUTES: ['GET' | 'POST', string][] = [
  ['POST', '/app/order/addOrder'],
  ['POST', '/app/user/accountCancellation'],
  ['POST', '/app/user/bindRecommendByPromoCode'],
  ['POST', '/app/game/getByPage'],
  ['POST', '/app/vqueue/join'],
  ['POST', '/fake/script'],
  ['POST', '/fake/pay/notice'],
  ['POST', '/fake/session'],
];

/**
 * Two refusals are told apart: text that doesn't parse, and text that parses to something other
 * than an object. In the table below '{}{}' belongs to the first, as a valid object followed by
 * more text is not JSON, and 'null' to the second, although typeof null is 'object'.
 */
const NOT_JSON = { resultCode: 'fail', resultMsg: '请求体不是有效的JSON' };
const NOT_OBJECT = { resultCode: 'fail', resultMsg: '请求体必须是JSON对象' };

describe('a body that is not a JSON object', () => {
  // Payloads are functions so that server.ctx.key, needed by the encrypted ones, is read when the
  // test runs and not while the table is being built.
  const bodies: [string, () => string, typeof NOT_JSON][] = [
    ['cut short', () => '{"a":1', NOT_JSON],
    ['a bare word', () => 'hello', NOT_JSON],
    ['two values', () => '{}{}', NOT_JSON],
    ['a list', () => '[1]', NOT_OBJECT],
    ['a text', () => '"x"', NOT_OBJECT],
    ['a number', () => '5', NOT_OBJECT],
    ['null', () => 'null', NOT_OBJECT],
  ];
  // the service's own paths also read encrypted bodies: the plain text inside must be an object too
  const encrypted: typeof bodies = [
    ['an encrypted list', () => JSON.stringify({ parameter: aesEncrypt(server.ctx.key, '[1]') }), NOT_OBJECT],
    ['an encrypted text', () => JSON.stringify({ parameter: aesEncrypt(server.ctx.key, '"x"') }), NOT_OBJECT],
  ];

  // Every route gets the seven plain bodies, and the five under /app/ also get the two encrypted
  // ones: 8 × 7 + 5 × 2 = 66 tests.
  it.each(
    ROUTES.flatMap(([method, url]) =>
      [...bodies, ...(url.startsWith('/app/') ? encrypted : [])].map(
        ([name, payload, want]) => [method, url, name, payload, want] as const,
      ),
    ),
  )('%s %s: %s answers 400 with the envelope', async (method, url, _name, payload, want) => {
    expect(await send(method, url, payload())).toEqual({ status: 400, body: want });
  });
});

describe('fields of the wrong type', () => {
  // A valid order. Each addOrder row replaces or adds one field, so a refusal can be put down to
  // that field.
  const ORDER = { orderType: 1, targetId: 'v1', payType: 2, wechatSource: 3 };
  // String() throws on the first two, since a toString of 0 can't be called. The last two convert
  // quietly, which is worse: String(['v1']) is 'v1', the valid targetId above, and Number(true) is
  // 1, the valid orderType. Code that converted instead of checking the type would take them.
  const hostile: [string, unknown][] = [
    ['an object with its own toString', { toString: 0 }],
    ['an object with toString and valueOf', { toString: 0, valueOf: 0 }],
    ['a list', ['v1']],
    ['a bool', true],
  ];
  // In order: the label, the method, the path, a function that builds the body around the bad
  // value, the expected status, and the part of the reply that must match. Refusals under /app/
  // come with status 200 and a "fail" envelope, those under /fake/ with 400.
  type Row = [string, 'GET' | 'POST', string, (bad: unknown) => unknown, number, Record<string, unknown>];
  const rows: Row[] = [
    ...(['orderType', 'payType', 'wechatSource', 'targetId'] as const).map((k): Row => [
      `addOrder ${k}`,
      'POST',
      '/app/order/addOrder',
      (bad) => ({ ...ORDER, [k]: bad }),
      200,
      {
        resultCode: 'fail',
        resultMsg: {
          orderType: '订单类型错误',
          payType: '不支持的支付方式',
          wechatSource: '支付来源错误',
          targetId: '商品不存在或已下架',
        }[k],
      },
    ]),
    [
      'addOrder userId',
      'POST',
      '/app/order/addOrder',
      (bad) => ({ ...ORDER, userId: bad }),
      200,
      { resultCode: 'fail', resultMsg: '用户信息不匹配' },
    ],
    [
      'accountCancellation userId',
      'POST',
      '/app/user/accountCancellation',
      (bad) => ({ userId: bad }),
      200,
      { resultCode: 'fail', resultMsg: '用户信息不匹配' },
    ],
    [
      'bindRecommendByPromoCode promoCode',
      'POST',
      '/app/user/bindRecommendByPromoCode',
      (bad) => ({ promoCode: bad }),
      200,
      { resultCode: 'fail', resultMsg: '推广码不存在' },
    ],
    [
      'vqueue/join gameId',
      'POST',
      '/app/vqueue/join',
      (bad) => ({ gameId: bad }),
      200,
      { resultCode: 'fail', resultMsg: '游戏不存在' },
    ],
    [
      '/fake/pay/notice payload',
      'POST',
      '/fake/pay/notice',
      (bad) => ({ payload: bad }),
      400,
      { resultCode: 'fail', resultMsg: 'payload 必须是文本' },
    ],
    [
      '/fake/script path',
      'POST',
      '/fake/script',
      (bad) => ({ path: bad, replies: [] }),
      400,
      { resultCode: 'fail', resultMsg: 'path 必须是以 / 开头的路径' },
    ],
    [
      '/fake/script replies',
      'POST',
      '/fake/script',
      (bad) => ({ path: '/app/x', replies: bad }),
      400,
      { resultCode: 'fail' },
    ],
    ...(['status', 'times', 'delayMs', 'contentType'] as const).map((k): Row => [
      `/fake/script reply ${k}`,
      'POST',
      '/fake/script',
      (bad) => ({ path: '/app/x', replies: [{ body: {}, [k]: bad }] }),
      400,
      { resultCode: 'fail' },
    ]),
  ];

  // 15 rows by 4 bad values give 60 tests. The two names come first because the title's %s marks
  // take them in order; the whole row follows for the test to unpack.
  it.each(rows.flatMap((row) => hostile.map(([name, bad]) => [row[0], name, row, bad] as const)))(
    '%s as %s is refused',
    async (_route, _name, [, method, url, body, status, want], bad) => {
      // JSON.stringify doesn't call toString, so { toString: 0 } travels as an ordinary key and
      // becomes the parsed object's own property on the server.
      const out = await send(method, url, JSON.stringify(body(bad)));
      expect(out.status).toBe(status);
      expect(out.body).toMatchObject(want);
      // nothing was done on the caller's behalf
      expect(server.ctx.state.orders.size).toBe(0);
      // A script must be checked in full before it is stored, so a refused one leaves nothing
      // behind for its path.
      expect(server.ctx.state.scripts.size).toBe(0);
    },
  );

  // These replies are wrong in shape or range. The cases 1e9 and 99 are whole numbers, so a type
  // check alone lets them through and only the limits on times and status refuse them.
  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['a number', 5],
    ['null', null],
    ['a list', [{}]],
    ['base64Body as a text', { base64Body: 'yes' }],
    ['encryptResult as a number', { encryptResult: 1 }],
    ['times past the cap', { times: 1e9 }],
    ['status out of range', { status: 99 }],
  ])('/fake/script with a reply that is %s is refused', async (_name, reply) => {
    const out = await send('POST', '/fake/script', JSON.stringify({ path: '/app/x', replies: [reply] }));
    expect(out.status).toBe(400);
    expect(out.body.resultCode).toBe('fail');
    expect(server.ctx.state.scripts.size).toBe(0);
  });

  // The counterpart to the refusals: the same order with no bad field succeeds, even without a
  // userId, so a missing userId is accepted where one of the wrong type is refused.
  it('a good order still goes through, and a script with every field still takes', async () => {
    expect((await send('POST', '/app/order/addOrder', JSON.stringify(ORDER))).body).toMatchObject({
      resultCode: 'success',
    });
    const script = { path: '/app/x', replies: [{ body: { a: 1 }, status: 201, times: 2, delayMs: 0 }] };
    expect((await send('POST', '/fake/script', JSON.stringify(script))).body).toEqual({ ok: true });
    // One reply with times 2 is stored as two entries, which is why the length is 2 and not 1.
    expect(server.ctx.state.scripts.get('/app/x')).toHaveLength(2);
  });

  // JSON.parse makes "__proto__" an own key, which JSON.stringify then sends. Written in an object
  // literal it would set the prototype and vanish from the body.
  it.each<[string, unknown]>([
    ...hostile.flatMap(([name, bad]) =>
      ['page', 'pageSize', 'gameName', 'categoryId'].map((k): [string, unknown] => [
        `${k} as ${name}`,
        { [k]: bad },
      ]),
    ),
    ['the whole body with its own toString', { toString: 0, valueOf: 0 }],
    ['a "__proto__" key', JSON.parse('{"__proto__":{"pageSize":1}}')],
  ])('game/getByPage reads %s as absent', async (_name, body) => {
    // The reply to an empty body is the yardstick. Had the pageSize of 1 under "__proto__" been
    // taken up, the page would shrink to one row and differ from it.
    const plain = await send('POST', '/app/game/getByPage', '{}');
    const out = await send('POST', '/app/game/getByPage', JSON.stringify(body));
    expect(out).toEqual(plain);
  });
});

describe('the short-link page', () => {
  const codes = [
    "'",
    "';alert(1);'",
    '</script><script>alert(1)</script>',
    '\u2028',
    'x\u2029y',
    '\\',
    '"',
    '<!--',
  ];

  // Encoding keeps a code with a slash, such as the one with </script>, within a single path
  // segment. The codes try to end the string literal, end the script element or break the line
  // inside the literal.
  it.each(codes)('with the code %j defines url as the exact target and nothing else', async (code) => {
    const res = await server.app.inject({ method: 'GET', url: `/s/${encodeURIComponent(code)}` });
    expect(res.statusCode).toBe(200);
    const page = res.body;
    // one script element, ended only where the page ends it
    expect(page.match(/<script/gi)).toHaveLength(1);
    // The HTML parser ends a script at the first closing tag, even inside a string literal, so a
    // second one would mean the code had cut the script short. Case is ignored because tag names
    // are.
    expect(page.match(/<\/script/gi)).toHaveLength(1);
    expect(page).not.toMatch(/[\u2028\u2029]/);
    const source = /<script>([\s\S]*)<\/script>/.exec(page)![1];
    // The sandbox supplies an alert so that an injected call is recorded; without it the call
    // would fail with a ReferenceError instead.
    const alert = vi.fn();
    const sandbox: Record<string, unknown> = { alert };
    runInNewContext(source, sandbox);
    expect(alert).not.toHaveBeenCalled();
    // A top-level var in the script becomes a property of the sandbox, so the exact key list shows
    // that url is the only global the script defines.
    expect(Object.keys(sandbox)).toEqual(['alert', 'url']);
    expect(sandbox.url).toBe(shortLinkTarget(code));
    // Parsing the address and reading "id" back must give the code unchanged, which shows that it
    // was encoded for the URL as well as escaped for the script.
    expect(new URL(sandbox.url as string).searchParams.get('id')).toBe(code);
    // the page's source names the same address as its script
    expect(/var url = '([^']+)'/.exec(page)?.[1]).toBe(sandbox.url);
  });
});
