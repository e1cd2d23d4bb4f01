/*
 * Drives the provider with fake players, an in-memory clip store and a stubbed fetch, so a load
 * can be followed from cache lookup through background download to the kind of player handed back.
 * Timers are faked for each test, because listeners hear a task later and the download is not
 * awaited: a test acts, flushes, then looks at the progress, the fetch count or the listener
 * calls. The file host is static configuration shared between tests, so hooks set it before a test
 * and reset it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../tallow_kit/config/net/config';
import { ImageHelper } from '../../tallow_kit/widget/image';
import {
  bytes,
  chunkedReply,
  FakeClipPlayer,
  fakePlayers,
  memoryClipStore,
} from '../../test/fake_clip_player';
import { ClipCache } from '../util/clip_cache';
import { clipUrl, VideoProvider } from './video_provider';

/**
 * Advancing by zero still runs the timers that are already due and lets pending promises settle,
 * which is enough for both the delayed notifications and the background download.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('clipUrl', () => {
  // Read while the suite is being collected, before any hook runs, so these are the values from
  // before the tests changed them.
  const saved = { domain: Config.imageDomain, cdn: ImageHelper.imageCdn };
  afterEach(() => {
    Config.imageDomain = saved.domain;
    ImageHelper.imageCdn = saved.cdn;
  });
  // The test is a bare "http" prefix, so "httpfoo/a.webm" passes through unchanged. Other paths
  // are joined as plain text: a host ending in a slash plus "/clips/a.webm" keeps both slashes. An
  // empty file host falls back to the image CDN.
  it.each([
    ['https://x.cn/a.webm', 'https://files.cn/', 'https://x.cn/a.webm'],
    ['httpfoo/a.webm', 'https://files.cn/', 'httpfoo/a.webm'],
    ['clips/a.webm', 'https://files.cn/', 'https://files.cn/clips/a.webm'],
    ['/clips/a.webm', 'https://files.cn/', 'https://files.cn//clips/a.webm'],
    ['clips/a.webm', '', 'https://cdn.test/clips/a.webm'],
  ])('%s with file host %j is %s', (path, domain, url) => {
    Config.imageDomain = domain;
    ImageHelper.imageCdn = 'https://cdn.test/';
    expect(clipUrl(path)).toBe(url);
  });
});

describe('VideoProvider', () => {
  let vp: VideoProvider;
  let players: ReturnType<typeof fakePlayers>;
  let store: ReturnType<typeof memoryClipStore>;
  let fetcher: ReturnType<typeof vi.fn<() => Promise<Response>>>;

  beforeEach(() => {
    Config.imageDomain = 'https://files.cn/';
    players = fakePlayers();
    store = memoryClipStore();
    // Builds a new reply for each call, since a response body can be read only once.
    fetcher = vi.fn<() => Promise<Response>>(async () =>
      chunkedReply([bytes(2), bytes(2)], { 'content-length': '4' }),
    );
    vp = new VideoProvider(players, new ClipCache(store, fetcher as unknown as typeof fetch));
  });
  afterEach(() => {
    Config.imageDomain = '';
  });

  // The first lookup misses, so the load returns a network player without waiting for the
  // download. After the flush 2 + 2 of 4 bytes have arrived, progress is 4 / 4 = 1, and the second
  // load finds the file without another fetch.
  it('plays a first load from the network while the file downloads, and the next from the file', async () => {
    const first = await vp.loadVideo('clips/intro.webm');
    expect(first.kind).toBe('network');
    expect(first.dataSource).toBe('https://files.cn/clips/intro.webm');
    await flush();
    expect(vp.downloadProgress).toBe(1);
    const second = await vp.loadVideo('clips/intro.webm');
    expect(second.kind).toBe('file');
    expect(second.dataSource).toMatch(/^video\/[0-9a-f]{64}\/intro\.webm$/);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('a hit sets the progress to exactly 1 after another download left it lower', async () => {
    await vp.loadVideo('clips/a.webm');
    await flush();
    // One byte arrives of the four announced, so clip b leaves the progress at 1 / 4 = 0.25. Only
    // the later hit on clip a can bring it back to 1.
    fetcher.mockImplementation(async () => chunkedReply([bytes(1)], { 'content-length': '4' }));
    await vp.loadVideo('clips/b.webm');
    await flush();
    expect(vp.downloadProgress).toBe(0.25);
    await vp.loadVideo('clips/a.webm');
    expect(vp.downloadProgress).toBe(1);
  });

  // The progress starts at 0, so null here must have been written by the download's callback,
  // which does so when it gets no total.
  it('keeps the progress indeterminate while the length is unknown', async () => {
    fetcher.mockImplementation(async () => chunkedReply([bytes(3)], { 'content-encoding': 'gzip' }));
    await vp.loadVideo('clips/c.webm');
    await flush();
    expect(vp.downloadProgress).toBeNull();
  });

  it('an interrupted download never counts as a hit', async () => {
    fetcher.mockImplementation(async () => chunkedReply([bytes(2), bytes(2)], { 'content-length': '4' }, 1));
    await vp.loadVideo('clips/d.webm');
    await flush();
    expect((await vp.loadVideo('clips/d.webm')).kind).toBe('network');
    // A second fetch shows two things: the partial file was not found by the lookup, and the
    // failed download no longer counted as running, which would have skipped the new one.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('loads of one clip while its download runs share that download', async () => {
    // The promise executor runs at once and assigns this, but the compiler cannot see that, hence
    // the definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fetcher.mockImplementation(async () => {
      await gate;
      return chunkedReply([bytes(4)], { 'content-length': '4' });
    });
    // Both loads happen while the gate holds the reply back, so the second one also misses the
    // cache but finds the download running and starts none.
    const a = await vp.loadVideo('clips/e.webm');
    const b = await vp.loadVideo('clips/e.webm');
    expect([a.kind, b.kind]).toEqual(['network', 'network']);
    release();
    await flush();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // The check is a substring test on the source. The empty path matches even without a player, and
  // a cached source keeps only the clip's last name, so "a.webm" matches "video/abc/a.webm" while
  // "clips/a.webm" does not.
  it.each([
    ['', null, true],
    ['', 'https://files.cn/clips/a.webm', true],
    ['clips/a.webm', null, false],
    ['clips/a.webm', 'https://files.cn/clips/a.webm', true],
    ['a.webm', 'video/abc/a.webm', true],
    ['clips/a.webm', 'video/abc/a.webm', false],
    ['clips/b.webm', 'https://files.cn/clips/a.webm', false],
  ])('isConsistent(%j) over a player of %j is %j', (path, source, expected) => {
    vp.controller =
      source === null ? null : new FakeClipPlayer(source, source.startsWith('http') ? 'network' : 'file');
    expect(vp.isConsistent(path)).toBe(expected);
  });

  // Durations under one second are raised to 1000, and a missing player counts as 0 and is raised
  // too.
  it.each([
    [null, 1000],
    [0, 1000],
    [600, 1000],
    [2500, 2500],
  ])('the duration of a clip of %j ms is %j ms', (ms, expected) => {
    if (ms !== null) {
      const p = new FakeClipPlayer('x', 'network');
      p.value = { ...p.value, duration: ms };
      vp.controller = p;
    }
    expect(vp.duration).toBe(expected);
  });

  it('changePlayState without a player changes nothing and tells nobody', async () => {
    const heard = vi.fn();
    vp.addListener(heard);
    vp.changePlayState();
    // Without this flush a wrongly queued notification would still be pending and the check below
    // would pass anyway.
    await flush();
    expect(vp.isPressPause).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('changePlayState pauses a playing player and plays it again, by the paused flag', async () => {
    const p = new FakeClipPlayer('x', 'network');
    vp.controller = p;
    const heard = vi.fn();
    vp.addListener(heard);
    vp.changePlayState();
    expect(vp.isPressPause).toBe(true);
    vp.changePlayState();
    expect(vp.isPressPause).toBe(false);
    expect(p.calls).toEqual(['pause', 'play']);
    expect(heard).not.toHaveBeenCalled(); // a task later
    await flush();
    // Each press notifies twice, once in the isPressPause setter and once at the end of
    // changePlayState, so two presses make four calls.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('changeMuteState stores the switch at once and tells a task later, touching no player', async () => {
    const p = new FakeClipPlayer('x', 'network');
    vp.controller = p;
    const heard = vi.fn();
    vp.addListener(heard);
    expect(vp.isMute).toBe(true);
    vp.changeMuteState(false);
    expect(vp.isMute).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    // The provider only stores the switch; whoever shows a player has to apply it.
    expect(p.calls).toEqual([]);
  });
});
