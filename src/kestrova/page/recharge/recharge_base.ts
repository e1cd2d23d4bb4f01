// The payment core of every screen that sells play time: the selection, the order, and the steps
// after a payment. The order is paid through the shared pay road, which asks the play-time order
// service for the order's status.
import { ViewState } from '../../../framework/view_state';
import type { WechatResponse } from '../../../platform/wechat';
import { realToText } from '../../../tallow_kit/util/json_num';
import { addOrder, getOrderDetail } from '../../api/order';
import type { BuyDataModel } from '../../model/buy_data_model';
import type { JsonMap } from '../../model/json_fields';
import type { PayType } from '../../model/pay_type';
import { appPro, userPro } from '../../provider/holders';
import type { WechatListen } from '../../util/wechat_listen';
import { isAvailablePay } from '../../widget/select_pay_widget';
import { openPayDialog } from './pay_dialog';
import { services } from '../../util/services';
import { paymentReports, PayRoad, type OrderOutcome } from './pay_road';

export { paymentReports, price2, WechatPayEntity, type OrderOutcome, type PaymentReports } from './pay_road';

export abstract class RechargeBase<P = object> extends ViewState<P> {
  /** Closing the screen may start the offer chain; off after a payment. */
  isChainOffer = true;
  selectedBuyDataModel: BuyDataModel | null = null;
  /** An order is being placed: a second tap does nothing. */
  placing = false;
  readonly road = new PayRoad({
    orderDetail: (orderId) => getOrderDetail(orderId),
    paySuccess: () => this.paySuccess(),
    openPayPage: (payUrl, payType) => this.openPayPage(payUrl, payType),
  });

  get listen(): WechatListen {
    return this.road.listen;
  }

  /** The order of an app payment waiting for the pay app's answer; "" when none. */
  get appOrderId(): string {
    return this.road.appOrderId;
  }
  set appOrderId(id: string) {
    this.road.appOrderId = id;
  }

  /** The web payment's order waiting for the user's word; "" when none. */
  get payOrderId(): string {
    return this.road.payOrderId;
  }

  override initState(): void {
    this.road.initState();
  }

  override dispose(): void {
    this.road.dispose();
  }

  /** The click report's prefix: the product's game name here; the pop-up names its own game. */
  clickPrefix(): string {
    return this.selectedBuyDataModel?.gameName ?? '';
  }

  getModeList(dataType: number): BuyDataModel[] {
    return appPro().buyDataDm.list.filter((m) => m.dataType === dataType);
  }

  selectBuyDataModel(model: BuyDataModel): void {
    if (model.id === this.selectedBuyDataModel?.id) return;
    this.setState(() => (this.selectedBuyDataModel = model));
  }

  get canCombination(): boolean {
    return (this.selectedBuyDataModel?.combinationId ?? '') !== '';
  }

  get combinationModel(): BuyDataModel | null {
    const selected = this.selectedBuyDataModel;
    if (!selected || !this.canCombination) return null;
    return appPro().buyDataDm.list.find((m) => m.id === selected.combinationId) ?? null;
  }

  get discountPrice(): number {
    const s = this.selectedBuyDataModel;
    return s ? s.price * s.combinationRatio : 0;
  }

  get membershipPrice(): number {
    return (this.selectedBuyDataModel?.price ?? 0) - this.discountPrice;
  }

  get memberOrderPromptTips(): string {
    const ratio = userPro().discountRatio ?? appPro().discountRatio ?? 0;
    if (!userPro().isVip || !(ratio > 0) || this.selectedBuyDataModel?.dataType !== 2) return '';
    return `会员优惠${Math.trunc(ratio * 100)}%`;
  }

  /** Creates an order for the selected product and hands its pay data over. */
  async addOrder(orderType: number): Promise<void> {
    const app = appPro();
    if (!app.isAgree) this.setState(() => (app.isAgree = true));
    const product = this.selectedBuyDataModel;
    if (!product || this.placing) return;
    if (!isAvailablePay(app.payType)) {
      services().http.showToast('暂未开通任何支付通道！');
      return;
    }
    paymentReports.reportClick(product.id, product.title, product.dataType, this.clickPrefix());
    this.placing = true;
    try {
      const r = await addOrder({
        orderType,
        targetId: product.id,
        payType: app.payType,
        wechatSource: app.isH5Pay ? 2 : 3,
      });
      if (!r.ok) {
        if (r.message) services().http.showToast(r.message);
        return;
      }
      await this.addOrderSuccess(r.value);
    } finally {
      this.placing = false;
    }
  }

  /** The web payment page in a dialog of half the screen; not awaited, a tap outside closes it. */
  openPayPage(payUrl: string, payType: PayType): void {
    void openPayDialog(payUrl, payType);
  }

  addOrderSuccess(result: JsonMap): Promise<void> {
    return this.road.addOrderSuccess(result);
  }

  /** Pays in the Alipay app; "9000" still needs the server's word that the order is paid. */
  aliPayHandle(orderText: string): Promise<void> {
    return this.road.aliPayHandle(orderText);
  }

  /** A WeChat payment answer for this screen's own payment. */
  wechatResp(response: WechatResponse): Promise<void> {
    return this.road.wechatResp(response);
  }

  /** Asks the server about an order; a failed query shows the server's message. */
  orderOutcome(orderId: string): Promise<OrderOutcome> {
    return this.road.orderOutcome(orderId);
  }

  /** After "我已支付": the order's status decides. */
  payCallback(orderId: string): Promise<void> {
    return this.road.payCallback(orderId);
  }

  /** The steps after a confirmed payment; screens that extend it call this last. */
  paySuccess(): void {
    void userPro().refreshUserInfo({ isRefDuration: true });
    this.isChainOffer = false;
    const product = this.selectedBuyDataModel;
    if (product) {
      paymentReports
        .reportPurchase(realToText(product.price))
        .catch((e) => console.log('[VivoReport] purchase report error: ', e));
    }
  }
}
