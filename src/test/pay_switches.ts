// The pay channels a unit test offers: the configuration's four switches, all off but those given,
// the user's choice among them, and where the simulated pay apps send their notice.
import type { PayType } from '../kestrova/model/pay_type';
import { appPro } from '../kestrova/provider/holders';
import { setPayNoticeForTest } from '../platform/pay_notice';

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

/** The simulated pay apps' notice goes to the fake server at `serverUrl`, as a paid order's would. */
export function payNoticeTo(serverUrl: string): void {
  setPayNoticeForTest(async (payload) => {
    await fetch(`${serverUrl}/fake/pay/notice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ payload }),
    });
  });
}
