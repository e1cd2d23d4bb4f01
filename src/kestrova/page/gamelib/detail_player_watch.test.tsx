/*
 * Checks when DetailPlayerWatch pauses and resumes the clip of the detail screen. A fake player
 * records its calls, and two sources drive the watch: routes pushed over or popped from a small
 * detail route, and simulated changes of the app's state. The watch finds the player through
 * videoPro and keeps the visibility flag in gamePro, so tests set and read those shared holders.
 * Each test starts with the detail on top, its clip playing and the record empty.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimplePageRoute, type NavigatorState } from '../../../framework/navigator';
import { simulateAppState } from '../../../platform/lifecycle';
import { FakeClipPlayer } from '../../../test/fake_clip_player';
import { renderScreen, settle } from '../../../test/render_screen';
import { gamePro, videoPro } from '../../provider/provider_config';
import { routeObserver, useRouteAware } from '../../route/route_observer';
import { DetailPlayerWatch } from './detail_player_watch';
import { GameInfoPageState } from './game_info_page';

let nav: NavigatorState;
let watch: DetailPlayerWatch;
let player: FakeClipPlayer;
let detailRoute: SimplePageRoute;

/**
 * Subscribes the current watch to its route. The watch is read at render time, so it must exist
 * before this route is pushed.
 */
function Detail() {
  useRouteAware(watch);
  return <p>detail</p>;
}

beforeEach(async () => {
  nav = (await renderScreen(<p>shell</p>)).navigator;
  watch = new DetailPlayerWatch();
  watch.start();
  player = new FakeClipPlayer('clips/wukong.webm', 'network');
  videoPro().controller = player;
  gamePro().isDetailVisible = true;
  await settle();
  detailRoute = new SimplePageRoute(() => <Detail />, { name: 'GameInfoPage' });
  // The void makes the callback return nothing; handed a promise, act would turn asynchronous and
  // need awaiting.
  act(() => void nav.push(detailRoute));
  await settle();
  await player.play();
  // Drops the play from the set-up, so tests see only calls made after it.
  player.calls = [];
});
afterEach(() => {
  watch.stop();
});

const push = async () => {
  act(() => void nav.push(new SimplePageRoute(() => <p>over</p>, { name: 'GameLineUpPage' })));
  await settle();
};
const pop = async () => {
  act(() => nav.pop());
  await settle();
};

describe('covered and uncovered', () => {
  it('a covering route pauses the clip and marks it; popping it plays the clip again', async () => {
    await push();
    expect(player.calls).toEqual(['pause']);
    expect(videoPro().isPressPause).toBe(true);
    expect(gamePro().isDetailVisible).toBe(false);
    await pop();
    expect(player.calls).toEqual(['pause', 'play']);
    expect(videoPro().isPressPause).toBe(false);
    expect(gamePro().isDetailVisible).toBe(true);
  });

  // Coming back plays the clip whatever the pause flag said, and covering a clip that is already
  // paused adds no second pause.
  it('a clip the user had paused plays again when the detail shows', async () => {
    await player.pause();
    videoPro().isPressPause = true;
    player.calls = [];
    await push();
    expect(player.calls).toEqual([]);
    await pop();
    expect(player.calls).toEqual(['play']);
  });

  it('with the screenshots shown the clip stays paused on return', async () => {
    // Index 1 stands for the screenshots. The return still clears the pause flag but must not
    // start a clip that is out of view.
    gamePro().detailMediaIndex = 1;
    await push();
    await pop();
    expect(player.calls).toEqual(['pause']);
    expect(videoPro().isPressPause).toBe(false);
  });

  it('closing the detail pauses the clip and it stops listening', async () => {
    // Nothing covers the detail here, so this pop closes the detail itself.
    await pop();
    expect(player.calls).toEqual(['pause']);
    expect(gamePro().isDetailVisible).toBe(false);
    // the shell under it is no detail: a route over the shell tells the closed detail nothing
    await push();
    expect(player.calls).toEqual(['pause']);
    // the observer keeps nothing for the closed route: even told of a route over it, the watch
    // (which would pause the playing clip) hears nothing
    await player.play();
    player.calls = [];
    // Calls the observer directly with the closed route as the one being covered, which the
    // navigator would no longer do.
    routeObserver.didPush(new SimplePageRoute(() => <p>late</p>, { name: 'GameLineUpPage' }), detailRoute);
    expect(player.calls).toEqual([]);
  });
});

describe('the app in the background', () => {
  it('pauses a playing clip and plays it on return', async () => {
    simulateAppState('paused');
    expect(player.calls).toEqual(['pause']);
    // the user's own pause flag is not touched
    expect(videoPro().isPressPause).toBe(false);
    simulateAppState('active');
    expect(player.calls).toEqual(['pause', 'play']);
  });

  // The second and third cases send 'paused' themselves, so the one in the test body is a repeat
  // and must not record another pause. The expectation is checked on the first player, including
  // when another has replaced it.
  it.each<[string, (p: FakeClipPlayer) => Promise<void> | void, string[]]>([
    ['a clip the user paused stays paused', async (p) => void (await p.pause(), (p.calls = [])), []],
    [
      'the user pauses it while away: it stays paused',
      () => void (simulateAppState('paused'), (videoPro().isPressPause = true)),
      ['pause'],
    ],
    [
      'another clip took the player while away: the new one is left alone',
      () => void (simulateAppState('paused'), (videoPro().controller = new FakeClipPlayer('b', 'network'))),
      ['pause'],
    ],
  ])('%s', async (_name, before, calls) => {
    await before(player);
    simulateAppState('paused');
    simulateAppState('active');
    expect(player.calls).toEqual(calls);
  });

  // The covering route has already paused the clip and cleared the visibility flag, so the trip to
  // the background adds no call; only the pop plays it again.
  it('a covered detail leaves the clip to the route hooks', async () => {
    await push();
    simulateAppState('paused');
    simulateAppState('active');
    expect(player.calls).toEqual(['pause']);
    await pop();
    expect(player.calls).toEqual(['pause', 'play']);
  });

  it('a stopped watch hears nothing', () => {
    watch.stop();
    simulateAppState('paused');
    expect(player.calls).toEqual([]);
  });

  it("the detail screen's dispose stops its watch: the background no longer pauses the clip", () => {
    // The shared watch is stopped first; otherwise two watches would react to the same state
    // change and the record would not show which one acted.
    watch.stop();
    const s = new GameInfoPageState();
    s.widget = { gameId: '1024' };
    // The state is not mounted, so its watch is started by hand.
    s.playerWatch.start();
    simulateAppState('paused');
    simulateAppState('active');
    expect(player.calls).toEqual(['pause', 'play']);
    player.calls = [];
    // Besides stopping the watch, dispose must clear the visibility flag that the set-up had
    // switched on.
    s.dispose();
    expect(gamePro().isDetailVisible).toBe(false);
    simulateAppState('paused');
    expect(player.calls).toEqual([]);
  });
});
