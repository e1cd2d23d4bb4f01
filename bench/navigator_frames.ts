// Frame times of a page push and of an edge back-swipe on the navigator harness page, in Chromium.
import { chromium, type Page } from 'playwright-core';
import { recordFrames, round } from './frames';

/**
 * The frame count is kept beside the share so that runs can later be pooled by their length.
 */
interface FrameStats {
  longest: number;
  over16Share: number;
  frames: number;
}

/**
 * An empty recording gives zeros, since the reduce starts at 0 and the share skips the division.
 * Frames of 16, 17, 40 and 16 ms give a longest of 40 and a share of 0.5.
 */
function stats(frames: number[]): FrameStats {
  const longest = frames.reduce((a, b) => Math.max(a, b), 0);
  const over = frames.filter((f) => f > 16.7).length;
  return { longest, over16Share: frames.length ? over / frames.length : 0, frames: frames.length };
}

/**
 * Waits until the rendered routes are exactly these names in this order and all are idle. The
 * names are stringified twice: once into the JSON text to compare with, and once more to make that
 * text a string literal inside the page script.
 */
const idle = (page: Page, names: string[]) =>
  page.waitForFunction(`(() => {
    const h = window.navHarness;
    if (!h) return false;
    const r = h.navigator().renderedRoutes;
    return JSON.stringify(r.map((e) => e.route.settings.name)) === ${JSON.stringify(JSON.stringify(names))} && r.every((e) => e.state === 'idle');
  })()`);

/** Opens the harness page and measures a push transition and a back-swipe, several runs each. */
export async function benchNavigatorFrames(
  baseUrl: string,
  chromiumPath: string,
): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // a slower transition gives enough frames to see stalls
    await page.goto(`${baseUrl}/harness.html#navigator?pageDuration=400`);
    await page.getByTestId('home-page').waitFor();
    const runs = 5;
    const push: FrameStats[] = [];
    const swipe: FrameStats[] = [];
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < runs; i++) {
      const pushed = await recordFrames(page, async () => {
        await page.getByTestId('push-page').tap();
        // Waiting inside the recorded callback keeps the recording running until the transition
        // has settled.
        await idle(page, ['/', 'page/1']);
      });
      push.push(stats(pushed));

      const swiped = await recordFrames(page, async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y: 420 }] });
        // Twenty moves of 14 px take the finger from x 3 to x 283 on the 390 px wide page, with at
        // least 16 ms before each.
        for (let s = 1; s <= 20; s++) {
          await page.waitForTimeout(16);
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: 3 + s * 14, y: 420 }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // The stack has to be back to the home route alone before the next run, whose tap and
        // two-route wait start from there.
        await idle(page, ['/']);
      });
      swipe.push(stats(swiped));
    }
    const longest = (xs: FrameStats[]) => Math.max(...xs.map((x) => x.longest));
    // Weights each run by its frames instead of averaging the shares: 2 slow of 10 and 0 of 30
    // give 2 / 40 = 0.05, not 0.1. The floor of 1 makes the result 0 when no frames were recorded.
    const share = (xs: FrameStats[]) =>
      xs.reduce((a, x) => a + x.over16Share * x.frames, 0) /
      Math.max(
        1,
        xs.reduce((a, x) => a + x.frames, 0),
      );
    return {
      navPushLongestFrameMs: round(longest(push)),
      navPushFramesOver16msShare: round(share(push)),
      navSwipeLongestFrameMs: round(longest(swipe)),
      navSwipeFramesOver16msShare: round(share(swipe)),
    };
  } finally {
    await browser.close();
  }
}
