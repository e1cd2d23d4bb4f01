/*
 * Drives the cloud-game holder against a simulated SDK on the native channel and checks which
 * calls go out, in which order and with which argument maps. Each test begins with a logged-in
 * member, a play-time record of 5000 s and a new provider; tests then change the record, the
 * simulator's running games or the channel handler before calling the provider. The play report is
 * mocked for the whole module, and one test sends a real one to the server. Tests in which a
 * release succeeds fake setTimeout, because each released game is followed by a pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as gameApi from '../api/game';
import { registerChannelStandIn } from '../../platform/channel';
import { QorinCloudSimulator } from '../../platform/cloud_sim/simulator';
import { QORIN_CHANNEL, QorinCloudController } from '../../platform/qorin_cloud';
import { Config } from '../../tallow_kit/config/net/config';
import { GameModel } from '../model/game_model';
import { RemainingDurationModel } from '../model/remaining_duration_model';
import { QorinCloudProvider, RELEASE_PAUSE_MS } from './qorin_cloud_provider';
import { appPro, holderHarness, userPro } from '../../test/holder_harness';
import { overrideServices } from '../util/services';

const h = holderHarness();
// a report still in flight when a test ends would land in the next one: answered here
vi.mock('../api/game', async (actual) => ({
  ...(await actual<typeof gameApi>()),
  addGamePlay: vi.fn(async () => ({ ok: true, value: null, body: {} })),
}));
/**
 * importActual reaches past the module mock above, so a test can send one genuine report while the
 * others keep the canned answer.
 */
const realAddGamePlay = async (id: string) =>
  (await vi.importActual<typeof gameApi>('../api/game')).addGamePlay(id);
const ACCESS = {
  accessKeyId: 'a1b2c3d4e5f',
  accessKey: '0123456789abcdef0123456789abcdef',
  channel: 'kv_test',
};
const MEMBER_END = 1767225600000;
const game = new GameModel({
  id: '1024',
  pkgName: 'com.gamesci.wukong',
  gameName: '黑神话：悟空',
  longVideo: 'uploads/video/wukong_long.mp4',
  video: 'uploads/video/wukong_short.mp4',
});

let sim: QorinCloudSimulator;
let provider: QorinCloudProvider;
let token: string;
const reported = vi.mocked(gameApi.addGamePlay);
const dialogs: { open: boolean }[] = [];

/**
 * The four values go into the model by position. A test may call this again to override the record
 * from beforeEach, because the provider reads the record from the user holder at the time of each
 * call.
 */
async function setRecord(xssc: number, zssc: number, taskDuration: number, priority: number) {
  userPro().remainingDurationDm.addObject(new RemainingDurationModel(xssc, zssc, taskDuration, priority));
}

beforeEach(async () => {
  // The provider reaches its controller through a static instance that outlives a single test,
  // hence the reset before the new simulator takes the channel.
  QorinCloudController.resetForTest();
  sim = new QorinCloudSimulator();
  sim.startDelayMs = 0;
  registerChannelStandIn(QORIN_CHANNEL, sim.standIn);
  dialogs.length = 0;
  overrideServices({
    http: {
      // Each dialog leaves an entry whose flag its own close() flips, so a test can check both how
      // many dialogs were opened and that each was closed again.
      showLoading: () => {
        const d = { open: true };
        dialogs.push(d);
        return { close: () => void (d.open = false) };
      },
    },
  });
  // The member record is written after the login so that it is the one in place when a test runs.
  // Its memberEndDate comes out as vipExpiredTime in the maps below.
  token = await h.login('10001');
  await userPro().setUserModel({
    id: '10001',
    nickName: '星河旅人',
    memberType: 2,
    memberEndDate: MEMBER_END,
  });
  // This value reappears as customFileDomain, which the app holder adds to the native settings
  // sent with a start.
  Config.imageDomain = '/media/';
  appPro().basicConfigDm.addObject({
    config: {
      nativeSettingDemos: JSON.stringify({ bitrate: 8000, fps: 60 }),
      operationalGuideline: { title: '操作指南', mode: 'touch' },
    },
  });
  // With zssc 0 and priority 0 the playable time is xssc, so unless a test sets another record,
  // playTime is 5000 * 1000 = 5000000.
  await setRecord(5000, 0, 600, 0);
  provider = new QorinCloudProvider(ACCESS);
  // Clears the recorded calls only; the mocked answer stays in place.
  reported.mockClear();
});

afterEach(() => {
  registerChannelStandIn(QORIN_CHANNEL, null);
  // Tests that fake setTimeout leave it faked, also when they fail half-way, so the real timers
  // are put back here.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const USER_ID = 'MTAwMDE='; // Base64 of "10001"

describe('GameParam maps', () => {
  it('initialises with the user values and the first column of defaults', async () => {
    await provider.init();
    const [call] = sim.callsOf('initSDK');
    // Comparing the entries and not the map pins the key order too, which toEqual ignores between
    // two objects.
    expect(Object.entries(call.args as object)).toEqual([
      ['channel', 'kv_test'],
      ['accessKeyId', 'a1b2c3d4e5f'],
      ['gamePkName', ''],
      ['gameName', ''],
      ['cToken', ''],
      ['userToken', token],
      ['playTime', 0],
      ['peakTime', 0],
      ['freeDuration', 0],
      ['realTime', 0],
      ['priority', 0],
      ['userId', USER_ID],
      ['userName', ''],
      ['userMobile', ''],
      ['userAvatar', ''],
      ['channelName', 'kv_test'],
      ['vipExpiredTime', MEMBER_END],
      ['gameId', ''],
      ['cid', ''],
      ['accountInfo', null],
      ['isPeakChannel', false],
      ['buyout', 0],
      ['isPartyGame', false],
      ['gameType', ''],
      ['defaultOperation', 1],
      ['supportOperation', 3],
      ['needShowShare', false],
      ['pinCode', ''],
      ['protoData', ''],
      ['roomIndex', -1],
      ['queueVideo', ''],
      ['nativeSettingDemos', ''],
      ['isFirstPlay', false],
      ['operationalGuideline', {}],
    ]);
    // JavaScript has one number type, so 0 and 0.0 look the same in args. Only the text on the
    // wire shows that playTime is written as a real.
    expect(call.wire).toContain('"playTime":0.0,');
    // Initialising uses an empty package name and asks for no cToken, which is why that field is
    // empty above.
    expect(sim.callsOf('getCToken')).toEqual([]);
  });

  it('starts with the start column; 100 s of play time is 100000.0 on the wire', async () => {
    // 100 s with zssc 0 and priority 0 gives playTime 100 * 1000 = 100000, while peakTime carries
    // the plain 100 and freeDuration the 600.
    await setRecord(100, 0, 600, 0);
    await provider.startGame(game);
    const [tokenCall] = sim.callsOf('getCToken');
    expect(Object.entries(tokenCall.args as object)).toEqual([
      ['packageName', 'com.gamesci.wukong'],
      ['userId', USER_ID],
      ['userToken', token],
      ['mBid', 'a1b2c3d4e5f'],
      ['channelID', 'kv_test'],
      ['accessKey', '0123456789abcdef0123456789abcdef'],
    ]);
    const [start] = sim.callsOf('startCloudGame');
    expect(Object.entries(start.args as object)).toEqual([
      ['channel', 'kv_test'],
      ['accessKeyId', 'a1b2c3d4e5f'],
      ['gamePkName', 'com.gamesci.wukong'],
      ['gameName', '黑神话：悟空'],
      ['cToken', 'ct0001comgamesciwukong'],
      ['userToken', token],
      ['playTime', 100000],
      ['peakTime', 100],
      ['freeDuration', 600],
      ['realTime', 0],
      ['priority', 0],
      ['userId', USER_ID],
      ['userName', ''],
      ['userMobile', ''],
      ['userAvatar', ''],
      ['channelName', 'kv_test'],
      ['vipExpiredTime', MEMBER_END],
      ['gameId', '1024'],
      ['cid', ''],
      ['accountInfo', null],
      ['isPeakChannel', false],
      ['buyout', 0],
      ['isPartyGame', false],
      ['gameType', ''],
      ['defaultOperation', 1],
      ['supportOperation', 3],
      ['needShowShare', false],
      ['pinCode', ''],
      ['protoData', `${token}#0`],
      ['roomIndex', -1],
      ['queueVideo', 'uploads/video/wukong_long.mp4'],
      ['nativeSettingDemos', '{"bitrate":8000,"fps":60,"customFileDomain":"/media/"}'],
      ['isFirstPlay', true],
      ['operationalGuideline', { title: '操作指南', mode: 'touch' }],
    ]);
    // playTime alone is marked as a real. peakTime next to it must stay a whole number on the
    // wire, 100 and not 100.0.
    expect(start.reals).toEqual(['playTime']);
    expect(start.wire).toContain('"playTime":100000.0,"peakTime":100,');
  });

  it('releases an earlier game with the release column', async () => {
    await setRecord(5000, 0, 100, 0);
    // Package, cid, name and channel of the release come from this entry, but gameId stays that of
    // the game passed in, 1024.
    sim.running.push({
      pkgName: 'com.netease.naraka',
      cid: 'cid-77',
      gameName: '永劫无间',
      appChannel: 'old_ch',
    });
    // Only setTimeout is faked, so promises still settle normally. The call below is started
    // without await because its closing pause ends only once the clock is advanced; awaiting it
    // first would hang.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = provider.releaseGame(game);
    await vi.advanceTimersByTimeAsync(RELEASE_PAUSE_MS);
    await done;
    const [release] = sim.callsOf('releaseGame');
    expect(Object.entries(release.args as object)).toEqual([
      ['channel', 'old_ch'],
      ['accessKeyId', 'a1b2c3d4e5f'],
      ['gamePkName', 'com.netease.naraka'],
      ['gameName', '永劫无间'],
      ['cToken', 'ct0001comneteasenaraka'],
      ['userToken', token],
      ['playTime', 5000000],
      ['peakTime', 5000],
      ['freeDuration', 100],
      ['realTime', 0],
      ['priority', 0],
      ['userId', USER_ID],
      ['userName', ''],
      ['userMobile', ''],
      ['userAvatar', ''],
      ['channelName', 'old_ch'],
      ['vipExpiredTime', MEMBER_END],
      ['gameId', '1024'],
      ['cid', 'cid-77'],
      ['accountInfo', null],
      ['isPeakChannel', false],
      ['buyout', 0],
      ['isPartyGame', false],
      ['gameType', ''],
      ['defaultOperation', 1],
      ['supportOperation', 3],
      ['needShowShare', false],
      ['pinCode', ''],
      ['protoData', `${token}#true`],
      ['roomIndex', -1],
      ['queueVideo', ''],
      ['nativeSettingDemos', ''],
      ['isFirstPlay', false],
      ['operationalGuideline', {}],
    ]);
    expect(release.wire).toContain('"playTime":5000000.0,');
  });

  // The record has xssc 5000 and taskDuration 600. Priority 0 plays on xssc, or on zssc when that
  // is set (120 s gives 120000); priority 1 plays on taskDuration (600 s gives 600000); 2 and -1
  // leave nothing. The start's protoData ends in the number itself, the release's in true for 0
  // and 1 and in false otherwise.
  it.each([
    // priority, zssc, start protoData suffix, release protoData suffix, playTime
    [0, 0, '#0', '#true', 5000000],
    [0, 120, '#0', '#true', 120000],
    [1, 0, '#1', '#true', 600000],
    [2, 0, '#2', '#false', 0],
    [-1, 0, '#-1', '#false', 0],
  ])(
    'priority %i with zssc %i: protoData and play time',
    async (priority, zssc, start, release, playTime) => {
      await setRecord(5000, zssc, 600, priority);
      sim.running.push({ pkgName: 'p.old', cid: 'c', gameName: 'g', appChannel: 'ch' });
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const done = provider.startGame(game);
      await vi.advanceTimersByTimeAsync(RELEASE_PAUSE_MS);
      await done;
      const args = (m: string) => sim.callsOf(m)[0].args as Record<string, unknown>;
      expect(args('startCloudGame').protoData).toBe(`${token}${start}`);
      expect(args('releaseGame').protoData).toBe(`${token}${release}`);
      expect(args('startCloudGame').playTime).toBe(playTime);
      expect(args('releaseGame').playTime).toBe(playTime);
      // A release sends the playable seconds as peakTime, so the two fields differ by the factor
      // 1000 in each row. A start sends xssc there instead.
      expect(args('releaseGame').peakTime).toBe(playTime / 1000);
    },
  );

  // An empty longVideo falls back to video; when both are empty, the field is sent as an empty
  // string.
  it.each([
    ['uploads/long.mp4', 'uploads/short.mp4', 'uploads/long.mp4'],
    ['', 'uploads/short.mp4', 'uploads/short.mp4'],
    ['', '', ''],
  ])('queueVideo of longVideo %j and video %j is %j', async (longVideo, video, expected) => {
    await provider.startGame(new GameModel({ id: '1024', pkgName: 'p', longVideo, video }));
    expect((sim.callsOf('startCloudGame')[0].args as Record<string, unknown>).queueVideo).toBe(expected);
  });
});

describe('startGame', () => {
  const earlier = [
    { pkgName: 'com.a', cid: 'c1', gameName: '甲', appChannel: 'ch1' },
    { pkgName: 'com.b', cid: 'c2', gameName: '乙', appChannel: 'ch2' },
  ];

  it.each([0, 1, 2])('with %i earlier games: a toast and a 3 s pause each, then one start', async (n) => {
    sim.running.push(...earlier.slice(0, n));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = provider.startGame(game);
    for (let i = 0; i < n; i++) {
      // Stops 1 ms short of the pause. With two earlier games the first release is out at 2999 ms,
      // the second follows at 3000 ms and the start waits until 6000 ms; with none the loop is
      // skipped and the start needs no clock.
      await vi.advanceTimersByTimeAsync(RELEASE_PAUSE_MS - 1);
      // still pausing after the i-th release: no start yet
      expect(sim.callsOf('startCloudGame')).toHaveLength(0);
      expect(sim.callsOf('releaseGame')).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await done;
    expect(h.toasts).toEqual(Array(n).fill('正在退出之前的游戏，请稍后...'));
    // The first getCToken belongs to the game being started. Each released game then needs one for
    // its own package, and its exitGame follows the release.
    expect(sim.calls.map((c) => c.method)).toEqual([
      'getCToken',
      'getUnReleaseGame',
      ...earlier.slice(0, n).flatMap(() => ['getCToken', 'releaseGame', 'exitGame']),
      'startCloudGame',
    ]);
    expect(sim.callsOf('releaseGame').map((c) => (c.args as Record<string, unknown>).gamePkName)).toEqual(
      earlier.slice(0, n).map((e) => e.pkgName),
    );
    expect(sim.callsOf('exitGame').map((c) => c.args)).toEqual(Array(n).fill(null));
    expect(reported).toHaveBeenCalledExactlyOnceWith('1024');
    expect(dialogs).toEqual([{ open: false }]);
  });

  it('an answer without "data" counts as no earlier game', async () => {
    // Only the listing gets the empty answer; the other methods still reach the simulator, so the
    // start can go through.
    registerChannelStandIn(QORIN_CHANNEL, (m, a, o) =>
      m === 'getUnReleaseGame' ? {} : sim.standIn(m, a, o),
    );
    await provider.startGame(game);
    expect(h.toasts).toEqual([]);
    expect(sim.callsOf('startCloudGame')).toHaveLength(1);
  });

  it('reports the play to the server', async () => {
    // The provider does not wait for the report, so its promise is captured here and awaited
    // before the server's calls are counted.
    let sent!: Promise<unknown>;
    reported.mockImplementationOnce(
      (id) => (sent = realAddGamePlay(id)) as ReturnType<typeof gameApi.addGamePlay>,
    );
    await provider.startGame(game);
    await sent;
    expect(h.calls('/app/game/addGamePlay')).toBe(1);
    expect(h.toasts).toEqual([]);
  });

  // The start's own cToken is fetched before the dialog opens, hence no dialog in the first row.
  // The later steps run behind an open dialog, which has to be closed again.
  it.each([
    // what fails, the method, how many of its calls pass first, dialogs opened
    ['the start cToken', 'getCToken', 0, 0],
    ['the listing of running games', 'getUnReleaseGame', 0, 1],
    ['the cToken of a game to release', 'getCToken', 1, 1],
    ['the release', 'releaseGame', 0, 1],
  ])(
    'a failing call (%s) closes the dialog and shows a toast; nothing starts',
    async (_, method, skip, opened) => {
      sim.running.push(earlier[0]);
      const failing = sim.standIn;
      let seen = 0;
      registerChannelStandIn(QORIN_CHANNEL, (m, a, o) => {
        // The counter moves only for the chosen method, because && stops earlier for the rest.
        // With skip 1 the first getCToken passes and the second, the one for the release, is armed
        // to fail just before it is handed on.
        if (m === method && seen++ === skip) sim.failNext(method, 'SDK 未就绪');
        return failing(m, a, o);
      });
      await provider.startGame(game);
      expect(sim.callsOf('startCloudGame')).toHaveLength(0);
      expect(dialogs).toEqual(Array(opened).fill({ open: false }));
      expect(h.toasts.at(-1)).toBe('游戏启动失败：SDK 未就绪');
      expect(h.calls('/app/game/addGamePlay')).toBe(0);
    },
  );
});

describe('the bridge', () => {
  it('opens the game page after the display sizing was answered', async () => {
    let answer!: () => void;
    // Holds back the answer to setAutoSize until the test calls answer(), so the order of the two
    // calls can be observed.
    registerChannelStandIn(QORIN_CHANNEL, (m, a, o) =>
      m === 'setAutoSize' ? new Promise<null>((r) => (answer = () => r(null))) : sim.standIn(m, a, o),
    );
    const opened = provider.openGamePage();
    await Promise.resolve();
    expect(sim.callsOf('openGamePage')).toHaveLength(0);
    answer();
    await opened;
    expect(sim.callsOf('openGamePage')).toHaveLength(1);
    expect(await provider.cancelAutoSize()).toBeNull();
  });

  it('puts every native call on the stream unchanged and loses those nobody hears', async () => {
    const stream = provider.onEvent;
    // Sent while nobody listens, so it must be missing from the list below: the stream does not
    // replay earlier events. The last send, after both cancels, must be missing as well.
    await sim.send('queueInfo', { n: 1 });
    const heard: unknown[] = [];
    // Two listeners at once show that each of them gets every event sent while it listens, in the
    // order of listening.
    const a = stream.listen((e) => heard.push(['a', e.method, e.arguments]));
    const b = stream.listen((e) => heard.push(['b', e.method]));
    await sim.send('qorin_start');
    await sim.exitGame({
      action: 'queue_task_sign',
      queueExitNoComment: false,
      noCommentFromQueue: true,
      noComment: false,
    });
    a.cancel();
    b.cancel();
    await sim.send('resetPortrait');
    expect(heard).toEqual([
      ['a', 'qorin_start', null],
      ['b', 'qorin_start'],
      [
        'a',
        'exitGame',
        { action: 'queue_task_sign', queueExitNoComment: false, noCommentFromQueue: true, noComment: false },
      ],
      ['b', 'exitGame'],
    ]);
  });
});
