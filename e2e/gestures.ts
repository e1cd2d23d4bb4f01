// Touch gestures for the browser tests, sent as real touch events through the DevTools protocol,
// so pages see the same pointer and touch events a finger makes.
import type { CDPSession, Locator, Page } from 'playwright-core';

export type Point = readonly [x: number, y: number];

const touchPoint = ([x, y]: Point, id: number) => ({ x, y, id, radiusX: 2, radiusY: 2, force: 1 });

/** Points from `from` to `to` in `steps` equal steps, both ends included. */
export function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i): Point => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ]);
}

/** Points from `from` to `to`, `step` px apart along the axis that changes most, `to` last. */
export function stepped(from: Point, to: Point, step: number): Point[] {
  const distance = Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1]));
  return line(from, to, Math.max(1, Math.ceil(distance / step)));
}

/** The centre of what a locator shows. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** One or more fingers on the screen, moved and lifted step by step. */
export class Fingers {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** Puts fingers down at these points (one per point). */
  static async down(page: Page, ...points: Point[]): Promise<Fingers> {
    const fingers = new Fingers(page, await page.context().newCDPSession(page));
    await fingers.send('touchStart', points);
    return fingers;
  }

  /** Moves the fingers to these points, in order. */
  async move(...points: Point[]): Promise<void> {
    await this.send('touchMove', points);
  }

  /** Moves one finger along a path, waiting `stepMs` before each step (0: as fast as events go). */
  async path(points: readonly Point[], stepMs = 0): Promise<void> {
    for (const p of points) {
      if (stepMs) await this.page.waitForTimeout(stepMs);
      await this.move(p);
    }
  }

  /** Lifts every finger. */
  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach().catch(() => {});
  }

  private async send(type: 'touchStart' | 'touchMove', points: readonly Point[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => touchPoint(p, i + 1)),
    });
  }
}

export interface SwipeOptions {
  /** Time between two moves; 0 sends them as fast as they go, which leaves a fling behind. */
  stepMs?: number;
  /** Stillness before lifting, which makes a slow release. */
  restMs?: number;
}

/** One finger down at the first point, through the others, lifted at the last. */
export async function swipe(page: Page, points: readonly Point[], options: SwipeOptions = {}): Promise<void> {
  const fingers = await Fingers.down(page, points[0]);
  await fingers.path(points.slice(1), options.stepMs ?? 0);
  if (options.restMs) await page.waitForTimeout(options.restMs);
  await fingers.up();
}

/**
 * A quick swipe through the points that the browser reads as a flick however busy the page is:
 * its touches carry times `stepMs` apart, so the fling that follows has the flick's speed.
 */
export async function flick(page: Page, points: readonly Point[], stepMs = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [touchPoint(p, 1)] : [], timestamp: at });
  await send('touchStart', points[0]);
  for (const p of points.slice(1)) {
    at += stepMs / 1000;
    await send('touchMove', p);
  }
  at += stepMs / 1000;
  await send('touchEnd');
  await cdp.detach().catch(() => {});
}

/** A swipe from the left edge of the screen to `toX` (the back swipe). */
export async function edgeSwipe(
  page: Page,
  toX: number,
  { y = 420, steps = 12, stepMs = 16, restMs = 0 }: SwipeOptions & { y?: number; steps?: number } = {},
): Promise<void> {
  await swipe(page, line([3, y], [toX, y], steps), { stepMs, restMs });
}

/** Two fingers about `centre`, spread from `fromGap` to `toGap` px apart (a zoom when it grows). */
export async function pinch(
  page: Page,
  fromGap: number,
  toGap: number,
  { centre = [195, 420] as Point, step = 10 } = {},
): Promise<void> {
  const at = (gap: number): [Point, Point] => [
    [centre[0] - gap / 2, centre[1]],
    [centre[0] + gap / 2, centre[1]],
  ];
  const fingers = await Fingers.down(page, ...at(fromGap));
  const dir = Math.sign(toGap - fromGap);
  for (let gap = fromGap; dir * (toGap - gap) > 0; gap += dir * step) await fingers.move(...at(gap));
  await fingers.move(...at(toGap));
  await fingers.up();
}

/** A finger held on the target (or point) for `ms`, then lifted. */
export async function longPress(page: Page, target: Locator | Point, ms = 600): Promise<void> {
  const fingers = await Fingers.down(
    page,
    Array.isArray(target) ? (target as Point) : await centreOf(target as Locator),
  );
  await page.waitForTimeout(ms);
  await fingers.up();
}

/** A short tap on the target (or point). */
export async function tap(page: Page, target: Locator | Point): Promise<void> {
  if (Array.isArray(target)) await page.touchscreen.tap(target[0], target[1]);
  else await (target as Locator).tap();
}
