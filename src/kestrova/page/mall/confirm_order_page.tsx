// The checkout of one good: the delivery address (shipped goods only), the quantity, a message to
// the seller and the pay channel; the order is paid through the shared pay road, which asks the
// goods-order service whether it is paid. Paid, the page closes itself.
import type { ReactElement } from 'react';
import { useRoute, type Route } from '../../../framework/navigator';
import { useViewState, ViewState } from '../../../framework/view_state';
import { atoms, color, font, Row, space, sx, weight } from '../../../tallow_kit/style';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { TextField } from '../../../tallow_kit/widget/text_field';
import { addGoodsOrder, getGoodsOrderDetail } from '../../api/goods';
import { goodsPriceText, PHYSICAL_GOODS, type GoodsModel } from '../../model/goods_model';
import { TextEditController } from '../../model/text_edit_controller';
import { appPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import { services } from '../../util/services';
import { animaCounter, buyView } from '../../view/views';
import { AddSubWidget } from '../../widget/add_sub_widget';
import { BottomBarBase } from '../../widget/layout_widgets';
import { isAvailablePay, payList, SelectPayWidget } from '../../widget/select_pay_widget';
import { paymentReports, PayRoad, price2 } from '../recharge/pay_road';
import { addressIdOf, AddressSelectoWidget } from './address_selecto_widget';
import { goodsCard, priceRed } from './mall_style';

/** The most pieces of one good an order takes. */
export const MAX_COUNT = 99;
/** The longest message to the seller the shop keeps. */
export const MESSAGE_MAX = 200;

export interface ConfirmOrderPageProps {
  goods: GoodsModel;
}

/**
 * Only close is needed, so a bare object with that one method will do as a route.
 */
type OwnRoute = Pick<Route<unknown>, 'close'> | null;

/**
 * Holds what the user enters and hands a placed order to the road, which calls back paySuccess
 * once the order counts as paid. The component creates the state and supplies the route; address
 * and pay type are not kept here but read from the app provider at submit.
 */
export class ConfirmOrderPageState extends ViewState<ConfirmOrderPageProps> {
  /**
   * A good that shows no quantity control keeps this 1.
   */
  count = 1;
  readonly message = new TextEditController('给卖家留言');
  /** An order is being placed: a second tap does nothing. */
  placing = false;
  /**
   * Written by the component on each render and used later by paySuccess; while it is null,
   * closing is skipped.
   */
  route: OwnRoute = null;
  /**
   * The road is shared with other kinds of purchase, so it is told here how to look up a goods
   * order and what to do once it is paid. The arrow functions keep `this` bound to the page state.
   */
  readonly road = new PayRoad({
    orderDetail: (orderId) => getGoodsOrderDetail(orderId, { isLoading: true, dialogText: '正在查询订单' }),
    paySuccess: () => this.paySuccess(),
  });

  get goods(): GoodsModel {
    // Read through the widget instead of being copied, so it follows the props the state currently
    // has.
    return this.widget.goods;
  }

  /** A shipped good needs a delivery address; a download good (or one of no kind) does not. */
  get needAddress(): boolean {
    return this.goods.goodsType === PHYSICAL_GOODS;
  }

  get total(): number {
    // Left unrounded; whoever shows it does the formatting, the amount row through price2 and the
    // bottom bar through the counter's two decimals.
    return this.goods.salesPrice * this.count;
  }

  /** The amount rows: the goods' total with two decimals, and the freight, always nothing. */
  get list(): { name: string; value: string }[] {
    // Each name is also the React key and part of the test id of its row, so the names must
    // differ.
    return [
      { name: '商品金额', value: `¥${price2(this.total)}` },
      { name: '运费', value: '¥0' },
    ];
  }

  override initState(): void {
    // Paired with the road's dispose below; a state used without a view needs both calls made by
    // hand.
    this.road.initState();
  }

  override dispose(): void {
    // Once the road is disposed, an order that comes back late is not paid from this page. The
    // order itself is not withdrawn.
    this.road.dispose();
    this.message.dispose();
  }

  setCount(count: number): void {
    // Stores the number as given: the limit of 99 is passed to the quantity control and not
    // checked here. setState repaints the amounts, which are computed from the count.
    this.setState(() => (this.count = count));
  }

  /** "提交订单": the address and channel checks, then the order and its payment. */
  async submit(): Promise<void> {
    // Both this test and the setting of the flag run before the first await, so two quick taps
    // cannot both get through.
    if (this.placing) return;
    const app = appPro();
    // Read once, so the address that is checked is the one that is sent.
    const address = app.selectedAddress;
    // An empty selection gives "" as its id and stops here. This check precedes the one for the
    // channel, so with both missing the user is asked for the address first.
    if (this.needAddress && addressIdOf(address) === '') {
      services().http.showToast('请选择地址');
      return;
    }
    // Tests the chosen pay type, not whether some channel exists: with WeChat chosen and only
    // Alipay open, it stops here.
    if (!isAvailablePay(app.payType)) {
      services().http.showToast('暂未开通任何支付通道！');
      return;
    }
    this.placing = true;
    try {
      // Goods id and count are sent, but no amount. A download good sends no address even if one
      // is still selected from an earlier checkout. wechatSource goes along with whichever pay
      // type is chosen: 2 for web payment, otherwise 3.
      const r = await addGoodsOrder({
        goodsId: this.goods.id,
        addressId: this.needAddress ? addressIdOf(address) : undefined,
        count: this.count,
        payType: app.payType,
        wechatSource: app.isH5Pay ? 2 : 3,
        remark: this.message.text,
      });
      if (!r.ok) {
        // A refusal without a message ends silently; the finally block still frees the button.
        if (r.message) services().http.showToast(r.message);
        return;
      }
      // Awaited inside the try, so the button stays blocked until the road has finished its part,
      // not just until the order exists.
      await this.road.addOrderSuccess(r.value);
    } finally {
      // Runs after success, refusal and exception alike; without it one failed request would leave
      // every later tap ignored.
      this.placing = false;
    }
  }

  /** Paid: this page closes and the purchase is reported; the user's play time is not touched. */
  paySuccess(): void {
    // Closes first and does not wait for the report, so a slow or failing report cannot hold the
    // page open.
    this.route?.close();
    // Reported without rounding to cents: 9.9 × 3 goes out as 29.700000000000003, although the
    // page shows 29.70.
    const amount = this.goods.salesPrice * this.count;
    paymentReports
      .reportPurchase(goodsPriceText(amount))
      .catch((e) => console.log('[VivoReport] mall purchase report error: ', e));
  }
}

export function ConfirmOrderPage(props: ConfirmOrderPageProps): ReactElement {
  const s = useViewState(() => new ConfirmOrderPageState(), props);
  // Refreshed on each render, because paySuccess runs later, outside rendering, where the hook
  // cannot be called.
  s.route = useRoute() as OwnRoute;
  const g = s.goods;
  // With no channel open the whole payment card is left out; the submit button stays and answers
  // with the toast instead.
  const pays = payList().length > 0;
  // The address card is mounted just for shipped goods, and mounting it resets the selection to
  // the default address. For a download good the earlier selection therefore stays in the
  // provider, which is why submit has to leave it out.
  return (
    <ScaffoldWidget
      testId={appIds.confirmOrderPage}
      title={buildTitle(null, '确认订单')}
      body={
        <div
          data-goods-id={g.id}
          style={sx(atoms.fill, { overflowY: 'auto' }, atoms.fg(color.text()), atoms.hideScrollbar)}
        >
          <div style={sx(atoms.column, atoms.gap(space.m), atoms.pad(space.m))}>
            {s.needAddress && <AddressSelectoWidget />}
            <GoodsLine s={s} />
            <div style={sx(goodsCard, atoms.column, atoms.gap(space.m))}>
              {s.list.map((row) => (
                <Row key={row.name} justify="space-between" data-testid={appIds.confirmAmount(row.name)}>
                  <span style={atoms.text(font.title)}>{row.name}</span>
                  <span style={atoms.text(font.title, color.text(0.75))}>{row.value}</span>
                </Row>
              ))}
            </div>
            <div style={sx(goodsCard, atoms.column, atoms.gap(space.s))}>
              <span style={atoms.text(font.title)}>留言</span>
              <TextField
                controller={s.message}
                hint="给卖家留言"
                maxLength={MESSAGE_MAX}
                textSize={font.body}
                padding={`${space.s}px ${space.m}px`}
                style={sx(atoms.bg(color.text(0.05)), atoms.round(space.s))}
                testId={appIds.confirmMessage}
              />
            </div>
            {pays && (
              <div style={goodsCard}>
                <div style={atoms.text(font.heading, color.text(), weight.bold)}>选择支付方式</div>
                <SelectPayWidget />
              </div>
            )}
          </div>
        </div>
      }
      bottomBar={
        <div style={atoms.bg(color.background())}>
          <BottomBarBase hPadding={space.m} vPadding={space.s}>
            <Row gap={space.s} style={atoms.fullWidth}>
              <Row style={sx(atoms.expand, { minWidth: 0 })} data-testid={appIds.confirmTotal}>
                <span style={atoms.text(font.title)}>合计：</span>
                <b style={atoms.text(font.body, priceRed)}>￥</b>
                {animaCounter(s.total, { decimals: 2, color: priceRed, size: 20 })}
              </Row>
              <div style={{ width: 128, display: 'flex' }}>
                {buyView('提交订单', () => void s.submit(), { br: 40, testId: appIds.confirmSubmit })}
              </div>
            </Row>
          </BottomBarBase>
        </div>
      }
    />
  );
}

/**
 * Shows the price of a single piece, not the total. It works on the page's own state, so a change
 * of quantity here repaints the amount rows and the bottom bar as well.
 */
function GoodsLine({ s }: { s: ConfirmOrderPageState }): ReactElement {
  const g = s.goods;
  return (
    <div style={sx(goodsCard, atoms.column, atoms.gap(space.m))}>
      <Row gap={space.s}>
        <ShopAvatar />
        <span style={atoms.text(font.title)}>澜舟星商城</span>
      </Row>
      <div style={{ height: 1, background: color.text(0.1) }} />
      <Row gap={space.m} align="stretch">
        <div style={sx(atoms.rigid, atoms.round(8), atoms.clip, { width: 100, height: 100 })}>
          <WrapperImage src={g.cover} size={200} width={100} height={100} fit="cover" />
        </div>
        <div style={sx(atoms.expand, atoms.column, { justifyContent: 'space-between', minWidth: 0 })}>
          <span style={sx(atoms.text(font.title), atoms.lines(2))}>{g.title}</span>
          <Row justify="space-between" gap={space.s}>
            <span>
              <b style={atoms.text(font.caption, priceRed)}>￥</b>
              <b style={atoms.text(font.heading, priceRed)}>{goodsPriceText(g.salesPrice)}</b>
            </span>
            {g.showsQuantity && (
              <AddSubWidget value={s.count} max={MAX_COUNT} onChanged={(n) => s.setCount(n)} />
            )}
          </Row>
        </div>
      </Row>
    </div>
  );
}

/** The shop's round badge: a storefront drawn in the page's colours. */
function ShopAvatar(): ReactElement {
  // Hidden from assistive technology, as the shop's name stands in text right beside it.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <circle cx="12" cy="12" r="12" fill={color.primary()} />
      <path
        d="M6 9.5 7.2 6h9.6L18 9.5v.5a2 2 0 0 1-4 0 2 2 0 0 1-4 0 2 2 0 0 1-4 0v-.5z"
        fill={color.scaffold()}
      />
      <path d="M7 12.5h10V18H7z" fill={color.scaffold()} opacity="0.85" />
    </svg>
  );
}
