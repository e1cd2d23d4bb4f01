// Start-up of the built app at 4× CPU slowdown: first contentful paint, the shell's first tab
// usable, the longest main-thread task, and the JavaScript the first page loads (gzipped).
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const initScript = `(() => {
  window.__longest = 0;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  new MutationObserver((_m, o) => {
    const tab = document.querySelector('[data-testid="tab-page-0"]');
    if (tab && tab.getBoundingClientRect().height > 0) {
      window.__shellMs = performance.now();
      o.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

export async function benchStartup(url: string, chromiumPath: string): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-quic'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // a first launch agrees once; the figures are of a later launch
    await page.goto(url);
    await page.getByTestId('privacy-first').getByTestId('privacy-agree').tap();
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    await page.close();

    const runs: { fcp: number; shell: number; longest: number; js: number }[] = [];
    for (let i = 0; i < 5; i++) {
      const p = await context.newPage();
      const cdp = await context.newCDPSession(p);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await p.addInitScript(initScript);
      const scripts = new Map<string, Promise<Buffer>>();
      p.on('response', (r) => {
        if (r.request().resourceType() === 'script' || /\.js(\?|$)/.test(r.url())) {
          scripts.set(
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
      let js = 0;
      for (const body of scripts.values()) js += gzipSync(await body, { level: 9 }).length;
      runs.push({ fcp, shell, longest, js: js / 1024 });
      await p.close();
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return {
      'first contentful paint at 4x slowdown, median of 5 (ms)': median(runs.map((r) => r.fcp)),
      'shell first tab usable at 4x slowdown, median of 5 (ms)': median(runs.map((r) => r.shell)),
      'longest main-thread task at 4x slowdown, median of 5 (ms)': median(runs.map((r) => r.longest)),
      'JavaScript of the first page, gzipped (KB)': median(runs.map((r) => r.js)),
    };
  } finally {
    await browser.close();
  }
}
