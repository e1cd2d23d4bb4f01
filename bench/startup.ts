// Start-up of the built app at 4× CPU slowdown, for a guest and for a restored session: first
// contentful paint, the shell's first tab usable, the longest main-thread task, and the
// JavaScript fetched before the first tab was usable (gzipped), each the median of five launches.
//
// The first tab counts as usable when its page has rendered (not only the tab's frame around a
// page still loading). Every script whose fetch started before that moment counts, whether the
// page imported it, preloaded it or a worker asked for it.
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { fakeRoute, median } from './frames';

const RUNS = 5;

const initScript = `(() => {
  window.__longest = 0;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const usable = () => {
    const tab = document.querySelector('[data-testid="tab-page-0"]');
    if (!tab || tab.getBoundingClientRect().height === 0) return false;
    for (const child of tab.children) if (child.getBoundingClientRect().height > 0) return true;
    return false;
  };
  new MutationObserver((_m, o) => {
    if (!usable()) return;
    window.__shellMs = performance.now();
    o.disconnect();
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Run {
  fcp: number;
  shell: number;
  longest: number;
  /** gzipped KB of each script fetched before the first tab was usable */
  scripts: Map<string, number>;
}

async function launch(context: BrowserContext, url: string): Promise<Run> {
  const p = await context.newPage();
  const cdp = await context.newCDPSession(p);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.addInitScript(initScript);
  const bodies = new Map<string, Promise<Buffer>>();
  p.on('response', (r) => {
    if (r.request().resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url())) {
      bodies.set(
        r.url(),
        r.body().catch(() => Buffer.alloc(0)),
      );
    }
  });
  await p.goto(url);
  await p.waitForFunction('window.__shellMs !== undefined', null, { timeout: 30_000 });
  const shell = (await p.evaluate('window.__shellMs')) as number;
  const fcp = (await p.evaluate(
    `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1`,
  )) as number;
  await p.waitForTimeout(300);
  const longest = (await p.evaluate('window.__longest')) as number;
  const started = (await p.evaluate(
    `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])`,
  )) as [string, number][];
  const scripts = new Map<string, number>();
  for (const [name, start] of started) {
    if (start >= shell || !/\.m?js(\?|$)/.test(name)) continue;
    let body = await (bodies.get(name) ?? Promise.resolve(Buffer.alloc(0)));
    // a body the page's events did not keep (a worker's, say) is fetched again, so it still counts
    if (body.length === 0) body = Buffer.from(await (await fetch(name)).arrayBuffer());
    scripts.set(new URL(name).pathname, gzipSync(body, { level: 9 }).length / 1024);
  }
  await p.close();
  return { fcp, shell, longest, scripts };
}

const kb = (s: Map<string, number>) => [...s.values()].reduce((a, b) => a + b, 0);
const spread = (xs: number[]) =>
  `median ${median(xs).toFixed(0)}, min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}`;

function print(label: string, runs: Run[]): void {
  console.log(`\nstart-up, ${label}, 4x CPU slowdown, ${runs.length} launches:`);
  console.log(`  first contentful paint (ms)          ${spread(runs.map((r) => r.fcp))}`);
  console.log(`  shell's first tab usable (ms)        ${spread(runs.map((r) => r.shell))}`);
  console.log(`  longest main-thread task (ms)        ${spread(runs.map((r) => r.longest))}`);
  console.log(`  JavaScript before usable (KB gzip)   ${spread(runs.map((r) => kb(r.scripts)))}`);
  const last = runs[runs.length - 1].scripts;
  const top = [...last].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(
    `  largest of its ${last.size} scripts: ${top.map(([n, s]) => `${n.split('/').pop()} ${s.toFixed(1)}`).join(', ')}`,
  );
}

export async function benchStartup(url: string, chromiumPath: string): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-quic'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    // a first launch agrees once; the figures are of later launches
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('privacy-first').getByTestId('privacy-agree').tap();
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });

    const guest: Run[] = [];
    for (let i = 0; i < RUNS; i++) guest.push(await launch(context, url));

    // a user signs in the way the login screen keeps a session; later launches restore it
    const session = await fakeRoute<{ token: string }>(url, '/fake/session', { userId: '10001' });
    await page.evaluate(async (t) => {
      const w = window as unknown as { __kestrovaSignIn: (t: string, id: string) => Promise<void> };
      await w.__kestrovaSignIn(t, '10001');
    }, session.token);
    await page.close();
    const restored: Run[] = [];
    for (let i = 0; i < RUNS; i++) restored.push(await launch(context, url));

    print('guest', guest);
    print('restored session', restored);
    const figures: Record<string, number> = {};
    for (const [label, runs] of [
      ['guest', guest],
      ['restored session', restored],
    ] as const) {
      figures[`${label}: first contentful paint at 4x slowdown, median (ms)`] = median(
        runs.map((r) => r.fcp),
      );
      figures[`${label}: shell first tab usable at 4x slowdown, median (ms)`] = median(
        runs.map((r) => r.shell),
      );
      figures[`${label}: longest main-thread task at 4x slowdown, median (ms)`] = median(
        runs.map((r) => r.longest),
      );
      figures[`${label}: JavaScript fetched before the first tab was usable, gzipped (KB)`] = median(
        runs.map((r) => kb(r.scripts)),
      );
    }
    return figures;
  } finally {
    await browser.close();
  }
}
