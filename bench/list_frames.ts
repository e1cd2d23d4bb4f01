// Frame times while flinging a 1,000-row list, and how long a cached image takes to show again
// after a reload compared with its first download.
import { chromium, type CDPSession } from 'playwright-core';

const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

async function fling(cdp: CDPSession, fromY: number, toY: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(195, fromY) });
  const dir = Math.sign(toY - fromY);
  for (let y = fromY; dir * (toY - y) > 0; y += dir * 70)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
const round = (n: number) => Math.round(n * 100) / 100;

export async function benchListFrames(
  baseUrl: string,
  chromiumPath: string,
): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const figures: Record<string, number> = {};
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness.html#lists?rows=1000`);
    await page.getByTestId('long-row').first().waitFor();
    // a plain script: the bench runner's transform would wrap named functions in helpers the page lacks
    await page.evaluate(`(() => {
      window.frames_ = [];
      window.recording = true;
      let last = performance.now();
      const tick = (now) => {
        window.frames_.push(now - last);
        last = now;
        if (window.recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < 8; i++) {
      await fling(cdp, 760, 120);
      await page.waitForTimeout(250);
    }
    for (let i = 0; i < 3; i++) {
      await fling(cdp, 120, 760);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { frames_: number[]; recording: boolean };
      w.recording = false;
      return w.frames_.slice(1);
    });
    const rendered = await page.getByTestId('long-row').count();
    const sorted = [...frames].sort((a, b) => a - b);
    figures['fling 1000 rows: frames'] = frames.length;
    figures['fling 1000 rows: frame p50 ms'] = round(percentile(sorted, 50));
    figures['fling 1000 rows: frame p95 ms'] = round(percentile(sorted, 95));
    figures['fling 1000 rows: frame max ms'] = round(sorted.at(-1) ?? 0);
    figures['fling 1000 rows: frames over 33 ms'] = frames.filter((f) => f > 33.4).length;
    figures['fling 1000 rows: rows in the DOM'] = rendered;

    // the same origin keeps Cache Storage across the reload; the page measures from its start
    const imagePage = await context.newPage();
    const shown = async (): Promise<number> =>
      imagePage.evaluate(`(async () => {
        for (const end = performance.now() + 15000; performance.now() < end; ) {
          const img = document.querySelector('[data-testid=plain-image]');
          if (img && img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:')) return performance.now();
          await new Promise((r) => requestAnimationFrame(r));
        }
        return NaN;
      })()`);
    await imagePage.goto(`${baseUrl}/harness.html#images`);
    figures['image: first download shown after ms'] = round(await shown());
    await imagePage.waitForTimeout(300);
    const cached: number[] = [];
    for (let i = 0; i < 5; i++) {
      await imagePage.reload();
      cached.push(await shown());
    }
    cached.sort((a, b) => a - b);
    figures['image: cached shown again after reload ms (median of 5)'] = round(cached[2]);
  } finally {
    await browser.close();
  }
  return figures;
}
