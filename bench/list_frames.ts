// Frame times while flinging a 1,000-row list, and how long a cached image takes to show again
// after a reload compared with its first download.
import { chromium } from 'playwright-core';
import { frameSummary, phoneContext, recordFrames, round, touchDrag } from './frames';

/**
 * Takes two independent measurements in one browser context and returns them in a single record.
 * The finally block closes the browser even when a wait times out, and the error still reaches the
 * caller.
 */
export async function benchListFrames(
  baseUrl: string,
  chromiumPath: string,
): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const figures: Record<string, number> = {};
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness.html#lists?rows=1000`);
    await page.getByTestId('long-row').first().waitFor();
    const cdp = await context.newCDPSession(page);
    const frames = await recordFrames(page, async () => {
      for (let i = 0; i < 8; i++) {
        // Without a pause between moves, each drag ends in a fling. From 760 the moves go 760, 690
        // and so on to 130, as the next step would pass 120, so the finger travels 630 px.
        await touchDrag(cdp, 760, 120, 70);
        await page.waitForTimeout(250);
      }
      for (let i = 0; i < 3; i++) {
        await touchDrag(cdp, 120, 760, 70);
        await page.waitForTimeout(250);
      }
      await page.waitForTimeout(500);
    });
    // Counted once the recording has stopped, so the query adds nothing to the frame times.
    const rendered = await page.getByTestId('long-row').count();
    frameSummary('fling 1000 rows', frames, figures);
    figures['fling 1000 rows: rows in the DOM'] = rendered;

    // the same origin keeps Cache Storage across the reload; the page measures from its start
    const imagePage = await context.newPage();
    // The answer is on the document's own clock, which restarts with each navigation, so a reload
    // is timed from its own start. A broken image can be complete too, hence the check on
    // naturalWidth. After 15 s without a blob: image it answers NaN.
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
    // Index 2 is the middle of five sorted values, so it has to change along with the loop's
    // count.
    cached.sort((a, b) => a - b);
    figures['image: cached shown again after reload ms (median of 5)'] = round(cached[2]);
  } finally {
    await browser.close();
  }
  return figures;
}
