import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerChannelStandIn } from '../../platform/channel';
import { setTargetPlatformForTest } from '../../platform/os';
import { RouteState } from '../../tallow_kit/widget/route';
import { appPro, holderHarness, userPro } from '../../test/holder_harness';
import { CacheDataUtil } from '../util/cache_data_util';
import { DeviceIdUtil } from '../util/device_id_util';
import { SchemeUtil } from '../util/scheme_util';
import { FlashPageState } from './flash_page';
import { overrideServices } from '../util/services';

const h = holderHarness();
let log: string[];

beforeEach(() => {
  // Both utilities keep state between calls, which would otherwise carry over from one test to the
  // next.
  SchemeUtil.resetForTest();
  DeviceIdUtil.resetForTest();
  log = [];
  const note =
    (name: string, ms = 0) =>
    async () => {
      log.push(`${name}>`);
      if (ms) await new Promise((r) => setTimeout(r, ms));
      log.push(`<${name}`);
    };
  overrideServices({
    shell: {
      markPrivacyPolicyAgreed: note('pangleAgreed'),
      getDeviceInfo: note('deviceInfo'),
      wechatRegisterApp: async () => {
        log.push('wechatRegister>');
        // The 30 ms hold the end mark back, so steps that do not wait for the registration get
        // into the log before it.
        await new Promise((r) => setTimeout(r, 30));
        log.push('<wechatRegister');
        return true;
      },
      setDeviceId: async (id) => {
        // A null id is written as the text 'null', which the tests without an Android id look for.
        log.push(`setDeviceId>${String(id)}`);
        await new Promise((r) => setTimeout(r, 30));
        log.push('<setDeviceId');
      },
      reportActivation: async () => void log.push('reportActivation'),
    },
  });
  registerChannelStandIn('kestrova/device_id', async () => {
    log.push('deviceIds>');
    return { oaid: 'oaid-1', osVersion: '14', sdkInt: '34' };
  });
  registerChannelStandIn('hume_sdk', async (method) => {
    log.push(`hume:${method}`);
    return method === 'getAndroidId' ? 'aid-7' : 'vivo';
  });
  vi.spyOn(CacheDataUtil.instance, 'getCache').mockImplementation(async () => void log.push('cache'));
  for (const name of ['getUserInfo', 'refreshUserInfo'] as const) {
    // The real method is bound before the spy takes its place; looked up later, it would be the
    // spy itself and call itself without end.
    const real = userPro()[name].bind(userPro());
    vi.spyOn(userPro(), name).mockImplementation(async (...a: never[]) => {
      log.push(name);
      return (real as (...x: never[]) => Promise<never>)(...a);
    });
  }
  // Wrapped like the user methods, but with an end mark too, because a test checks that the cache
  // read waits for the configuration.
  const realConfig = appPro().getBasicConfig.bind(appPro());
  vi.spyOn(appPro(), 'getBasicConfig').mockImplementation(async () => {
    log.push('basicConfig>');
    const f = await realConfig();
    log.push('<basicConfig');
    return f;
  });
});

async function run(): Promise<void> {
  const s = new FlashPageState();
  // The jump is only logged, so no route is opened. Calling initData directly also leaves out
  // initState and its consent question.
  vi.spyOn(s, 'toShell').mockImplementation(async () => void log.push('toShell'));
  await s.initData();
}

describe('the start-up steps', () => {
  it('run in their order on Android; the activation report follows the device id unawaited', async () => {
    setTargetPlatformForTest('android');
    await run();
    // the steps nobody awaits end on their own
    await vi.waitFor(() =>
      expect(log).toEqual(expect.arrayContaining(['<wechatRegister', 'reportActivation', '<setDeviceId'])),
    );
    const at = (e: string) => log.indexOf(e);
    // awaited steps end before the next begins
    expect(at('<pangleAgreed')).toBeLessThan(at('deviceIds>'));
    expect(at('deviceIds>')).toBeLessThan(at('deviceInfo>'));
    // The channel word is asked for without an await, yet its call must already be out when the
    // device info step begins.
    expect(at('hume:getChannel')).toBeLessThan(at('deviceInfo>'));
    expect(at('<deviceInfo')).toBeLessThan(at('wechatRegister>'));
    // WeChat registration is not awaited: the user record is read while it runs
    expect(at('getUserInfo')).toBeLessThan(at('<wechatRegister'));
    expect(at('getUserInfo')).toBeLessThan(at('basicConfig>'));
    expect(at('<basicConfig')).toBeLessThan(at('cache'));
    expect(at('cache')).toBeLessThan(at('hume:getAndroidId'));
    expect(at('hume:getAndroidId')).toBeLessThan(at('setDeviceId>aid-7'));
    // neither the device-id hand-over nor the report is awaited
    expect(at('setDeviceId>aid-7')).toBeLessThan(at('reportActivation'));
    expect(at('reportActivation')).toBeLessThan(at('<setDeviceId'));
    // The shell opens while the 30 ms hand-over of the id is still running.
    expect(at('toShell')).toBeLessThan(at('<setDeviceId'));
    // Nobody is signed in here, so the refresh before the shell is passed over.
    expect(log).not.toContain('refreshUserInfo');
    expect(h.calls('/app/common/getBasicConfig')).toBe(1);
  });

  it('a stored session is refreshed before the shell opens', async () => {
    setTargetPlatformForTest('linux');
    await h.login('10001');
    await run();
    expect(log.indexOf('refreshUserInfo')).toBeLessThan(log.indexOf('toShell'));
    // Both getUserInfo and refreshUserInfo run in this start, but just one request may reach this
    // path.
    expect(h.calls('/app/common/getUserInfo')).toBe(1);
  });

  it.each([
    ['no user', null],
    ['a token "null"', 'null'],
  ])('with %s the refresh is skipped', async (_n, token) => {
    setTargetPlatformForTest('linux');
    if (token !== null) {
      // This row stores a user record, so it is the token test alone that must refuse: the text
      // "null" counts as no token. The other row stops at the missing user.
      await userPro().setUserModel({ id: '10001' });
      await userPro().setToken(token, Date.now());
    }
    await run();
    expect(log).not.toContain('refreshUserInfo');
  });

  it('off Android the device ids, channel and Android id are not asked for', async () => {
    setTargetPlatformForTest('iOS');
    await run();
    await vi.waitFor(() => expect(log).toEqual(expect.arrayContaining(['<wechatRegister', '<setDeviceId'])));
    // The prefix covers both the channel word and the Android id, which share one native channel.
    expect(log.filter((e) => e.startsWith('hume') || e === 'deviceIds>')).toEqual([]);
    // The hand-over still takes place, with null for the id.
    expect(log).toContain('setDeviceId>null');
  });

  it('a failing Android id read is logged and counts as absent', async () => {
    setTargetPlatformForTest('android');
    registerChannelStandIn('hume_sdk', async (m) => {
      if (m === 'getAndroidId') throw new Error('denied');
      return null;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await run();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[VivoReport] 获取 Android ID 异常: '));
    expect(log).toContain('setDeviceId>null');
  });

  it('nothing runs without consent', async () => {
    // toShell is not replaced here, so the empty log rests on initData returning before its first
    // step.
    await new FlashPageState().initData(false);
    expect(log).toEqual([]);
  });

  it('page transitions take 400 ms once the splash is gone', () => {
    // A value other than 400 beforehand, so that the 400 can only come from dispose.
    RouteState.pageDuration = 200;
    new FlashPageState().dispose();
    expect(RouteState.pageDuration).toBe(400);
  });
});

describe('device identifiers', () => {
  it('concurrent callers share one native read; an answer with only the system version is not kept', async () => {
    setTargetPlatformForTest('android');
    let reads = 0;
    registerChannelStandIn('kestrova/device_id', async () => {
      reads += 1;
      return { osVersion: '14' };
    });
    // Both calls are made before either can settle, which is what makes them share the one read
    // and get the same object.
    const [a, b] = await Promise.all([
      DeviceIdUtil.collectAfterPrivacyAgreed(),
      DeviceIdUtil.collectAfterPrivacyAgreed(),
    ]);
    expect(reads).toBe(1);
    expect(a).toBe(b);
    expect(a.osVersion).toBe('14');
    // The earlier answer held no identifier, so a third call has to ask the native side again: 2
    // reads.
    await DeviceIdUtil.collectAfterPrivacyAgreed();
    expect(reads).toBe(2);
  });

  it('an id once found is kept across launches', async () => {
    setTargetPlatformForTest('android');
    const first = await DeviceIdUtil.collectAfterPrivacyAgreed();
    // The channel answers sdkInt as the text '34'; the utility gives it back as a number.
    expect(first).toMatchObject({ oaid: 'oaid-1', sdkInt: 34 });
    DeviceIdUtil.resetForTest();
    registerChannelStandIn('kestrova/device_id', async () => {
      throw new Error('should not be asked');
    });
    expect(await DeviceIdUtil.collectAfterPrivacyAgreed()).toMatchObject({ oaid: 'oaid-1' });
  });
});
