/*
 * Checks the short-video feed and the clip players under it, with no rendering and no network. The
 * feed tests put catalogue pages into a map, let the state load them and look at the kept games,
 * the flag and the page numbers asked for. The player tests swap in fake players that log their
 * calls, so that the order of initialize, volume, loop, play and release can be compared. Several
 * tests move a fake clock or hold a load back, because the cases of interest are pages that go
 * away before their clip is ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, Page } from '../../api/api';
import { GameModel } from '../../model/game_model';
import { resetProvidersForTest, videoPro } from '../../provider/provider_config';
import { fakePlayers, memoryClipStore } from '../../../test/fake_clip_player';
import { ClipCache } from '../../util/clip_cache';
import { OwnClip } from '../../util/own_clip';
import { GameCardVideoState, CARD_VIDEO_WAIT_MS } from '../home/game_card_widget';

/**
 * Replies by page number. A page without an entry gets the failure below, which is how the
 * first-page error test works without setting anything.
 */
const pages = vi.hoisted(() => ({ replies: new Map<number, unknown>() }));
vi.mock('../../api/game', () => ({
  getGamesByPage: vi.fn(
    async (page: number) => pages.replies.get(page) ?? { ok: false, message: '网络连接失败～' },
  ),
}));

/**
 * Imported after the mock is set up, so the page module and the tests share the same mocked
 * getGamesByPage.
 */
const { getGamesByPage } = await import('../../api/game');
const { ShortVideoPageState, leadText } = await import('./short_video_page');

const game = (id: number, video: string) =>
  GameModel.fromJson({ id: String(id), gameName: `游戏${id}`, video });
/** A page of 10 games whose clip flags are given; the catalogue holds `total` games. */
function page(first: number, clips: boolean[], total: number): ApiResult<Page<GameModel>> {
  // A false flag yields an empty video, which is what the feed filters out. Ids run on from
  // `first`, so kept games can be told by number.
  const data = clips.map((c, i) => game(first + i, c ? `clips/g${first + i}.webm` : ''));
  return { ok: true, value: { data, totalRows: total }, body: {} } as ApiResult<Page<GameModel>>;
}
/**
 * Turns positions into ten flags: [1, 4, 8] gives true at those three places and false at the
 * other seven.
 */
const tenOf = (withClip: number[]) => Array.from({ length: 10 }, (_, i) => withClip.includes(i));

/**
 * Plays the framework's part in its order; the tests then wait for the first page, whose request
 * is not awaited here.
 */
function open() {
  const s = new ShortVideoPageState();
  s.widget = {};
  s.mounted = true;
  s.initFields();
  s.initState();
  return s;
}

beforeEach(() => {
  pages.replies.clear();
  vi.mocked(getGamesByPage).mockClear();
});

describe('short-video feed', () => {
  it('drops games without a clip: a page of 10 with 3 clips adds 3 pages, and paging goes by the total', async () => {
    // Ten games served out of 25 leave a next page, although only three of them are kept.
    pages.replies.set(1, page(0, tenOf([1, 4, 8]), 25));
    const s = open();
    await vi.waitFor(() => expect(s.model().list).toHaveLength(3));
    expect(s.model().list.map((g) => g.id)).toEqual(['1', '4', '8']);
    expect(s.model().hasNext).toBe(true);
    expect(vi.mocked(getGamesByPage)).toHaveBeenCalledWith(1);
  });

  // Pages 1 and 2 add nothing, and each asks for the next by itself; page 3 adds game 25 and ends
  // the catalogue of 30.
  it('keeps loading while the pages hold no clip game, rather than showing the empty view', async () => {
    pages.replies.set(1, page(0, tenOf([]), 30));
    pages.replies.set(2, page(10, tenOf([]), 30));
    pages.replies.set(3, page(20, tenOf([5]), 30));
    const s = open();
    await vi.waitFor(() => expect(s.model().list).toHaveLength(1));
    expect(vi.mocked(getGamesByPage).mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(s.model().hasNext).toBe(false);
  });

  it('shows the empty view when no page of the catalogue holds a clip', async () => {
    pages.replies.set(1, page(0, tenOf([]), 20));
    pages.replies.set(2, page(10, tenOf([]), 20));
    const s = open();
    // 2 is the empty flag. It is reached after page 2, because 20 games are then used up with none
    // kept.
    await vi.waitFor(() => expect(s.model().flag).toBe(2));
    expect(vi.mocked(getGamesByPage)).toHaveBeenCalledTimes(2);
  });

  // Three clips are kept, so index 2 is the last. With a total of 10, page 1 was the whole
  // catalogue and nothing more is asked for; index 1 is not the last and asks for nothing either.
  it.each([
    ['the last loaded page, another exists', 2, 25, true],
    ['the last loaded page at the end of the catalogue', 2, 10, false],
    ['a page before the last', 1, 25, false],
  ])('reaching %s asks for more: %j', async (_n, index, total, asks) => {
    pages.replies.set(1, page(0, tenOf([0, 1, 2]), total));
    pages.replies.set(2, page(10, tenOf([3]), total));
    const s = open();
    await vi.waitFor(() => expect(s.model().list).toHaveLength(3));
    // The fake clock starts only after the first page is in, since that load has to settle in real
    // time.
    vi.useFakeTimers();
    s.onPageChanged(index);
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect(vi.mocked(getGamesByPage).mock.calls.length).toBe(asks ? 2 : 1);
  });

  it('keeps the error when the first page fails', async () => {
    const s = open();
    await vi.waitFor(() => expect(s.model().flag).toBe(1));
    expect(s.model().msg).toBe('网络连接失败～');
  });

  // The text 'null' counts as no summary. Two neighbouring tags bring two tabs between them, one
  // from the end of the first and one from the start of the second.
  it.each([
    [{ lead: '好玩', tags: ['动作', '冒险'] }, '好玩\t#动作\t\t#冒险\t'],
    [{ lead: 'null', tags: ['竞技'] }, '\t#竞技\t'],
    [{ lead: '', tags: [] }, ''],
  ])('writes the info line of %j', (g, text) => expect(leadText(g)).toBe(text));
});

describe('own clip players', () => {
  let players: ReturnType<typeof fakePlayers>;
  beforeEach(() => {
    // The providers are shared, so a mute switch or player left by one test would show up in the
    // next.
    resetProvidersForTest();
    players = fakePlayers();
    videoPro().useForTest(
      players,
      new ClipCache(memoryClipStore(), (async () => new Response(null, { status: 404 })) as never),
    );
  });
  afterEach(() => vi.useRealTimers());

  // The overrides are spread last and win over the defaults, so a test can replace the loader, the
  // mute switch or the active flag.
  const clip = (o: Partial<ConstructorParameters<typeof OwnClip>[0]> = {}) =>
    new OwnClip({ path: 'clips/a.webm', load: (p) => videoPro().loadVideo(p), onChange: () => {}, ...o });

  it('plays only while active and not paused by the user', async () => {
    const c = clip({ active: false });
    await c.start();
    const p = players.made[0];
    // An inactive clip is still loaded and set to loop, but paused instead of played; that is how
    // a neighbour page waits.
    expect(p.calls).toEqual(['initialize', 'loop true', 'pause']);
    c.setActive(true);
    await vi.waitFor(() => expect(p.value.isPlaying).toBe(true));
    // A pause by the user outlasts leaving and coming back: setActive(true) alone doesn't resume
    // it, only the next toggle does.
    await c.toggle(); // the user pauses
    c.setActive(false);
    c.setActive(true);
    await Promise.resolve();
    expect(p.value.isPlaying).toBe(false);
    await c.toggle();
    expect(p.value.isPlaying).toBe(true);
  });

  it('a clip that cannot be opened is released and never started', async () => {
    const c = clip();
    const broken = vi.spyOn(videoPro(), 'loadVideo').mockImplementation(async () => {
      const p = players.network('x');
      // Marked broken before it is handed over, so that opening it fails; the log then ends in
      // release with no play.
      (p as unknown as { broken: boolean }).broken = true;
      return p;
    });
    await c.start();
    expect(c.player).toBeNull();
    expect(c.failed).toBe(true);
    expect(players.made[0].calls).toEqual(['initialize', 'release']);
    broken.mockRestore();
  });

  it('a page that goes mid-load releases the player made late', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The load waits for the gate and only then makes a player, so dispose() is certain to come
    // first.
    const c = clip({ load: async (p) => (await gate, videoPro().loadVideo(p)) });
    const started = c.start();
    c.dispose();
    release();
    await started;
    expect(players.made[0].released).toBe(true);
    expect(c.player).toBeNull();
  });

  it('a card video waits 1 s, starts muted by the shared switch, and never loads when gone sooner', async () => {
    vi.useFakeTimers();
    const mk = () => {
      const s = new GameCardVideoState();
      s.widget = { path: 'clips/a.webm', cover: '' };
      s.mounted = true;
      s.initFields();
      s.initState();
      // Nothing renders the card here, so the test itself says that it is in view.
      s.clip.setActive(true);
      return s;
    };
    const gone = mk();
    // Gone 100 ms before the wait is over; the further second shows that its timer was dropped and
    // made no player.
    await vi.advanceTimersByTimeAsync(CARD_VIDEO_WAIT_MS - 100);
    gone.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(players.made).toHaveLength(0);

    const card = mk();
    expect(card.clip.player).toBeNull();
    await vi.advanceTimersByTimeAsync(CARD_VIDEO_WAIT_MS - 10);
    expect(players.made).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    // The volume is set to 0 before play, so a muted card makes no sound at its start.
    await vi.waitFor(() =>
      expect(players.made[0]?.calls).toEqual(['initialize', 'volume 0', 'loop true', 'play']),
    );
  });

  it('the mute button of one card changes its own player and the shared switch only', async () => {
    const mk = async () => {
      const s = new GameCardVideoState();
      s.widget = { path: 'clips/a.webm', cover: '' };
      s.mounted = true;
      // Puts in a clip that reads the shared switch and skips the card's own set-up, so no waiting
      // time is involved.
      (s as unknown as { clip: OwnClip }).clip = clip({ muted: () => videoPro().isMute });
      await s.clip.start();
      return s;
    };
    const a = await mk();
    const b = await mk();
    expect(a.clip.player).not.toBe(b.clip.player);
    await a.toggleMute();
    expect(videoPro().isMute).toBe(false);
    expect((a.clip.player as unknown as { volume: number }).volume).toBe(1);
    // The second card keeps its volume of 0, although the shared switch is now off; the switch is
    // not pushed to players already running.
    expect((b.clip.player as unknown as { volume: number }).volume).toBe(0);
  });
});
