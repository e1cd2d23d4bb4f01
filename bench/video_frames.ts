// Frame times while swiping the short-video feed through 10 clips, and the time to the first clip's first
// frame from the cache after a reload compared with its first download.
import { chromium, type Page } from 'playwright-core';
import { frameSummary, phoneContext, recordFrames, round, touchDrag } from './frames';

/** Milliseconds from the page's start until the first page's clip shows a frame; its player kind. */
const firstFrame = (page: Page): Promise<[number, string]> =>
  page.evaluate(`(async () => {
    for (const end = performance.now() + 15000; performance.now() < end; ) {
      const v = [...document.querySelectorAll('video')].find((e) => (e.dataset.source || '').endsWith('wukong_short.webm'));
      if (v && v.readyState >= 2) return [performance.now(), v.dataset.kind];
      await new Promise((r) => requestAnimationFrame(r));
    }
    return [NaN, ''];
  })()`) as Promise<[number, string]>;

/**
 * Measures the download, the swipes and the reloads in a single browser context, and the order
 * matters: the first visit has to find nothing stored, and the reloads depend on what that visit
 * left behind.
 */
export async function benchVideoFrames(
  baseUrl: string,
  chromiumPath: string,
): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-quic'] });
  const figures: Record<string, number> = {};
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness.html#video?tab=2`);
    const [first, kind] = await firstFrame(page);
    // The figure is a download time only if the clip came over the network. A timeout in
    // firstFrame returns an empty kind, so it also stops here instead of recording NaN.
    if (kind !== 'network') throw new Error(`a fresh browser played the first clip from "${kind}"`);
    figures['clip: first frame on first download ms'] = round(first);

    const cdp = await context.newCDPSession(page);
    const frames = await recordFrames(page, async () => {
      for (let i = 0; i < 10; i++) {
        await touchDrag(cdp, 640, 160, 40);
        await page.waitForTimeout(700);
      }
    });
    // The pager's index stands for the pages moved, counted from the first clip at index 0. A
    // missing attribute would read as 0.
    const reached = Number(await page.getByTestId('short-video-pager').getAttribute('data-current'));
    figures['swipe 10 clips: pages moved'] = reached;
    frameSummary('swipe 10 clips', frames, figures);
    figures['swipe 10 clips: video elements in the page (feed and hidden home card)'] = await page
      .locator('video')
      .count();

    const cached: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.goto(`${baseUrl}/harness.html#video?tab=2`);
      // The reload makes a new document, so performance.now() in firstFrame counts from zero
      // again.
      await page.reload();
      const [ms, k] = await firstFrame(page);
      if (k !== 'file') throw new Error(`a reload played the first clip from "${k}"`);
      cached.push(ms);
    }
    // Without a comparator sort would order the numbers as text. Of 80, 90, 95, 110 and 300 the
    // middle one, 95, is taken, so one slow load does not shift the figure.
    cached.sort((a, b) => a - b);
    figures['clip: first frame from the cache after reload ms (median of 5)'] = round(cached[2]);
  } finally {
    await browser.close();
  }
  return figures;
}
