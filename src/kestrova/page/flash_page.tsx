// The splash: asks for privacy consent on the first launch, then runs the start-up steps in their
// fixed order and replaces the whole stack by the five-tab shell.
import type * as ConsentDialogs from './user_privacy_page';
import type { ReactElement } from 'react';
import { ViewState, useViewState } from '../../framework/view_state';
import { HumeSdk } from '../../platform/hume_sdk';
import { isAndroid, isMobileSystem } from '../../platform/os';
import { isNotNull } from '../../tallow_kit/util/utils';
import { logoBgView } from '../../tallow_kit/widget/dialog';
import { RouteState } from '../../tallow_kit/widget/route';
import { ScaffoldWidget } from '../../tallow_kit/widget/scaffold_widget';
import { appPro, userPro } from '../provider/provider_config';
import { open } from '../route/route_table';
import { routes } from '../route/routes';
import { appIds } from '../test_ids';
import { CacheDataUtil } from '../util/cache_data_util';
import { DeviceIdUtil } from '../util/device_id_util';
import { SchemeUtil } from '../util/scheme_util';
// declares services().shell
import '../app/shell_deps';
import { services } from '../util/services';

/** The consent dialogs load only on a launch that asks; the app cannot go on without them. */
async function loadConsentDialogs(attempts = 3): Promise<typeof ConsentDialogs> {
  for (let i = 1; ; i++) {
    try {
      return await import('./user_privacy_page');
    } catch (e) {
      if (i >= attempts) throw e;
      await new Promise((r) => setTimeout(r, 1000 * i));
    }
  }
}

export class FlashPageState extends ViewState<object> {
  override initState(): void {
    // the splash is on screen: the shell's first tab loads while the steps run
    services().shell.preloadFirstTab();
    void services()
      .shell.getPackageInfo()
      .then(() => this.mounted && this.setState(() => {}));
    void userPro()
      .isFirstTimeOpenApp()
      .then(async (first) => {
        if (!first) return this.initData();
        const { showPrivacyDialog } = await loadConsentDialogs();
        const agreed = await showPrivacyDialog(false);
        return this.initData(agreed !== undefined && agreed !== null);
      })
      .catch((e: unknown) => console.error('start-up stopped:', e));
  }

  async initData(agreed = true): Promise<void> {
    if (!agreed) return;
    const user = userPro();
    const app = appPro();
    if (isMobileSystem()) await services().shell.markPrivacyPolicyAgreed();
    if (isAndroid()) await DeviceIdUtil.collectAfterPrivacyAgreed();
    void SchemeUtil.instance.getOpenAppScheme();
    void app.getHumeChannel();
    await services().shell.getDeviceInfo();
    void this.wechatRegister();
    await user.getUserInfo();
    await app.getBasicConfig();
    await CacheDataUtil.instance.getCache();
    let androidId: string | null = null;
    if (isAndroid()) {
      try {
        androidId = await HumeSdk.getAndroidId();
      } catch (e) {
        console.warn('[VivoReport] 获取 Android ID 异常: ' + String(e));
        androidId = null;
      }
    }
    // neither is awaited: without the channel's id the activation goes before the stored id is read
    void services().shell.setDeviceId(androidId);
    console.info('[VivoReport] initData: 准备上报 ACTIVATION');
    void services().shell.reportActivation();
    if (Object.keys(user.user).length > 0 && isNotNull(user.userToken)) {
      await user.refreshUserInfo({ isRefDuration: true, isRefHistory: true });
    }
    await this.toShell();
  }

  /** The shell replaces the whole stack, with the fade-only jump. */
  async toShell(): Promise<void> {
    await open(routes.app, undefined, { isMove: false, isClose: true });
  }

  async wechatRegister(): Promise<void> {
    if (!isMobileSystem()) return;
    await services().shell.wechatRegisterApp();
    appPro().isWechatInstalled = await services().shell.wechatIsInstalled();
    if (appPro().isWechatInstalled) await SchemeUtil.instance.getWeChatOpenAppScheme();
  }

  override dispose(): void {
    RouteState.pageDuration = 400;
    SchemeUtil.instance.disposeSplash();
  }
}

export function FlashPage(): ReactElement {
  useViewState(() => new FlashPageState(), {});
  return (
    <ScaffoldWidget
      testId={appIds.flashPage}
      body={
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>{logoBgView(112, 16)}</div>
      }
    />
  );
}
