// Each browser test file runs against a fake server of its own (port 0, reset before every test)
// and one Chromium; pages open in a 390 × 844 touch viewport, screenshots go under test-results/.
// An uncaught error on a page fails the test that opened it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../server/app';

type TestServer = Awaited<ReturnType<typeof startServer>>;

let server: TestServer | null = null;
let browser: Browser | null = null;
const contexts: BrowserContext[] = [];
let pageErrors: string[] = [];

beforeAll(async () => {
  server = await startServer({ staticDir: 'dist' });
});

beforeEach(() => {
  testServer().ctx.state.reset();
  // every account counts as new this week, so flows after a login meet no sign-in reminder; a
  // test that wants the reminder asks for it (`remindSignIn`)
  for (const user of testServer().ctx.state.users.values()) user.isNewUserBy7Day = 1;
  pageErrors = [];
});

/** The account is no new user of this week: its logged-in starts show the sign-in reminder. */
export function remindSignIn(userId: string): void {
  testServer().ctx.state.user(userId).isNewUserBy7Day = 0;
}

afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {});
  const errors = pageErrors.splice(0);
  if (errors.length) throw new Error(`the page threw:\n${errors.join('\n')}`);
});

afterAll(async () => {
  await browser?.close();
  browser = null;
  await server?.close();
  server = null;
});

/** This file's fake server: its state can be scripted directly. */
export function testServer(): TestServer {
  if (!server) throw new Error('the test server is not started (call from a test or hook)');
  return server;
}

export const baseUrl = (): string => testServer().url;

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set (npm test sets it)');
  return path;
}

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
  return browser;
}

export interface PageOptions {
  /** Keep storage from an earlier page of the same context (for reload tests pass the context). */
  context?: BrowserContext;
  colorScheme?: 'dark' | 'light';
  /** False: a desktop-like context without touch, walked by mouse or keyboard. */
  touch?: boolean;
  /**
   * The page's clock under the test's hand (`page.clock`): time runs as usual, and the test jumps
   * over the app's timers with `page.clock.fastForward(ms)` instead of waiting them out.
   */
  clock?: boolean;
  /**
   * True: the daily mall notice shows after a logged-in start. Otherwise the app was told this
   * morning not to show it again today ("今日不再提醒"), so flows after a login meet no notice.
   */
  mallDialog?: boolean;
}

/** A fresh touch context (or one without touch), closed after the test. */
export async function newContext(options: PageOptions = {}): Promise<BrowserContext> {
  const b = await launch();
  const touch = options.touch ?? true;
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: touch,
    isMobile: touch,
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'dark',
    baseURL: baseUrl(),
  });
  contexts.push(context);
  if (!options.mallDialog)
    await context.addInitScript(() => {
      // the app's own page only: framed pages keep their storage to themselves
      if (window.top !== window) return;
      const d = new Date();
      const today = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
      localStorage.setItem('CapacitorStorage.mallDialogNoRemindDay', JSON.stringify(today));
    });
  return context;
}

/** Opens a path of the test server in a fresh touch context (or the given one). */
export async function openPage(path: string, options: PageOptions = {}): Promise<Page> {
  const context = options.context ?? (await newContext(options));
  const page = await context.newPage();
  page.on('pageerror', (e) => {
    pageErrors.push(e.stack ?? e.message);
    console.error(`[page error] ${e.message}`);
  });
  if (options.clock) await page.clock.install();
  await page.goto(path);
  return page;
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** One animation frame of an element: its time (ms from the start), scroll offsets and translate. */
export interface Frame {
  t: number;
  top: number;
  left: number;
  /** The element's own translateY (0 without one). */
  y: number;
}

/**
 * The frames of the element under `testId` (the first one) while `run` acts, read on every
 * animation frame in the page; `settleMs` more after it ends.
 */
export async function framesOf(
  page: Page,
  testId: string,
  run: () => Promise<void>,
  settleMs = 800,
): Promise<Frame[]> {
  await page.evaluate((id) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!el) throw new Error(`no element ${id}`);
    const w = window as unknown as { __frames: Frame[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const t0 = performance.now();
    const tick = (now: number) => {
      const m = /translateY\((-?[\d.]+)px\)/.exec(el.style.transform);
      w.__frames.push({
        t: Math.round(now - t0),
        top: el.scrollTop,
        left: el.scrollLeft,
        y: m ? Number(m[1]) : 0,
      });
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, testId);
  await run();
  await page.waitForTimeout(settleMs);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: Frame[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
}

/** Keeps a frame sequence under test-results/frames/ for a person to read. */
export function keepFrames(name: string, frames: readonly Frame[]): void {
  mkdirSync('test-results/frames', { recursive: true });
  writeFileSync(`test-results/frames/${name}.json`, JSON.stringify(frames, null, 1));
}

/** Watches the ad simulator's rewarded video to its reward and closes it. */
export async function watchRewardedVideo(page: Page): Promise<void> {
  await page.getByTestId('ad-sim-page').waitFor();
  await expect
    .poll(() => page.getByTestId('ad-sim-countdown').textContent(), { timeout: 20_000 })
    .toBe('奖励已获得');
  await page.getByTestId('ad-sim-close').tap();
}

/** Calls a test route of the fake server. */
export async function fake<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** A page report as the fake server received it at "/app/anchor/report". */
export interface AnchorReportSeen {
  sourcePage: string;
  targetPage?: string;
  targetId?: string;
  entryTime: number;
  leaveTime: number;
  dwellTime: number;
  appVersion: string;
  platform: string;
}

/** The page reports the fake server has received, oldest first. */
export async function anchorReportsSeen(): Promise<AnchorReportSeen[]> {
  const res = await fetch(`${baseUrl()}/fake/reports`);
  return ((await res.json()) as { anchor: AnchorReportSeen[] }).anchor;
}
