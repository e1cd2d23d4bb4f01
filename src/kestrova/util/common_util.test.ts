/*
 * Runs the update check against scripted server replies and observes its two visible results: the
 * popup, replaced here by a recorder, and the toasts. Each test starts from the same Android
 * package with build 120 and an empty record list, then varies the reply, the platform, the
 * account or the package information. The request count shows whether the server was asked at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissToast } from '../../framework/overlay';
import { setTargetPlatformForTest } from '../../platform/os';
import { holderHarness } from '../../test/holder_harness';
import { appPro } from '../provider/provider_config';
import { appVersionOf } from '../../../server/fixtures/app_version';
import { ComonUtil } from './common_util';
import { toastTexts } from '../../test/toast_log';

/**
 * vitest moves vi.mock above the imports, so the array its factory refers to has to be created
 * through vi.hoisted.
 */
const shown = vi.hoisted(() => [] as unknown[]);
vi.mock('./update_app_popup', () => ({
  showUpdateAppPopup: async (record: unknown) => void shown.push(record),
}));

const h = holderHarness();
const path = '/app/common/getAppVersion/2';
const script = (body: unknown) => h.server.ctx.state.script(path, [{ body }]);
const success = (result: unknown) => ({ resultCode: 'success', result });

beforeEach(() => {
  // Emptied in place, because the mocked popup keeps pushing into this same array.
  shown.length = 0;
  dismissToast();
  setTargetPlatformForTest('android');
  appPro().packageInfo = {
    appName: '澜舟星坊',
    packageName: 'com.kestrova.app',
    version: '1.2.0',
    buildNumber: '120',
  };
});

describe('ComonUtil.checkUpdateApp', () => {
  // The columns are the reply, whether the user asked for the check, the popups expected and the
  // toasts expected. A silent check toasts nothing even when refused, while a manual one gives the
  // reason. An incomplete record or a version number such as "1.2.1" ends in the network failure
  // text, not in a popup.
  it.each<[string, unknown, boolean, number, string[]]>([
    ['same build, manual', success(appVersionOf('same')), true, 0, ['已是最新版']],
    ['same build, silent', success(appVersionOf('same')), false, 0, []],
    ['newer build', success(appVersionOf('newer')), false, 1, []],
    ['no record, manual', success(null), true, 0, ['当前版本是最新的']],
    [
      'a refused check, manual',
      { resultCode: 'fail', resultMsg: '服务维护中' },
      true,
      0,
      ['检查更新失败：服务维护中'],
    ],
    ['a refused check, silent', { resultCode: 'fail', resultMsg: '服务维护中' }, false, 0, []],
    [
      'a record without texts, manual',
      success({ versionNum: '121' }),
      true,
      0,
      ['检查更新失败：网络连接失败～'],
    ],
    [
      'a build number that is no integer',
      success({ ...appVersionOf('newer'), versionNum: '1.2.1' }),
      true,
      0,
      ['检查更新失败：网络连接失败～'],
    ],
  ])('%s', async (_name, body, manual, popups, toasts) => {
    script(body);
    await ComonUtil.checkUpdateApp(manual);
    expect(shown).toHaveLength(popups);
    expect(toastTexts()).toEqual(toasts);
  });

  it('reads the record of a newer build and its forced flag', async () => {
    // The flag is blanked on purpose: the popup must still receive 1, so a record that doesn't say
    // counts as forced.
    script(success({ ...appVersionOf('newer'), isForcedUpdate: undefined }));
    await ComonUtil.checkUpdateApp();
    // versionNum has to arrive as the number 121, which is above the installed build 120.
    expect(shown[0]).toMatchObject({ versionNum: 121, version: '1.2.1', isForcedUpdate: 1 });
  });

  // Nothing is scripted here, so the answer is the fake server's own and depends on who is logged
  // in. The login therefore has to come before the check.
  it.each([
    ['a guest runs the newest build', null, 0],
    ['an account in the roll-out of a newer build is offered it', '80006', 1],
  ])('asks the fake server by default: %s', async (_what, userId, offers) => {
    if (userId) await h.login(userId);
    await ComonUtil.checkUpdateApp();
    expect(h.calls(path)).toBe(1);
    expect(shown).toHaveLength(offers);
  });

  // Zero requests means the Linux toast comes from the client itself, not from a reply. The silent
  // iOS check shows nothing.
  it.each([
    ['linux', true, ['当前版本是最新的']],
    ['iOS', false, []],
  ] as const)('on %s nothing is asked', async (os, manual, toasts) => {
    setTargetPlatformForTest(os);
    await ComonUtil.checkUpdateApp(manual);
    expect(h.calls(path)).toBe(0);
    expect(toastTexts()).toEqual(toasts);
  });

  it('does nothing before the package information is known', async () => {
    // Undoes what beforeEach filled in, since the installed build is what a record would be
    // compared with.
    appPro().packageInfo = null;
    await ComonUtil.checkUpdateApp();
    expect(h.calls(path)).toBe(0);
  });
});
