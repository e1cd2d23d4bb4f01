// The web payment page as a dialog over the purchase screen: half the screen high, rounded, a
// tap outside closes it. The page hands over to the pay app and closes itself.
import { RawDialogRoute } from '../../../framework/navigator';
import { navigatorKeyContext } from '../../../tallow_kit/util/nav_utils';
import { atoms, color, sx } from '../../../tallow_kit/style';
import { PayType } from '../../model/pay_type';
import { webPageRouteName } from '../../util/route_titles';
import { WebPage } from '../web_page';

export function openPayDialog(payUrl: string, payType: PayType): Promise<boolean | undefined> {
  const nav = navigatorKeyContext().navigator;
  const route: RawDialogRoute<boolean> = new RawDialogRoute<boolean>({
    settings: { name: webPageRouteName('支付窗口') },
    barrierDismissible: true,
    barrierLabel: '关闭支付窗口',
    label: '支付窗口',
    pageBuilder: () => (
      <div
        onClick={(e) => {
          if (e.target === e.currentTarget) route.close();
        }}
        style={atoms.layer}
      >
        <div
          data-testid="pay-dialog"
          style={sx(
            { width: 'calc(100% - 48px)', maxWidth: 500, height: '50%' },
            atoms.round(16),
            atoms.clip,
            atoms.bg(color.scaffold()),
            atoms.relative,
          )}
        >
          <WebPage
            title="正在加载支付窗口"
            link={payUrl}
            isWechatPay={payType === PayType.wechat}
            isAlipay={payType === PayType.alipay}
          />
        </div>
      </div>
    ),
  });
  return nav.push(route);
}
