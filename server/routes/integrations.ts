// The web front end's pages, the update check with its packages, and a shop short link.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FakeRoute } from '../table';
import { about, agreements, download, notice } from '../fixtures/web_front';
import { appVersionOf, currentVersionOf } from '../fixtures/app_version';
import { kefuPages } from '../fixtures/customer_service';

const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/**
 * The shop address a short code stands for. The code is a query value encoded strictly: besides
 * what `encodeURIComponent` escapes, also ' ( ) ! * (as RFC 3986 reserves them), so the address
 * reads the same in the page's source as in its script.
 */
export const shortLinkTarget = (code: string): string =>
  `https://item.taobao.com/item.htm?id=${encodeURIComponent(code).replace(
    /['()!*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )}`;

/**
 * A text as a single-quoted script literal, the form the shop's pages use (and the client reads):
 * JSON's escapes, and also ' < > & U+2028 U+2029 as \u escapes, so nothing inside can end the
 * literal, the script element or a line.
 */
export function scriptString(text: string): string {
  const body = JSON.stringify(text)
    .slice(1, -1)
    .replace(/['<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `'${body}'`;
}

/**
 * The front end's pages paint their own colours in either scheme, on the body: a frame that
 * makes the page's root transparent still shows a readable page, and the declared schemes keep
 * the browser from putting a white backdrop under a dark page.
 */
const PAGE_STYLE = `
  :root { color-scheme: light dark; font: 15px/1.7 system-ui, sans-serif; }
  body { margin: 0; min-height: 100vh; background: #f5f6f8; color: #1d2129; }
  a { color: #1f5fd6; }
  @media (prefers-color-scheme: dark) { body { background: #16181d; color: #e6e8eb; } a { color: #6aa8ff; } }`;

/** The front end is a single page that picks its content from the hash, as the real one does. */
function frontEndPage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>澜舟星坊</title>
<style>${PAGE_STYLE}
  uni-page-head { display: block; height: 44px; line-height: 44px; text-align: center; background: #3478f6; color: #fff; }
  main { padding: 16px 20px 40px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  ul { padding-left: 20px; }
</style></head>
<body><uni-page-head id="head"></uni-page-head><main id="main"></main>
<script>
const agreements = ${json(agreements)};
const about = ${json(about)};
const download = ${json(download)};
const kefu = ${json(kefuPages)};
function render() {
  const hash = location.hash.replace(/^#/, '');
  const [route, query = ''] = hash.split('?');
  const q = new URLSearchParams(query);
  let page;
  if (route === '/pages/agreement/agreement') page = agreements[q.get('type') || ''] || agreements[''];
  else if (route === '/pages/gywm/gywm') page = about;
  else if (route === '/pages/download/download') page = { ...download, links: [{ text: '下载安装包', href: download.packagePath }] };
  else if (Object.hasOwn(kefu, route)) {
    const device = q.get('device') === 'android' ? '安卓手机' : '未知设备';
    page = { ...kefu[route], body: kefu[route].body.map((t) => t.replace('{device}', device)) };
  }
  else page = { title: '澜舟星坊', body: ['页面不存在'] };
  document.title = page.title;
  document.getElementById('head').textContent = page.title;
  const main = document.getElementById('main');
  main.replaceChildren();
  const h1 = document.createElement('h1');
  h1.textContent = page.title;
  main.append(h1);
  for (const text of page.body) {
    const p = document.createElement('p');
    p.textContent = text;
    main.append(p);
  }
  if (page.links) {
    const ul = document.createElement('ul');
    for (const link of page.links) {
      const li = document.createElement('li');
      const a = document.createElement('a');
      a.href = link.href;
      a.textContent = link.text;
      li.append(a);
      ul.append(li);
    }
    main.append(ul);
  }
}
addEventListener('hashchange', render);
render();
</script></body></html>`;
}

function simplePage(title: string, body: string[]): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${esc(title)}</title>
<style>${PAGE_STYLE}
  main { padding: 16px 20px; }</style></head>
<body><main>${body.map((b) => `<p>${esc(b)}</p>`).join('')}</main></body></html>`;
}

/** Package bytes that are the same on every request. */
function packageBytes(size: number): Buffer {
  const buf = Buffer.alloc(size);
  for (let i = 0; i < size; i++) buf[i] = (i * 31 + 7) & 0xff;
  return buf;
}

export const PACKAGE_SIZE = 1_500_000;
const CHUNKS = 20;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes the package in chunks with pauses, so progress can be seen; breaks off when asked. */
async function sendPackage(
  req: FastifyRequest,
  reply: FastifyReply,
  { breakAt = null, knownLength = true }: { breakAt?: number | null; knownLength?: boolean },
): Promise<void> {
  const bytes = packageBytes(PACKAGE_SIZE);
  const headers: Record<string, string | number> = {
    'content-type': 'application/vnd.android.package-archive',
    'cache-control': 'no-store',
  };
  if (knownLength) headers['content-length'] = bytes.length;
  reply.hijack();
  reply.raw.writeHead(200, headers);
  const step = Math.ceil(bytes.length / CHUNKS);
  for (let at = 0; at < bytes.length; at += step) {
    if (breakAt !== null && at >= bytes.length * breakAt) {
      req.raw.socket.destroy();
      return;
    }
    reply.raw.write(bytes.subarray(at, at + step));
    await sleep(40);
  }
  reply.raw.end();
}

/**
 * The update check. An account in the staged roll-out of a newer build (`appUpdate`) is offered
 * it, its package on this server; everyone else already runs the newest version: the one the
 * caller's headers name.
 */
export const integrationRoutes: readonly FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/common/getAppVersion/2',
    who: 'anyone',
    handle: ({ req, state }) => {
      const session = req.session;
      const update = session && state.isLive(session) ? state.user(session.userId).appUpdate : undefined;
      if (update) return appVersionOf(update, `http://${req.headers.host ?? '127.0.0.1'}`);
      const header = (name: string) => String(req.headers[name] ?? '').trim();
      return currentVersionOf(header('app-version') || '1.0.0', header('app-version-code') || '1');
    },
  },
];

/** Pages outside "/app/": the web front end, the packages and a shop short link. */
export function registerWebFront(app: FastifyInstance): void {
  const brokeOnce = new Set<string>();

  app.get('/h5/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(frontEndPage()));
  app.get('/h5/login', async (_req, reply) => reply.type('text/html; charset=utf-8').send(frontEndPage()));
  app.get('/h5/notice', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(simplePage(notice.title, notice.body)),
  );
  // a page that may not be shown inside another page
  app.get('/h5/refuse', async (_req, reply) =>
    reply
      .header('x-frame-options', 'DENY')
      .header('content-security-policy', "frame-ancestors 'none'")
      .type('text/html; charset=utf-8')
      .send(simplePage('外部页面', ['此页面不允许被嵌入。'])),
  );

  // a shop short link: the page names the target address in a script, as the shop's pages do
  app.get('/s/:code', async (req, reply) => {
    const { code } = req.params as { code: string };
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><script>var url = ${scriptString(shortLinkTarget(code))};</script></head><body>正在跳转...</body></html>`,
      );
  });

  app.get('/downloads/:name', async (req, reply) => sendPackage(req, reply, {}));
  app.get('/downloads/broken/:name', async (req, reply) => sendPackage(req, reply, { breakAt: 0.4 }));
  app.get('/downloads/unknown/:name', async (req, reply) => sendPackage(req, reply, { knownLength: false }));
  // breaks the first time each name is asked, then arrives whole
  app.get('/downloads/breaks-once/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const first = !brokeOnce.has(name);
    brokeOnce.add(name);
    return sendPackage(req, reply, { breakAt: first ? 0.4 : null });
  });
}
