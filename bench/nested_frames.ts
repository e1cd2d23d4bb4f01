// Frame times of the page scaffold: flinging a page whose header collapses under a pinned tab
// bar, and a pull-to-refresh from the pull through the outcome to the indicator's retraction.
import { chromium, type Page } from 'playwright-core';
import { frameSummary, phoneContext, recordFrames, touchDrag } from './frames';

const state = (page: Page) => page.getByTestId('refresher-indicator').getAttribute('data-state');

export async function benchNestedFrames(
  baseUrl: string,
  chromiumPath: string,
): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const figures: Record<string, number> = {};
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness.html#nested`);
    await page.getByTestId('nested-list-热门').waitFor();
    const cdp = await context.newCDPSession(page);

    // down through the collapsing header and the pinned bar, and back up over it
    const scroll = await recordFrames(page, async () => {
      for (let i = 0; i < 5; i++) {
        await touchDrag(cdp, 760, 120, 70);
        await page.waitForTimeout(250);
      }
      for (let i = 0; i < 6; i++) {
        await touchDrag(cdp, 120, 760, 70);
        await page.waitForTimeout(250);
      }
      await page.waitForTimeout(500);
    });
    frameSummary('scroll with collapsing header', scroll, figures);

    // a pull past the trigger, the refresh, the outcome and the retraction
    const pull = await recordFrames(page, async () => {
      // against the pull's resistance 72 px of pull take about 150 px of finger
      await touchDrag(cdp, 200, 420, 8);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="refresher-indicator"]')?.getAttribute('data-state') ===
          'refreshSuccess',
      );
      for (let i = 0; i < 40 && (await state(page)) !== 'pullDown'; i++) await page.waitForTimeout(100);
      await page.waitForTimeout(300);
    });
    frameSummary('pull-to-refresh', pull, figures);
  } finally {
    await browser.close();
  }
  return figures;
}
