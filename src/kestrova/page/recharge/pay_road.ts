// The pay road of every screen that pays an order: the pay data handed to WeChat, Alipay or a web
// payment page, the order's status asked of the server, and the screen's success step. A payment
// counts only once the server says the order being paid is paid, whatever the pay app answered.
// The screen gives the order-status call of its kind of order and its own success step.
import { Alipay } from '../../../platform/alipay';
import type { WechatPayRequest, WechatResponse } from '../../../platform/wechat';
import type { ApiResult } from '../../api/api';
import { isJsonMap, type JsonMap } from '../../model/json_fields';
import { PayType } from '../../model/pay_type';
import { appPro } from '../../provider/holders';
import { AnchorReportTracker } from '../../util/anchor_report_util';
import { services } from '../../util/services';
import { VivoReportService } from '../../util/vivo_report_service';
import { WechatListen } from '../../util/wechat_listen';
import { openPayDialog } from './pay_dialog';

/** Money with exactly two decimals (30 → "30.00"). */
export function price2(n: number | null | undefined): string {
  const v = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  return (Math.round(v * 100) / 100).toFixed(2);
}

/** The reports a purchase makes; tests put spies in. */
export interface PaymentReports {
  /** A buy button's click: the product's id and the report text parts. */
  reportClick(targetId: string, title: string, dataType: number, prefix: string): void;
  /** A confirmed purchase, for the phone vendor's ad attribution. */
  reportPurchase(payAmount: string): Promise<void>;
}

export const paymentReports: PaymentReports = {
  reportClick: (targetId, title, dataType, prefix) =>
    AnchorReportTracker.reportClick(
      targetId,
      AnchorReportTracker.rechargeTargetPage(title, dataType, prefix),
    ),
  reportPurchase: (payAmount) => VivoReportService.reportPurchase(payAmount),
};

/** The WeChat app-payment parameters the server hands over as a JSON text. */
export class WechatPayEntity {
  appId?: string;
  partnerId?: string;
  packageValue?: string;
  nonceStr?: string;
  timeStamp = 0;
  prepayId?: string;
  sign?: string;

  static fromMap(map: JsonMap): WechatPayEntity {
    const e = new WechatPayEntity();
    const text = (k: string) => (typeof map[k] === 'string' ? map[k] : undefined);
    e.appId = text('appId');
    e.partnerId = text('partnerId');
    e.packageValue = text('packageValue');
    e.nonceStr = text('nonceStr');
    e.prepayId = text('prepayId');
    e.sign = text('sign');
    const ts = map.timeStamp;
    e.timeStamp = typeof ts === 'string' && /^\d+$/.test(ts) ? Number(ts) : typeof ts === 'number' ? ts : 0;
    return e;
  }

  /** The request for the SDK; null when the text is not a JSON object. */
  static requestOf(responseData: string): WechatPayRequest | null {
    let map: unknown;
    try {
      map = JSON.parse(responseData);
    } catch {
      return null;
    }
    if (!isJsonMap(map)) return null;
    const e = WechatPayEntity.fromMap(map);
    return {
      appId: e.appId ?? '',
      partnerId: e.partnerId ?? '',
      prepayId: e.prepayId ?? '',
      packageValue: e.packageValue ?? '',
      nonceStr: e.nonceStr ?? '',
      timeStamp: e.timeStamp,
      sign: e.sign ?? '',
    };
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** What became of an order the screen asked the server about. */
export type OrderOutcome = 'paid' | 'unpaid' | 'failed';

/** What a screen's pay road is given: its order-status call and what a confirmed payment does. */
export interface PayRoadHooks {
  /** The order as the server sees it; "status" 1 is paid. */
  orderDetail(orderId: string): Promise<ApiResult<JsonMap>>;
  /** After a payment the server confirmed ("支付成功" is already shown). */
  paySuccess(): void;
  /** The web payment page; a dialog of half the screen unless the screen shows its own. */
  openPayPage?(payUrl: string, payType: PayType): void;
}

export class PayRoad {
  /** The order of an app payment waiting for the pay app's answer; "" when none. */
  appOrderId = '';
  readonly listen = new WechatListen({
    wechatPayResp: (r) => void this.wechatResp(r),
    payCallback: (orderId) => void this.payCallback(orderId),
  });

  /** The screen has gone: an order that comes back now is not paid from it. */
  private disposed = false;

  constructor(private readonly hooks: PayRoadHooks) {}

  /** The web payment's order waiting for the user's word; "" when none. */
  get payOrderId(): string {
    return this.listen.payOrderId;
  }

  initState(): void {
    this.listen.initState();
  }

  dispose(): void {
    this.disposed = true;
    this.listen.dispose();
  }

  /** Hands the new order's pay data to the chosen channel. */
  async addOrderSuccess(result: JsonMap): Promise<void> {
    if (this.disposed) return;
    const responseData = textOf(result.responseData);
    const payUrl = textOf(result.payUrl);
    if (responseData === '' && payUrl === '') {
      services().http.showToast('支付参数无效');
      return;
    }
    const app = appPro();
    const orderId = textOf(result.orderId);
    if (app.isH5Pay) {
      this.listen.payOrderId = orderId;
      if (this.hooks.openPayPage) this.hooks.openPayPage(payUrl, app.payType);
      else void openPayDialog(payUrl, app.payType);
      return;
    }
    this.listen.payOrderId = '';
    this.appOrderId = orderId;
    if (app.payType === PayType.wechat) await this.wechatPay(responseData);
    else if (app.payType === PayType.alipay) await this.aliPayHandle(responseData);
  }

  private async wechatPay(responseData: string): Promise<void> {
    const request = WechatPayEntity.requestOf(responseData);
    if (!request) {
      services().http.showToast('支付参数无效');
      return;
    }
    if (!(await this.listen.pay(request))) services().http.showToast('微信支付失败，请稍后再试！');
  }

  /** Pays in the Alipay app; "9000" still needs the server's word that the order is paid. */
  async aliPayHandle(orderText: string): Promise<void> {
    const orderId = this.appOrderId;
    let status = '';
    try {
      status = (await Alipay.pay({ orderInfo: orderText })).resultStatus;
    } catch (e) {
      console.warn('Alipay payment failed', e);
    }
    if (status !== '9000' || (await this.orderOutcome(orderId)) !== 'paid') {
      services().http.showToast('支付失败！');
      return;
    }
    this.paid();
  }

  /** A WeChat payment answer for this screen's own payment. */
  async wechatResp(response: WechatResponse): Promise<void> {
    if (response.kind !== 'pay') return;
    const orderId = this.appOrderId;
    if (response.errCode !== 0 || (await this.orderOutcome(orderId)) !== 'paid') {
      services().http.showToast('微信支付失败，请稍后再试！');
      return;
    }
    this.paid();
  }

  /** Asks the server about an order; a failed query shows the server's message. */
  async orderOutcome(orderId: string): Promise<OrderOutcome> {
    if (orderId === '') return 'unpaid';
    const r = await this.hooks.orderDetail(orderId);
    if (!r.ok) {
      if (r.message) services().http.showToast(r.message);
      return 'failed';
    }
    // a reply that names another order says nothing of this one; one without an id still counts
    const id = r.value.id;
    if ((typeof id === 'string' || typeof id === 'number') && String(id) !== orderId) return 'unpaid';
    return r.value.status === 1 ? 'paid' : 'unpaid';
  }

  /** After "我已支付": the order's status decides. */
  async payCallback(orderId: string): Promise<void> {
    const outcome = await this.orderOutcome(orderId);
    if (outcome === 'paid') this.paid();
    else if (outcome === 'unpaid') services().http.showToast('订单未支付！');
  }

  private paid(): void {
    this.appOrderId = '';
    services().http.showToast('支付成功');
    this.hooks.paySuccess();
  }
}
