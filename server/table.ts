// The fake paths as a table: method, path, who may call it, and a handler that gives the result.
// The envelope is added here, once; a handler refuses with `refuse(message)`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { fail, ok, type Envelope } from './envelope';
import { ownMap, textOf } from './fields';
import type { FakeUser } from './fixtures/users';
import type { ServerState, Session } from './state';

/** Anyone; a live session; a live session whose "userId", when the call names one, is its own. */
export type Who = 'anyone' | 'session' | 'self';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface FakeCall {
  req: FastifyRequest;
  ctx: ServerContext;
  state: ServerState;
  /** Set for "session" and "self" paths. */
  session: Session | null;
  /** The caller's user, for "self" paths. */
  user: FakeUser | null;
  /** The caller's query and body as maps of their own keys only: read fields with `fields.ts`. */
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  params: Record<string, string>;
}

export interface FakeRoute {
  method: HttpMethod | HttpMethod[] | 'ALL';
  path: string;
  who: Who;
  /** The reply's "result"; a `Refusal` becomes a failure envelope. */
  handle: (call: FakeCall) => unknown;
}

export class Refusal {
  constructor(
    readonly resultMsg: string,
    readonly extra: Record<string, unknown> = {},
  ) {}
}

/** A result with keys of its own beside it in the envelope (a login's "token"). */
export class WithKeys {
  constructor(
    readonly result: unknown,
    readonly extra: Record<string, unknown>,
  ) {}
}

export const withKeys = (result: unknown, extra: Record<string, unknown>) => new WithKeys(result, extra);

export const refuse = (resultMsg: string, extra: Record<string, unknown> = {}) =>
  new Refusal(resultMsg, extra);

/** The session codes of a call that needs a live session, or null when it has one. */
function sessionRefusal(session: Session | null, state: ServerState): Envelope | null {
  if (!session) return { code: '30000', msg: '请先登录' };
  if (!state.isLive(session)) return { code: '40000', msg: '登录已过期，请重新登录' };
  return null;
}

async function answer(route: FakeRoute, ctx: ServerContext, req: FastifyRequest): Promise<Envelope> {
  const query = ownMap(req.query);
  const body = ownMap(req.body);
  let session: Session | null = null;
  let user: FakeUser | null = null;
  if (route.who !== 'anyone') {
    const refused = sessionRefusal(req.session, ctx.state);
    if (refused) return refused;
    session = req.session;
  }
  if (route.who === 'self' && session) {
    // the user comes from the token; a "userId" that names someone else is refused
    const claimed = query.userId ?? body.userId;
    if (claimed !== undefined && textOf(claimed) !== session.userId) return fail('用户信息不匹配');
    user = ctx.state.user(session.userId);
  }
  const result = await route.handle({
    req,
    ctx,
    state: ctx.state,
    session,
    user,
    query,
    body,
    params: ownMap(req.params) as Record<string, string>,
  });
  if (result instanceof Refusal) return fail(result.resultMsg, result.extra);
  return result instanceof WithKeys ? ok(result.result, result.extra) : ok(result);
}

export function registerTable(app: FastifyInstance, ctx: ServerContext, routes: readonly FakeRoute[]): void {
  for (const route of routes) {
    const handler = (req: FastifyRequest, _reply: FastifyReply) => answer(route, ctx, req);
    if (route.method === 'ALL') app.all(route.path, handler);
    else app.route({ method: route.method, url: route.path, handler });
  }
}

/** An "/app/…" path nobody declared: a failure the client shows, and a line in the log. */
export function unknownPath(method: string, path: string): Envelope {
  console.warn(`no fake route for ${method} ${path}`);
  return fail('接口不存在');
}
