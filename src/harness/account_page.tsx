// The account screens until the shell lands: who is logged in (followed through
// `UserProviderUpdate`), a gated action that sends a guest to the login screen, and the password
// change and account deletion of the settings page, and a local logout. WeChat is the simulator.
import { useState, type ReactElement } from 'react';
import { Wechat } from '../platform/wechat';
import { MyText } from '../tallow_kit/widget/mytext';
import { appPro, userPro } from '../kestrova/provider/provider_config';
import { open } from '../kestrova/route/route_table';
import { routes } from '../kestrova/route/routes';
import { UserProviderUpdate } from '../kestrova/widget/user_provider_update';
import { HarnessButton, HarnessHome, renderAppFrame } from './app_frame';
import { harnessIds } from './test_ids';
import { loginGate } from '../kestrova/route/route_services';
import { overrideServices } from '../kestrova/util/services';

/**
 * Play, password change and deletion pass through the login gate, while the local logout does not,
 * so that button acts for a guest too. The builder asks userPro() again on each rebuild, so the
 * name follows the selected user.
 */
function AccountHome(): ReactElement {
  const [played, setPlayed] = useState(0);
  // Wraps an action in a tap handler. userPro() is looked up at the tap, and isLoginFun decides
  // whether fn runs, so the play counter moves only when the gate lets the action through.
  const gated = (fn: () => void) => () => userPro().isLoginFun(fn);
  return (
    <HarnessHome title="账号">
      <div data-testid={harnessIds.accountUser} style={{ width: '100%' }}>
        <UserProviderUpdate
          selector={(u) => u.user}
          builder={() => (
            <MyText text={userPro().isTourist ? '游客' : `${userPro().nickName}（${userPro().id}）`} />
          )}
        />
      </div>
      <HarnessButton
        id={harnessIds.accountPlay}
        label="开始游戏（需登录）"
        onTap={gated(() => setPlayed((n) => n + 1))}
      />
      <HarnessButton
        id={harnessIds.accountPassword}
        label="修改密码"
        onTap={gated(() => void open(routes.updatePassword))}
      />
      <HarnessButton
        id={harnessIds.accountDelete}
        label="账号注销"
        onTap={gated(() => void open(routes.logout))}
      />
      <HarnessButton
        id={harnessIds.accountLogout}
        label="本地退出"
        onTap={() => void userPro().cleanUserInfo()}
      />
      <div data-testid={harnessIds.accountPlayed} style={{ width: '100%' }}>
        {played > 0 ? `已开始 ${played} 次` : ''}
      </div>
    </HarnessHome>
  );
}

export default function render(): ReactElement {
  // The frame is built first because it wires the providers that the userPro() and appPro() calls
  // below go through.
  const frame = renderAppFrame(() => <AccountHome />);
  overrideServices({ login: loginGate() });
  // Not awaited: the frame is returned at once, and the user line changes when the user does.
  void userPro().getUserInfo();
  // The installed check waits for the registration to finish; until both have answered,
  // isWechatInstalled keeps its earlier value.
  void Wechat.register({ appId: 'wx_kestrova_demo' }).then(async () => {
    appPro().isWechatInstalled = (await Wechat.isInstalled()).value;
  });
  return frame;
}
