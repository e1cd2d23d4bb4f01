import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Config } from '../../../tallow_kit/config/net/config';
import {
  bytes,
  chunkedReply,
  FakeClipPlayer,
  fakePlayers,
  memoryClipStore,
} from '../../../test/fake_clip_player';
import { appPro, gamePro, resetProvidersForTest, videoPro } from '../../provider/provider_config';
import { ClipCache } from '../../util/clip_cache';
import { videoHostHooks, type VideoHost } from './video_host_hooks';
import { playRate, VideoPlayPageState } from './video_play_page';
import { CAROUSEL_FOLLOW_MS, VideoImgWidgetState } from './video_img_widget';
import { RESUME_DELAY_MS, VideoWidgetState } from './video_widget';

let players: ReturnType<typeof fakePlayers>;

beforeEach(() => {
  resetProvidersForTest();
  Config.imageDomain = 'https://files.cn/';
  players = fakePlayers();
  const fetcher = async () => chunkedReply([bytes(4)], { 'content-length': '4' });
  videoPro().useForTest(players, new ClipCache(memoryClipStore(), fetcher as unknown as typeof fetch));
});
afterEach(() => {
  vi.useRealTimers();
  Config.imageDomain = '';
});

function mount<S extends { widget: unknown; mounted: boolean; initFields(): void; initState(): void }>(
  state: S,
  props: S['widget'],
): S {
  state.widget = props;
  state.mounted = true;
  state.initFields();
  state.initState();
  return state;
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('inline clip view', () => {
  it('loads the clip on the shared player, muted while the switch is on, looping', async () => {
    const s = mount(new VideoWidgetState(), { url: 'clips/a.webm' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    const p = players.made[0];
    expect(videoPro().controller).toBe(p);
    expect(p.calls).toEqual(['initialize', 'volume 0', 'loop true', 'play']);
    s.dispose();
  });

  it('releases the shared player it replaces', async () => {
    const old = new FakeClipPlayer('https://files.cn/clips/old.webm', 'network');
    videoPro().controller = old;
    mount(new VideoWidgetState(), { url: 'clips/a.webm' });
    await vi.waitFor(() => expect(videoPro().controller).not.toBe(old));
    expect(old.released).toBe(true);
  });

  it('hides the controls 5 s after loading, and a tap brings them back with a new countdown', async () => {
    vi.useFakeTimers();
    const s = mount(new VideoWidgetState(), { url: 'clips/a.webm' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    await settle();
    await vi.advanceTimersByTimeAsync(4900);
    expect(s.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.showControls).toBe(false);
    s.onTapPicture();
    expect(s.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.showControls).toBe(false);
    s.dispose();
  });

  it('a tap while paused shows the controls without a new countdown', async () => {
    vi.useFakeTimers();
    const s = mount(new VideoWidgetState(), { url: 'clips/a.webm' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    s.onPlayPause(); // pauses
    expect(videoPro().isPressPause).toBe(true);
    s.onTapPicture();
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.showControls).toBe(true);
    s.dispose();
  });

  it.each([
    ['the detail layout, detail visible', false, true, RESUME_DELAY_MS.detail, true],
    ['the detail layout, detail covered', false, false, RESUME_DELAY_MS.detail, false],
    ['the custom layout', true, false, RESUME_DELAY_MS.custom, true],
  ])('resumes a clip it already holds from its file: %s', async (_n, custom, visible, delay, plays) => {
    vi.useFakeTimers();
    const held = new FakeClipPlayer('video/abc/a.webm', 'file');
    videoPro().controller = held;
    videoPro().isPressPause = true;
    gamePro().isDetailVisible = visible;
    mount(new VideoWidgetState(), {
      url: 'a.webm',
      ...(custom ? { customBuilder: (x: ReactNode) => x } : {}),
    });
    await settle();
    await vi.advanceTimersByTimeAsync(delay - 10);
    expect(held.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(held.calls).toEqual(plays ? ['play'] : []);
    expect(videoPro().isPressPause).toBe(!plays);
    expect(players.made).toEqual([]);
  });

  it('reloads a clip path with folders of its own even when its file is held', async () => {
    videoPro().controller = new FakeClipPlayer('video/abc/a.webm', 'file');
    mount(new VideoWidgetState(), { url: 'clips/a.webm' });
    await vi.waitFor(() => expect(players.made).toHaveLength(1));
  });

  it('its end removes its listener and pauses the clip it shows', async () => {
    const s = mount(new VideoWidgetState(), { url: 'clips/a.webm' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    await settle();
    const p = players.made[0];
    expect(p.hasListeners).toBe(true);
    s.mounted = false;
    s.dispose();
    expect(p.hasListeners).toBe(false);
    expect(p.calls.at(-1)).toBe('pause');
  });

  it("the end of a view the next screen's view took the clip from leaves it playing", async () => {
    const detail = mount(new VideoWidgetState(), { url: 'a.webm' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    const queue = mount(new VideoWidgetState(), {
      url: 'a.webm',
      customBuilder: (x: ReactNode) => x,
    });
    await vi.waitFor(() => expect(players.made[1]?.calls).toContain('play'));
    const p = players.made[1];
    detail.mounted = false;
    detail.dispose();
    expect(p.calls.at(-1)).toBe('play');
    queue.mounted = false;
    queue.dispose();
    expect(p.calls.at(-1)).toBe('pause');
  });

  it('the volume button flips the shared switch and the player', async () => {
    const s = mount(new VideoWidgetState(), { url: 'clips/a.webm' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    await s.setMuteState();
    expect(videoPro().isMute).toBe(false);
    expect(players.made[0].volume).toBe(1);
    s.dispose();
  });
});

describe('full-screen page', () => {
  it.each([
    [29000, 100000, 28],
    [null, null, 0],
    [0, 400, 0],
    [3000, 3000, 100],
    [1500, 600, 100],
    [33000, 100000, 33],
  ])('closing at %j ms of %j ms records %j', (pos, dur, rate) => {
    expect(playRate(pos, dur)).toBe(rate);
  });

  it('loads over a network player, releases the one it replaces, and records the rate on close', async () => {
    const old = new FakeClipPlayer('https://files.cn/clips/a.webm', 'network');
    videoPro().controller = old;
    const s = mount(new VideoPlayPageState(), { video: 'clips/a.webm', videoCover: '' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    const p = players.made[0];
    expect(old.released).toBe(true);
    expect(p.calls).toEqual(['initialize', 'loop false', 'play']);
    expect(s.showPlayOverlay).toBe(false);
    p.set({ position: 2000 });
    s.mounted = false;
    s.dispose();
    expect(appPro().appPlayRate).toBe(67); // 2 s of 3 s
    expect(videoPro().isPressPause).toBe(true);
    expect(p.calls.at(-1)).toBe('pause');
    expect(p.hasListeners).toBe(false);
  });

  it('resumes a clip the shared player holds from its file, aloud', async () => {
    const held = new FakeClipPlayer('video/abc/a.webm', 'file');
    videoPro().controller = held;
    mount(new VideoPlayPageState(), { video: 'a.webm', videoCover: '' });
    await vi.waitFor(() => expect(held.calls).toEqual(['play', 'volume 1']));
    expect(videoPro().isMute).toBe(false);
    expect(players.made).toEqual([]);
  });

  it('shows the play overlay at the end and on a tap, and hides it when playing again', async () => {
    const s = mount(new VideoPlayPageState(), { video: 'clips/a.webm', videoCover: '' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    await settle();
    const p = players.made[0];
    p.set({ position: 3000, isPlaying: false });
    expect(s.showPlayOverlay).toBe(true);
    await s.playFromOverlay();
    p.set({ position: 0 });
    expect(s.showPlayOverlay).toBe(false);
    await s.startVideo();
    expect(s.showPlayOverlay).toBe(true);
    expect(p.value.isPlaying).toBe(false);
  });

  it('a seek moves the player and starts it when it stood', async () => {
    const s = mount(new VideoPlayPageState(), { video: 'clips/a.webm', videoCover: '' });
    await vi.waitFor(() => expect(players.made[0]?.calls).toContain('play'));
    const p = players.made[0];
    await p.pause();
    await s.seek(1500);
    expect(p.calls.slice(-2)).toEqual(['seek 1500', 'play']);
  });
});

describe('route hooks of the screens that host the shared player', () => {
  type Row = [
    VideoHost,
    'didPushNext' | 'didPopNext' | 'didPop',
    boolean,
    number,
    string[],
    boolean,
    boolean | null,
  ];
  // host, hook, paused before, detailMediaIndex, player calls, paused after, detail visible after
  const rows: Row[] = [
    ['detail', 'didPushNext', false, 0, ['pause'], true, false],
    ['detail', 'didPushNext', true, 0, [], true, false],
    ['detail', 'didPopNext', true, 0, ['play'], false, true],
    ['detail', 'didPopNext', true, 1, [], false, true],
    ['detail', 'didPopNext', false, 0, [], false, true],
    ['detail', 'didPop', false, 0, ['pause'], false, false],
    ['queue', 'didPushNext', false, 0, ['pause'], true, null],
    ['queue', 'didPopNext', true, 1, ['play'], false, null],
    ['queue', 'didPop', false, 0, [], false, null],
    ['virtualQueue', 'didPushNext', false, 0, [], false, null],
    ['virtualQueue', 'didPopNext', true, 0, [], true, null],
    ['virtualQueue', 'didPop', false, 0, ['pause'], false, null],
  ];
  it.each(rows)(
    '%s %s, paused %j, media page %j',
    (host, hook, pausedBefore, media, calls, pausedAfter, visible) => {
      const p = new FakeClipPlayer('x', 'network');
      videoPro().controller = p;
      videoPro().isPressPause = pausedBefore;
      gamePro().detailMediaIndex = media;
      gamePro().isDetailVisible = !visible;
      videoHostHooks(host)[hook]();
      expect(p.calls).toEqual(calls);
      expect(videoPro().isPressPause).toBe(pausedAfter);
      if (visible !== null) expect(gamePro().isDetailVisible).toBe(visible);
    },
  );
});

describe('media header', () => {
  it.each([
    // clip?, thumbnail, page after, carousel index (null: not moved)
    [true, 0, 0, null],
    [true, 1, 1, 0],
    [true, 3, 1, 2],
    [false, 0, 1, 0],
    [false, 2, 1, 2],
  ])('with a clip %j, thumbnail %j shows page %j and screenshot %j', async (clip, i, page, shot) => {
    vi.useFakeTimers();
    const s = mount(new VideoImgWidgetState(), {
      imgVideoCount: clip ? 2 : 1,
      video: clip ? 'clips/a.webm' : '',
      mediaImages: [{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }],
    });
    expect(s.thumbs).toHaveLength(clip ? 4 : 3);
    // a tap on the clip's thumbnail comes from the screenshot page
    s.currentPage = clip && i === 0 ? 1 : 0;
    const moved = vi.spyOn(s.carousel, 'animateToPage');
    s.onThumbTap(i);
    expect(s.currentPage).toBe(page);
    expect(gamePro().detailMediaIndex).toBe(page);
    await vi.advanceTimersByTimeAsync(CAROUSEL_FOLLOW_MS - 1);
    expect(moved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (shot === null) expect(moved).not.toHaveBeenCalled();
    else expect(moved).toHaveBeenCalledWith(shot);
  });
});
