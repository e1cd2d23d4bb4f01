// Paths that exist only in test mode, for the network tests: an echo and a private echo.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { needSession, type ServerContext } from '../app';
import { ok } from '../envelope';

const echo = (req: FastifyRequest) =>
  ok({
    method: req.method,
    query: req.query,
    body: req.body ?? null,
    headers: Object.fromEntries(
      [
        'authorization',
        'accept-language',
        'user-agent',
        'app-version',
        'app-version-code',
        'app-os-info',
        'channel-number',
        'channel-version',
        'content-type',
      ]
        .filter((h) => req.headers[h] !== undefined)
        .map((h) => [h, req.headers[h]]),
    ),
  });

export function registerTestPaths(app: FastifyInstance, ctx: ServerContext): void {
  app.all('/app/test/echo', async (req) => echo(req));
  app.all('/app/test/private', async (req, reply) => {
    if (!needSession(req, reply, ctx.state)) return reply;
    return echo(req);
  });
  app.all('/app/test/getExclusiveBuyData', async (req) => echo(req));
}
