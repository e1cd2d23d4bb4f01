import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, SimplePageRoute } from '../../../framework/navigator';
import { ProviderRoot } from '../../../framework/notifier';
import { Config } from '../../../tallow_kit/config/net/config';
import {
  bytes,
  chunkedReply,
  FakeClipPlayer,
  fakePlayers,
  memoryClipStore,
} from '../../../test/fake_clip_player';
import { GameModel } from '../../model/game_model';
import { pros, videoPro } from '../../provider/provider_config';
import { routeObserver } from '../../route/route_observer';
import { appIds } from '../../test_ids';
import { ClipCache } from '../../util/clip_cache';
import { GameLineUpPage } from './game_line_up_page';
import { NewGameLineUpPage } from './new_game_line_up_page';
import { queueTestBed } from './queue_test_support';

queueTestBed({
  '/app/game/checkQueueUp': { queueCount: 3 },
  '/app/vqueue/status': { canEnter: false, estimatedSeconds: 600, displayRank: 5, totalReduceSeconds: 0 },
  '/app/game/freeEueueUpGame': { queueType: 2, queueUpCount: 3 },
});

let nav: NavigatorKey;
let players: ReturnType<typeof fakePlayers>;

beforeEach(() => {
  Config.imageDomain = 'https://files.cn/';
  players = fakePlayers();
  const fetcher = async () => chunkedReply([bytes(4)], { 'content-length': '4' });
  videoPro().useForTest(players, new ClipCache(memoryClipStore(), fetcher as unknown as typeof fetch));
  nav = new NavigatorKey();
  render(
    <ProviderRoot providers={pros()}>
      <Navigator navigatorKey={nav} observers={[routeObserver]} home={() => <p>detail</p>} />
    </ProviderRoot>,
  );
});
afterEach(() => {
  cleanup();
  Config.imageDomain = '';
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(600));

async function open(name: string, page: () => ReactElement): Promise<SimplePageRoute> {
  const route = new SimplePageRoute(page, { name });
  await act(async () => void nav.currentState!.push(route));
  await settle();
  return route;
}

/** A route over the queue, as the purchase pop-up or the sign-in card is. */
async function cover(): Promise<() => Promise<void>> {
  const over = await open('dialog/buy_popup_all', () => <p>over</p>);
  return async () => {
    await act(async () => over.close());
    await settle();
  };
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
    expect(players.made.map((p) => p.dataSource)).toEqual(played ? [`https://files.cn/${played}`] : []);
  });

  it('pauses the clip while a route covers it and plays it again when uncovered, in both modes', async () => {
    for (const isPeak of [true, false]) {
      await open('GameLineUpPage', () => (
        <GameLineUpPage game={game({ video: `v/${isPeak}.webm` })} buyList={[]} isPeak={isPeak} />
      ));
      const player = players.made.at(-1)!;
      expect(player.value.isPlaying).toBe(true);
      player.calls = [];
      const uncover = await cover();
      expect(player.calls).toEqual(['pause']);
      expect(videoPro().isPressPause).toBe(true);
      await uncover();
      expect(player.calls).toEqual(['pause', 'play']);
      expect(videoPro().isPressPause).toBe(false);
      await act(async () => nav.currentState!.pop());
      await settle();
    }
  });

  it('a clip the user paused plays again once the queue is uncovered', async () => {
    await open('GameLineUpPage', () => (
      <GameLineUpPage game={game({ video: 'v/a.webm' })} buyList={[]} isPeak />
    ));
    const player = players.made[0];
    await act(async () => {
      videoPro().changePlayState();
      await vi.advanceTimersByTimeAsync(10);
    });
    player.calls = [];
    const uncover = await cover();
    expect(player.calls).toEqual([]);
    await uncover();
    expect(player.calls).toEqual(['play']);
  });
});

describe('the virtual queue', () => {
  const vq = () => <NewGameLineUpPage game={game({ video: 'v/a.webm' })} buyList={[]} />;

  it('leaves the shared clip alone while covered, and pauses it when the queue is closed', async () => {
    const player = new FakeClipPlayer('https://files.cn/v/a.webm', 'network');
    videoPro().controller = player;
    await player.play();
    const queue = await open('NewGameLineUpPage', vq);
    player.calls = [];
    const uncover = await cover();
    await uncover();
    expect(player.calls).toEqual([]);
    await act(async () => queue.close());
    await settle();
    expect(player.calls).toEqual(['pause']);
  });
});
