// The pay channels a unit test offers: the configuration's four switches, all off but those given,
// and the user's choice among them.
import type { PayType } from '../kestrova/model/pay_type';
import { appPro } from '../kestrova/provider/holders';

/** The configuration with only the given pay switches on ("isEnableWechatPay" and so on). */
export function payConfig(switches: Partial<Record<string, number>>): void {
  appPro().basicConfigDm.addObject({
    config: {
      isEnableWechatPay: 0,
      isEnableWechatH5Pay: 0,
      isEnableAliPay: 0,
      isEnableAliH5Pay: 0,
      ...switches,
    },
  });
}

/** The user's chosen channel, paid in its app or on its web page. */
export function choosePay(payType: PayType, type: 'app' | 'h5'): void {
  appPro().payType = payType;
  appPro().selectedPay = { type, value: payType };
}
