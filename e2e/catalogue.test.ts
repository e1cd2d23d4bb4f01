// The catalogue as a person uses it on a phone: search a game by name, find its history again
// after a reload, and search the mall's goods in another order.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, shot } from './browser';
import { line, stepped, swipe, tap } from './gestures';
import { appIds } from '../src/kestrova/test_ids';
import { harnessIds } from '../src/harness/test_ids';

async function openCatalogue(theme: 'dark' | 'light' = 'dark', extra = '', clock = false): Promise<Page> {
  const page = await openPage(`/harness.html#catalogue?theme=${theme}${extra}`, {
    colorScheme: theme,
    clock,
  });
  return page;
}

async function searchFor(page: Page, text: string): Promise<void> {
  await tap(page, page.getByTestId(appIds.searchInput));
  await page.keyboard.type(text);
  await tap(page, page.getByTestId(appIds.searchButton));
}

describe('search', () => {
  it.each(['dark', 'light'] as const)(
    'a game is found by its name and its search is kept (%s)',
    async (theme) => {
      const page = await openCatalogue(theme);
      await tap(page, page.getByTestId(harnessIds.openGameSearch));
      await page.getByTestId(appIds.searchHot).waitFor();
      // the hot list: recommended games
      await expect
        .poll(() => page.getByTestId(appIds.searchHot).getByTestId(appIds.gameRowName).count())
        .toBeGreaterThan(0);
      await searchFor(page, '空洞骑士');
      const names = page.getByTestId(appIds.searchResults).getByTestId(appIds.gameRowName);
      await expect.poll(() => names.allTextContents()).toEqual(['空洞骑士']);
      await shot(page, `search-games-${theme}`);

      await page.reload();
      await tap(page, page.getByTestId(harnessIds.openGameSearch));
      const chips = page.getByTestId(appIds.historyChip);
      await expect.poll(() => chips.allTextContents()).toEqual(['空洞骑士']);
      await shot(page, `search-history-${theme}`);
      // a chip searches again
      await tap(page, chips.first());
      await expect.poll(() => names.allTextContents()).toEqual(['空洞骑士']);
    },
  );

  it('a game row opens the game', async () => {
    const page = await openCatalogue();
    await tap(page, page.getByTestId(harnessIds.openGameSearch));
    await searchFor(page, '空洞骑士');
    await tap(page, page.getByTestId(appIds.gameRow('1160')));
    await expect
      .poll(() => page.evaluate(() => window.appHarness!.routeNames().at(-1)))
      .toMatch(/^GameInfoPage/);
  });

  it('more than three entries fold under "展开"; clearing asks first and empties both kinds', async () => {
    const page = await openCatalogue();
    await tap(page, page.getByTestId(harnessIds.openGameSearch));
    for (const q of ['悟空', '法环', '双人', '永劫']) {
      await page.getByTestId(appIds.searchInput).fill('');
      await searchFor(page, q);
      // this search's own results, before the field is emptied for the next one
      await expect
        .poll(() =>
          page.getByTestId(appIds.searchResults).last().getByTestId(appIds.gameRowName).allTextContents(),
        )
        .toContainEqual(expect.stringContaining(q));
    }
    await tap(page, page.getByTestId(appIds.searchClear));
    const chips = page.getByTestId(appIds.historyChip);
    await expect.poll(() => chips.allTextContents()).toEqual(['永劫', '双人', '法环']);
    await tap(page, page.getByTestId(appIds.historyExpand));
    await expect.poll(() => chips.count()).toBe(4);
    expect(await page.getByTestId(appIds.historyExpand).textContent()).toBe('收起');
    await tap(page, page.getByTestId(appIds.historyClear));
    await expect.poll(() => page.getByText('确认清空历史吗？').isVisible()).toBe(true);
    await tap(page, page.getByText('确定', { exact: true }));
    await expect.poll(() => chips.count()).toBe(0);
  });

  it('goods are sorted by price, up after a second tap', async () => {
    const page = await openCatalogue();
    await tap(page, page.getByTestId(harnessIds.openGoodsSearch));
    await searchFor(page, '手柄');
    const prices = page.getByTestId(appIds.searchResults).getByTestId(appIds.goodsPrice);
    await expect.poll(() => prices.count()).toBe(3);
    await tap(page, page.getByTestId(appIds.goodsSort('价格')));
    // two columns: the dearest first in the first column
    await expect.poll(() => prices.first().textContent()).toContain('329');
    await tap(page, page.getByTestId(appIds.goodsSort('价格')));
    await expect.poll(() => prices.first().textContent()).toContain('59');
    await shot(page, 'search-goods');
  });

  // the goods search has no road from the first screen until the mall is built: its entry is here
  it.each(['dark', 'light'] as const)(
    'the search bar scrolls away and the sort bar stays on top in the page background (%s)',
    async (theme) => {
      const page = await openCatalogue(theme);
      await tap(page, page.getByTestId(harnessIds.openGoodsSearch));
      await searchFor(page, '手');
      const prices = page.getByTestId(appIds.searchResults).getByTestId(appIds.goodsPrice);
      await expect.poll(() => prices.count()).toBe(5);
      const bar = page.getByTestId(appIds.goodsFilter);
      const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(await background()).toBe('rgba(0, 0, 0, 0)');
      await swipe(page, stepped([195, 700], [195, 250], 20), { stepMs: 16, restMs: 100 });
      await expect.poll(background).not.toBe('rgba(0, 0, 0, 0)');
      const scroller = page.getByTestId(appIds.searchScroll);
      const pageTop = await scroller.evaluate((el) => Math.round(el.getBoundingClientRect().top));
      expect(await bar.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(pageTop);
      expect(
        await page
          .getByTestId(appIds.searchInput)
          .evaluate((el, top) => el.getBoundingClientRect().bottom <= top, pageTop),
      ).toBe(true);
      const scaffold = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--k-scaffold').trim().split(/\s+/),
      );
      expect(await background()).toBe(`rgb(${scaffold.join(', ')})`);
      await shot(page, `search-goods-sort-bar-on-top-${theme}`);
    },
  );
});

describe('game library', () => {
  const rail = (page: Page, i: number) => page.getByTestId(appIds.gameLibRailEntry(i));
  const selected = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="game-lib-rail-"][aria-selected="true"]')].map(
        (e) => e.textContent,
      ),
    );
  const names = (page: Page, id: string) =>
    page.getByTestId(appIds.gameLibPage(id)).getByTestId(appIds.gameRowName).allTextContents();

  /** A finger drag on the list of a page, in small steps. */
  async function drag(page: Page, id: string, dy: number): Promise<void> {
    const box = (await page.getByTestId(appIds.gameLibPage(id)).boundingBox())!;
    const x = box.x + box.width / 2;
    const from = dy < 0 ? box.y + box.height - 120 : box.y + 120;
    await swipe(page, line([x, from], [x, from + dy], 24), { stepMs: 16, restMs: 60 });
  }
  /** The page the pager rests on (null while it moves) and the selected rail entry. */
  const inStep = (page: Page) =>
    page.evaluate((pager) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${pager}"]`)!;
      const at = el.scrollTop / el.clientHeight;
      const entry = document.querySelector('[data-testid^="game-lib-rail-"][aria-selected="true"]');
      return [Number.isInteger(at) ? at : null, entry?.textContent];
    }, appIds.gameLibPager);
  /** How far a page's list scrolls. */
  const room = (page: Page, id: string) =>
    page
      .getByTestId(appIds.gameLibPage(id))
      .getByTestId(appIds.gameLibList)
      .evaluate((el) => el.scrollHeight - el.clientHeight);

  it.each(['dark', 'light'] as const)('the rail switches the category (%s)', async (theme) => {
    const page = await openCatalogue(theme, '&tab=lib');
    await expect.poll(() => names(page, 'all').then((n) => n.length)).toBe(10);
    expect(await selected(page)).toEqual(['全部']);
    await tap(page, rail(page, 2));
    await expect.poll(() => selected(page)).toEqual(['角色扮演']);
    await expect.poll(() => names(page, 'c2').then((n) => n.length)).toBe(9);
    await page.waitForTimeout(500);
    await shot(page, `game-lib-${theme}`);
  });

  // On a slow phone the list's scroll position reaches the page late, and a touch can start with the
  // touch-action of a list not yet at its end: the browser takes the pointer, and the pull must
  // still count. A stroke that scrolls to an end and goes on is the same case on any machine.
  it.each([1, 4])(
    'a pull beyond the end moves to the next category, and beyond the top back (CPU %i× slower)',
    async (slower) => {
      const page = await openCatalogue('dark', '&tab=lib');
      if (slower > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slower });
      }
      const wait = { timeout: 5000 * slower };
      await expect.poll(() => names(page, 'all').then((n) => n.length), wait).toBe(10);
      await tap(page, rail(page, 1));
      await expect.poll(() => names(page, 'c1').then((n) => n.length), wait).toBe(9);
      await expect.poll(() => inStep(page), wait).toEqual([1, '动作冒险']);
      const c1 = await room(page, 'c1');
      expect(c1).toBeGreaterThan(0);
      // 60 px beyond the top is not enough
      await drag(page, 'c1', 120);
      await page.waitForTimeout(400);
      expect(await inStep(page)).toEqual([1, '动作冒险']);
      // scrolled to the end and pulled on in one stroke
      await drag(page, 'c1', -(c1 + 400));
      await expect.poll(() => inStep(page), wait).toEqual([2, '角色扮演']);
      await expect.poll(() => names(page, 'c2').then((n) => n.length), wait).toBe(9);
      // the new list is at its top: a pull down goes back, to the list left at its end
      await drag(page, 'c2', 300);
      await expect.poll(() => inStep(page), wait).toEqual([1, '动作冒险']);
      // a pull from the end, in a stroke of its own
      await drag(page, 'c1', -300);
      await expect.poll(() => inStep(page), wait).toEqual([2, '角色扮演']);
      await drag(page, 'c2', 300);
      await expect.poll(() => inStep(page), wait).toEqual([1, '动作冒险']);
      // scrolled to the top and pulled on in one stroke
      await drag(page, 'c1', c1 + 400);
      await expect.poll(() => inStep(page), wait).toEqual([0, '全部']);
    },
  );
});

/** The app itself, past the first launch's consent, on the shell's home tab. */
async function openShell(): Promise<Page> {
  const page = await openPage('/');
  const first = page.getByTestId(appIds.privacyFirst);
  await first.waitFor({ timeout: 15_000 });
  await tap(page, first.getByTestId(appIds.privacyAgree));
  await page.getByTestId(appIds.shell).waitFor({ timeout: 15_000 });
  return page;
}

const activeRoute = (page: Page) => page.locator('[data-route-active="true"]').getAttribute('data-route');

describe('home tab', () => {
  it.each(['dark', 'light'] as const)(
    'opens with the carousel, the ticker, the newest strip and the hot list (%s)',
    async (theme) => {
      const page = await openCatalogue(theme, '&tab=home');
      await page.getByTestId(appIds.homeCarousel).waitFor();
      await page.getByTestId(appIds.homeTicker).waitFor();
      await expect.poll(() => page.getByTestId(appIds.homeNewGame).count()).toBe(7);
      await expect.poll(() => page.locator('[data-testid^="hot-card-"]').count()).toBeGreaterThan(3);
      // the carousel's pages fill its square box, their pictures too
      const pictureHeight = () =>
        page
          .getByTestId(appIds.homeCarousel)
          .locator('[data-k="carousel-page"] img')
          .first()
          .evaluate((e) => e.getBoundingClientRect().height);
      await expect.poll(pictureHeight, { timeout: 10_000 }).toBeGreaterThan(380);
      await expect
        .poll(() => page.getByTestId(appIds.homeNewGame).locator('img').count(), { timeout: 10_000 })
        .toBe(7);
      // the bar's buttons and, for a visitor, the promotion icons
      for (const name of ['兑换', '充值', '签到'])
        await page.getByTestId(appIds.homeBarButton(name)).waitFor();
      for (const kind of ['free', 'baoshi']) await page.getByTestId(appIds.homePromo(kind)).waitFor();
      await page.waitForTimeout(1500);
      await shot(page, `home-${theme}`);
    },
  );

  it('a scroll that comes to rest makes the middle card on screen the playing one', async () => {
    const page = await openCatalogue('dark', '&tab=home');
    await expect.poll(() => page.locator('[data-testid^="hot-card-"]').count()).toBeGreaterThan(3);
    expect(await page.locator('[data-testid^="hot-card-"][data-playing="true"]').count()).toBe(0);
    await swipe(page, line([195, 700], [195, 300], 20), { stepMs: 16, restMs: 100 });
    await expect.poll(() => page.locator('[data-testid^="hot-card-"][data-playing="true"]').count()).toBe(1);
    await shot(page, 'home-card-video');
  });

  it("the middle card's clip plays only while the home tab is shown and uncovered", async () => {
    const page = await openShell();
    const cards = page.locator('[data-testid^="hot-card-"]');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(3);
    await swipe(page, line([195, 700], [195, 250], 20), { stepMs: 16, restMs: 100 });
    const playing = page.locator('[data-testid^="hot-card-"][data-playing="true"]');
    await expect.poll(() => playing.count()).toBe(1);
    // the chosen card is the middle one of those on screen
    const middle = await page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('[data-testid^="hot-card-"]')].filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      });
      return shown[Math.floor(shown.length / 2)]?.dataset.testid;
    });
    expect(await playing.getAttribute('data-testid')).toBe(middle);
    const time = () => playing.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    const advances = async () => {
      const t0 = await time();
      await page.waitForTimeout(700);
      return (await time()) > t0;
    };
    await playing.locator('video').waitFor({ timeout: 10_000 });
    await expect.poll(() => time(), { timeout: 10_000 }).toBeGreaterThan(0.2);
    await shot(page, 'home-card-playing');

    // another tab: the clip stands still; back on the home tab it plays on
    await tap(page, page.getByTestId('bnb-1'));
    await expect.poll(() => playing.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await advances()).toBe(false);
    await tap(page, page.getByTestId('bnb-0'));
    await expect.poll(advances, { timeout: 5000 }).toBe(true);

    // a page pushed over the shell pauses it, its pop lets it play again
    await tap(page, page.getByTestId(appIds.homeSearch));
    await expect.poll(() => activeRoute(page)).toMatch(/^SearchPage/);
    await expect.poll(() => playing.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await advances()).toBe(false);
    await page.goBack();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    await expect.poll(advances, { timeout: 5000 }).toBe(true);
  });

  it.each([
    ['the button "充值"', appIds.homeBarButton('充值')],
    ['the time-card icon', appIds.homePromo('baoshi')],
  ])("a visitor's tap on %s leads to the login screen", async (_what, id) => {
    const page = await openShell();
    await tap(page, page.getByTestId(id));
    await expect.poll(() => activeRoute(page), { timeout: 10_000 }).toBe('LoginPage');
  });

  it('a pull refreshes the lists', async () => {
    const page = await openCatalogue('dark', '&tab=home');
    await page.getByTestId(appIds.homeCarousel).waitFor();
    await page.waitForTimeout(1200);
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/app/')) asked.push(path);
    });
    await swipe(page, line([195, 200], [195, 600], 24), { stepMs: 16, restMs: 100 });
    await expect
      .poll(() => asked.filter((p) => !p.startsWith('/app/user')), { timeout: 5000 })
      .toEqual(['/app/game/recommendList', '/app/common/getIndexMessageList', '/app/game/getNewGameNewList']);
  });

  it('the message with a script shows its text and runs nothing', async () => {
    const page = await openCatalogue('dark', '&tab=home', true);
    const lines = page.getByTestId(appIds.homeTickerLine);
    // the messages are asked for after the page's first list and its delays
    await page.getByTestId(appIds.homePage).waitFor();
    await page.clock.fastForward(3_000);
    await expect.poll(() => lines.count(), { timeout: 15000 }).toBeGreaterThan(0);
    // the ticker moves every 5 s: jump ahead until the fourth message shows, and open it
    await page.evaluate(() => {
      window.__messageScriptRan = false;
    });
    const fourth = page.getByTestId(appIds.homeTickerLine).filter({ hasText: '手柄适配说明' }).first();
    // the line is on the ticker's shown page: a tap at its middle reaches it
    const onTop = () =>
      fourth
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return hit !== null && el.contains(hit);
        })
        .catch(() => false);
    for (let i = 0; i < 6 && !(await onTop()); i++) {
      await page.clock.fastForward(5_000);
      await expect
        .poll(onTop, { timeout: 1500 })
        .toBe(true)
        .catch(() => {});
    }
    await tap(page, fourth);
    await expect
      .poll(() => page.getByTestId(appIds.messageContent).textContent())
      .toBe('蓝牙手柄连接后即可使用。');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__messageScriptRan)).toBe(false);
    await shot(page, 'home-message');
  });
});

declare global {
  interface Window {
    __messageScriptRan?: boolean;
  }
}
