// "CDK兑换": redeems a code on the server, then reloads the user record and the play time left.
// The opener may fill the field before it shows the dialog (an order's exchange code).
import { useState, type ReactElement } from 'react';
import { useRoute, type Route } from '../../../framework/navigator';
import { atoms, color, font, radius, space, sx, weight, Column, Row } from '../../../tallow_kit/style';
import { codeExchange } from '../../api/user';
import { TextEditController } from '../../model/text_edit_controller';
import { userPro } from '../../provider/holders';
import { recordIds } from '../../test_ids';
import { darkSbColor, darkTextColor } from '../../theme';
import { services } from '../../util/services';
import { showDialog } from '../../view/extension/pop_ups';
import { op } from '../../view/extension/colours';
import { buildTFView } from '../../view/views';

export const HOW_TO_GET = '\t如何获取?找好友要邀请码，或关注公众号推文';

type Close = (result?: boolean) => void;

/**
 * "确定": an empty field only says so; otherwise the code goes to the server as typed. A success
 * reloads the user and the play time (not awaited) and closes with true; a failure says why and
 * closes without a result.
 */
export async function submitRedemption(controller: TextEditController, close: Close): Promise<void> {
  if (controller.text === '') {
    services().http.showToast(controller.label);
    return;
  }
  const r = await codeExchange(controller.text);
  if (r.ok) {
    services().http.showToast('兑换成功');
    void userPro().refreshUserInfo({ isRefDuration: true });
    close(true);
    return;
  }
  services().http.showToast(r.message ?? '未知错误');
  close();
}

/** The question mark in a ring before the help line. */
function HelpMark({ c }: { c: string }): ReactElement {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={c} strokeWidth="2" />
      <path
        d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.4-2.8 4.1"
        fill="none"
        stroke={c}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17.6" r="1.3" fill={c} />
    </svg>
  );
}

const button = sx(
  atoms.plainButton,
  atoms.pointer,
  atoms.grow,
  atoms.round(radius.pill),
  atoms.text(font.title),
  {
    height: 40,
  },
);

export function RedemptionCodePage({ controller }: { controller?: TextEditController }): ReactElement {
  const [own] = useState(() => controller ?? new TextEditController('请输入兑换码'));
  const route = useRoute() as Pick<Route<boolean>, 'close'> | null;
  const close: Close = (result) => route?.close(result);
  // the card is dark in both themes: its texts are the dark theme's
  const ink = darkTextColor();
  return (
    <Column
      data-testid={recordIds.redemptionDialog}
      gap={space.l}
      style={sx(atoms.dialogCard, atoms.round(radius.dialog), atoms.pad(space.xl), {
        background: `radial-gradient(120% 80% at 100% 0%, ${op(color.primary(), 0.35)} 0%, transparent 60%), linear-gradient(160deg, #2c3450 0%, ${darkSbColor()} 100%)`,
        color: ink,
      })}
    >
      <div style={sx(atoms.textCentre, atoms.text(font.heading, ink, weight.bold))}>CDK兑换</div>
      <div style={sx(atoms.round(radius.s), { border: `1px solid ${op(ink, 0.3)}` })}>
        {buildTFView(own, 32, '请输入', {
          textAlign: 'center',
          textSize: font.title,
          hintColor: op(ink, 0.35),
          textStyle: { color: ink },
          testId: recordIds.redemptionField,
        })}
      </div>
      <Row gap={space.l}>
        <button
          type="button"
          data-testid={recordIds.redemptionCancel}
          onClick={() => close()}
          style={sx(button, { background: op(ink, 0.1), color: ink })}
        >
          取消
        </button>
        <button
          type="button"
          data-testid={recordIds.redemptionSubmit}
          onClick={() => void submitRedemption(own, close)}
          style={sx(button, { background: color.primary(), color: '#fff' })}
        >
          确定
        </button>
      </Row>
      <Row gap={space.xs} style={atoms.text(font.caption, op(ink, 0.5))}>
        <HelpMark c={op(ink, 0.5)} />
        <span style={{ whiteSpace: 'pre-wrap' }}>{HOW_TO_GET}</span>
      </Row>
    </Column>
  );
}

RedemptionCodePage.displayName = 'RedemptionCodePage';

/** Shows the dialog, its field holding `code` when given; true after a successful redemption. */
export function showRedemptionCode(code = ''): Promise<boolean | undefined> {
  const controller = new TextEditController('请输入兑换码', code);
  return showDialog<boolean>(<RedemptionCodePage controller={controller} />, { label: 'CDK兑换' });
}
