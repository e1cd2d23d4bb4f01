// The paged game catalogue, and the pictures the fake server serves itself: an image host, a
// stand-in for the image CDN, and one path that fails once per name to drive the client's retry.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { pageFor } from '../envelope';
import type { FakeRoute } from '../table';

const IMAGE_DIR = resolve(
  import.meta.dirname ?? new URL('.', import.meta.url).pathname,
  '../fixtures/images',
);
const images = new Map<string, Buffer>(
  readdirSync(IMAGE_DIR)
    .filter((f) => f.endsWith('.png'))
    .map((f) => [f, readFileSync(resolve(IMAGE_DIR, f))]),
);
const names = [...images.keys()].sort();
const started = new Date().toUTCString();

export const CATALOGUE_SIZE = 35;
export const catalogue = Array.from({ length: CATALOGUE_SIZE }, (_, i) => ({
  id: String(1000 + i),
  gameName: `云游戏 ${i + 1}`,
  cover: names[i % names.length],
  serverType: i % 3 === 0 ? 2 : 1,
  playCount: (i * 7919) % 10000,
}));

function sendImage(req: FastifyRequest, reply: FastifyReply, file: string): FastifyReply {
  const bytes =
    images.get(file) ??
    images.get(
      names[Number.parseInt(createHash('md5').update(file).digest('hex').slice(0, 6), 16) % names.length],
    )!;
  const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
  reply.header('access-control-allow-origin', '*');
  reply.header('access-control-expose-headers', 'etag, last-modified');
  reply.header('etag', etag);
  reply.header('last-modified', started);
  reply.header('cache-control', 'no-cache');
  if (req.headers['if-none-match'] === etag) return reply.status(304).send();
  return reply.type('image/png').send(bytes);
}

// page numbers from 1; the page size the client asks for, 10 when it says nothing
export const gameRoutes: FakeRoute[] = [
  {
    method: ['GET', 'POST'],
    path: '/app/game/getByPage',
    who: 'anyone',
    handle: ({ query, body }) => pageFor(catalogue, { ...query, ...body }),
  },
];

/** The picture hosts; not "/app/" paths, so outside the table. */
export function registerMedia(app: FastifyInstance, ctx: ServerContext): void {
  // any folder depth; the picture is chosen by the last segment of the path
  const lastSegment = (req: FastifyRequest) =>
    ((req.params as Record<string, string>)['*'] ?? '').split('/').pop() ?? '';
  app.get('/media/*', async (req, reply) => sendImage(req, reply, lastSegment(req)));
  app.get('/cdn/*', async (req, reply) => sendImage(req, reply, lastSegment(req)));

  app.get('/media/flaky/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!ctx.state.flakyFailed.has(name)) {
      ctx.state.flakyFailed.add(name);
      reply.header('access-control-allow-origin', '*');
      return reply.status(503).type('text/plain').send('busy');
    }
    return sendImage(req, reply, name);
  });
}
