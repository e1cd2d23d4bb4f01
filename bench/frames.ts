// What the benchmarks share: a phone-sized touch context, touch drags sent through the DevTools
// protocol, frame times recorded by requestAnimationFrame in the page, medians and the fake
// server's test routes.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const round = (n: number): number => Math.round(n * 100) / 100;

/** The middle of the figures (the upper middle of an even count). */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Calls a test route of the fake server; a failed call stops the benchmark with what it answered. */
export async function fakeRoute<T = unknown>(baseUrl: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`the fake server's ${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

/** A 390 × 844 touch phone at twice the pixel density, as the browser tests use. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
}

const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

/**
 * One finger from `fromY` to `toY` at x 195, `step` px per move, lifted at the end; `stepMs`
 * between moves (0: as fast as they go, which leaves a fling behind).
 */
export async function touchDrag(
  cdp: CDPSession,
  fromY: number,
  toY: number,
  step: number,
  stepMs = 0,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(195, fromY) });
  const dir = Math.sign(toY - fromY);
  for (let y = fromY; dir * (toY - y) > 0; y += dir * step) {
    if (stepMs) await new Promise((r) => setTimeout(r, stepMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(195, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A quick flick from `fromY` to `toY` whose touches carry times `stepMs` apart, so the browser
 * flings at the flick's speed however long the page takes to answer each move.
 */
export async function touchFlick(
  cdp: CDPSession,
  fromY: number,
  toY: number,
  steps = 8,
  stepMs = 8,
): Promise<void> {
  let at = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : point(195, y),
      timestamp: at,
    });
  await send('touchStart', fromY);
  for (let i = 1; i <= steps; i++) {
    at += stepMs / 1000;
    await send('touchMove', fromY + ((toY - fromY) * i) / steps);
  }
  at += stepMs / 1000;
  await send('touchEnd');
}

// plain scripts: the bench runner's transform would wrap named functions in helpers the page lacks
const startScript = `(() => {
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
const stopScript = `(() => { window.recording = false; return window.frames_.slice(1); })()`;

/** Records the page's frame times while `run` acts; answers them in ms (the first left out). */
export async function recordFrames(page: Page, run: () => Promise<void>): Promise<number[]> {
  await page.evaluate(startScript);
  await run();
  return (await page.evaluate(stopScript)) as number[];
}

/** Count, p50, p95, max and frames over two vsyncs, under `label`. */
export function frameSummary(label: string, frames: number[], into: Record<string, number>): void {
  const sorted = [...frames].sort((a, b) => a - b);
  into[`${label}: frames`] = frames.length;
  into[`${label}: frame p50 ms`] = round(percentile(sorted, 50));
  into[`${label}: frame p95 ms`] = round(percentile(sorted, 95));
  into[`${label}: frame max ms`] = round(sorted.at(-1) ?? 0);
  into[`${label}: frames over 33 ms`] = frames.filter((f) => f > 33.4).length;
}
