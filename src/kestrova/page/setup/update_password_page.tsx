// The password change, in two steps both titled "修改密码": the new password, then the SMS code
// sent to the account's number. The user stays logged in; token and record are not touched.
import type { ReactElement } from 'react';
import { clearFocus, keyboardInset } from '../../../framework/focus';
import { ViewState, useViewState } from '../../../framework/view_state';
import { navigatorKeyContext } from '../../../tallow_kit/util/nav_utils';
import { textColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { MyText } from '../../../tallow_kit/widget/mytext';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { forgetPassWord } from '../../api/account';
import { TextEditController } from '../../model/text_edit_controller';
import { userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { toAsterisk } from '../../util/mask';
import { EyeToggle, FormButton, InputRow, SmsCodeButton } from '../login/login_widgets';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Counts code points, not UTF-16 units, so an emoji of one code point counts once where
 * text.length would give 2.
 */
const length = (text: string) => [...text].length;

export const PASSWORD_TOO_SHORT = '密码需要大于6位';

/**
 * Holds what step 1 needs: the typed password and whether it is readable. Nothing is sent from
 * here; next() checks the length and hands the text to step 2 as a page argument.
 */
export class UpdatepasswordPageState extends ViewState<object> {
  readonly password = new TextEditController();
  showPassword = false;

  override dispose(): void {
    this.password.dispose();
  }

  toggleShowPassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }

  /** Six characters or more, then step 2; once the keyboard is down when it was up. */
  async next(): Promise<void> {
    // Taken once at the start, so text typed during the keyboard wait below doesn't change what
    // was checked and is passed on.
    const password = this.password.text;
    // Five characters stop here with a toast, six go on. The text is not trimmed, so spaces count
    // too.
    if (length(password) < 6) {
      void showCustomToast(PASSWORD_TOO_SHORT);
      return;
    }
    // Must be read before clearFocus, which lets the keyboard go down; read afterwards, the inset
    // could already be 0 and the wait would be skipped.
    const keyboardUp = keyboardInset() > 0;
    clearFocus();
    // Gives the keyboard 180 ms to leave before the next page opens. Without a keyboard there is
    // no delay.
    if (keyboardUp) await delay(180);
    void open(routes.updataPasswordCode, { password });
  }
}

export function UpdatepasswordPage(): ReactElement {
  const s = useViewState(() => new UpdatepasswordPageState(), {});
  return (
    <ScaffoldWidget
      testId={appIds.passwordPage}
      title={buildTitle(null, '修改密码')}
      body={
        <div style={{ overflowY: 'auto', padding: '24px 28px' }}>
          <MyText text="请输入新登录密码" isBold fontSize={22} />
          <div style={{ height: 8 }} />
          <MyText text={PASSWORD_TOO_SHORT} fontSize={13} color={textColor(0.5)} />
          <div style={{ height: 16 }} />
          <InputRow
            hint="请输入密码"
            controller={s.password}
            obscure={!s.showPassword}
            testId={appIds.passwordField}
            trailing={
              <EyeToggle
                shown={s.showPassword}
                onTap={() => s.toggleShowPassword()}
                testId={appIds.passwordEye}
              />
            }
          />
          <div style={{ height: 16 }} />
          <MyText text="通过短信验证可以使用新密码" fontSize={13} color={textColor(0.5)} />
          <div style={{ height: 32 }} />
          <FormButton text="获取短信验证码" onTap={() => void s.next()} testId={appIds.passwordNext} />
        </div>
      }
    />
  );
}

export interface UpdataPasswordCodePageProps {
  /** The new password as typed in step 1; kept in memory only. */
  password: string;
}

/**
 * Step 2 joins three values in one request: the account's number, the typed code and the password
 * from step 1, which it reads from its props. A failure leaves both steps open so that the user
 * can try another code.
 */
export class UpdataPasswordCodePageState extends ViewState<UpdataPasswordCodePageProps> {
  readonly code = new TextEditController();
  /** Not shown: it feeds the code button the account's number. */
  mobile = new TextEditController();
  /**
   * True from just before the request until it has ended, in order that a second tap doesn't send
   * the change twice.
   */
  private busy = false;

  override initFields(): void {
    // The number is copied when the page is mounted; a later change of the user record does not
    // reach this controller, the masked text or the request.
    this.mobile = new TextEditController('', userPro().mobile);
  }

  override dispose(): void {
    this.code.dispose();
    this.mobile.dispose();
  }

  async changePassword(): Promise<void> {
    // Checks the length alone, so letters pass. It runs before the busy check, which means a wrong
    // length gets its toast even while a request is under way.
    if (length(this.code.text) !== 6) {
      void showCustomToast('验证码长度为6位');
      return;
    }
    if (this.busy) return;
    // No await lies between the check and this line, so two quick taps can't both get through.
    this.busy = true;
    try {
      // The password is handed over as typed; the query carries its MD5, which is made behind this
      // call.
      const r = await forgetPassWord(this.mobile.text, this.code.text, this.widget.password);
      if (!r.ok) {
        // A failure without a message ends silently, still on this page.
        if (r.message) void showCustomToast(r.message);
        return;
      }
      void showCustomToast('修改密码成功！');
      // both steps go: the settings screen is on top again
      const nav = navigatorKeyContext().navigator;
      // canPop is asked again before each pop, since the first one may have reached the bottom
      // page. From a depth of 3 both run and leave 1; from 2 only the first does.
      if (nav.canPop()) nav.pop();
      if (nav.canPop()) nav.pop();
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise one failed try would block
      // the button for as long as the page lives.
      this.busy = false;
    }
  }
}

export function UpdataPasswordCodePage(props: UpdataPasswordCodePageProps): ReactElement {
  // The props reach the state as its widget, which is where changePassword finds the password.
  const s = useViewState(() => new UpdataPasswordCodePageState(), props);
  return (
    <ScaffoldWidget
      testId={appIds.passwordCodePage}
      title={buildTitle(null, '修改密码')}
      body={
        <div style={{ overflowY: 'auto', padding: '24px 28px' }}>
          <MyText text="请输入验证码" isBold fontSize={22} />
          <div style={{ height: 8 }} />
          <div data-testid={appIds.passwordCodeTarget}>
            <MyText
              text={`点击发送验证码至${toAsterisk(s.mobile.text)}`}
              fontSize={13}
              color={textColor(0.5)}
            />
          </div>
          <div style={{ height: 16 }} />
          <InputRow
            hint="请输入验证码"
            controller={s.code}
            keyboardType="number"
            testId={appIds.passwordCodeField}
            trailing={<SmsCodeButton controller={s.mobile} testId={appIds.passwordCodeButton} />}
          />
          <div style={{ height: 32 }} />
          <FormButton text="完成" onTap={() => void s.changePassword()} testId={appIds.passwordDone} />
        </div>
      }
    />
  );
}
