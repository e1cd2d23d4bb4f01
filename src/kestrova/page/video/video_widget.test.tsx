/*
 * Renders the full-screen button and the inline clip view against the shared video provider and
 * checks what reaches the DOM. The button tests write downloadProgress directly, notify by hand
 * and then wait one task, because listeners hear of a change later than the call. The failure test
 * swaps in fake players and an in-memory clip store, so that a clip breaks while it is being
 * opened.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { videoPro } from '../../provider/provider_config';
import { kitIds } from '../../../tallow_kit/test_ids';
import type { FakeClipPlayer } from '../../../test/fake_clip_player';
import { bytes, chunkedReply, fakePlayers, memoryClipStore } from '../../../test/fake_clip_player';
import { renderScreen, settle } from '../../../test/render_screen';
import { ClipCache } from '../../util/clip_cache';
import { FullScreenButton, VIDEO_FAILED_TEXT, VideoWidget } from './video_widget';

/** The holders tell their listeners one task later. */
const tick = () => settle(0);

// The limit is exact: 0.999 still hides the button, and so does null, the progress of a download
// that has none to report.
it.each([
  [0, false],
  [0.5, false],
  [0.999, false],
  [null, false],
  [1, true],
])('the full-screen button at download progress %j shows: %j', async (progress, shown) => {
  await renderScreen(<FullScreenButton onTap={() => {}} />);
  videoPro().downloadProgress = progress;
  videoPro().notifyListeners();
  await tick();
  expect(screen.queryByTestId('inline-fullscreen') !== null).toBe(shown);
});

it('follows the progress as a download completes', async () => {
  await renderScreen(<FullScreenButton onTap={() => {}} />);
  expect(screen.queryByTestId('inline-fullscreen')).toBeNull();
  videoPro().downloadProgress = 1;
  videoPro().notifyListeners();
  await tick();
  expect(screen.queryByTestId('inline-fullscreen')).not.toBeNull();
});

it('a clip that cannot be opened shows the error view in place of the spinner', async () => {
  const players = fakePlayers();
  const network = players.network;
  // The wrapped factory still makes the player, so it is listed in players.made; its broken flag
  // is set before the widget can call initialize.
  players.network = (url) => {
    const p = network(url) as FakeClipPlayer;
    p.broken = true;
    return p;
  };
  const fetcher = async () => chunkedReply([bytes(4)], { 'content-length': '4' });
  videoPro().useForTest(players, new ClipCache(memoryClipStore(), fetcher as unknown as typeof fetch));
  await renderScreen(<VideoWidget url="clips/a.webm" />);
  expect(screen.getByTestId('inline-loading')).toBeTruthy();
  await settle();
  expect(screen.getByTestId(kitIds.errorView).textContent).toContain(VIDEO_FAILED_TEXT);
  // One player with a single call: after the failure neither setLooping nor play is reached.
  expect(players.made.map((p) => p.calls)).toEqual([['initialize']]);
});
