/*
 * Renders the hot game list and the home carousel in jsdom and checks what reaches the DOM. Both
 * suites fill a DataModel through one helper, and the list suite mounts its component inside a
 * scroller element, so that a dispatched scroll end has a target. Browser observers are stubbed
 * per suite or per test. The hooks around the tests reset the providers, unmount the tree and
 * remove the stubs, so one test's state does not reach the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { kitIds } from '../../../tallow_kit/test_ids';
import { GameModel } from '../../model/game_model';
import { resetProvidersForTest, userPro } from '../../provider/provider_config';
import { appIds } from '../../test_ids';
import { CarouselGameWidget, GameListPage } from './home_page';

beforeEach(() => resetProvidersForTest());
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The index serves as id and as name suffix, so a test can address a game by its position:
 * gamesDm(3) holds the ids '0', '1' and '2'.
 */
const gamesDm = (n: number): DataModel<GameModel> => {
  const dm = new DataModel<GameModel>();
  dm.addList(
    Array.from(
      { length: n },
      (_, i) => new GameModel({ id: String(i), gameName: `游戏 ${i}`, homeCover: 'h.png' }),
    ),
    true,
    0,
  );
  return dm;
};

/** The hot list inside a page scroller of its own, as the scaffold gives it one, once it built. */
async function renderList(dm: DataModel<GameModel>) {
  const built = render(
    <div data-scroll-view>
      <GameListPage dm={dm} />
    </div>,
  );
  // the list lies below the first screen: the first frame goes without it
  expect(screen.queryByTestId(appIds.hotTitle)).toBeNull();
  // The wait sits inside act, so the state updates that bring the list in are applied before the
  // caller queries the cards.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return built;
}

describe('hot list', () => {
  // Eight and nine are neighbouring counts with different outcomes, so the pair pins the exact
  // length at which the footer starts to show.
  it.each([
    [9, true],
    [8, false],
  ])('%i games: the "暂无更多" footer is %s', async (n, footer) => {
    await renderList(gamesDm(n));
    expect(screen.getAllByTestId(/^hot-card-/)).toHaveLength(n);
    expect(screen.queryByTestId(kitIds.noMore) !== null).toBe(footer);
  });

  it('an empty list says so under its title', async () => {
    const dm = new DataModel<GameModel>();
    dm.addList([], true, 0);
    await renderList(dm);
    expect(screen.getByText('暂无热门游戏')).toBeTruthy();
  });

  it("a scroll's end of the page scroller makes the middle card the playing one, with autoplay on", async () => {
    // every card reports itself on screen as it is observed
    class ShownAtOnce {
      constructor(private readonly cb: (e: { isIntersecting: boolean }[]) => void) {}
      /**
       * Calls back from within observe, so the cards already count as visible when the test
       * dispatches its first scroll end.
       */
      observe(): void {
        this.cb([{ isIntersecting: true }]);
      }
      disconnect(): void {}
    }
    vi.stubGlobal('IntersectionObserver', ShownAtOnce);
    const playing = () =>
      screen
        .getAllByTestId(/^hot-card-/)
        .filter((e) => e.dataset.playing === 'true')
        .map((e) => e.dataset.testid);
    const { container } = await renderList(gamesDm(3));
    const scroller = container.querySelector('[data-scroll-view]')!;
    // Being on screen is not enough to play: no scroll has ended yet.
    expect(playing()).toEqual([]);
    // With the switch off, a scroll end must leave the choice untouched, so the same event can
    // still pick a card once the switch is on.
    userPro().autoplay = false;
    act(() => void scroller.dispatchEvent(new Event('scrollend')));
    expect(playing()).toEqual([]);
    userPro().autoplay = true;
    act(() => void scroller.dispatchEvent(new Event('scrollend')));
    // The visible keys 0, 1 and 2 give floor(3 / 2) = 1, so the card at index 1 plays, and its id
    // is '1' too.
    expect(playing()).toEqual([appIds.hotCard('1')]);
  });
});

describe('home carousel', () => {
  // jsdom has none of what the carousel engine observes
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  beforeEach(() => {
    const media = () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    });
    vi.stubGlobal('matchMedia', media);
    vi.stubGlobal('ResizeObserver', Quiet);
    vi.stubGlobal('IntersectionObserver', Quiet);
  });

  it('builds the shown page and its two neighbours, the others keep their place empty', () => {
    const { container } = render(<CarouselGameWidget dm={gamesDm(6)} />);
    const pages = [...container.querySelectorAll('[data-k="carousel-page"]')];
    // Six wrappers exist although three have content. With page 0 shown, the neighbours are page 1
    // and, around the loop, page 5.
    expect(pages).toHaveLength(6);
    // the loop makes the last page the first one's neighbour
    expect(pages.map((p) => p.textContent?.includes(`游戏 ${pages.indexOf(p)}`) ?? false)).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
    ]);
  });
});
