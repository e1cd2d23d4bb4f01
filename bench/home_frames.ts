// The home tab in the built app: frame times while scrolling the hot list with a card's clip
// playing, while a pull refreshes it and while a fling runs past its top, and the time from a cold
// start to the first cards, from the page cache and from the server (a launch whose cache file was
// removed).
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import {
  fakeRoute,
  frameSummary,
  median,
  phoneContext,
  recordFrames,
  round,
  touchDrag,
  touchFlick,
} from './frames';

// when the first hot card and when more cards than the cache keeps (5) are on the page
const initScript = `(() => {
  new MutationObserver((_m, o) => {
    const n = document.querySelectorAll('[data-testid^="hot-card-"]').length;
    if (n > 0 && window.__firstCardsMs === undefined) window.__firstCardsMs = performance.now();
    if (n > 5) {
      window.__serverCardsMs = performance.now();
      o.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/** The page cache file's text in the origin's private files ('' when none); `remove` deletes it. */
const cacheFile = (page: Page, remove: boolean): Promise<string> =>
  page.evaluate(`(async () => {
    const walk = async (dir) => {
      for await (const [name, h] of dir.entries()) {
        if (h.kind === 'directory') {
          const found = await walk(h);
          if (found !== null) return found;
        } else if (name === 'cacheData.json') {
          const text = await (await h.getFile()).text();
          if (${remove}) await dir.removeEntry(name);
          return text;
        }
      }
      return null;
    };
    return (await walk(await navigator.storage.getDirectory())) ?? '';
  })()`) as Promise<string>;

const HOME_KEY = 'home:/app/game/recommendList';

/** Waits up to 10 s for the home tab's answer in the page cache file, which is written after it. */
async function waitForHomeCache(page: Page): Promise<void> {
  for (let i = 0; i < 50 && !(await cacheFile(page, false)).includes(HOME_KEY); i++)
    await page.waitForTimeout(200);
}

async function coldStart(context: BrowserContext, url: string): Promise<{ first: number; server: number }> {
  const page = await context.newPage();
  await page.addInitScript(initScript);
  await page.goto(url);
  await page.waitForFunction('window.__serverCardsMs !== undefined', null, { timeout: 30_000 });
  const [first, server] = (await page.evaluate('[window.__firstCardsMs, window.__serverCardsMs]')) as [
    number,
    number,
  ];
  // the newest games' answer writes the cache to disk; the next launch reads it
  await waitForHomeCache(page);
  await page.close();
  return { first, server };
}

export async function benchHomeFrames(
  baseUrl: string,
  chromiumPath: string,
): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-quic'] });
  const figures: Record<string, number> = {};
  try {
    const context = await phoneContext(browser);
    // this build is the newest: no update pop-up covers the shell on any launch
    await fakeRoute(baseUrl, '/fake/script', {
      path: '/app/common/getAppVersion/2',
      replies: Array.from({ length: 20 }, () => ({ body: { resultCode: 'success', result: null } })),
    });
    // a first launch agrees once; the shell's home tab is what is measured
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('privacy-first').getByTestId('privacy-agree').tap();
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    const cards = page.locator('[data-testid^="hot-card-"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="hot-card-"]').length > 5);
    const cdp = await context.newCDPSession(page);
    // down to the hot list, then wait for the chosen card's clip to run
    await touchDrag(cdp, 700, 250, 20, 16);
    const playing = page.locator('[data-testid^="hot-card-"][data-playing="true"] video');
    await playing.waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid^="hot-card-"][data-playing="true"] video') as HTMLVideoElement)
          ?.currentTime > 0.2,
      null,
      { timeout: 10_000 },
    );
    // which cards' clips start playing while the list is scrolled
    await page.evaluate(`(() => {
      window.__played = new Set();
      document.addEventListener('playing', (e) => window.__played.add(e.target.dataset.source), true);
    })()`);
    const frames = await recordFrames(page, async () => {
      for (let i = 0; i < 6; i++) {
        await touchDrag(cdp, 700, 300, 40);
        await page.waitForTimeout(1400);
      }
      for (let i = 0; i < 4; i++) {
        await touchDrag(cdp, 300, 700, 40);
        await page.waitForTimeout(1400);
      }
    });
    frameSummary('scroll the hot list with card video', frames, figures);
    figures['scroll the hot list with card video: cards'] = await cards.count();
    figures['scroll the hot list with card video: card clips that started playing'] = (await page.evaluate(
      'window.__played.size',
    )) as number;

    // a pull at the top past the trigger, held, let go: the resistance, the refresh and its spring
    await page.evaluate(`document.querySelector('[data-testid="home-list"]').scrollTop = 0`);
    await page.waitForTimeout(800);
    const pull = await recordFrames(page, async () => {
      await touchDrag(cdp, 300, 520, 6, 16);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="refresher-indicator"]')?.getAttribute('data-state') ===
          'refreshSuccess',
        null,
        { timeout: 15_000 },
      );
      await page.waitForTimeout(1400);
    });
    frameSummary('pull the home tab to refresh', pull, figures);

    // down into the hot list, then a flick that the page flings on to the top and past it
    const flings: number[] = [];
    const fling = await recordFrames(page, async () => {
      for (let i = 0; i < 3; i++) {
        await page.evaluate(`document.querySelector('[data-testid="home-list"]').scrollTop = 1400`);
        await page.waitForTimeout(500);
        await page.evaluate(`(() => {
          const el = document.querySelector('[data-testid="home-list"]');
          window.__past = 0;
          const tick = () => {
            const m = /translateY\\((-?[\\d.]+)px\\)/.exec(el.style.transform);
            window.__past = Math.max(window.__past, m ? Number(m[1]) : 0);
            if (window.__watch) requestAnimationFrame(tick);
          };
          window.__watch = true;
          requestAnimationFrame(tick);
        })()`);
        await touchFlick(cdp, 250, 650);
        await page.waitForTimeout(2000);
        flings.push(
          (await page.evaluate('(() => { window.__watch = false; return window.__past; })()')) as number,
        );
      }
    });
    frameSummary('fling the hot list past the top', fling, figures);
    figures['fling the hot list past the top: deepest past the top, median of 3 (px)'] = round(
      median(flings),
    );

    await waitForHomeCache(page);
    await page.close();

    const cached: { first: number; server: number }[] = [];
    const fresh: number[] = [];
    for (let i = 0; i < 5; i++) {
      const probe = await context.newPage();
      await probe.goto(`${baseUrl}/fake/log`);
      if (!(await cacheFile(probe, false)).includes(HOME_KEY))
        throw new Error('the home tab left no page cache');
      await probe.close();
      cached.push(await coldStart(context, baseUrl));

      const wipe = await context.newPage();
      await wipe.goto(`${baseUrl}/fake/log`);
      await cacheFile(wipe, true);
      await wipe.close();
      fresh.push((await coldStart(context, baseUrl)).first);
    }
    figures['cold start, page cache: first cards from the cache, median of 5 (ms)'] = round(
      median(cached.map((r) => r.first)),
    );
    figures["cold start, page cache: the server's cards, median of 5 (ms)"] = round(
      median(cached.map((r) => r.server)),
    );
    figures['cold start, no page cache: first cards from the server, median of 5 (ms)'] = round(
      median(fresh),
    );
  } finally {
    await browser.close();
  }
  return figures;
}
