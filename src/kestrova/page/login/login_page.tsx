// The login screen: a mainland number with a password or an SMS code, or WeChat where it is
// installed. Every login ends in `loginSuccess`, which replaces the stack by a new shell.
import type { ReactElement } from 'react';
import { ViewState, useViewState } from '../../../framework/view_state';
import { isMobile } from '../../../tallow_kit/util/utils';
import { textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { buildTitle, logoBgView } from '../../../tallow_kit/widget/dialog';
import { MyText } from '../../../tallow_kit/widget/mytext';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { WidgetTap } from '../../../tallow_kit/widget/widget_tap';
import { atoms, color, font, sx } from '../../../tallow_kit/style';
import { codeLogin, login, wechatLogin, WECHAT_LOGIN_FAILED, type LoginAnswer } from '../../api/account';
import type { ApiResult } from '../../api/api';
import { operatorRecordNumber } from '../../config/operator';
import { TextEditController } from '../../model/text_edit_controller';
import { appPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { isMainlandPhone } from '../../model/phone';
import { WechatListen } from '../../util/wechat_listen';
import { ReadAgreementWidget } from '../../widget/read_agreement_widget';
import { EyeToggle, FormButton, InputRow, SmsCodeButton } from './login_widgets';
import { loginSuccess } from './login_success';

export const AGREE_FIRST = '请先阅读并同意用户协议及隐私政策';

/**
 * The name doubles as the React key, so it must be unique within the list. fun only starts the
 * login; its outcome comes back through the state object.
 */
export interface ThirdPartyLogin {
  name: string;
  img: string;
  fun: () => void;
}

/**
 * Holds the form's texts and mode and runs the logins. The phone roads enter by loginFun; WeChat
 * enters by startWechatLogin and comes back later with a code. All of them meet in finish, which
 * holds the busy flag, shows a refusal or goes on to loginSuccess. initState starts the WeChat
 * listener and dispose must stop it.
 */
export class LoginPageState extends ViewState<object> {
  readonly phone = new TextEditController('请输入手机号');
  /**
   * One holder for both modes. A switch empties it: a password must never show in the open code
   * field, nor go out as a code.
   */
  readonly second = new TextEditController();
  /**
   * Decides three things together: which input row is shown, which message checkFun gives for an
   * empty second field, and which request loginFun sends.
   */
  isPassword = true;
  showPassword = false;
  footerText = '';
  /** A login under way: a second tap waits for it. */
  private busy = false;
  /**
   * The authorisation is answered after sendAuth has returned, so its result arrives through these
   * callbacks and not as a return value.
   */
  readonly wechat = new WechatListen({
    wechatLoginSuccess: (code) => this.wechatLoginSuccess(code),
    wechatLoginFailed: () => void showCustomToast(WECHAT_LOGIN_FAILED),
  });

  /**
   * Falls back to 1.0.0 while no package info is present. The line break in the text relies on the
   * footer's pre-line style to be visible.
   */
  override initFields(): void {
    const version = appPro().packageInfo?.version ?? '1.0.0';
    this.footerText = `当前版本 ${version}\n${operatorRecordNumber()}`;
  }

  override initState(): void {
    this.wechat.initState();
  }

  /**
   * Stops the listener along with the two text holders, so that a late WeChat answer does not
   * start a login for a screen that is gone.
   */
  override dispose(): void {
    this.wechat.dispose();
    this.phone.dispose();
    this.second.dispose();
  }

  /**
   * Worked out anew at each read, so a change of isWechatInstalled counts from the next render on.
   * An empty list makes the whole section disappear.
   */
  get thirdPartyLoginList(): ThirdPartyLogin[] {
    if (!appPro().isWechatInstalled) return [];
    return [{ name: '微信登录', img: 'wechat', fun: () => void this.startWechatLogin() }];
  }

  /** The first failing check's toast, and false; true without a word when all pass. */
  checkFun(): boolean {
    // The order of the checks decides the message: without consent and with both fields empty,
    // only the consent toast appears. The second field is tested for emptiness alone, so the
    // password 'a' passes here and is left to the server to judge.
    const phone = this.phone.text;
    const failed = !appPro().isAgree
      ? AGREE_FIRST
      : phone === ''
        ? '请输入手机号'
        : !isMainlandPhone(phone)
          ? '请输入正确的手机号码！'
          : this.second.text === ''
            ? this.isPassword
              ? '请输入密码'
              : '请输入验证码'
            : null;
    if (failed === null) return true;
    void showCustomToast(failed);
    return false;
  }

  async loginFun(): Promise<void> {
    // busy is tested first, so a tap during a running login ends without a toast as well as
    // without a request.
    if (this.busy || !this.checkFun()) return;
    // the mode at the moment of the tap chooses the road
    const phone = this.phone.text;
    const second = this.second.text;
    // finish calls this function before its first await, so isPassword is read in the same turn as
    // the two texts, and a later switch of mode cannot mix them.
    await this.finish(() => (this.isPassword ? login(phone, second) : codeLogin(phone, second)));
  }

  async startWechatLogin(): Promise<void> {
    // Consent is tested here on its own, because checkFun would also demand a phone number, which
    // this road does not need.
    if (!appPro().isAgree) {
      void showCustomToast(AGREE_FIRST);
      return;
    }
    // A true result means only that the request went out. The code, or the failure, comes later
    // through the listener.
    const sent = await this.wechat.sendAuth();
    if (!sent) void showCustomToast(WECHAT_LOGIN_FAILED);
  }

  wechatLoginSuccess(code: string): void {
    void this.wechatLoginFun(code);
  }

  async wechatLoginFun(code: string): Promise<void> {
    // A code that arrives while another login is running is dropped, not queued.
    if (this.busy) return;
    await this.finish(() => wechatLogin(code));
  }

  /**
   * Takes a function and not a promise, so that busy is set before the request starts. It does not
   * test the flag itself: each caller must do that first.
   */
  private async finish(call: () => Promise<ApiResult<LoginAnswer>>): Promise<void> {
    this.busy = true;
    try {
      const r = await call();
      if (!r.ok) {
        // A refusal without a message ends quietly, with no empty toast.
        if (r.message) void showCustomToast(r.message);
        return;
      }
      // Awaited, so that busy stays set until the success steps are through and not just until the
      // server has answered.
      await loginSuccess(r.value);
    } finally {
      // Runs after the early return of a refusal and after a thrown error too. If the flag stayed
      // set, loginFun would return at once on every later tap.
      this.busy = false;
    }
  }

  switchMode(): void {
    // Both changes belong to one update, so no render shows the old text in the new mode's field.
    // With 'mypass1' typed, a switch leaves '' and the next checkFun asks for the code.
    this.setState(() => {
      this.isPassword = !this.isPassword;
      this.second.clear();
    });
  }

  toggleShowPassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }
}

/**
 * Drawn inline, so it needs no image file. The role and label give the picture a name for screen
 * readers.
 */
function WechatIcon(): ReactElement {
  return (
    <svg width={44} height={44} viewBox="0 0 44 44" aria-label="微信登录" role="img">
      <circle cx="22" cy="22" r="22" fill="#07c160" />
      <ellipse cx="18.5" cy="19.5" rx="8.5" ry="7" fill="white" />
      <ellipse cx="26.5" cy="25.5" rx="7" ry="5.8" fill="white" stroke="#07c160" strokeWidth="1.2" />
      <circle cx="15.6" cy="18" r="1.2" fill="#07c160" />
      <circle cx="21.4" cy="18" r="1.2" fill="#07c160" />
      <circle cx="24.3" cy="24.6" r="1" fill="#07c160" />
      <circle cx="28.9" cy="24.6" r="1" fill="#07c160" />
    </svg>
  );
}

function ThirdPartySection({ list }: { list: ThirdPartyLogin[] }): ReactElement | null {
  // Returns null and not an empty box, so that neither the heading nor the top margin remains when
  // there is nothing to offer.
  if (list.length === 0) return null;
  // One element placed on both sides of the heading; React elements are immutable, so it can
  // appear twice.
  const rule = <div style={{ flex: 1, height: 1, background: textColor(0.12) }} />;
  return (
    <div data-testid={appIds.loginThirdParty} style={{ marginTop: 40 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {rule}
        <MyText text="第三方登录" fontSize={12} color={textColor(0.4)} />
        {rule}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 20 }}>
        {list.map((e) => (
          <WidgetTap key={e.name} tap fun={e.fun} testId={appIds.loginWechat}>
            <WechatIcon />
          </WidgetTap>
        ))}
      </div>
    </div>
  );
}

/**
 * The bottom padding adds the device's safe area to the usual 16px: an inset of 34px gives 50px,
 * and where the variable is not defined the fallback of 0px leaves 16px.
 */
function Footer({ text }: { text: string }): ReactElement {
  return (
    <div
      data-testid={appIds.loginFooter}
      style={sx(
        atoms.pad('16px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)'),
        atoms.textCentre,
        { whiteSpace: 'pre-line', lineHeight: 1.6 },
        atoms.text(font.caption, color.text(0.5)),
      )}
    >
      {text}
    </div>
  );
}

/**
 * Both modes bind their input row to the same controller, s.second. The password row adds the eye
 * toggle; the code row adds a button that gets the phone controller, since the code is requested
 * for that number.
 */
export function LoginPage(): ReactElement {
  const s = useViewState(() => new LoginPageState(), {});
  // Decides where the footer goes: fixed in the bottom bar on a phone, otherwise at the end of the
  // scrolling column. The two conditions below are opposites, so it appears exactly once.
  const phoneShaped = isMobile(null);
  return (
    <ScaffoldWidget
      testId={appIds.loginPage}
      title={buildTitle(null, '', { isCustom: true, color: 'transparent', widgetColor: textColor() })}
      bottomBar={phoneShaped ? <Footer text={s.footerText} /> : undefined}
      body={
        <div style={{ overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <div style={{ maxWidth: 480, margin: '0 auto', padding: '24px 28px 32px' }}>
            <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0 40px' }}>
              {logoBgView(80, 20)}
            </div>
            <InputRow
              hint="手机号"
              controller={s.phone}
              maxLength={11}
              keyboardType="phone"
              testId={appIds.loginPhone}
            />
            <div style={{ height: 16 }} />
            {s.isPassword ? (
              <InputRow
                hint="密码"
                controller={s.second}
                obscure={!s.showPassword}
                testId={appIds.loginSecond}
                trailing={
                  <EyeToggle
                    shown={s.showPassword}
                    onTap={() => s.toggleShowPassword()}
                    testId={appIds.loginEye}
                  />
                }
              />
            ) : (
              <InputRow
                hint="验证码"
                controller={s.second}
                maxLength={6}
                keyboardType="number"
                testId={appIds.loginSecond}
                trailing={<SmsCodeButton controller={s.phone} testId={appIds.loginCodeButton} />}
              />
            )}
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
              <WidgetTap tap fun={() => s.switchMode()} testId={appIds.loginModeSwitch}>
                <MyText text={s.isPassword ? '验证码登录' : '密码登录'} color={themeColor()} fontSize={14} />
              </WidgetTap>
            </div>
            <div style={{ margin: '28px 0 16px' }}>
              <ReadAgreementWidget agreement={{}} />
            </div>
            <FormButton text="登录" onTap={() => void s.loginFun()} testId={appIds.loginButton} />
            <ThirdPartySection list={s.thirdPartyLoginList} />
            {phoneShaped ? null : <Footer text={s.footerText} />}
          </div>
        </div>
      }
    />
  );
}
