// The fake API server: checks signatures, decrypts marked bodies, scripts replies for tests, and
// serves the built client from the same origin.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import multipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { aesDecrypt, keyFromText, signOf } from '../src/tallow_kit/config/net/cipher';
import { DEV_PAYLOAD_KEY } from './config';
import type { ServerContext } from './context';
import { encryptedOk, fail, type Envelope } from './envelope';
import { intOf, ownMap, textOf } from './fields';
import { ServerState, type ScriptedReply, type Session } from './state';
import {
  registerGoodsPictures,
  registerMedia,
  registerPayments,
  registerSimulatedWeb,
  registerAdRewards,
  registerSmsInbox,
  registerWebFront,
  registerWebGame,
  routes,
  testRoutes,
} from './routes';
import { registerClient, registerCompression } from './serving';
import { registerTable, unknownPath } from './table';

export type { ServerContext } from './context';

export interface ServerOptions {
  /** Test routes under "/fake/" are offered only in test mode. */
  testMode?: boolean;
  /** Folder of the built client to serve; none when absent. */
  staticDir?: string;
  payloadKey?: string;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's session when its token is known, live or expired. */
    session: Session | null;
    bearer: string;
  }
}

const BODY_NOT_JSON = '请求体不是有效的JSON';
const BODY_NOT_OBJECT = '请求体必须是JSON对象';

/** A fault of the caller's request; its message is the envelope's "resultMsg". */
class BadRequest extends Error {
  readonly statusCode = 400;
}
const badRequest = (message: string) => new BadRequest(message);

const isObjectBody = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function bearerOf(req: FastifyRequest): string {
  const auth = req.headers.authorization ?? '';
  return auth.startsWith('Bearer ') ? auth.slice(7).trim() : '';
}

async function sendScripted(reply: FastifyReply, script: ScriptedReply, key: Uint8Array): Promise<void> {
  if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
  let body = script.body;
  if (script.encryptResult && body && typeof body === 'object') {
    body = { ...(body as Envelope), ...encryptedOk(key, (body as Envelope).result) };
  }
  reply.status(script.status ?? 200);
  if (script.base64Body) {
    const text = Buffer.from(JSON.stringify(body), 'utf8').toString('base64');
    reply.type(script.contentType ?? 'application/json; charset=utf-8');
    await reply.send(JSON.stringify(text));
    return;
  }
  if (typeof body === 'string') {
    reply.type(script.contentType ?? 'text/html; charset=utf-8');
    await reply.send(body);
    return;
  }
  reply.type(script.contentType ?? 'application/json; charset=utf-8');
  await reply.send(body === undefined ? '' : JSON.stringify(body));
}

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const ctx: ServerContext = {
    state: new ServerState(),
    key: keyFromText(options.payloadKey ?? DEV_PAYLOAD_KEY),
  };
  await registerCompression(app);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });

  // GET requests from native clients may carry a JSON body; accept an empty one too. A body that
  // is not JSON, or JSON that is not an object, is the caller's fault: 400 with the envelope
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(badRequest(BODY_NOT_JSON), undefined);
    }
    if (!isObjectBody(value)) return done(badRequest(BODY_NOT_OBJECT), undefined);
    done(null, value);
  });

  // every failure answers in the envelope, as the service does; only our own faults are a 500
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = error instanceof BadRequest ? error.message : '请求参数错误';
      return reply.status(status).send(fail(message));
    }
    req.log.error(error);
    console.error(`fake server fault on ${req.method} ${req.url}`, error);
    return reply.status(500).send(fail('服务器内部错误'));
  });

  // other bodies (form posts, a POST with no body) reach the handlers as text
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body === '' ? null : body),
  );

  app.decorateRequest('session', null);
  app.decorateRequest('bearer', '');

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/app/')) return;
    ctx.state.count(path);
    const token = bearerOf(req);
    req.bearer = token;
    req.session = token ? (ctx.state.find(token) ?? null) : null;

    // the refresh call carries its pair as query parameters, every other call as headers
    const q = req.query as Record<string, string | undefined>;
    const time = String(req.headers.time ?? q.time ?? '');
    const sign = String(req.headers.sign ?? q.sign ?? '');
    if (!/^\d+$/.test(time) || signOf(token, Number(time)) !== sign) {
      return reply.send(fail('签名校验失败'));
    }

    const body = req.body as Record<string, unknown> | undefined;
    if (
      body &&
      typeof body === 'object' &&
      typeof body.parameter === 'string' &&
      Object.keys(body).length === 1
    ) {
      let plain: unknown;
      try {
        plain = JSON.parse(aesDecrypt(ctx.key, body.parameter));
      } catch {
        return reply.send(fail('参数解密失败'));
      }
      // the client's cipher sends "no body" as the text of null
      if (plain !== null && !isObjectBody(plain)) return reply.status(400).send(fail(BODY_NOT_OBJECT));
      req.body = plain ?? {};
    }

    const script = ctx.state.takeScript(path);
    if (script) {
      await sendScripted(reply, script, ctx.key);
      return reply;
    }
  });

  registerTable(app, ctx, routes);
  registerGoodsPictures(app);
  registerMedia(app, ctx);
  registerWebFront(app);
  registerWebGame(app);
  registerPayments(app, ctx);
  registerSmsInbox(app, ctx);
  registerSimulatedWeb(app, ctx);
  registerAdRewards(app, ctx);

  if (options.testMode) {
    registerTestRoutes(app, ctx);
    registerTable(app, ctx, testRoutes);
  }

  const hasClient = !!options.staticDir && existsSync(options.staticDir);
  // a page address without a file extension falls back to the app shell; a missing file is a 404
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/app/')) return reply.send(unknownPath(req.method, path));
    const isPage = req.method === 'GET' && !/\.[a-z0-9]+$/i.test(path) && !/^\/fake\//.test(path);
    if (!hasClient || !isPage) return reply.status(404).send({ message: 'Not Found' });
    return reply.sendFile('index.html');
  });

  if (hasClient) {
    await registerClient(app, options.staticDir!);
  }
  return { app, ctx };
}

function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/fake/reset', async () => {
    ctx.state.reset();
    return { ok: true };
  });
  app.post('/fake/session', async (req) => {
    const body = ownMap(req.body);
    const session = ctx.state.mintSession(textOf(body.userId) ?? '10001', intOf(body.ttlMs));
    return { token: session.token, userId: session.userId };
  });
  app.post('/fake/expire', async (req) => {
    const token = textOf(ownMap(req.body).token);
    for (const s of ctx.state.sessions.values()) if (!token || s.token === token) s.expiresAt = 0;
    return { ok: true };
  });
  app.post('/fake/refresh-fails', async (req) => {
    const body = req.body === null || req.body === undefined ? null : ownMap(req.body);
    ctx.state.refreshFails = body ? { resultMsg: textOf(body.resultMsg) } : null;
    return { ok: true };
  });
  app.post('/fake/script', async (req, reply) => {
    const script = scriptOf(req.body);
    if (typeof script === 'string') return reply.status(400).send(fail(script));
    ctx.state.script(script.path, script.replies);
    return { ok: true };
  });
  app.get('/fake/calls', async () => Object.fromEntries(ctx.state.calls));
  app.get('/fake/reports', async () => ({
    anchor: ctx.state.anchorReports,
    vivo: ctx.state.vivoReports,
  }));
  app.get('/fake/log', async () => ({ calls: ctx.state.callLog }));
}

const MAX_TIMES = 1000;
const MAX_DELAY_MS = 10 * 60 * 1000;

/** A script for "/fake/script": a path and a list of replies, each read by its fields' types. */
function scriptOf(raw: unknown): { path: string; replies: ScriptedReply[] } | string {
  const body = ownMap(raw);
  const path = textOf(body.path);
  if (path === undefined || !path.startsWith('/')) return 'path 必须是以 / 开头的路径';
  if (!Array.isArray(body.replies)) return 'replies 必须是列表';
  const replies: ScriptedReply[] = [];
  for (const item of body.replies) {
    if (!isObjectBody(item)) return 'replies 的每一项必须是对象';
    const r = ownMap(item);
    const reply: ScriptedReply = {};
    if (r.body !== undefined) reply.body = r.body;
    if (r.status !== undefined) {
      const status = intOf(r.status);
      if (status === undefined || status < 200 || status > 599) return 'status 必须是 200 到 599 的整数';
      reply.status = status;
    }
    if (r.contentType !== undefined) {
      if (typeof r.contentType !== 'string') return 'contentType 必须是文本';
      reply.contentType = r.contentType;
    }
    for (const flag of ['base64Body', 'encryptResult'] as const) {
      if (r[flag] === undefined) continue;
      if (typeof r[flag] !== 'boolean') return `${flag} 必须是布尔值`;
      reply[flag] = r[flag];
    }
    if (r.delayMs !== undefined) {
      const delayMs = intOf(r.delayMs);
      if (delayMs === undefined || delayMs < 0 || delayMs > MAX_DELAY_MS) return 'delayMs 超出范围';
      reply.delayMs = delayMs;
    }
    if (r.times !== undefined) {
      const times = intOf(r.times);
      if (times === undefined || times < 1 || times > MAX_TIMES)
        return `times 必须是 1 到 ${MAX_TIMES} 的整数`;
      reply.times = times;
    }
    replies.push(reply);
  }
  return { path, replies };
}

/** Starts a server on a free loopback port; for tests. */
export async function startServer(options: ServerOptions = {}) {
  const { app, ctx } = await buildServer({ testMode: true, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, ctx, port, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
