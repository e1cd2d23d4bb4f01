// The promotion dialogs until their openers land: the activity offer (the shell never opens it),
// the mall notice and the member discount, for a guest, a new user and a member.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { ActivityPage, showDiscountBenefitsPopup, showMallDialog } from '../kestrova/page/activity_page';
import { appPro, userPro } from '../kestrova/provider/provider_config';
import { loginGate } from '../kestrova/route/route_services';
import { overrideServices } from '../kestrova/util/services';
import { HarnessButton, HarnessHome, renderAppFrame } from './app_frame';
import { TEST_LOGIN_HINT, testLogin } from './test_login';
import { harnessIds } from './test_ids';

/** What the dialogs read of the user: the new-user offer and the discount record. */
async function readOffers(): Promise<void> {
  // Awaited one after the other, so a caller that redraws afterwards shows both results together.
  await userPro().checkIsNewUser();
  await userPro().checkIsUserMemberDiscount();
}

function PromoHome(): ReactElement {
  // The page reads the user provider directly while rendering, so a changed number is what forces
  // a new render. React keeps the dispatch function the same between renders, which lets the same
  // redraw be added and later removed as a listener.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [hint, setHint] = useState('');
  const [result, setResult] = useState('');
  useEffect(() => {
    const user = userPro();
    user.addListener(redraw);
    void (async () => {
      await appPro().getBasicConfig();
      // The offers are read only when user info was obtained; a guest skips them and still gets
      // the redraw that follows.
      if (await user.getUserInfo()) await readOffers();
      redraw();
    })();
    return () => user.removeListener(redraw);
  }, []);

  const login = async (userId: string) => {
    // The current user is cleared before the test login, and nothing here restores it if that
    // login fails.
    await userPro().cleanUserInfo();
    if (!(await testLogin(userId))) {
      setHint(TEST_LOGIN_HINT);
      return;
    }
    await readOffers();
    redraw();
  };
  // Returns a tap handler that opens one dialog and writes down what it closed with. Undefined is
  // shown as 无结果, while false is printed as false, so the two stay distinguishable; the mall
  // dialog closing with true reads 商城弹窗：true.
  const show = (label: string, open: () => Promise<unknown>) => async () => {
    // Removes the previous outcome while the new dialog is open.
    setResult('');
    const value = await open();
    setResult(`${label}：${value === undefined ? '无结果' : String(value)}`);
  };

  const user = userPro();
  // May be absent; the readout then falls back to discount 1 and status 4. The ?? operator leaves
  // a real 0 as it is.
  const discount = user.memberDiscountDm.object;
  return (
    <HarnessHome title="活动弹窗">
      <div data-testid={harnessIds.promoUser} style={{ width: '100%', fontSize: 13, lineHeight: '20px' }}>
        <div>{user.isTourist ? '未登录' : `用户：${user.nickName}（${user.id}）`}</div>
        <div>新人专属时长：{user.npZhuanshuDuration} 秒</div>
        <div>
          会员折扣：{discount?.discount ?? 1}（状态 {discount?.status ?? 4}）
        </div>
        {hint ? <div style={{ color: '#e5484d' }}>{hint}</div> : null}
      </div>
      <HarnessButton id={harnessIds.promoNewUser} label="新用户登录" onTap={() => void login('80003')} />
      <HarnessButton id={harnessIds.promoMember} label="会员登录" onTap={() => void login('80002')} />
      <HarnessButton
        id={harnessIds.promoLogout}
        label="退出登录"
        onTap={() => void userPro().cleanUserInfo().then(redraw)}
      />
      <HarnessButton
        id={harnessIds.promoActivity}
        label="活动弹窗"
        onTap={() => void show('活动弹窗', () => ActivityPage.show())()}
      />
      <HarnessButton
        id={harnessIds.promoMall}
        label="商城弹窗"
        onTap={() => void show('商城弹窗', showMallDialog)()}
      />
      <HarnessButton
        id={harnessIds.promoDiscount}
        label="折扣福利弹窗"
        onTap={() => void show('折扣福利弹窗', showDiscountBenefitsPopup)()}
      />
      <div data-testid={harnessIds.promoResult} style={{ width: '100%', fontSize: 13 }}>
        {result}
      </div>
    </HarnessHome>
  );
}

export default function render(): ReactElement {
  const frame = renderAppFrame(() => <PromoHome />);
  // Set before React renders the returned frame, so PromoHome already has this login service when
  // its first buttons appear.
  overrideServices({ login: loginGate() });
  return frame;
}
