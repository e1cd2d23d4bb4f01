// "订单详情": a goods order as the server holds it. It opens on the row it came from and draws
// the loaded detail in its place; download, exchange-code, delivery, goods and order sections
// follow the order's kind and status.
import type { ReactElement, ReactNode } from 'react';
import { pressable } from '../../../framework/focus';
import { useViewState } from '../../../framework/view_state';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { isNotNull, lunTelURL, safeAreaInsets } from '../../../tallow_kit/util/utils';
import { realToText } from '../../../tallow_kit/util/json_num';
import { CustomRefresher } from '../../../tallow_kit/widget/debug_tool/custom_refresher';
import { buildTitle } from '../../../tallow_kit/widget/dialog/title';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { MyListView } from '../../../tallow_kit/widget/mylistview';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { atoms, color, font, radius, space, sx, weight, Column, Row } from '../../../tallow_kit/style';
import { getGoodsOrderDetail } from '../../api/goods';
import { GoodsOrderModel, goodsOrderStatusText, type GoodsLine } from '../../model/goods_order_model';
import { callRequest } from '../../model/page_model';
import type { OrderInfoPageProps } from '../../model/record_page_model';
import { ScreenState } from '../../model/screen_state';
import { recordIds } from '../../test_ids';
import { copyContent } from '../../util/copy_content';
import { services } from '../../util/services';
import { getPayName } from '../../widget/select_pay_widget';
import { openGoodsOfLine } from './goods_line';
import { GoodsCard, priceRed, relativeTime } from './order_views';
import { showRedemptionCode } from './redemption_code_page';

export type { OrderInfoPageProps };

/**
 * Holds the one data model behind the page. Rendering reads `order`, the request fills the same
 * model, and so the row gives way to the detail without the page choosing between two sources.
 */
export class OrderInfoPageState extends ScreenState<OrderInfoPageProps, GoodsOrderModel> {
  /**
   * Filled on first use rather than here, since the state is constructed without props and the row
   * is reached through `widget`.
   */
  private dm: DataModel<GoodsOrderModel> | null = null;

  /** Starts with the row as its object; the loaded detail replaces it whole. */
  get detailModel(): DataModel<GoodsOrderModel> {
    // Built once and then kept, so `requestConfigs` and `order` share one instance. A later change
    // of the `order` prop does not rebuild it; a page for another order needs a new state, for
    // example through a new React key.
    this.dm ??= new DataModel<GoodsOrderModel>({ object: GoodsOrderModel.fromJson(this.widget.order) });
    return this.dm;
  }

  /**
   * `call` fetches and converts, `fill` stores the outcome in the model. Keeping the two apart
   * means the shown object changes just when a successful reply is stored.
   */
  get requestConfigs() {
    return [
      callRequest<GoodsOrderModel, GoodsOrderModel>({
        name: '详情',
        dataModel: this.detailModel,
        // The id is read when the request is made; a row without one sends an empty string. A
        // successful value is parsed into the model here, and a null value becomes an empty order.
        // A failed result passes through unchanged, so its message reaches `fill`.
        call: () =>
          getGoodsOrderDetail(String(this.widget.order.id ?? '')).then((r) =>
            r.ok ? { ...r, value: GoodsOrderModel.fromJson(r.value) } : r,
          ),
        // A success replaces the whole object and merges nothing: a field the row had but the
        // detail lacks falls back to its default.
        fill: (dm, r) => {
          // a failure keeps what is shown; the message stays in the model
          if (r.ok) dm.addObject(r.value);
          else dm.toError(r.message);
        },
      }),
    ];
  }

  /**
   * The fallback is an empty order, so the sections can read fields without checking for null.
   */
  get order(): GoodsOrderModel {
    return this.detailModel.object ?? GoodsOrderModel.fromJson({});
  }
}

/** The status card's line under the status. */
export function statusHint(o: GoodsOrderModel): string {
  // Status 0 is tested first, so the kind matters just for the others. Kind 1 at status 5 gives
  // the delivery wording; a missing kind at status 5 gives the download wording.
  if (o.status === 0) return '请尽快完成支付，订单将在30分钟后自动关闭';
  return o.goodsType === 1 ? '您已支付成功，等待收货' : '您已支付成功，可以查看下载信息';
}

/** The sections the detail shows, in order. */
export function orderSections(o: GoodsOrderModel): string[] {
  // The names double as keys into `sectionViews` and as part of the test ids, so a name added here
  // needs a view there. For kind 2, status 2 with an address and a code the result is 状态, 下载信息,
  // 兑换码信息, 商品信息, 订单信息.
  const out = ['状态'];
  // An unpaid order keeps its address hidden even if the server sent one. The comparison with ''
  // relies on the model turning a missing address into an empty string.
  if (o.goodsType === 2 && o.status !== 0 && o.downloadUrl !== '') out.push('下载信息');
  if (o.exchangeCode !== '') out.push('兑换码信息');
  if (o.goodsType === 1) out.push('收货信息');
  out.push('商品信息', '订单信息');
  return out;
}

/** The delivery address: the parts present, joined without separators. */
export const joinedAddress = (o: GoodsOrderModel): string =>
  [o.province, o.city, o.area, o.address].filter((p) => isNotNull(p)).join('');

/** The rows of "订单信息": [label, value]. */
export function orderInfoRows(o: GoodsOrderModel): [string, string][] {
  // A missing creation time is 0 in the model, and `relativeTime` turns that into an empty value;
  // the row itself stays.
  const rows: [string, string][] = [
    ['订单编号', o.orderCode],
    ['创建时间', relativeTime(o.createDate)],
  ];
  // Strictly status 1: a completed order (2) shows no payment rows, though it may carry a pay type
  // and a pay date.
  if (o.status === 1) rows.push(['支付方式', getPayName(o.payType)], ['支付时间', relativeTime(o.payDate)]);
  return rows;
}

/**
 * The title is both the heading and the source of the card's test id, so renaming a section
 * changes the id as well.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Column
      data-testid={recordIds.orderSection(title)}
      gap={space.m}
      style={sx(atoms.bg(color.background()), atoms.round(radius.panel), atoms.pad(space.l))}
    >
      <div style={atoms.text(font.title, color.text(), weight.bold)}>{title}</div>
      <div aria-hidden style={{ height: 1, background: color.text(0.1) }} />
      {children}
    </Column>
  );
}

const faint = atoms.fg(color.text(0.5));
const link = sx(atoms.fg(color.primary()), atoms.breakAll);

/**
 * The address goes through `lunTelURL` instead of a plain link: an https address opens, while a
 * `javascript:` or `file:` one ends in a failure toast. The password line is left out when empty,
 * so there is no tap target that would copy nothing.
 */
function DownloadSection({ o }: { o: GoodsOrderModel }): ReactElement {
  return (
    <SectionCard title="下载信息">
      <div
        data-testid={recordIds.downloadUrl}
        {...pressable(() => void lunTelURL(o.downloadUrl), { label: `下载地址 ${o.downloadUrl}` })}
        style={sx(atoms.text(font.body), atoms.pointer)}
      >
        <span style={faint}>下载地址：</span>
        <span style={link}>{o.downloadUrl}</span>
      </div>
      {o.downloadPassword !== '' && (
        <div
          data-testid={recordIds.downloadPassword}
          {...pressable(() => void copyContent(o.downloadPassword), { label: '复制提取密码' })}
          style={sx(atoms.text(font.body), atoms.pointer)}
        >
          <span style={faint}>提取密码：</span>
          <span style={link}>{o.downloadPassword}(点击复制)</span>
        </div>
      )}
    </SectionCard>
  );
}

/**
 * Shape and size shared by the two exchange buttons, which add their own colours; growing alike
 * lets them share the row.
 */
const codeButton = sx(
  atoms.plainButton,
  atoms.pointer,
  atoms.grow,
  atoms.round(radius.pill),
  atoms.text(font.small),
  { height: 34 },
);

/**
 * Rendered for a non-empty code, as `orderSections` decides. Copying and redeeming take the same
 * value; the dialog opens with the code already in its field.
 */
function ExchangeSection({ o }: { o: GoodsOrderModel }): ReactElement {
  const code = o.exchangeCode;
  return (
    <SectionCard title="兑换码信息">
      <div style={atoms.text(font.body)}>
        <span style={faint}>兑换码：</span>
        <span data-testid={recordIds.exchangeCode} style={link}>
          {code}
        </span>
      </div>
      <Row gap={space.m}>
        <button
          type="button"
          data-testid={recordIds.copyExchangeCode}
          onClick={() => {
            // Shown before the copying starts, so the tap is answered at once. `copyContent` is
            // not awaited and reports its own result afterwards.
            services().http.showToast('已复制兑换码，请前往兑换');
            void copyContent(code);
          }}
          style={sx(codeButton, { border: `1px solid ${color.primary()}`, color: color.primary() })}
        >
          复制兑换码
        </button>
        <button
          type="button"
          data-testid={recordIds.goRedeem}
          onClick={() => void showRedemptionCode(code)}
          style={sx(codeButton, { background: color.primary(), color: '#fff' })}
        >
          去兑换
        </button>
      </Row>
    </SectionCard>
  );
}

/**
 * Name and phone number are joined by a tab, which `pre-wrap` preserves; normal white space would
 * shrink it to a single blank. Long text can still wrap.
 */
function DeliverySection({ o }: { o: GoodsOrderModel }): ReactElement {
  return (
    <SectionCard title="收货信息">
      <div
        style={sx(atoms.text(font.title), { whiteSpace: 'pre-wrap' })}
      >{`${o.realName}\t${o.userMobile}`}</div>
      <div data-testid={recordIds.deliveryAddress} style={sx(atoms.text(font.title), atoms.breakAll)}>
        {joinedAddress(o)}
      </div>
    </SectionCard>
  );
}

/**
 * The whole row is the tap target. The price is for one piece and is not multiplied: 199 with a
 * count of 2 reads ¥199.0 and x2.
 */
function GoodsLineView({ line }: { line: GoodsLine }): ReactElement {
  return (
    <Row
      data-testid={recordIds.goodsLine}
      gap={space.s}
      align="flex-start"
      {...pressable(() => void openGoodsOfLine(line), { label: line.goodsName })}
      style={atoms.pointer}
    >
      {line.goodsImage !== '' && (
        <WrapperImage
          src={line.goodsImage}
          width={72}
          height={72}
          style={sx(atoms.round(radius.card), atoms.clip, atoms.rigid)}
        />
      )}
      <Column gap={space.xs} style={atoms.grow}>
        <div style={sx(atoms.text(font.title, color.text()), atoms.lines(2))}>{line.goodsName}</div>
        <Row justify="space-between">
          <span style={atoms.text(font.heading, priceRed, weight.bold)}>¥{realToText(line.salesPrice)}</span>
          <span style={atoms.text(font.body, color.text(0.5))}>x{line.count}</span>
        </Row>
      </Column>
    </Row>
  );
}

/**
 * The footer takes count and total from the order and does not add up the lines. An empty order
 * therefore still gets its footer, with 0 pieces and ¥0.0, but no divider.
 */
function GoodsSection({ o }: { o: GoodsOrderModel }): ReactElement {
  // The same goods may occur twice in an order, so the key below joins the id with the position to
  // stay unique among the lines.
  const lines = o.goodsOrderGoodsList;
  return (
    <SectionCard title="商品信息">
      {lines.map((line, i) => (
        <GoodsLineView key={`${line.goodsId}:${i}`} line={line} />
      ))}
      {lines.length > 0 && <div aria-hidden style={{ height: 1, background: color.text(0.1) }} />}
      <Row justify="space-between" style={atoms.text(font.title)}>
        <span>共{o.count}件商品</span>
        <span data-testid={recordIds.orderTotal} style={sx(atoms.fg(priceRed), atoms.bold)}>
          合计：¥{realToText(o.totalAmount)}
        </span>
      </Row>
    </SectionCard>
  );
}

/**
 * Labels serve as React keys and in the test ids, so `orderInfoRows` must not return the same
 * label twice.
 */
function InfoSection({ o }: { o: GoodsOrderModel }): ReactElement {
  return (
    <SectionCard title="订单信息">
      <Column gap={space.s}>
        {orderInfoRows(o).map(([label, value]) => (
          <div
            key={label}
            data-testid={recordIds.recordLine(label)}
            style={sx(atoms.text(font.title, color.text(0.5)), atoms.breakAll)}
          >
            {/* the tab after the label lines the values up; inside a value it is a blank */}
            <span style={{ whiteSpace: 'pre' }}>{`${label}：\t`}</span>
            {value}
          </div>
        ))}
      </Column>
    </SectionCard>
  );
}

/**
 * Uses `GoodsCard`, not `SectionCard`, so it has no heading and must pass the section's test id
 * itself; otherwise it would be missing when sections are looked up by id.
 */
function StatusCard({ o }: { o: GoodsOrderModel }): ReactElement {
  return (
    <GoodsCard testId={recordIds.orderSection('状态')}>
      <Column gap={space.s}>
        <div data-testid={recordIds.orderStatus} style={atoms.text(font.heading, color.text(), weight.bold)}>
          {goodsOrderStatusText(o.status)}
        </div>
        <div style={atoms.text(font.body, color.text(0.5))}>{statusHint(o)}</div>
      </Column>
    </GoodsCard>
  );
}

/**
 * One view for each name `orderSections` can return. A name without an entry would make the lookup
 * in `OrderInfoPage` undefined, and calling it would throw during rendering.
 */
const sectionViews: Record<string, (o: GoodsOrderModel) => ReactElement> = {
  状态: (o) => <StatusCard o={o} />,
  下载信息: (o) => <DownloadSection o={o} />,
  兑换码信息: (o) => <ExchangeSection o={o} />,
  收货信息: (o) => <DeliverySection o={o} />,
  商品信息: (o) => <GoodsSection o={o} />,
  订单信息: (o) => <InfoSection o={o} />,
};

/**
 * The factory gives `useViewState` a state for this page, and the props go in beside it. `refresh`
 * runs from the pull gesture's callback, and the model's message is handed to the refresher as its
 * failure text.
 */
export function OrderInfoPage(props: OrderInfoPageProps): ReactElement {
  const s = useViewState(() => new OrderInfoPageState(), props);
  // Read once per render, so the list of sections and the views that draw them work on the same
  // order even when a reply has just replaced it.
  const o = s.order;
  const sections = orderSections(o);
  return (
    <ScaffoldWidget
      title={buildTitle(null, '订单详情', {
        isCustom: true,
        color: 'transparent',
        widgetColor: color.text(),
      })}
      body={
        <CustomRefresher
          failedText={s.detailModel.msg}
          onRefresh={() => s.refresh()}
          child={
            <MyListView
              itemCount={sections.length}
              itemBuilder={(i) => sectionViews[sections[i]](o)}
              divider={<div style={{ height: space.m }} />}
              padding={[space.m, space.m + safeAreaInsets().bottom, space.m, space.m]}
              testId={recordIds.orderInfo}
            />
          }
        />
      }
    />
  );
}
