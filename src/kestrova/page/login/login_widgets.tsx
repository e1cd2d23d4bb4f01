// Pieces shared by the login and the password screens: the input row, the eye toggle, the SMS
// code button as both screens configure it, and the wide gradient button.
import type { ReactElement, ReactNode } from 'react';
import type { FocusNode } from '../../../framework/focus';
import type { TextEditingController } from '../../../tallow_kit/widget/text_editing_controller';
import { TextField, type KeyboardType } from '../../../tallow_kit/widget/text_field';
import { textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { MyText } from '../../../tallow_kit/widget/mytext';
import { WidgetTap } from '../../../tallow_kit/widget/widget_tap';
import { sendCode } from '../../api/user';
import { CodeWidget } from '../../widget/code_widget';
import { SecureInputWidget } from '../../widget/secure_input_widget';

export interface InputRowProps {
  hint: string;
  controller: TextEditingController;
  maxLength?: number;
  obscure?: boolean;
  keyboardType?: KeyboardType;
  trailing?: ReactNode;
  testId: string;
}

/** One rounded input row: the field, then what stands at its end. */
export function InputRow({
  hint,
  controller,
  maxLength,
  obscure = false,
  keyboardType,
  trailing,
  testId,
}: InputRowProps): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 50,
        padding: '0 16px',
        borderRadius: 25,
        background: textColor(0.06),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <SecureInputWidget
          builder={(focusNode: FocusNode) => (
            <TextField
              controller={controller}
              focusNode={focusNode}
              hint={hint}
              maxLength={maxLength}
              obscureText={obscure}
              keyboardType={keyboardType}
              textSize={15}
              testId={testId}
            />
          )}
        />
      </div>
      {trailing ?? null}
    </div>
  );
}

/** Open eye while the password shows, crossed-out eye while it is hidden. */
export function EyeToggle({
  shown,
  onTap,
  testId,
}: {
  shown: boolean;
  onTap: () => void;
  testId: string;
}): ReactElement {
  const c = textColor(0.5);
  return (
    <WidgetTap tap fun={onTap} testId={testId} label={shown ? '隐藏密码' : '显示密码'}>
      <svg
        width={22}
        height={22}
        viewBox="0 0 24 24"
        aria-hidden="true"
        data-shown={shown ? 'true' : 'false'}
        style={{ display: 'block', padding: 4 }}
      >
        <path
          d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
          fill="none"
          stroke={c}
          strokeWidth="1.8"
        />
        <circle cx="12" cy="12" r="3" fill="none" stroke={c} strokeWidth="1.8" />
        {shown ? null : <path d="M4 4l16 16" stroke={c} strokeWidth="1.8" strokeLinecap="round" />}
      </svg>
    </WidgetTap>
  );
}

/** The SMS code's send action: true once the request reached its success callback. */
export async function sendSmsCode(phone: string): Promise<boolean> {
  const r = await sendCode(phone, { isLoading: true });
  return r.ok;
}

/** "发送验证码" bound to the phone text, with a 30-second countdown. */
export function SmsCodeButton({
  controller,
  testId,
}: {
  controller: TextEditingController;
  testId: string;
}): ReactElement {
  return (
    <CodeWidget
      controller={controller}
      sendCode={sendSmsCode}
      initText="发送验证码"
      suffix="秒后可重发"
      second={30}
      activeColor={themeColor()}
      inactiveColor={textColor(0.3)}
      successMsg="已发送验证码，请注意查收！"
      failMsg="发送失败，请检查网络设置！"
      testId={testId}
      builder={(text, color) => <MyText text={text} color={color} fontSize={14} />}
    />
  );
}

/** The wide rounded button of a form. */
export function FormButton({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <WidgetTap tap fun={onTap} testId={testId}>
      <div
        style={{
          height: 48,
          borderRadius: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(90deg, ${themeColor()}, color-mix(in srgb, ${themeColor()} 70%, white))`,
        }}
      >
        <MyText text={text} isBold fontSize={16} color="#1a1a1a" />
      </div>
    </WidgetTap>
  );
}
