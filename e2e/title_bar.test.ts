// The title bar's pixels in the dark theme: the bar is its background colour edge to edge and the
// glass rim shows only as the one-pixel line under it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from './browser';

type Rgb = [number, number, number];

/** The screenshot's pixel colours at CSS points (the page renders at device scale 2). */
async function pixels(page: Page, points: [number, number][]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(img.width, img.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const scale = img.width / window.innerWidth;
      return points.map(([x, y]) => {
        const d = ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
        return [d[0], d[1], d[2]] as [number, number, number];
      });
    },
    { png, points },
  );
}

const hex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

describe('title bar in the dark theme', () => {
  it('is its background colour across the bar, with the rim a 1 px line under it', async () => {
    const page = await openPage('/harness.html#navigator?theme=dark');
    await page.getByTestId('home-page').waitFor();
    await page.waitForTimeout(200);
    const bar = (await page.locator('[data-route="/"] [data-testid="title-bar"]').boundingBox())!;
    expect(bar.height).toBe(48);
    const xs = [1, 40, 100, 300, 350, 389];
    // rows inside the bar clear of the title text, and the last row of the bar
    const inside = await pixels(page, [
      ...xs.map((x): [number, number] => [x, bar.y + 3]),
      ...xs.map((x): [number, number] => [x, bar.y + bar.height - 1.5]),
    ]);
    // the colour scheme's background of the dark theme
    expect(inside.map(hex)).toEqual(inside.map(() => '#242931'));
    // the line just under the bar carries the rim: lighter than the page behind it at its ends
    const line = await pixels(page, [
      [1, bar.y + bar.height + 0.25],
      [389, bar.y + bar.height + 0.25],
    ]);
    const below = await pixels(page, [[1, bar.y + bar.height + 3]]);
    const lum = (c: Rgb) => c[0] + c[1] + c[2];
    expect(lum(line[0])).toBeGreaterThan(lum(below[0]) + 30);
    await shot(page, 'title-bar-dark');
  });

  it('draws its title, like every text and control, in the sans-serif system stack', async () => {
    const page = await openPage('/harness.html#navigator?theme=dark');
    await page.getByTestId('home-page').waitFor();
    const faces = await page.evaluate(() =>
      ['[data-testid="title-text"]', '[data-testid="push-page"]', '[data-testid="home-input"]'].map(
        (sel) => getComputedStyle(document.querySelector(sel)!).fontFamily,
      ),
    );
    for (const f of faces) {
      expect(f.startsWith('system-ui')).toBe(true);
      expect(f.endsWith('sans-serif')).toBe(true);
    }
  });
});
