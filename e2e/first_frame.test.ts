// The page's first frame is the splash drawn in plain HTML: the theme's background and the logo,
// before any script has run; the app's splash takes its place without a blank frame or a jump.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { themeColors } from '../src/framework/theme/theme_styles';
import { appIds } from '../src/kestrova/test_ids';
import { launchApp, themedContext, type Theme } from './app_road';

type Rgb = [number, number, number];
const rgb = (c: number): Rgb => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];

// on every animation frame from the document's start: what stands in the root, and where the
// logo's square is (the static frame's, or the splash's around its logo)
const watchScript = `(() => {
  if (window.top !== window) return;
  window.__seen = [];
  const t0 = performance.now();
  const tick = () => {
    const first = document.getElementById('k-first-frame');
    const splash = document.querySelector('[data-testid="${appIds.flashPage}"]');
    const square = first ? first.firstElementChild : splash?.querySelector('[data-testid="logo"]')?.parentElement;
    const r = square?.getBoundingClientRect();
    window.__seen.push({
      t: Math.round(performance.now() - t0),
      what: first ? 'static' : splash ? 'splash' : document.body ? 'other' : 'none',
      box: r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10).join(',') : '',
    });
    if (!document.querySelector('[data-testid="${appIds.shell}"]') && window.__seen.length < 2000)
      requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Seen {
  t: number;
  what: 'static' | 'splash' | 'other' | 'none';
  box: string;
}

/** Pixels of PNG shots at CSS points, decoded in a blank page of its own. */
async function pixelsOf(helper: Page, shots: Buffer[], points: [number, number][]): Promise<Rgb[][]> {
  return helper.evaluate(
    async ({ pngs, points }) =>
      Promise.all(
        pngs.map(async (png) => {
          const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
          const canvas = new OffscreenCanvas(img.width, img.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          const scale = img.width / 390;
          return points.map(([x, y]) => {
            const d = ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
            return [d[0], d[1], d[2]] as Rgb;
          });
        }),
      ),
    { pngs: shots.map((s) => s.toString('base64')), points },
  );
}

/** How many pixels two PNG shots of one size differ in, left of CSS x `right`. */
async function differing(helper: Page, a: Buffer, b: Buffer, right: number): Promise<number> {
  return helper.evaluate(
    async ([x, y, right]) => {
      const data = async (png: string) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, Math.round((right * img.width) / 390), img.height).data;
      };
      const [p, q] = [await data(x), await data(y)];
      let n = 0;
      for (let i = 0; i < p.length; i += 4)
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) n++;
      return n;
    },
    [a.toString('base64'), b.toString('base64'), right] as const,
  );
}

const themes: Theme[] = ['dark', 'light'];

describe.each(themes)('the first frame (%s)', (theme) => {
  it('shows the splash before any script runs, and the app replaces it without a blank frame', async () => {
    const context = await themedContext(theme);
    const first = await launchApp(theme, context);
    await first.close();

    // a returning launch whose entry script comes late, so the page stands on its HTML alone for
    // a while, and whose start-up steps wait on the configuration, so the splash stays after it
    const page = await context.newPage();
    await page.addInitScript(watchScript);
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.route('**/app/common/getBasicConfig**', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    void page.goto('/').catch(() => {});
    await page.waitForSelector('#k-first-frame', { state: 'attached' });
    const start = Date.now();
    const shots: Buffer[] = [];
    const states: string[] = [];
    for (const at of [0, 100, 300]) {
      await page.waitForTimeout(Math.max(0, at - (Date.now() - start)));
      states.push(await page.evaluate(() => (document.getElementById('k-first-frame') ? 'static' : 'app')));
      shots.push(await page.screenshot());
    }
    // the splash itself, as the app draws it
    await page.getByTestId(appIds.flashPage).waitFor();
    await page.waitForTimeout(150);
    shots.push(await page.screenshot());
    mkdirSync('test-results', { recursive: true });
    ['0ms', '100ms', '300ms', 'splash'].forEach((n, i) =>
      writeFileSync(`test-results/first-frame-${theme}-${n}.png`, shots[i]),
    );

    // the first shots are the HTML's own frame; the app takes over only after the script came
    expect(states[0]).toBe('static');
    await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });

    const seen = (await page.evaluate('window.__seen')) as Seen[];
    const from = seen.findIndex((s) => s.what === 'static');
    expect(from, JSON.stringify(seen.slice(0, 5))).toBeGreaterThanOrEqual(0);
    // every frame from the first one to the shell shows the logo's square in the one place:
    // the HTML's, then the splash's; no frame without it, no jump
    const frames = seen.slice(from);
    expect(
      frames.some((s) => s.what === 'splash'),
      'the splash came',
    ).toBe(true);
    expect(
      frames.filter((s) => s.what !== 'static' && s.what !== 'splash'),
      frames.map((s) => `${s.t}:${s.what}`).join(' '),
    ).toEqual([]);
    expect(
      frames.findIndex(
        (s) => s.what === 'static' && frames.indexOf(s) > frames.findIndex((f) => f.what === 'splash'),
      ),
    ).toBe(-1);
    expect(new Set(frames.map((s) => s.box))).toEqual(new Set([frames[0].box]));

    // in the shots: the theme's page colour at the corners and between them and the square, the
    // theme's primary colour inside the square, the white mark in its middle
    const palette = themeColors[theme];
    const helper = await context.newPage();
    const [x, y, w, h] = frames[0].box.split(',').map(Number);
    const points: [number, number][] = [
      [2, 2],
      [387, 842],
      [x - 10, y + h / 2],
      [x + 6, y + 6],
      [x + w / 2, y + h / 2],
    ];
    const colours = await pixelsOf(helper, shots, points);
    const want = [rgb(palette.scaffold), rgb(palette.scaffold), rgb(palette.scaffold), rgb(palette.primary)];
    for (const [i, c] of colours.entries()) {
      expect(c.slice(0, 4), `shot ${i}`).toEqual(want);
      expect(Math.min(...c[4]), `shot ${i}: the mark`).toBeGreaterThan(200);
    }
    // the HTML's frame and the app's splash are the same picture (but for the simulated phone's
    // dock at the right edge, which comes with the app)
    for (const i of [0, 1, 2]) expect(await differing(helper, shots[i], shots[3], 360), `shot ${i}`).toBe(0);
  });
});
