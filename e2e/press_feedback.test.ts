// Press feedback in a scrolling list: a finger that scrolls never shrinks the card it started on;
// one that rests shows the press.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from './browser';
import { Fingers, line, swipe } from './gestures';

const target = '[data-route="/"] [data-testid="edge-tap-/"]';

/** Records the smallest scale the card shows from now on. */
async function watchScale(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const inner = document.querySelector(sel)!.firstElementChild as HTMLElement;
    const w = window as unknown as { minScale: number };
    w.minScale = 1;
    const tick = () => {
      const m = /scale\(([\d.]+)\)/.exec(inner.style.transform);
      if (m) w.minScale = Math.min(w.minScale, Number(m[1]));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, target);
}
const minScale = (page: Page) => page.evaluate(() => (window as unknown as { minScale: number }).minScale);

async function open(): Promise<{ page: Page; y: number }> {
  const page = await openPage('/harness.html#navigator?theme=dark');
  await page.getByTestId('home-page').waitFor();
  const box = (await page.locator(target).boundingBox())!;
  await watchScale(page);
  return { page, y: box.y + box.height / 2 };
}

describe('press feedback inside a scrollable', () => {
  it('a scroll that starts on a card does not shrink it, nor tap it', async () => {
    const { page, y } = await open();
    await swipe(page, line([195, y], [195, y - 300], 12), { stepMs: 16, restMs: 300 });
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => document.querySelector('[data-testid="home-scroll"]')!.scrollTop),
    ).toBeGreaterThan(100);
    expect(await minScale(page)).toBe(1);
    expect(await page.evaluate(() => window.navHarness!.log)).not.toContain('tap /');
    await shot(page, 'press-feedback-scrolled');
  });

  it('a finger that rests on the card shows the press, and the tap lands', async () => {
    const { page, y } = await open();
    const finger = await Fingers.down(page, [195, y]);
    await page.waitForTimeout(250);
    expect(await minScale(page)).toBeLessThan(0.95);
    await finger.up();
    await expect.poll(() => page.evaluate(() => window.navHarness!.log)).toContain('tap /');
  });
});
