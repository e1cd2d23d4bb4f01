// Server tests call the fake server as the client does: signed, with the caller's token.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signOf } from '../src/tallow_kit/config/net/cipher';
import { buildServer, type ServerContext } from './app';

export interface TestApp {
  app: FastifyInstance;
  ctx: ServerContext;
}

/** One fake server for the file, reset before every test. */
export function startTestServer(): TestApp {
  const t = {} as TestApp;
  beforeAll(async () => {
    Object.assign(t, await buildServer({ testMode: true }));
  });
  afterAll(() => t.app.close());
  beforeEach(() => t.ctx.state.reset());
  return t;
}

export interface CallOptions {
  token?: string;
  payload?: unknown;
  headers?: Record<string, string>;
}

/** A signed call; the reply's JSON. */
export async function signedCall<T = Record<string, unknown>>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  { token = '', payload, headers = {} }: CallOptions = {},
): Promise<T> {
  const time = Date.now();
  const res = await app.inject({
    method,
    url,
    headers: {
      time: String(time),
      sign: signOf(token, time),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return res.json<T>();
}
