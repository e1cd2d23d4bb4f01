// "申请注销账号": the conditions of deleting an account and, after a confirmation, the request.
// The server decides whether the conditions hold; on its yes the client logs out and starts a
// new shell for a guest.
import type { ReactElement } from 'react';
import { ViewState, useViewState } from '../../../framework/view_state';
import { textColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { buildTitle, showTc } from '../../../tallow_kit/widget/dialog';
import { MyText } from '../../../tallow_kit/widget/mytext';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { accountCancellation } from '../../api/account';
import { userPro } from '../../provider/holders';
import { jumpNewShell } from '../../route/shell';
import { appIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { FormButton } from '../login/login_widgets';

/** The texts in order; an explanation belongs to the numbered condition above it. */
export const logoutItems: readonly { text: string; note?: string }[] = [
  { text: '为保证你的账号安全，在你提交的注销申请生效前，需同时满足以下条件：' },
  { text: '1.账号处于安全状态', note: '账号为你本人拥有，处于正常使用状态，无被盗、违规、封禁风险。' },
  {
    text: '2.账号财产已结清，交易已完成',
    note: '账号下所有关联业务的资产及预期收益和权益（包括会员身份）均己结清、退款、清空或自愿放弃，所有交易已完成或已自愿放弃',
  },
  { text: '3.账号无任何纠纷，包括但不限于投诉或举报，服务均已完成或已自愿放弃' },
];

/**
 * Splits the deletion into the question and the act: confirm() asks, and cancelAccount() sends the
 * request and ends the session.
 */
export class LogoutPageState extends ViewState<object> {
  get item() {
    return logoutItems;
  }

  async confirm(): Promise<void> {
    const answer = await showTc(null, '确定注销吗？', { okText: '确定', cancelText: '取消' });
    // Only 1, the confirming button, goes on. The cancel button gives 0 and a tap outside the
    // dialog gives undefined, so testing for 0 alone would let the latter through.
    if (answer !== 1) return;
    await this.cancelAccount();
  }

  /**
   * Sends the request without asking, so the button must go through confirm().
   */
  async cancelAccount(): Promise<void> {
    const r = await accountCancellation();
    // A refusal returns before anything local changes: the user stays logged in and sees the
    // server's message, if it has one.
    if (!r.ok) {
      if (r.message) void showCustomToast(r.message);
      return;
    }
    void showCustomToast('账号已注销');
    // Awaited before the jump, because the new shell has to find a guest. Opening it first could
    // build it for the account that was just deleted. Nothing is cleared before the server has
    // agreed, since a refused user must keep the session.
    await userPro().cleanUserInfo();
    jumpNewShell();
  }
}

export function LogoutPage(): ReactElement {
  const s = useViewState(() => new LogoutPageState(), {});
  return (
    <ScaffoldWidget
      testId={appIds.logoutPage}
      title={buildTitle(null, '申请注销账号')}
      bottomBar={
        <div style={{ padding: '12px 28px calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
          <FormButton text="确定" onTap={() => void s.confirm()} testId={appIds.logoutConfirm} />
        </div>
      }
      body={
        <div style={{ overflowY: 'auto', padding: '20px 24px' }}>
          {s.item.map((e) => (
            <div key={e.text} style={{ marginBottom: 16 }}>
              <MyText text={e.text} isBold fontSize={15} isEllipsis={false} />
              {e.note ? (
                <div style={{ marginTop: 6 }}>
                  <MyText text={e.note} fontSize={13} color={textColor(0.5)} isEllipsis={false} />
                </div>
              ) : null}
            </div>
          ))}
        </div>
      }
    />
  );
}
