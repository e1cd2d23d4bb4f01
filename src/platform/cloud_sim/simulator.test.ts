/*
 * Drives both cloud SDK simulators through the channel layer, so a call passes from channel or
 * controller to `standIn`, and the simulator's own calls come back as controller events. Fake
 * timers replace the waits before "qorin_start" and "firstFrameArrival", while explicit `now`
 * values test the play clock. Each test registers its simulator before the first call on that
 * channel. The last suite checks the text form of arguments that the simulators record for every
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, registerChannelStandIn, wireText } from '../channel';
import { QORIN_CHANNEL, QorinCloudController } from '../qorin_cloud';
import { TELVY_CHANNEL, TelvyCloudController } from '../telvy_cloud';
import { QorinCloudSimulator, TelvyCloudSimulator } from './simulator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  registerChannelStandIn(QORIN_CHANNEL, null);
  registerChannelStandIn(TELVY_CHANNEL, null);
  QorinCloudController.resetForTest();
  TelvyCloudController.resetForTest();
});

const start = {
  gamePkName: 'com.mihoyo.genshin',
  gameName: '原神',
  channel: 'kv',
  playTime: 90000,
  queueVideo: 'v.mp4',
};

describe('the first SDK simulator', () => {
  it('holds a started game as running until it is released', async () => {
    const sim = new QorinCloudSimulator({ mediaUrl: (p, kind) => `/media/${kind}/${p}` });
    registerChannelStandIn(QORIN_CHANNEL, sim.standIn);
    const ch = new MethodChannel(QORIN_CHANNEL);
    // `playTime` is in milliseconds for this SDK, so 90000 becomes 90 `playSeconds`. Naming it in
    // `reals` is what makes the recorded text below end in ".0".
    await ch.invokeMethod('startCloudGame', start, { reals: ['playTime'] });
    expect(sim.session).toMatchObject({ gameName: '原神', playSeconds: 90, cover: '/media/video/v.mp4' });
    expect(await ch.invokeMethod('getUnReleaseGame')).toMatchObject({
      data: [{ pkgName: 'com.mihoyo.genshin', gameName: '原神', appChannel: 'kv' }],
    });
    await ch.invokeMethod('releaseGame', { gamePkName: 'com.mihoyo.genshin' });
    expect(await ch.invokeMethod('getUnReleaseGame')).toEqual({ data: [] });
    expect(sim.calls[0].wire).toContain('"playTime":90000.0');
  });

  it('fails the scripted call once with a platform error', async () => {
    const sim = new QorinCloudSimulator();
    registerChannelStandIn(QORIN_CHANNEL, sim.standIn);
    // The scripted message is queued per method and shifted off by the first call, so the second
    // `getCToken` reaches the normal answer.
    sim.failNext('getCToken', '鉴权失败');
    const ch = new MethodChannel(QORIN_CHANNEL);
    await expect(ch.invokeMethod('getCToken', {})).rejects.toMatchObject({
      name: 'PlatformException',
      message: '鉴权失败',
    });
    expect(typeof (await ch.invokeMethod('getCToken', { packageName: 'p' }))).toBe('string');
  });

  it('opens the page after "qorin_start" and runs a clock that stops at the play time', async () => {
    const sim = new QorinCloudSimulator();
    // `begin` reads the delay when it schedules "qorin_start", so it has to be set before the game
    // starts.
    sim.startDelayMs = 0;
    registerChannelStandIn(QORIN_CHANNEL, sim.standIn);
    const heard: string[] = [];
    QorinCloudController.instance.onEvent.listen((e) => heard.push(e.method));
    QorinCloudController.instance.startCloudGame(start);
    await vi.advanceTimersByTimeAsync(5);
    expect(heard).toEqual(['qorin_start']);
    QorinCloudController.instance.openGamePage();
    // The page call is not awaited, so pending microtasks get a turn before `openedAt` is read as
    // the clock's origin.
    await Promise.resolve();
    const t0 = sim.openedAt;
    expect(sim.pageOpen).toBe(true);
    // 30.5 seconds floor to 30 played, leaving 60 of 90; at 500 seconds the result is capped at
    // 90.
    expect(sim.playedSeconds(t0 + 30_500)).toBe(30);
    expect(sim.secondsLeft(t0 + 30_500)).toBe(60);
    expect(sim.playedSeconds(t0 + 500_000)).toBe(90);
    expect(sim.isTimeUp(t0 + 500_000)).toBe(true);
    // One second has passed, so 90 - 10 - 1 = 79 seconds are skipped, and 1 + 79 played leaves 10.
    sim.skipToEnd(10, t0 + 1000);
    expect(sim.secondsLeft(t0 + 1000)).toBe(10);
    await sim.exitGame({
      action: 'queue_exit',
      queueExitNoComment: true,
      noCommentFromQueue: false,
      noComment: false,
    });
    expect(sim.pageOpen).toBe(false);
    expect(heard).toEqual(['qorin_start', 'exitGame']);
    // a session that breaks off exits without arguments
    const args: unknown[] = [];
    // This listener joins after the first exit, so it collects only the arguments of the drop that
    // follows.
    QorinCloudController.instance.onEvent.listen((e) => args.push(e.arguments));
    await sim.dropGame();
    expect(args).toEqual([null]);
  });
});

describe('the second SDK simulator', () => {
  it('starts from the signed map and reports its first frame after the page opens', async () => {
    const sim = new TelvyCloudSimulator();
    sim.startDelayMs = 0;
    registerChannelStandIn(TELVY_CHANNEL, sim.standIn);
    const heard: string[] = [];
    const bridge = TelvyCloudController.instance;
    bridge.onEvent.listen((e) => heard.push(e.method));
    await bridge.initSdk({ accessKeyId: 'A', channelName: 'kvdv' });
    await bridge.startGameWithSign({
      gameName: '双人成行',
      gameID: 'p',
      coverImage: 'c.png',
      remainingDurationSeconds: 1800,
    });
    expect(sim.session).toMatchObject({ gameName: '双人成行', playSeconds: 1800, cover: 'c.png' });
    await vi.advanceTimersByTimeAsync(5);
    await bridge.openGamePage();
    expect(heard).toEqual(['qorin_start']);
    // The first frame is scheduled 300 ms after the page opens, so 350 ms is enough to see it.
    await vi.advanceTimersByTimeAsync(350);
    expect(heard).toEqual(['qorin_start', 'firstFrameArrival']);
    // A scripted failure is thrown before the simulator handles the method, so the empty map is
    // never read as a game.
    sim.failNext('startGameWithSign', '签名错误');
    await expect(bridge.startGameWithSign({})).rejects.toThrow('签名错误');
  });
});

describe('wireText', () => {
  it.each([
    [{ playTime: 100000, peakTime: 100 }, ['playTime'], '{"playTime":100000.0,"peakTime":100}'],
    [{ playTime: 1.5 }, ['playTime'], '{"playTime":1.5}'],
    [{ a: null, b: { c: 'd' } }, [], '{"a":null,"b":{"c":"d"}}'],
    [null, [], 'null'],
  ])('%j', (args, reals, text) => {
    expect(wireText(args, reals)).toBe(text);
  });
});
