// Frame times of the page scaffold: flinging a page whose header collapses under a pinned tab
// bar, and a pull-to-refresh from the pull through the outcome to the indicator's retraction.
import { chromium, type CDPSession, type Page } from 'playwright-core';

const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

async function drag(cdp: CDPSession, fromY: number, toY: number, step: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(195, fromY) });
  const dir = Math.sign(toY - fromY);
  for (let y = fromY; dir * (toY - y) > 0; y += dir * step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
const round = (n: number) => Math.round(n * 100) / 100;

// a plain script: the bench runner's transform would wrap named functions in helpers the page lacks
const startRecording = `(() => {
  window.frames_ = [];
  window.recording = true;
  let last = performance.now();
  const tick = (now) => {
    window.frames_.push(now - last);
    last = now;
    if (window.recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const stopRecording = `(() => { window.recording = false; return window.frames_.slice(1); })()`;

function summary(label: string, frames: number[], into: Record<string, number>): void {
  const sorted = [...frames].sort((a, b) => a - b);
  into[`${label}: frames`] = frames.length;
  into[`${label}: frame p50 ms`] = round(percentile(sorted, 50));
  into[`${label}: frame p95 ms`] = round(percentile(sorted, 95));
  into[`${label}: frame max ms`] = round(sorted.at(-1) ?? 0);
  into[`${label}: frames over 33 ms`] = frames.filter((f) => f > 33.4).length;
}

const state = (page: Page) => page.getByTestId('refresher-indicator').getAttribute('data-state');

export async function benchNestedFrames(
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
    await page.goto(`${baseUrl}/harness.html#nested`);
    await page.getByTestId('nested-list-热门').waitFor();
    const cdp = await context.newCDPSession(page);

    // down through the collapsing header and the pinned bar, and back up over it
    await page.evaluate(startRecording);
    for (let i = 0; i < 5; i++) {
      await drag(cdp, 760, 120, 70);
      await page.waitForTimeout(250);
    }
    for (let i = 0; i < 6; i++) {
      await drag(cdp, 120, 760, 70);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    summary('scroll with collapsing header', (await page.evaluate(stopRecording)) as number[], figures);

    // a pull past the trigger, the refresh, the outcome and the retraction
    await page.evaluate(startRecording);
    await drag(cdp, 200, 340, 8);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="refresher-indicator"]')?.getAttribute('data-state') ===
        'refreshSuccess',
    );
    for (let i = 0; i < 40 && (await state(page)) !== 'pullDown'; i++) await page.waitForTimeout(100);
    await page.waitForTimeout(300);
    summary('pull-to-refresh', (await page.evaluate(stopRecording)) as number[], figures);
  } finally {
    await browser.close();
  }
  return figures;
}
