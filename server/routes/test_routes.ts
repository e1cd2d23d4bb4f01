// Paths that exist only in test mode, for the network tests: an echo and a private echo.
import type { FastifyRequest } from 'fastify';
import type { FakeRoute } from '../table';

/**
 * Reflects what reached the server. A missing body becomes null so that the key survives in JSON,
 * and of the headers just the listed ones that were sent are returned.
 */
const echo = (req: FastifyRequest) => ({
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

/**
 * The paths share one handler and differ in `who`, so a different outcome between them comes from
 * the access rule and not from the reply.
 */
export const testRoutes: FakeRoute[] = [
  { method: 'ALL', path: '/app/test/echo', who: 'anyone', handle: ({ req }) => echo(req) },
  { method: 'ALL', path: '/app/test/private', who: 'session', handle: ({ req }) => echo(req) },
  { method: 'ALL', path: '/app/test/getExclusiveBuyData', who: 'anyone', handle: ({ req }) => echo(req) },
];
