// The fake API server: checks signatures, decrypts marked bodies, scripts replies for tests, and
// serves the built client from the same origin.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { aesDecrypt, keyFromText, signOf } from '../src/tallow_kit/config/net/cipher';
import { DEV_PAYLOAD_KEY } from './config';
import type { ServerContext } from './context';
import { encryptedOk, fail, type Envelope } from './envelope';
import { ServerState, type ScriptedReply, type Session } from './state';
import {
  registerMedia,
  registerPayments,
  registerSmsInbox,
  registerWebFront,
  registerWebGame,
  routes,
  testRoutes,
} from './routes';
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
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });

  // GET requests from native clients may carry a JSON body; accept an empty one too
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      done(e as Error, undefined);
    }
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
      try {
        req.body = JSON.parse(aesDecrypt(ctx.key, body.parameter));
      } catch {
        return reply.send(fail('参数解密失败'));
      }
    }

    const script = ctx.state.takeScript(path);
    if (script) {
      await sendScripted(reply, script, ctx.key);
      return reply;
    }
  });

  registerTable(app, ctx, routes);
  registerMedia(app, ctx);
  registerWebFront(app);
  registerWebGame(app);
  registerPayments(app, ctx);
  registerSmsInbox(app, ctx);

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
    await app.register(fastifyStatic, { root: resolve(options.staticDir!), wildcard: false });
  }
  return { app, ctx };
}

function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/fake/reset', async () => {
    ctx.state.reset();
    return { ok: true };
  });
  app.post('/fake/session', async (req) => {
    const { userId = '10001', ttlMs } = (req.body ?? {}) as { userId?: string; ttlMs?: number };
    const session = ctx.state.mintSession(userId, ttlMs);
    return { token: session.token, userId: session.userId };
  });
  app.post('/fake/expire', async (req) => {
    const { token } = (req.body ?? {}) as { token?: string };
    for (const s of ctx.state.sessions.values()) if (!token || s.token === token) s.expiresAt = 0;
    return { ok: true };
  });
  app.post('/fake/refresh-fails', async (req) => {
    ctx.state.refreshFails = (req.body as { resultMsg?: string } | null) ?? null;
    return { ok: true };
  });
  app.post('/fake/script', async (req) => {
    const { path, replies } = req.body as { path: string; replies: ScriptedReply[] };
    ctx.state.script(path, replies);
    return { ok: true };
  });
  app.get('/fake/calls', async () => Object.fromEntries(ctx.state.calls));
  app.get('/fake/reports', async () => ({
    anchor: ctx.state.anchorReports,
    vivo: ctx.state.vivoReports,
  }));
  app.get('/fake/log', async () => ({ calls: ctx.state.callLog }));
}

/** Starts a server on a free loopback port; for tests. */
export async function startServer(options: ServerOptions = {}) {
  const { app, ctx } = await buildServer({ testMode: true, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, ctx, port, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
