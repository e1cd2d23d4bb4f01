/*
 * Renders the queue pages in a test app with canned server replies and fake clip players, then
 * checks what happens to the clip as routes open, cover and close. The players and the app are
 * built anew before each test; one helper pushes a page as a route, another lays a route over it
 * and hands back the function that removes it. The first group follows a page that pauses and
 * resumes its own clip, the second a page that finds a clip already playing and must leave it
 * alone until it closes.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimplePageRoute } from '../../../framework/navigator';
import { Config } from '../../../tallow_kit/config/net/config';
import {
  bytes,
  chunkedReply,
  FakeClipPlayer,
  fakePlayers,
  memoryClipStore,
} from '../../../test/fake_clip_player';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { GameModel } from '../../model/game_model';
import { videoPro } from '../../provider/provider_config';
import { appIds } from '../../test_ids';
import { ClipCache } from '../../util/clip_cache';
import { GameLineUpPage } from './game_line_up_page';
import { NewGameLineUpPage } from './new_game_line_up_page';

// nobody moves in the queues while the tests look at them
const replies = {
  '/app/game/checkQueueUp': { ok: { queueCount: 3 } },
  '/app/vqueue/join': { ok: null },
  '/app/vqueue/status': {
    ok: { canEnter: false, estimatedSeconds: 600, displayRank: 5, totalReduceSeconds: 0 },
  },
  '/app/vqueue/recentAccelerate': { ok: [] },
  '/app/game/freeEueueUpGame': { ok: { queueType: 2, queueUpCount: 3 } },
  '/app/vqueue/leave': { ok: null },
};

let players: ReturnType<typeof fakePlayers>;
let app: RenderedScreen;

beforeEach(async () => {
  Config.imageDomain = 'https://files.cn/';
  players = fakePlayers();
  // The declared length agrees with the four bytes sent, so a clip fetched through this cache is
  // complete without any network.
  const fetcher = async () => chunkedReply([bytes(4)], { 'content-length': '4' });
  videoPro().useForTest(players, new ClipCache(memoryClipStore(), fetcher as unknown as typeof fetch));
  // the detail stands under the queue, as the play button opens it
  app = await renderScreen(<p>detail</p>, { user: 'plain', replies });
});
// The image domain is a static field that outlives a test, so the value set above is taken back.
afterEach(() => {
  Config.imageDomain = '';
});

/**
 * Returns the route so that a test can close this very one later. The result of the push is
 * dropped, not awaited; settle gives the page its time to appear.
 */
async function open(name: string, page: () => ReactElement): Promise<SimplePageRoute> {
  const route = new SimplePageRoute(page, { name });
  await act(async () => void app.navigator.push(route));
  await app.settle(600);
  return route;
}

async function close(route: SimplePageRoute): Promise<void> {
  await act(async () => route.close());
  await app.settle(600);
}

/** A route over the queue, as the purchase pop-up or the sign-in card is. */
async function cover(): Promise<() => Promise<void>> {
  const over = await open('dialog/buy_popup_all', () => <p>over</p>);
  return () => close(over);
}

const game = (o: { video?: string; longVideo?: string }) =>
  GameModel.fromJson({ id: '1031', gameName: '艾尔登法环', ...o });

describe('the peak and free queue', () => {
  it.each<[string, { video?: string; longVideo?: string }, string | null]>([
    ['the long clip, when there is one', { video: 'v/short.webm', longVideo: 'v/long.webm' }, 'v/long.webm'],
    ['the clip, without a long one', { video: 'v/short.webm' }, 'v/short.webm'],
    ['no box, without a clip', {}, null],
  ])('its clip box plays %s', async (_n, clips, played) => {
    await open('GameLineUpPage', () => <GameLineUpPage game={game(clips)} buyList={[]} isPeak />);
    expect(screen.queryAllByTestId(appIds.lineUpClip)).toHaveLength(played ? 1 : 0);
    // Comparing the whole list also proves that no player was made for the short clip when a long
    // one exists.
    expect(players.made.map((p) => p.dataSource)).toEqual(played ? [`https://files.cn/${played}`] : []);
  });

  it('pauses the clip while a route covers it and plays it again when uncovered, in both modes', async () => {
    // Both modes run in one app, so each round has its own clip path, takes the newest player and
    // closes its queue before the next round.
    for (const isPeak of [true, false]) {
      const queue = await open('GameLineUpPage', () => (
        <GameLineUpPage game={game({ video: `v/${isPeak}.webm` })} buyList={[]} isPeak={isPeak} />
      ));
      const player = players.made.at(-1)!;
      expect(player.value.isPlaying).toBe(true);
      // Emptied so that the play call of the opening is not counted below.
      player.calls = [];
      const uncover = await cover();
      expect(player.calls).toEqual(['pause']);
      expect(videoPro().isPressPause).toBe(true);
      await uncover();
      expect(player.calls).toEqual(['pause', 'play']);
      expect(videoPro().isPressPause).toBe(false);
      await close(queue);
    }
  });

  it('a clip the user paused plays again once the queue is uncovered', async () => {
    await open('GameLineUpPage', () => (
      <GameLineUpPage game={game({ video: 'v/a.webm' })} buyList={[]} isPeak />
    ));
    const player = players.made[0];
    await act(async () => videoPro().changePlayState());
    await app.settle(50);
    player.calls = [];
    const uncover = await cover();
    // The user has already paused the clip, so covering the queue must not send a second pause.
    expect(player.calls).toEqual([]);
    await uncover();
    expect(player.calls).toEqual(['play']);
  });
});

describe('the virtual queue', () => {
  const vq = () => <NewGameLineUpPage game={game({ video: 'v/a.webm' })} buyList={[]} />;

  it('leaves the shared clip alone while covered, and pauses it when the queue is closed', async () => {
    // The player is put into the shared provider by hand before the page opens, so any call
    // recorded later comes from a clip the page did not start.
    const player = new FakeClipPlayer('https://files.cn/v/a.webm', 'network');
    videoPro().controller = player;
    await player.play();
    const queue = await open('NewGameLineUpPage', vq);
    player.calls = [];
    const uncover = await cover();
    await uncover();
    expect(player.calls).toEqual([]);
    await close(queue);
    expect(player.calls).toEqual(['pause']);
  });
});
