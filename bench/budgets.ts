// The start-up and frame budgets, measured on a production build as the fake server serves it
// (compressed, cached as it says), at 4× CPU slowdown:
// - cold launches of a returning guest: first contentful paint, the home tab showing its first screen,
//   the answer to a tap sent the moment it shows, the longest main-thread task before that answer,
//   the script (gzip) and the wasm fetched before it;
// - the game library's fling, the detail push and the edge swipe back: frame p95, the longest frame
//   and the longest task;
// - Lighthouse's mobile performance score, when Lighthouse can be run (LIGHTHOUSE_CLI, or npx).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';
import { median, percentile, phoneContext, recordFrames, round, touchFlick } from './frames';

export const BUDGET_RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);

// the long tasks and the moments the page reached, on the page's own clock
const initScript = `(() => {
  if (window.top !== window) return;
  window.__tasks = [];
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // the home tab in sight with its first screen down to the newest strip (the hot list lies below
  // it), as an intersection observer sees it after a frame's layout: asking for its box on every
  // change would force layouts the app does not do
  let tab = null;
  const watch = (el) => {
    tab = el;
    new IntersectionObserver((entries, io) => {
      if (tab !== el || window.__shownMs !== undefined) return io.disconnect();
      if (!entries.some((e) => e.isIntersecting)) return;
      io.disconnect();
      window.__shownMs = entries[entries.length - 1].time;
      // the driver taps the moment this is called
      window.__benchShown?.('');
    }).observe(el);
  };
  new MutationObserver((_m, o) => {
    if (window.__shownMs === undefined && !tab?.isConnected) {
      const el = document.querySelector('[data-testid="tab-page-0"]');
      if (el?.querySelector('[data-testid="home-new-game"]')) watch(el);
    }
    const bar = document.querySelector('[data-testid="bnb"]');
    if (bar && bar.getAttribute('data-index') === '1') {
      window.__tapMs = performance.now();
      o.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-index'] });
})()`;

interface Launch {
  fcp: number;
  shown: number;
  tap: number;
  longest: number;
  scriptKb: number;
  wasmKb: number;
  scripts: Map<string, number>;
}

const longestBefore = (tasks: [number, number][], end: number) =>
  tasks.filter(([start]) => start < end).reduce((a, [, d]) => Math.max(a, d), 0);

interface Point {
  x: number;
  y: number;
}

/**
 * One cold launch (no HTTP cache) of a guest who agreed before; taps "游戏库" (at `tab`) once the
 * home shows. The page calls a binding when it shows, and the touch goes out through the DevTools
 * protocol at once: the driver's own polling and element lookups would queue behind the page's
 * tasks and count as the app's time.
 */
async function launch(context: BrowserContext, url: string, tab: Point): Promise<Launch> {
  const p = await context.newPage();
  const cdp = await context.newCDPSession(p);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchShown' });
  const touch = [{ ...tab, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  const tapped = new Promise<void>((done) =>
    cdp.once('Runtime.bindingCalled', () => {
      void cdp
        .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch })
        .then(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
        .then(() => done());
    }),
  );
  await p.addInitScript(initScript);
  // the page's resource entries leave out what its workers fetch (the SQLite wasm): the requests
  // are kept here, with the wall-clock time they were sent
  const requests: [string, number, Promise<number>][] = [];
  const onRequest = (r: Request) => {
    if (!/\.(m?js|wasm)(\?|$)/.test(r.url())) return;
    const size = r
      .response()
      .then((res) => (res ? res.body() : Buffer.alloc(0)))
      .then((b) => b.length)
      .catch(() => 0);
    requests.push([r.url(), Date.now(), size]);
  };
  context.on('request', onRequest);
  await p.goto(url);
  await tapped;
  await p.waitForFunction('window.__tapMs !== undefined', null, { timeout: 30_000 });
  const [shown, tap, fcp, tasks, origin] = (await p.evaluate(`[
    window.__shownMs, window.__tapMs,
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
    window.__tasks, performance.timeOrigin,
  ]`)) as [number, number, number, [number, number][], number];
  await p.waitForTimeout(300);
  context.off('request', onRequest);
  // what was asked for before the tap's answer: script by its gzip at level 9, as the budget
  // counts it, and wasm by its bytes
  const scripts = new Map<string, number>();
  let wasmKb = 0;
  for (const [name, sent, size] of requests) {
    if (sent >= origin + tap) continue;
    if (/\.wasm(\?|$)/.test(name)) {
      wasmKb += (await size) / 1024;
      continue;
    }
    const body = Buffer.from(await (await fetch(name)).arrayBuffer());
    scripts.set(new URL(name).pathname, gzipSync(body, { level: 9 }).length / 1024);
  }
  await p.close();
  const scriptKb = [...scripts.values()].reduce((a, b) => a + b, 0);
  return { fcp, shown, tap, longest: longestBefore(tasks, tap), scriptKb, wasmKb, scripts };
}

const spread = (xs: number[]) =>
  `median ${median(xs).toFixed(0)}, min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}`;

/**
 * Agrees to the first launch's consent in `context`, so later launches are a returning guest's;
 * answers where the "游戏库" tab is.
 */
async function agreeOnce(context: BrowserContext, url: string): Promise<Point> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('privacy-first').getByTestId('privacy-agree').tap();
  await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const box = (await page.getByTestId('bnb-1').boundingBox())!;
  await page.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Start-up launches of a returning guest; prints the spread and the largest scripts. */
export async function startupBudget(
  label: string,
  url: string,
  chromiumPath: string,
  runs = BUDGET_RUNS,
): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-quic'] });
  try {
    const context = await phoneContext(browser);
    const tab = await agreeOnce(context, url);
    const all: Launch[] = [];
    for (let i = 0; i < runs; i++) all.push(await launch(context, url, tab));
    console.log(`\n${label}, returning guest, 4x CPU slowdown, ${runs} cold launches:`);
    console.log(`  first contentful paint (ms)             ${spread(all.map((r) => r.fcp))}`);
    console.log(`  home tab shows its content (ms)         ${spread(all.map((r) => r.shown))}`);
    console.log(`  answers a tap sent then (ms)            ${spread(all.map((r) => r.tap))}`);
    console.log(`  longest task before the answer (ms)     ${spread(all.map((r) => r.longest))}`);
    console.log(`  script before the answer (KB gzip)      ${spread(all.map((r) => r.scriptKb))}`);
    console.log(`  wasm before the answer (KB)             ${spread(all.map((r) => r.wasmKb))}`);
    const last = all[all.length - 1].scripts;
    const top = [...last].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_TOP ?? 14));
    console.log(
      `  largest of its ${last.size} scripts (KB gzip): ${top.map(([n, s]) => `${n.split('/').pop()} ${s.toFixed(1)}`).join(', ')}`,
    );
    const m = (f: (r: Launch) => number) => round(median(all.map(f)));
    return {
      [`${label}: launches`]: runs,
      [`${label}: first contentful paint, median (ms) [budget 300]`]: m((r) => r.fcp),
      [`${label}: home tab shows its content, median (ms)`]: m((r) => r.shown),
      [`${label}: home tab answers a tap, median (ms) [budget 1200]`]: m((r) => r.tap),
      [`${label}: longest task before the tap's answer, median (ms) [budget 200]`]: m((r) => r.longest),
      [`${label}: script fetched before the tap, median (KB gzip) [budget 170]`]: m((r) => r.scriptKb),
      [`${label}: wasm fetched before the tap, median (KB) [budget 0]`]: m((r) => r.wasmKb),
    };
  } finally {
    await browser.close();
  }
}

const tasksSince = (page: Page, since: number) =>
  page.evaluate(
    `(window.__tasks || []).filter(([s]) => s >= ${since}).reduce((a, [, d]) => Math.max(a, d), 0)`,
  ) as Promise<number>;
const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

interface Motion {
  frames: number[];
  longestTask: number;
}

function motionFigures(label: string, runs: Motion[], into: Record<string, number>): void {
  const frames = runs.flatMap((r) => r.frames);
  const sorted = [...frames].sort((a, b) => a - b);
  into[`${label}: runs`] = runs.length;
  into[`${label}: frames`] = frames.length;
  into[`${label}: frame p95 (ms)`] = round(percentile(sorted, 95));
  into[`${label}: frame max (ms)`] = round(sorted.at(-1) ?? 0);
  into[`${label}: longest task, median of runs (ms)`] = round(median(runs.map((r) => r.longestTask)));
}

async function edgeSwipeBack(cdp: CDPSession): Promise<void> {
  const at = (x: number) => [{ x, y: 420, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(3) });
  for (let s = 1; s <= 16; s++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(3 + s * 18) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const routeIs = (page: Page, pattern: string) =>
  page.waitForFunction(
    `new RegExp(${JSON.stringify(pattern)}).test(document.querySelector('[data-route-active="true"]')?.getAttribute('data-route') ?? '')`,
    null,
    { timeout: 20_000 },
  );

/** The library's fling, the detail push and the edge swipe back, at 4× CPU slowdown. */
export async function frameBudgets(url: string, chromiumPath: string): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-quic'] });
  const figures: Record<string, number> = {};
  try {
    const context = await phoneContext(browser);
    await agreeOnce(context, url);
    const page = await context.newPage();
    await page.addInitScript(initScript);
    await page.goto(url);
    await page.waitForFunction('window.__shownMs !== undefined', null, { timeout: 30_000 });
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // the game library: flicks up and down its list
    await page.getByTestId('bnb-1').tap();
    await page.getByTestId('game-lib-list').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    const fling: Motion[] = [];
    for (let i = 0; i < BUDGET_RUNS; i++) {
      const since = await now(page);
      const frames = await recordFrames(page, async () => {
        await touchFlick(cdp, 700, 200);
        await page.waitForTimeout(900);
        await touchFlick(cdp, 200, 700);
        await page.waitForTimeout(900);
      });
      fling.push({ frames, longestTask: await tasksSince(page, since) });
    }
    motionFigures('game library fling [budget p95 33]', fling, figures);

    // the home tab: a hot card's detail pushed, then swiped back from the left edge
    await page.getByTestId('bnb-0').tap();
    const card = page.locator('[data-testid^="hot-card-"]').first();
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    const push: Motion[] = [];
    const back: Motion[] = [];
    for (let i = 0; i < BUDGET_RUNS; i++) {
      let since = await now(page);
      const pushed = await recordFrames(page, async () => {
        await card.tap();
        await routeIs(page, '^GameInfoPage');
        await page.waitForTimeout(700);
      });
      push.push({ frames: pushed, longestTask: await tasksSince(page, since) });
      since = await now(page);
      const swiped = await recordFrames(page, async () => {
        await edgeSwipeBack(cdp);
        await routeIs(page, '^App$');
        await page.waitForTimeout(600);
      });
      back.push({ frames: swiped, longestTask: await tasksSince(page, since) });
    }
    motionFigures('detail push [budget p95 50, no task over 100]', push, figures);
    motionFigures('edge swipe back [budget p95 50, no task over 100]', back, figures);
  } finally {
    await browser.close();
  }
  return figures;
}

/** Lighthouse's mobile performance score and its paint figures, or why it could not run. */
export async function lighthouseBudget(
  url: string,
  chromiumPath: string,
): Promise<Record<string, number | string>> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-lh-'));
  const out = join(dir, 'report.json');
  const [cmd, pre] = process.env.LIGHTHOUSE_CLI
    ? ['node', [process.env.LIGHTHOUSE_CLI]]
    : ['npx', ['--yes', 'lighthouse@12.8.2']];
  const args = [
    ...pre,
    url,
    '--quiet',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-quic',
  ];
  try {
    await new Promise<void>((done, fail) =>
      execFile(cmd, args, { env: { ...process.env, CHROME_PATH: chromiumPath }, timeout: 240_000 }, (e) =>
        e ? fail(e) : done(),
      ),
    );
    const lhr = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    const a = (id: string) => round(lhr.audits[id]?.numericValue ?? NaN);
    return {
      'Lighthouse mobile: performance score [budget 90]': Math.round(lhr.categories.performance.score * 100),
      'Lighthouse mobile: first contentful paint (ms)': a('first-contentful-paint'),
      'Lighthouse mobile: largest contentful paint (ms)': a('largest-contentful-paint'),
      'Lighthouse mobile: total blocking time (ms)': a('total-blocking-time'),
    };
  } catch (e) {
    return {
      'Lighthouse mobile: not run': String((e as Error).message)
        .split('\n')[0]
        .slice(0, 120),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
