/*
 * Checks the exclusive banner, the play bar and the guide pointer by rendering each on its own,
 * without the whole page. Most cases build a page state by hand, fill its request models with the
 * answers wanted and read the result from data attributes, text and computed colour. Time is
 * faked, so the animation cases step through it in 16 ms frames and sample the values on the way.
 * The providers are shared between cases and are set up afresh before each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuyDataModel } from '../../model/buy_data_model';
import { GameModel } from '../../model/game_model';
import { gamePro, resetProvidersForTest, wireProvidersForTest } from '../../provider/provider_config';
import { appIds } from '../../test_ids';
import { ExclusiveBanner, GameInfoPageState, PlayBar } from './game_info_page';
import { GuideTag } from './guide_page';

// The clock is faked before the providers are wired, so that a timer started during wiring is
// already a fake one.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  // One case marks game 1024's guide as opened in the shared provider; without the reset that mark
  // could reach the cases after it.
  resetProvidersForTest();
  wireProvidersForTest();
});
// Unmounts while the fake clock is still in place, so that running animations are cancelled on the
// same clock they were started on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Frame by frame, letting each finished run's callback land before the next frame. */
async function frames(ms: number) {
  // Rounds up to whole frames: 32 ms takes two steps, while 350 ms would take 22 and so advance
  // 352 ms.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      vi.advanceTimersByTime(16);
      await Promise.resolve();
    });
  }
}

const card = BuyDataModel.fromJson({ id: 'zs-1', title: '专属卡 10小时', dataType: 5, price: 9.9 });

/** The detail's state as its answers left it. */
function detail({
  loaded = true,
  keys = ['uploads/guide/k1.png'],
  cards = [card],
  duration = 0,
}: { loaded?: boolean; keys?: string[]; cards?: BuyDataModel[]; duration?: number } = {}) {
  // The state is never mounted, so initState doesn't run and no request is sent. `widget` has to
  // be set before `requests` is first read, because building them needs the id.
  const s = new GameInfoPageState();
  s.widget = { gameId: '1024' };
  const game = new GameModel({ id: '1024', gameName: '黑神话：悟空', isCanPlay: 1, keyPressImages: keys });
  if (loaded) s.requests.detail.dataModel.addObject(game);
  // Cards are added even when the detail isn't loaded, so the "not loaded" case shows that the
  // play state alone folds the banner.
  s.requests.templates.dataModel.addList(cards, true, 0);
  s.requests.order.dataModel.addObject({ duration, expireTime: 0 });
  return s;
}

const folded = (testId: string) =>
  screen.getByTestId(testId).closest('[data-folded]')!.getAttribute('data-folded');

describe('the exclusive banner', () => {
  it.each<[string, Parameters<typeof detail>[0], string, string]>([
    ['cards on sale, no exclusive time: it swings', {}, 'false', 'false'],
    ['exclusive time left: it holds', { duration: 3600 }, 'true', 'false'],
    ['no cards: folded away and still', { cards: [] }, 'true', 'true'],
    ['the detail not loaded: folded away', { loaded: false }, 'true', 'true'],
  ])('%s', (_n, state, hold, isFolded) => {
    render(<ExclusiveBanner s={detail(state)} />);
    const banner = screen.getByTestId(appIds.gameInfoExclusive);
    expect([banner.dataset.hold, folded(appIds.gameInfoExclusive)]).toEqual([hold, isFolded]);
    // our drawing of the banner picture, named for the ones who cannot see it
    expect(banner.querySelector('svg[data-k="picture-art"]')).not.toBeNull();
    expect(banner.getAttribute('aria-label')).toBe('专属畅玩卡');
  });

  it('a swinging banner scales between 0.98 and 1.02; a held one stays at 1', async () => {
    const seen = (s: GameInfoPageState) => {
      const { unmount } = render(<ExclusiveBanner s={s} />);
      const scales: number[] = [];
      return {
        scales,
        async run() {
          // 40 samples 32 ms apart cover 1280 ms of the swing.
          for (let i = 0; i < 40; i += 1) {
            await frames(32);
            scales.push(
              Number(
                screen
                  .getByTestId(appIds.gameInfoExclusive)
                  .querySelector('[data-scale]')!
                  .getAttribute('data-scale'),
              ),
            );
          }
          // Needed before the second banner is rendered: with two on the page, getByTestId would
          // find both and throw.
          unmount();
        },
      };
    };
    const swinging = seen(detail());
    await swinging.run();
    expect(Math.max(...swinging.scales)).toBeCloseTo(1.02, 2);
    expect(Math.min(...swinging.scales)).toBeCloseTo(0.98, 2);
    const held = seen(detail({ duration: 60 }));
    await held.run();
    // A set with the single value 1 proves that no sample ever moved.
    expect(new Set(held.scales)).toEqual(new Set([1]));
  });
});

describe('the play bar', () => {
  it('stands in the bottom-bar frame over its picture, folded away until the detail is loaded', () => {
    const { rerender } = render(<PlayBar s={detail({ loaded: false })} />);
    expect(folded(appIds.gameInfoBar)).toBe('true');
    expect(screen.getByTestId(appIds.gameInfoBar).closest('[data-k="bottom-bar"]')).not.toBeNull();
    rerender(<PlayBar s={detail()} />);
    expect(folded(appIds.gameInfoBar)).toBe('false');
  });

  // 3725 seconds are 1 h, 2 min and 5 s, hence 01:02:05.
  it.each<[string, number, string, string]>([
    ['plain play: the dark text colour', 0, '立即秒玩', 'rgb(240, 241, 245)'],
    ['exclusive play: the light text colour', 3725, '专属畅玩01:02:05', 'rgb(23, 26, 34)'],
  ])('%s', (_n, duration, text, colour) => {
    render(<PlayBar s={detail({ duration })} />);
    const label = screen.getByText(text);
    expect(label.closest(`[data-testid="${appIds.gameInfoPlay}"]`)).not.toBeNull();
    expect(getComputedStyle(label).color).toBe(colour);
  });

  it.each<[string, string[], boolean, boolean]>([
    ['shows over a guide not yet opened', ['k1.png'], false, true],
    ['is gone once the guide was opened', ['k1.png'], true, false],
    ['is absent without a guide', [], false, false],
  ])('the pointer %s', (_n, keys, seenBefore, shown) => {
    // Has to happen before the render, and with the same id that `detail` gives its state.
    if (seenBefore) gamePro().operationGuideDm.list.push('1024');
    render(<PlayBar s={detail({ keys })} />);
    expect(screen.queryAllByTestId(appIds.gameInfoGuideTag)).toHaveLength(shown ? 1 : 0);
  });
});

describe('the guide pointer', () => {
  it('bobs between -60 and -40 px, one linear leg each 350 ms, turning at the end of every leg', async () => {
    render(<GuideTag />);
    const top = () => Number(screen.getByTestId(appIds.gameInfoGuideTag).dataset.top);
    const seen: number[] = [top()];
    // Runs for a little over four legs of 350 ms, enough for four turns. Sample i is taken at i ×
    // 16 ms, so sample 11 falls at 176 ms, about the middle of the first leg.
    for (let t = 0; t < 1500; t += 16) {
      await frames(16);
      seen.push(top());
    }
    expect(seen[0]).toBe(-40);
    expect(seen.every((y) => y >= -60 && y <= -40)).toBe(true);
    // the turns: where the pointer changes direction, and the frame it happens on
    const turns: [number, number][] = [];
    // Stops one short of the end, since a turn shows only by comparing a sample with the next one.
    for (let i = 1; i < seen.length - 1; i += 1) {
      const before = seen[i] - seen[i - 1];
      const after = seen[i + 1] - seen[i];
      if (before !== 0 && Math.sign(after) !== Math.sign(before)) turns.push([i, seen[i]]);
    }
    expect(turns.map(([, y]) => Math.round(y))).toEqual([-60, -40, -60, -40]);
    // every leg lasts the app's animation time (350 ms, within two frames)
    const legs = turns.map(([i], k) => (i - (k === 0 ? 0 : turns[k - 1][0])) * 16);
    // Turns are seen only on whole 16 ms frames, so each leg may be off by up to two of them.
    for (const ms of legs) expect(Math.abs(ms - 350)).toBeLessThanOrEqual(32);
    // linear: halfway through the first leg it is halfway up
    expect(Math.abs(seen[11] - -50)).toBeLessThan(1.5);
  });
});
