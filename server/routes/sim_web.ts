// The simulated phone's network for its web views: an address on this server is asked of this
// server with the headers the view sends ("Referer" among them, which a page in the browser could
// not set itself); an outside site is one of the simulated ones, or cannot be reached. Each load
// is recorded with the "Referer" it carried.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { outsidePages, type OutsidePage } from '../fixtures/outside_sites';

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** An outside site's page: its own header bar and colours, unlike the service's front end. */
export function outsidePageHtml(page: OutsidePage): string {
  const links = (page.links ?? [])
    .map((l) => `<li><a href="${esc(l.href)}">${esc(l.text)}</a></li>`)
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(page.title)}</title>
<style>
  :root { color-scheme: light dark; font: 15px/1.7 system-ui, sans-serif; }
  body { margin: 0; min-height: 100vh; background: #ffffff; color: #1f2328; }
  header { padding: 12px 20px; background: #0f7b6c; color: #ffffff; font-weight: 700; }
  main { padding: 16px 20px 40px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  a { color: #0b6e61; }
  @media (prefers-color-scheme: dark) { body { background: #101513; color: #e3ebe8; } a { color: #5fd3bf; } }
</style></head>
<body><header>${esc(page.site)}</header><main><h1>${esc(page.title)}</h1>
${page.body.map((b) => `<p>${esc(b)}</p>`).join('')}
${links ? `<ul>${links}</ul>` : ''}
</main></body></html>`;
}

/** Whether an address names this server, by the host its caller reached it at (ports as URLs write them). */
export function isThisServer(url: URL, hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  try {
    return new URL(`${url.protocol}//${hostHeader}`).host === url.host;
  } catch {
    return false;
  }
}

const headerText = (v: string | string[] | undefined): string | null => {
  const t = Array.isArray(v) ? v[0] : v;
  return t === undefined || t.trim() === '' ? null : t.trim();
};

const MAX_LOADS = 500;

export function registerSimulatedWeb(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/sim/web', async (req, reply) => {
    const raw = (req.query as { url?: unknown }).url;
    let url: URL;
    try {
      url = new URL(typeof raw === 'string' ? raw : '');
    } catch {
      return reply.status(400).send({ message: 'url must be an address' });
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      return reply.status(400).send({ message: 'url must be a web address' });
    const referer = headerText(req.headers['x-sim-referer']);
    ctx.state.webLoads.push({ url: url.href, referer });
    if (ctx.state.webLoads.length > MAX_LOADS)
      ctx.state.webLoads.splice(0, ctx.state.webLoads.length - MAX_LOADS);
    reply.header('cache-control', 'no-store');

    if (isThisServer(url, req.headers.host)) {
      const res = await app.inject({
        method: 'GET',
        url: url.pathname + url.search,
        headers: referer === null ? {} : { referer },
      });
      const contentType = String(res.headers['content-type'] ?? '');
      if (!contentType.startsWith('text/html')) return { status: res.statusCode, contentType };
      return { status: res.statusCode, html: res.body };
    }
    const page = outsidePages[url.origin + url.pathname];
    if (page) return { status: 200, html: outsidePageHtml(page) };
    return { status: 0 };
  });
}
