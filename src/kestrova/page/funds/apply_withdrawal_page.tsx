// "提现申请": the promoter asks for a withdrawal of the balance to the payee account. The amount is
// capped to the balance as it is typed; the minimum and the payee are checked on submit, and the
// server checks all three again.
import type { ReactElement, ReactNode } from 'react';
import { useRoute, type Route } from '../../../framework/navigator';
import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { atoms, color, Column, font, radius, Row, space, sx } from '../../../tallow_kit/style';
import { realToText, textToNum } from '../../../tallow_kit/util/json_num';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { WidgetTap } from '../../../tallow_kit/widget/widget_tap';
import { applyWithdrawal, getPaymentList } from '../../api/funds';
import { paymentAccountShape, PaymentType } from '../../model/fund_record_model';
import type { JsonMap } from '../../model/json_fields';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { TextEditController } from '../../model/text_edit_controller';
import { appPro, userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { fundIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { doubleParse } from '../../util/numbers';
import { btnView, buildTFView, rightJtView } from '../../view/views';
import { card, fundColor } from './funds_style';

/**
 * An empty object, not null, stands for "no account" here, so the payee row and the submit check
 * both ask this one question.
 */
const isEmptyMap = (m: JsonMap) => Object.keys(m).length === 0;

/** The payee row's text: "请添加" without an account, else its kind ("支付宝" also when unnamed). */
export function payeeKindText(payee: JsonMap): string {
  // Tested first because no text returned further down means "no account": {} must not reach the
  // lookup of the kind.
  if (isEmptyMap(payee)) return '请添加';
  const kind = paymentAccountShape.get(payee, 'paymentType', { lenient: true });
  if (kind === PaymentType.wechat) return '微信';
  if (kind === PaymentType.alipay) return '支付宝';
  // A kind that is neither of the two leaves the row's text blank rather than naming a wrong one.
  return '';
}

/**
 * Holds what the form needs between builds: the typed text, the loaded payee and the sending flag.
 * Each edit goes through `onAmount`, which caps the text and calls `setState`, so the fee line and
 * the button are worked out again from `conValue`. The payee arrives separately through `payees`,
 * whose fill also runs after `editPayee` reloads the list; `submit` then reads both.
 */
export class ApplyWithdrawalPageState extends ScreenState<object, JsonMap> {
  /** The page's own route, closed with true once the application went out. */
  route: Pick<Route<boolean>, 'close'> | null = null;
  /**
   * The typed amount is stored only as this text. `conValue` parses it at each read, so there is
   * no second number to keep in step.
   */
  readonly amount = new TextEditController('请输入提现金额');
  /** The first account the server lists; {} until one is loaded. */
  payee: JsonMap = {};
  /** True while an application is on its way: a second tap then does nothing. */
  sending = false;

  /**
   * A loaded list is reduced to its first account, which goes into the data model for `editPayee`
   * and into `payee` for the row and `submit`. A failed reply returns before `payee` is touched,
   * so an account loaded earlier stays in use.
   */
  readonly payees = callRequest<JsonMap, JsonMap[]>({
    name: '列表',
    dataModel: new DataModel<JsonMap>({ object: {} }),
    call: () => getPaymentList(),
    fill: (dm, r) => {
      if (!r.ok) return dm.toError(r.message);
      // Destructuring an empty list gives undefined, hence the `{}` put into the model in its
      // place.
      const [first] = r.value;
      dm.addObject(first ?? {});
      if (first) this.payee = first;
    },
  });

  get requestConfigs() {
    return [this.payees];
  }

  /** The typed amount; empty or not a number counts as 0. */
  get conValue(): number {
    return textToNum(this.amount.text, 0);
  }

  /** The fee rate as a fraction. */
  get handlingFee(): number {
    return appPro().withdrawalProcedure;
  }

  /**
   * An arrow function kept in a field: it stays bound to this state, and `dispose` can hand
   * `removeListener` the same function that `initState` added.
   */
  private readonly onAmount = () => {
    const balance = userPro().balance;
    // Only an amount strictly above the balance is replaced. With a balance of 12.99, a typed
    // 12.99 stays as it is, while 13 becomes 12.
    if (this.conValue > balance) {
      // the whole yuan of the balance, cut rather than rounded (12.99 gives 12)
      this.amount.text = String(Math.trunc(balance));
      void showCustomToast('提现金额不能超出余额！');
    }
    // Runs for every edit, capped or not, because the button's activity and the net amount are
    // derived from the text during the build.
    this.setState();
  };

  override initState(): void {
    super.initState();
    this.amount.addListener(this.onAmount);
  }

  /**
   * The listener is taken off before the controller is disposed, so `onAmount` can't call
   * `setState` while the state is being torn down.
   */
  override dispose(): void {
    this.amount.removeListener(this.onAmount);
    this.amount.dispose();
    super.dispose();
  }

  /** The payee page with the listed account (or {} to add one); a save reloads the list. */
  async editPayee(): Promise<void> {
    const saved = await open(routes.paymentMethod, { method: this.payees.dataModel.object ?? {} });
    // Only a truthy result from the payee page causes a reload. The fill then takes whichever
    // account the server lists first, so the row follows the server's order and not the account
    // just edited.
    if (saved) await this.refresh(this.payees);
  }

  /**
   * The amount is read once, so the checks and the request use the same number even if the field
   * is edited while the reply is awaited.
   */
  async submit(): Promise<void> {
    const amount = this.conValue;
    // Returns without a toast: the button has no action at an amount of 0, and a second tap during
    // a request needs no answer.
    if (amount <= 0 || this.sending) return;
    const minimum = appPro().withdrawalAmount;
    // The minimum itself is accepted: with a minimum of 10, 9.99 stops here with "最低提现10.0元" and
    // 10 goes on.
    if (amount < minimum) {
      void showCustomToast(`最低提现${realToText(minimum)}元`);
      return;
    }
    // Also the outcome when the list has not arrived yet or failed to load, since `payee` is still
    // `{}` then.
    if (isEmptyMap(this.payee)) {
      void showCustomToast('请选择收款方式');
      return;
    }
    // Set before the first await, so a second tap finds it true however soon it follows.
    this.sending = true;
    try {
      const r = await applyWithdrawal(this.payee.id, amount, { isLoading: true });
      // On a failure the page stays open with the amount still in its field. An empty message
      // shows no toast.
      if (!r.ok) {
        if (r.message) void showCustomToast(r.message);
        return;
      }
      // The body's field has no guaranteed type, so only a non-empty string is shown; anything
      // else falls back to the fixed text.
      const message = r.body.resultMsg;
      void showCustomToast(typeof message === 'string' && message !== '' ? message : '提现申请成功');
      // Not awaited: the page closes at once, and the new balance reaches the screens that follow
      // the user record when the reply comes.
      void userPro().refreshUserInfo();
      this.route?.close(true);
    } finally {
      // In `finally`, so the early return of a failure and a thrown error reset it too; otherwise
      // no further application could be sent from this page.
      this.sending = false;
    }
  }
}

const rule = <div style={{ height: 1, background: color.text(0.1) }} />;

function FormRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <Row gap={space.m} style={{ minHeight: 56 }}>
      <span style={sx(atoms.rigid, atoms.text(font.title, color.text()))}>{label}</span>
      {children}
    </Row>
  );
}

/**
 * Shown only when a fee is configured. The rate is a fraction: at 0.01 with 50 typed it reads
 * "1.00%" and "¥49.50", from 50 - 50 * 0.01. With nothing typed the net amount is ¥0.00.
 */
function FeeLine({ s }: { s: ApplyWithdrawalPageState }): ReactElement | null {
  const rate = s.handlingFee;
  if (rate <= 0) return null;
  const amount = s.conValue;
  return (
    <Row justify="space-between" gap={space.s} style={atoms.text(font.body, fundColor.red)}>
      <span data-testid={fundIds.applyFee}>{`手续费：${doubleParse(rate * 100, 2)}%`}</span>
      <span data-testid={fundIds.applyNet}>{`实际到账：¥${doubleParse(amount - amount * rate, 2)}`}</span>
    </Row>
  );
}

export function ApplyWithdrawalPage(): ReactElement {
  const s = useViewState(() => new ApplyWithdrawalPageState(), {});
  // Assigned at every render, so `submit` closes the route the page is currently shown in.
  s.route = useRoute() as Route<boolean> | null;
  const remark = appPro().withdrawalRemark;
  // The same condition as the first guard in `submit`. The minimum is left out on purpose of the
  // flow: an amount below it can still be tapped and is answered with a toast naming the minimum.
  const active = s.conValue > 0;
  return (
    <ScaffoldWidget
      testId={fundIds.applyPage}
      title={buildTitle(null, '提现申请')}
      body={
        <Column
          gap={space.m}
          style={sx(atoms.pad(space.m), { overflowY: 'auto', height: '100%', boxSizing: 'border-box' })}
        >
          <Row justify="space-between" gap={space.m} style={card}>
            <span style={atoms.text(font.title, color.text(0.75))}>可提现余额(元)</span>
            <span data-testid={fundIds.applyBalance} style={atoms.text(24, color.primary(), 700)}>
              {doubleParse(userPro().balance, 2)}
            </span>
          </Row>
          <Column style={sx(card, atoms.pad(0, space.l, space.l))}>
            <FormRow label="提现金额">
              {buildTFView(s.amount, null, s.amount.label, {
                isDouble: true,
                isExp: true,
                textAlign: 'end',
                textStyle: { fontSize: 24, fontWeight: 700 },
                hintSize: font.heading,
                hintColor: color.text(0.5),
                hintStyle: { fontWeight: 700 },
                testId: fundIds.applyAmount,
              })}
            </FormRow>
            {rule}
            <WidgetTap tap fun={() => void s.editPayee()} testId={fundIds.applyPayee}>
              <FormRow label="收款方式">
                <span
                  data-testid={fundIds.applyPayeeKind}
                  style={sx(atoms.grow, atoms.text(font.title, color.text(0.75)), { textAlign: 'end' })}
                >
                  {payeeKindText(s.payee)}
                </span>
                {rightJtView(16, color.text(0.25))}
              </FormRow>
            </WidgetTap>
            {rule}
            <Column gap={space.m} style={{ paddingTop: space.l }}>
              <span style={atoms.text(font.small, color.text(0.5))}>
                为保障到账，请确保收款方式账号真实有效
              </span>
              {btnView('提交申请', {
                fun: active ? () => void s.submit() : null,
                redius: radius.pill,
                testId: fundIds.applySubmit,
              })}
              <FeeLine s={s} />
            </Column>
          </Column>
          {remark !== '' && (
            <div
              data-testid={fundIds.applyRemark}
              style={sx(atoms.text(font.small, color.text(0.75)), {
                whiteSpace: 'pre-wrap',
                lineHeight: 1.6,
              })}
            >
              {`提现说明:\n${remark}`}
            </div>
          )}
        </Column>
      }
    />
  );
}
