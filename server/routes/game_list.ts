// The paged game catalogue, and the media the fake server serves itself: the clips, an image host, a
// stand-in for the image CDN, and one path that fails once per name to drive the client's retry.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { FakeRoute } from '../table';
import { catalogue } from '../fixtures/games';
import { gamePage } from './game_search';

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
// the activity posters the configuration names, drawn for the fake service
const posters = new Map<string, Buffer>(
  readdirSync(resolve(IMAGE_DIR, 'activity'))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => [f, readFileSync(resolve(IMAGE_DIR, 'activity', f))]),
);
const started = new Date().toUTCString();

const CLIP_DIR = resolve(IMAGE_DIR, '../clips');
const clipFiles = readdirSync(CLIP_DIR)
  .filter((f) => f.endsWith('.webm'))
  .sort()
  .map((f) => readFileSync(resolve(CLIP_DIR, f)));

/** The clip bytes a clip name stands for: the same few files under many names. */
function clipBytes(name: string): Buffer {
  const n = Number.parseInt(createHash('md5').update(name).digest('hex').slice(0, 6), 16);
  return clipFiles[n % clipFiles.length];
}

/** A clip with byte ranges, as a file host answers; `broken` promises all and sends half. */
function sendClip(req: FastifyRequest, reply: FastifyReply, name: string, broken: boolean): FastifyReply {
  const bytes = clipBytes(name);
  reply.header('access-control-allow-origin', '*');
  reply.header('accept-ranges', 'bytes');
  reply.header('cache-control', 'no-store');
  reply.header('content-encoding', 'identity');
  if (broken) {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'video/webm',
      'content-length': String(bytes.length),
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    raw.write(bytes.subarray(0, bytes.length >> 1), () => setTimeout(() => raw.destroy(), 50));
    return reply;
  }
  // an invalid range (last before first, or not one byte range) is ignored: the whole clip
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const valid =
    range !== null &&
    (range[1] !== '' || range[2] !== '') &&
    !(range[1] !== '' && range[2] !== '' && Number(range[2]) < Number(range[1]));
  if (range && valid) {
    const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    // valid but past the end (or an empty suffix)
    if (start > end || start >= bytes.length) {
      return reply.status(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    return reply
      .status(206)
      .type('video/webm')
      .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
      .send(bytes.subarray(start, end + 1));
  }
  return reply.type('video/webm').send(bytes);
}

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
    handle: ({ query, body }) => gamePage(catalogue, { ...query, ...body }),
  },
];

/** The picture hosts; not "/app/" paths, so outside the table. */
export function registerMedia(app: FastifyInstance, ctx: ServerContext): void {
  // any folder depth; the picture is chosen by the last segment of the path
  const lastSegment = (req: FastifyRequest) =>
    ((req.params as Record<string, string>)['*'] ?? '').split('/').pop() ?? '';
  const clip = (broken: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const { name } = req.params as { name: string };
    // the object store's snapshot of a clip is a picture
    const process = (req.query as Record<string, string>)['x-oss-process'] ?? '';
    if (process.startsWith('video/snapshot')) return sendImage(req, reply, `${name}.png`);
    return sendClip(req, reply, name, broken);
  };
  app.get('/media/clips/broken/:name', clip(true));
  app.get('/media/clips/:name', clip(false));
  // the recommended games' clips, where the service's uploads keep them
  app.get('/media/uploads/video/:name', clip(false));
  app.get('/media/uploads/activity/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const poster = posters.get(name);
    if (!poster) return sendImage(req, reply, name);
    reply.header('access-control-allow-origin', '*');
    reply.header('cache-control', 'no-cache');
    return reply.type('image/svg+xml').send(poster);
  });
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
