/*
 * Exercises the decisions behind starting a game and opening its guide, plus the web link builder,
 * without any real UI, network or SDK. A small settings object describes the situation, and a fake
 * set of callbacks built from it answers the game-play code's questions while writing each notable
 * call to a shared log. The tests then compare that log, whole or filtered, with the expected
 * order of steps. State that changes midway, such as a queue having opened or the screen being
 * gone, lives in closures, so each scenario needs its own fresh setup. The link tests stand apart
 * and use the real cipher helpers instead of the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt, aesEncrypt, base64ToBytes, keyFromText } from '../../../tallow_kit/config/net/cipher';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { GameModel } from '../../model/game_model';
import { RemainingDurationModel } from '../../model/remaining_duration_model';
import { GamePlay, webPlayLink, type PlayRoad, type UnlockChoice } from './game_play';

/**
 * Every field is optional and the defaults are filled in by setup, so a case names only what
 * differs from a logged-in non-member with details loaded, a playable first-SDK game, all-zero
 * play time and nobody waiting.
 */
interface World {
  tourist?: boolean;
  loaded?: boolean;
  /**
   * The maintenance case sets 0 together with peak time, which shows that having time left does
   * not get past this check.
   */
  isCanPlay?: number;
  /**
   * With 1 the cases expect the qorin start, with 2 the telvy init and start.
   */
  serverType?: number;
  adUnlockEnable?: number;
  /** [xssc, zssc, taskDuration, priority] */
  time?: [number, number, number, number];
  /** Play-time reads after a queue opened. */
  laterTime?: [number, number, number, number];
  /**
   * Makes the read resolve with ok false and a message instead of rejecting; that message is what
   * the toast must show.
   */
  durationFails?: boolean;
  vip?: boolean;
  /**
   * A number is how many are waiting in a successful check; 'fail' makes the check resolve with
   * normal false and a count of 0, so the count alone cannot tell a failed check from an empty
   * queue.
   */
  queue?: number | 'fail';
  linkGame?: boolean;
  virtualQueue?: boolean;
  /**
   * 0 starts in the app, 1 opens the web page, and null or absent means the chooser was dismissed.
   */
  method?: 0 | 1 | null;
  unlock?: UnlockChoice;
  watched?: boolean;
  /**
   * True means the player got through the queue; left undefined, it stands for leaving the queue,
   * after which no further step is expected.
   */
  queueResult?: boolean;
  telvyFails?: string;
  unmountDuringAd?: boolean;
  guideSeen?: boolean;
  guideResult?: unknown;
}

/**
 * The tuple order must match the constructor's argument order, since all four values are plain
 * numbers and a swap would still compile.
 */
const record = ([x, z, t, p]: [number, number, number, number]) => new RemainingDurationModel(x, z, t, p);
/**
 * Moves the fake clock by zero milliseconds, which runs timers already due and lets pending
 * promise callbacks proceed without any real waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
// Restores the real clock even after a failed test, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Builds one isolated scenario. The log, the mounted flag and the queued flag belong to this call,
 * so reusing a setup for a second play would mix both histories.
 */
function setup(w: World) {
  const log: string[] = [];
  let mounted = true;
  const dm = new DataModel<GameModel>();
  const game = new GameModel({
    id: '1024',
    gameName: '黑神话：悟空',
    isCanPlay: w.isCanPlay ?? 1,
    serverType: w.serverType ?? 1,
    adUnlockEnable: w.adUnlockEnable ?? 0,
    keyPressImages: ['k1.png', 'k2.png'],
  });
  // Compares with false explicitly so that an absent field counts as loaded; otherwise the data
  // model stays empty and play is expected to do nothing.
  if (w.loaded !== false) dm.addObject(game);
  let queued = false;
  // Kept apart from the log, so tests can check the order of true and false but not where they
  // fall between the logged steps.
  const onTop: boolean[] = [];
  const road: PlayRoad = {
    isTourist: () => w.tourist ?? false,
    openLogin: () => log.push('login'),
    isVip: () => w.vip ?? false,
    token: () => 'tok-1',
    reportClick: (id, text) => log.push(`report ${id} ${text}`),
    toast: (m) => log.push(`toast ${m}`),
    showLoading: (text) => {
      log.push(`loading ${text}`);
      return { close: () => log.push('loading closed') };
    },
    // The loading flag becomes part of the log entry, which lets tests tell the quiet first read
    // from the later one that shows a dialog.
    readDuration: (id, isLoading) => {
      log.push(`duration${isLoading ? ' (loading)' : ''}`);
      if (w.durationFails) return Promise.resolve({ ok: false, message: '网络连接失败～' });
      // Before a queue opens, or without laterTime, the first time applies. With time 3600 peak
      // and laterTime none, the first reads see 3600 and the read after the queue sees 0, which
      // leads to the recharge page.
      const t = queued && w.laterTime ? w.laterTime : (w.time ?? [0, 0, 0, 0]);
      return Promise.resolve({ ok: true, record: record(t) });
    },
    checkQueueUp: (id, isLoading) => {
      log.push(`check queue${isLoading ? ' (loading)' : ''}`);
      const q = w.queue ?? 0;
      return Promise.resolve(
        q === 'fail' ? { normal: false, queueCount: 0 } : { normal: true, queueCount: q },
      );
    },
    isEnableLinkGame: () => w.linkGame ?? false,
    isVirtualQueueEnabled: () => w.virtualQueue ?? false,
    setCurrentPlayingGame: (g) => log.push(`current ${g.id}`),
    startQorin: (g) => (log.push(`qorin start ${g.id}`), Promise.resolve()),
    telvyStartMap: (g, r) => ({ gameId: g.id, priority: r.priority }),
    telvyInit: () => {
      log.push('telvy init');
      return w.telvyFails ? Promise.reject(new Error(w.telvyFails)) : Promise.resolve();
    },
    // The map is serialised in key order, so the expected strings depend on telvyStartMap building
    // gameId before priority.
    telvyStart: (map) => (log.push(`telvy start ${JSON.stringify(map)}`), Promise.resolve()),
    addGamePlay: (id) => log.push(`addGamePlay ${id}`),
    openQueue: (kind, g, buyList) => {
      log.push(`queue ${kind} ${g.id} buy=${buyList.length}`);
      // Set as soon as the queue opens, before its result is delivered, so a read made after
      // awaiting the queue already gets laterTime.
      queued = true;
      return Promise.resolve(w.queueResult);
    },
    openRecharge: (tab) => (log.push(`recharge ${tab ?? 'default'}`), Promise.resolve()),
    showUnlockDialog: () => (log.push('unlock dialog'), Promise.resolve(w.unlock ?? null)),
    showRewardVideo: (g) => {
      log.push(`ad ${g.id}`);
      // The flag drops before the ad result resolves, so even a fully watched ad comes back to a
      // closed screen and no queue may open.
      if (w.unmountDuringAd) mounted = false;
      return Promise.resolve(w.watched ?? false);
    },
    // Uses ?? because 0 is a valid choice; with || the in-app option would turn into null and look
    // like a dismissed chooser.
    chooseMethod: () => (log.push('chooser'), Promise.resolve(w.method ?? null)),
    openWebGame: (link) => (log.push(`web ${link}`), Promise.resolve()),
    webBase: () => 'https://h5.kestrova.cn',
    // A readable wrapper in place of real encryption, so the web link can be compared as plain
    // text.
    encrypt: (t) => `enc(${t})`,
    hasOperationGuide: () => w.guideSeen ?? false,
    addOperationGuideCache: (id) => (log.push(`guide seen ${id}`), Promise.resolve()),
    showGuide: (images) => (log.push(`guide ${images.join(',')}`), Promise.resolve(w.guideResult)),
  };
  const play = new GamePlay(
    {
      detailDm: dm,
      buyList: () => [],
      setPageOnTop: (v) => onTop.push(v),
      // Passed as a function so that the current value is read at the time of the call, after an
      // ad may have changed it.
      isMounted: () => mounted,
    },
    road,
  );
  return { play, log, onTop };
}

/**
 * Plays once and returns both the full log and the shortened road; tests about reads, loading
 * dialogs or the current game need the full one.
 */
async function run(w: World, isPlayerPro = false) {
  const s = setup(w);
  await s.play.play({ isPlayerPro });
  // Lets work that play may have started without awaiting it finish before the log is filtered.
  await flush();
  // the road taken, without the click report and the reads on the way
  const road = s.log.filter((l) => !/^(report|duration|check queue|loading|current)/.test(l));
  return { ...s, road };
}

/**
 * The first slot alone holds time here, and the cases treat that as peak time.
 */
const peak: [number, number, number, number] = [3600, 0, 0, 0];
/**
 * Differs from the no-time record by one in the third slot: 61 counts as playable task time while
 * 60 does not, so the pair pins the boundary. It also carries priority 1, which matters when the
 * queue check fails.
 */
const taskOnly: [number, number, number, number] = [0, 0, 61, 1];
const none: [number, number, number, number] = [0, 0, 60, 0];

describe('the play decision', () => {
  // Each row gives a name, the world, the pro flag and the exact road, so an extra step fails as
  // surely as a missing one. For example, task time 61 on the second SDK with 3 waiting goes to
  // the free queue, but the same world with vip set starts directly.
  it.each<[string, World, boolean, string[]]>([
    ['a guest logs in first', { tourist: true }, false, ['login']],
    ['details not loaded: nothing', { loaded: false }, false, []],
    ['under maintenance', { isCanPlay: 0, time: peak }, false, ['toast 游戏维护中']],
    ['play-time read fails', { durationFails: true }, false, ['toast 网络连接失败～']],
    ['no time, ad unlock on: the dialog', { time: none, adUnlockEnable: 1 }, false, ['unlock dialog']],
    ['no time, ad unlock off: the free queue', { time: none }, false, ['queue free 1024 buy=0']],
    [
      'no time, ad unlock off, virtual queue on: the virtual queue',
      { time: none, virtualQueue: true },
      false,
      ['queue virtual 1024 buy=0'],
    ],
    ['peak time, first SDK, no queue: starts', { time: peak }, false, ['qorin start 1024']],
    [
      'peak time, first SDK, 3 waiting: the peak queue',
      { time: peak, queue: 3 },
      false,
      ['queue peak 1024 buy=0'],
    ],
    [
      'peak time, first SDK, 3 waiting, virtual queue on: still the peak queue',
      { time: peak, queue: 3, virtualQueue: true },
      false,
      ['queue peak 1024 buy=0'],
    ],
    ['link game on, chooser dismissed: nothing', { time: peak, linkGame: true }, false, ['chooser']],
    [
      'link game on, in the app',
      { time: peak, linkGame: true, method: 0 },
      false,
      ['chooser', 'qorin start 1024'],
    ],
    [
      'second SDK, peak time: the signed start',
      { time: peak, serverType: 2 },
      false,
      ['telvy init', 'addGamePlay 1024', 'telvy start {"gameId":"1024","priority":0}'],
    ],
    [
      'second SDK, task time only, nobody waiting: the signed start',
      { time: taskOnly, serverType: 2, queue: 0 },
      false,
      ['telvy init', 'addGamePlay 1024', 'telvy start {"gameId":"1024","priority":1}'],
    ],
    [
      'second SDK, task time only, 3 waiting: the free queue',
      { time: taskOnly, serverType: 2, queue: 3 },
      false,
      ['queue free 1024 buy=0'],
    ],
    [
      'second SDK, task time only, check fails, priority 1: the free queue',
      { time: taskOnly, serverType: 2, queue: 'fail' },
      false,
      ['queue free 1024 buy=0'],
    ],
    [
      'second SDK, task time only, check fails, priority 0: the signed start',
      { time: [0, 0, 61, 0], serverType: 2, queue: 'fail' },
      false,
      ['telvy init', 'addGamePlay 1024', 'telvy start {"gameId":"1024","priority":0}'],
    ],
    [
      'second SDK, task time only, 3 waiting, a member: no queue',
      { time: taskOnly, serverType: 2, queue: 3, vip: true },
      false,
      ['telvy init', 'addGamePlay 1024', 'telvy start {"gameId":"1024","priority":1}'],
    ],
    [
      'second SDK, task time only, 3 waiting, pro by a member: no queue',
      { time: taskOnly, serverType: 2, queue: 3, vip: true },
      true,
      ['telvy init', 'addGamePlay 1024', 'telvy start {"gameId":"1024","priority":1}'],
    ],
    [
      'second SDK, task time only, 3 waiting, pro by a non-member: the free queue',
      { time: taskOnly, serverType: 2, queue: 3 },
      true,
      ['queue free 1024 buy=0'],
    ],
    [
      'second SDK fails to start',
      { time: peak, serverType: 2, telvyFails: '签名校验失败' },
      false,
      ['telvy init', 'toast 泰维云启动失败：签名校验失败'],
    ],
  ])('%s', async (_name, world, pro, expected) => {
    const { road } = await run(world, pro);
    expect(road).toEqual(expected);
  });

  // Uses the unfiltered log because the order of the reads is the point: the opening read must not
  // show a dialog, and the in-app road then repeats it with one.
  it('reports the click and reads the play time without a loading dialog first', async () => {
    const { log } = await run({ time: peak });
    expect(log.slice(0, 2)).toEqual(['report 1024 点击开始游戏', 'duration']);
    // the in-app road reads again with the loading dialog, then checks the queue with it
    expect(log.slice(2, 4)).toEqual(['duration (loading)', 'check queue (loading)']);
    expect(log.indexOf('current 1024')).toBeLessThan(log.indexOf('qorin start 1024'));
  });

  // Filtering on the loading prefix yields exactly one open and one close, so a second close or a
  // leftover dialog would fail. On failure the toast has to come before the close, and the current
  // game must not be set.
  it('the second SDK closes its loading dialog once, after the start or the failure toast', async () => {
    const ok = await run({ time: peak, serverType: 2 });
    expect(ok.log.filter((l) => l.startsWith('loading'))).toEqual([
      'loading 正在加载游戏，请稍后...',
      'loading closed',
    ]);
    expect(ok.log.at(-1)).toBe('loading closed');
    const failed = await run({ time: peak, serverType: 2, telvyFails: 'x' });
    expect(failed.log.slice(-2)).toEqual(['toast 泰维云启动失败：x', 'loading closed']);
    expect(failed.log).not.toContain('current 1024');
  });

  // Covers what happens once the queue page returns; the page-on-top flag must go true then false
  // in each case, including when the player simply leaves.
  describe('returns from a queue', () => {
    it.each<[string, World, string[]]>([
      ['peak queue left: nothing', { time: peak, queue: 3 }, ['queue peak 1024 buy=0']],
      [
        'peak queue through, time left: the first SDK',
        { time: peak, queue: 3, queueResult: true },
        ['queue peak 1024 buy=0', 'qorin start 1024'],
      ],
      [
        'peak queue through, time gone: the toast and the recharge page',
        { time: peak, laterTime: none, queue: 3, queueResult: true },
        ['queue peak 1024 buy=0', 'toast 您没有游玩时长，请充值后再体验', 'recharge default'],
      ],
      [
        'free queue of a second-SDK game through: the signed start',
        { time: taskOnly, serverType: 2, queue: 3, queueResult: true },
        [
          'queue free 1024 buy=0',
          'telvy init',
          'addGamePlay 1024',
          'telvy start {"gameId":"1024","priority":1}',
        ],
      ],
      [
        'free queue of a first-SDK game through: the first SDK',
        { time: none, laterTime: taskOnly, queueResult: true },
        ['queue free 1024 buy=0', 'qorin start 1024'],
      ],
    ])('%s', async (_name, world, expected) => {
      const { road, onTop } = await run(world);
      expect(road).toEqual(expected);
      expect(onTop).toEqual([true, false]);
    });

    it('re-reads the play time with the loading dialog', async () => {
      const { log } = await run({ time: peak, queue: 3, queueResult: true });
      // Cuts the log just after the queue entry, because a read with the loading dialog also
      // happens before it and would otherwise satisfy the check.
      const after = log.slice(log.indexOf('queue peak 1024 buy=0') + 1);
      expect(after[0]).toBe('duration (loading)');
    });
  });

  describe('the no-time unlock dialog', () => {
    // Shared base for the rows below: 60 in the third slot is no usable time, and ad unlock on
    // leads to the dialog instead of directly to the free queue.
    const noTime: World = { time: none, adUnlockEnable: 1 };
    it.each<[string, World, string[]]>([
      ['closed: nothing', noTime, ['unlock dialog']],
      ['VIP unlock: the membership tab', { ...noTime, unlock: 'vip' }, ['unlock dialog', 'recharge 1']],
      [
        'ad watched: the free queue',
        { ...noTime, unlock: 'ad', watched: true },
        ['unlock dialog', 'ad 1024', 'queue free 1024 buy=0'],
      ],
      [
        'ad not watched: the toast',
        { ...noTime, unlock: 'ad', watched: false },
        ['unlock dialog', 'ad 1024', 'toast 广告未完整观看，无法解锁'],
      ],
      [
        'the screen closed during the ad: nothing',
        { ...noTime, unlock: 'ad', watched: true, unmountDuringAd: true },
        ['unlock dialog', 'ad 1024'],
      ],
    ])('%s', async (_name, world, expected) => {
      const { road } = await run(world);
      expect(road).toEqual(expected);
    });
  });

  it('the web road sets the page on top around the web page and the current game before it', async () => {
    // Method 1 with the link game enabled selects the web road; the chooser would not appear
    // without linkGame.
    const { log, onTop } = await run({ time: peak, linkGame: true, method: 1 }, false);
    const web = log.find((l) => l.startsWith('web '));
    expect(web).toBe(
      'web https://h5.kestrova.cn/index#/pages/gameDetails/gameDetails?proUser=false&proPlayer=false' +
        '&at=enc(tok-1)&gameId=1024&q=eyJ0eXBlIjoiZ2FtZSIsInEiOiIxMDI0In0=',
    );
    expect(log.indexOf('current 1024')).toBeLessThan(log.indexOf(web!));
    expect(onTop).toEqual([true, false]);
  });

  // Both runs ask for pro, and only membership differs: the non-member's link must carry
  // proPlayer=false despite the request.
  it('the pro flag reaches the web link only for a member', async () => {
    const member = await run({ time: peak, linkGame: true, method: 1, vip: true }, true);
    expect(member.log.find((l) => l.startsWith('web '))).toContain('proUser=true&proPlayer=true');
    const plain = await run({ time: peak, linkGame: true, method: 1 }, true);
    expect(plain.log.find((l) => l.startsWith('web '))).toContain('proUser=false&proPlayer=false');
  });
});

describe('the guide entry', () => {
  it.each<[string, World, string[]]>([
    ['first view: remembered, shown', {}, ['guide seen 1024', 'guide k1.png,k2.png']],
    ['seen before, closed', { guideSeen: true }, ['guide k1.png,k2.png']],
    [
      '"立即秒玩" plays without the pro flag',
      { guideSeen: true, guideResult: true, time: taskOnly, serverType: 2, queue: 3, vip: true },
      ['guide k1.png,k2.png', 'report 1024 点击开始游戏'],
    ],
  ])('%s', async (_name, world, expected) => {
    // Calls setup directly because the guide has its own entry point, and run would go through
    // play instead.
    const s = setup(world);
    await s.play.openGuide();
    // Compares only as many entries as expected, since the third row continues into play and logs
    // more after the click report.
    expect(s.log.slice(0, expected.length)).toEqual(expected);
  });
});

describe('webPlayLink', () => {
  // Round-trips both values through the real helpers with no URL decoding in between, so the link
  // has to hold the raw text for them to be recovered.
  it('carries the cipher text and the Base64 query as they are', () => {
    const key = keyFromText('0123456789abcdef');
    const cipher = aesEncrypt(key, 'token+/=');
    const link = webPlayLink('https://h5.kestrova.cn', {
      isVip: true,
      isPlayerPro: false,
      cipherToken: cipher,
      gameId: '游戏7',
    });
    // Captures up to the next ampersand, so plus, slash and equals signs inside the cipher text
    // stay part of the value.
    const at = /&at=([^&]*)&/.exec(link)![1];
    expect(aesDecrypt(key, at)).toBe('token+/=');
    // Takes everything after the three characters of the marker to the end of the link, which
    // requires q to be the last parameter.
    const q = link.slice(link.indexOf('&q=') + 3);
    // The id contains non-ASCII characters, so the bytes must be decoded as UTF-8 to compare
    // equal; the exact string also fixes the key order, type before q.
    expect(new TextDecoder().decode(base64ToBytes(q))).toBe('{"type":"game","q":"游戏7"}');
  });
});
