// Frame times while swiping the short-video feed through 10 clips, and the time to a clip's first
// frame from the cache after a reload compared with its first download.
import { chromium, type CDPSession, type Page } from 'playwright-core';

const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

async function swipeUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(195, 640) });
  for (let y = 640; y > 160; y -= 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
const round = (n: number) => Math.round(n * 100) / 100;

/** Milliseconds from the page's start until the first page's clip shows a frame; its player kind. */
const firstFrame = (page: Page): Promise<[number, string]> =>
  page.evaluate(`(async () => {
    for (const end = performance.now() + 15000; performance.now() < end; ) {
      const v = [...document.querySelectorAll('video')].find((e) => (e.dataset.source || '').endsWith('game_1000.webm'));
      if (v && v.readyState >= 2) return [performance.now(), v.dataset.kind];
      await new Promise((r) => requestAnimationFrame(r));
    }
    return [NaN, ''];
  })()`) as Promise<[number, string]>;

export async function benchVideoFrames(
  baseUrl: string,
  chromiumPath: string,
): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-quic'] });
  const figures: Record<string, number> = {};
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness.html#video?tab=2`);
    const [first, kind] = await firstFrame(page);
    if (kind !== 'network') throw new Error(`a fresh browser played the first clip from "${kind}"`);
    figures['clip: first frame on first download ms'] = round(first);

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
    for (let i = 0; i < 10; i++) {
      await swipeUp(cdp);
      await page.waitForTimeout(700);
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { frames_: number[]; recording: boolean };
      w.recording = false;
      return w.frames_.slice(1);
    });
    const reached = Number(await page.getByTestId('short-video-pager').getAttribute('data-current'));
    const sorted = [...frames].sort((a, b) => a - b);
    figures['swipe 10 clips: pages moved'] = reached;
    figures['swipe 10 clips: frames'] = frames.length;
    figures['swipe 10 clips: frame p50 ms'] = round(percentile(sorted, 50));
    figures['swipe 10 clips: frame p95 ms'] = round(percentile(sorted, 95));
    figures['swipe 10 clips: frame max ms'] = round(sorted.at(-1) ?? 0);
    figures['swipe 10 clips: frames over 33 ms'] = frames.filter((f) => f > 33.4).length;
    figures['swipe 10 clips: video elements in the page (feed and hidden home card)'] = await page
      .locator('video')
      .count();

    const cached: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.goto(`${baseUrl}/harness.html#video?tab=2`);
      await page.reload();
      const [ms, k] = await firstFrame(page);
      if (k !== 'file') throw new Error(`a reload played the first clip from "${k}"`);
      cached.push(ms);
    }
    cached.sort((a, b) => a - b);
    figures['clip: first frame from the cache after reload ms (median of 5)'] = round(cached[2]);
  } finally {
    await browser.close();
  }
  return figures;
}
