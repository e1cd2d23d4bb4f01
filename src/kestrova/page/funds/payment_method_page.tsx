// The payee account withdrawals are paid to: its kind (only Alipay can be chosen), the payee's legal
// name, the account and an optional QR picture. Opened with the listed account, or {} to add one;
// closes with true once saved, which makes the withdrawal form read its payee again.
import type { ReactElement, ReactNode } from 'react';
import { useRoute, type Route } from '../../../framework/navigator';
import { ViewState, useViewState } from '../../../framework/view_state';
import { atoms, color, Column, font, radius, Row, space, sx } from '../../../tallow_kit/style';
import { isNotNull } from '../../../tallow_kit/util/utils';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { WidgetTap } from '../../../tallow_kit/widget/widget_tap';
import { updatePayment, type PaymentUpdate } from '../../api/funds';
import { op } from '../../extension';
import { paymentAccountShape, PaymentType } from '../../model/fund_record_model';
import type { JsonMap } from '../../model/json_fields';
import { TextEditController } from '../../model/text_edit_controller';
import { fundIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { btnView, buildTFView } from '../../view/views';
import { pictureArt } from '../../widget/picture_art';
import { BottomBarBase } from '../../widget/layout_widgets';
import { WrapImgWidget } from '../../widget/wrap_img_widget';

/**
 * Whether the map has keys decides between adding and editing; there is no separate flag. It
 * drives both the title and whether an id is sent.
 */
export interface PaymentMethodPageProps {
  /** The account to edit, or {} to add one. */
  method: JsonMap;
}

/**
 * One choosable kind. `value` is what goes to the server as `paymentType` and what the chip
 * compares with the state; `color` tints the chip while it is chosen.
 */
export interface PaymentKind {
  name: string;
  value: number;
  color: string;
  img: string;
}

/**
 * Counts keys, not values: `{ id: undefined }` is not empty and would be treated as an account to
 * edit.
 */
const isEmptyMap = (m: JsonMap) => Object.keys(m).length === 0;

/**
 * Holds the form between renders. Fields are filled once by `initData`, changed through the text
 * controllers, `selectKind` and `setPictures`, and gathered into one body by `save`.
 */
export class PaymentMethodPageState extends ViewState<PaymentMethodPageProps> {
  /**
   * Set by the component on each render, since the route comes from a hook and this class can't
   * call one. It may be null, in which case a successful save closes nothing.
   */
  route: Pick<Route<boolean>, 'close'> | null = null;
  kind: number = PaymentType.alipay;
  /**
   * The label serves twice: as the hint inside the empty field and as the toast when `save` finds
   * the field empty. Rewording it changes both.
   */
  readonly name = new TextEditController('请输入真实姓名');
  readonly account = new TextEditController('请输入账号');
  /** The QR picture's address, at most one. */
  pictures: string[] = [];
  /**
   * Not changed through `setState`, as nothing drawn depends on it; it just keeps a second tap
   * from posting again while the first request is under way.
   */
  private saving = false;

  readonly typeList: readonly PaymentKind[] = [
    {
      name: '支付宝',
      value: PaymentType.alipay,
      color: color.primary(),
      img: 'assets/images/商品下单_07.png',
    },
  ];

  get isAdding(): boolean {
    return isEmptyMap(this.widget.method);
  }

  // the first render shows the account already
  override initFields(): void {
    // Runs before the first render, so `initData` can assign the fields directly without
    // `setState`.
    this.initData();
  }

  /** The fields from the account being edited; an account left empty keeps the defaults. */
  initData(): void {
    const m = this.widget.method;
    if (isEmptyMap(m)) return;
    // Lenient decoding lets an account with gaps open: one without `paymentType` comes out as
    // Alipay. The picture is read from the raw map instead, where a missing value, an empty one or
    // the text "null" gives an empty list.
    const a = paymentAccountShape.decode(m, 'method', { lenient: true });
    this.kind = a.paymentType;
    this.name.text = a.realName;
    this.account.text = a.account;
    // the stored value is one address, taken whole
    this.pictures = isNotNull(m.skEwm) && typeof m.skEwm === 'string' ? [m.skEwm] : [];
  }

  override dispose(): void {
    this.name.dispose();
    this.account.dispose();
  }

  selectKind(value: number): void {
    this.setState(() => (this.kind = value));
  }

  /**
   * Takes the grid's complete new list, not a change to it, so removing the one picture arrives as
   * `[]` and is later saved as "".
   */
  setPictures(list: string[]): void {
    this.setState(() => (this.pictures = list));
  }

  async save(): Promise<void> {
    // `check` goes through the controllers in the order given and yields the label of an empty
    // one, or "" when all are filled. With both empty the name's label is shown. Spaces count as
    // text.
    const missing = TextEditController.check([this.name, this.account]);
    if (missing !== '') {
      void showCustomToast(missing);
      return;
    }
    // The flag is tested and set with no `await` between, so two quick taps can't both get past
    // it.
    if (this.saving) return;
    this.saving = true;
    try {
      // When adding, the `id` key is left out altogether instead of being sent as undefined.
      // `pictures` holds at most one address, so the join gives that address or "".
      const body: PaymentUpdate = {
        ...(this.isAdding ? {} : { id: this.widget.method.id }),
        paymentType: this.kind,
        realName: this.name.text,
        account: this.account.text,
        skEwm: this.pictures.join(','),
      };
      const r = await updatePayment(body, { isLoading: true, dialogText: '正在保存...' });
      // A refusal leaves the page open with the input as typed. The `finally` below still runs on
      // this return, so the user can correct the fields and save again.
      if (!r.ok) {
        if (r.message) void showCustomToast(r.message);
        return;
      }
      // `true` becomes the result of the `open` call that showed this page; a caller tells a saved
      // account from a dismissed page by it.
      this.route?.close(true);
    } finally {
      // Runs after success, refusal and a thrown error alike. If it were skipped on one of them,
      // the save button would do nothing from then on.
      this.saving = false;
    }
  }
}

/**
 * A titled section of the form. `required` just draws the red asterisk; the check itself is in
 * `save`, so a newly required field has to be added in both places.
 */
function Block({
  title,
  required = false,
  children,
}: {
  title: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <Column gap={space.s}>
      <span style={atoms.text(font.title, color.text(0.75))}>
        {title}
        {required && <span style={{ color: '#f44336' }}>*</span>}
      </span>
      {children}
    </Column>
  );
}

/**
 * Whether the chip is on is worked out from `s.kind` at each render, so choosing one kind
 * unselects the others without further code. The transparent border when off keeps the size the
 * same in both states.
 */
function KindChip({ s, entry }: { s: PaymentMethodPageState; entry: PaymentKind }): ReactElement {
  const on = s.kind === entry.value;
  return (
    <WidgetTap
      tap
      fun={() => s.selectKind(entry.value)}
      testId={fundIds.paymentKind(entry.value)}
      role="radio"
      checked={on}
    >
      <Row
        gap={space.s}
        data-selected={on}
        style={sx(atoms.round(radius.card), atoms.pad(space.s, space.l), {
          border: `1.5px solid ${on ? op(entry.color, 0.25) : 'transparent'}`,
          background: on ? op(entry.color, 0.1) : color.background(),
        })}
      >
        {pictureArt(entry.img, 20)}
        <span style={atoms.text(font.body, on ? entry.color : color.text(0.75))}>{entry.name}</span>
      </Row>
    </WidgetTap>
  );
}

const fieldBox = sx(atoms.bg(color.background()), atoms.round(radius.panel), atoms.pad(0, space.l));

export function PaymentMethodPage(props: PaymentMethodPageProps): ReactElement {
  const s = useViewState(() => new PaymentMethodPageState(), props);
  // Assigned during render, before the save button exists, so `save` finds the route. The cast
  // fixes the result type to boolean, matching `close(true)`.
  s.route = useRoute() as Route<boolean> | null;
  return (
    <ScaffoldWidget
      testId={fundIds.paymentPage}
      title={buildTitle(null, `${s.isAdding ? '添加' : '修改'}收款方式`)}
      body={
        <Column
          gap={space.xl}
          style={sx(atoms.pad(space.l, space.m), {
            overflowY: 'auto',
            height: '100%',
            boxSizing: 'border-box',
          })}
        >
          <Block title="收款类型">
            <Row gap={space.m} style={atoms.wrap}>
              {s.typeList.map((entry) => (
                <KindChip key={entry.value} s={s} entry={entry} />
              ))}
            </Row>
          </Block>
          <Block title="真实姓名" required>
            <div style={fieldBox}>
              {buildTFView(s.name, 48, s.name.label, { testId: fundIds.paymentName })}
            </div>
          </Block>
          <Block title="账号" required>
            <div style={fieldBox}>
              {buildTFView(s.account, 48, s.account.label, { testId: fundIds.paymentAccount })}
            </div>
          </Block>
          <Block title="收款二维码">
            <WrapImgWidget
              images={s.pictures}
              horizontalSpace={space.m * 2}
              columns={3}
              maxCount={1}
              isEdit
              addText="上传"
              onChanged={(list) => s.setPictures(list)}
            />
          </Block>
        </Column>
      }
      bottomBar={
        <BottomBarBase vPadding={space.s} hPadding={space.m}>
          <div style={atoms.fullWidth}>
            {btnView('保存', { fun: () => void s.save(), redius: radius.pill, testId: fundIds.paymentSave })}
          </div>
        </BottomBarBase>
      }
    />
  );
}
