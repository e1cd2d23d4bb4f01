// The tab template screen over the fake server's mall orders of user 10001, signed in on open
// ("#tab_template?user=10002" names another account).
import { useEffect, useState, type ReactElement } from 'react';
import { ProviderRoot } from '../framework/notifier';
import { installThemeStyles, setBrightness, themeVar } from '../framework/theme';
import { TabTemplatePage } from '../kestrova/page/tab_template_page';
import { pros, wireProvidersForTest } from '../kestrova/provider/provider_config';
import { NewPgyerApiInterceptor } from '../kestrova/util/new_interceptor';
import { Config } from '../tallow_kit/config/net/config';
import { testLogin } from './test_login';
import { harnessIds } from './test_ids';

/**
 * Signing in comes first here, and the order list mounts only after it succeeds, so its requests
 * start with a session in place. OrdersPage reads the account from the address, hands it to
 * testLogin and passes the tabs, the page address and a row builder to TabTemplatePage. This array
 * is indexed by an order's numeric status, so its order has to match the status values of the
 * tabs: "1" selects paid orders and STATUS_TEXT[1] labels them. A status outside 0 to 2 gets an
 * empty label.
 */
const STATUS_TEXT = ['待付款', '已付款', '已完成'];

function OrdersPage(): ReactElement {
  // Stays false when testLogin reports no session, which leaves the empty signing-in element on
  // the page.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // "#tab_template?user=10002" splits at "?" and yields "10002"; without a query the fallback is
    // "10001". The effect has no dependencies, so a later change of the hash alone does not sign
    // in again.
    const user = new URLSearchParams(location.hash.split('?')[1] ?? '').get('user') ?? '10001';
    // With refresh off, the record holds just the id, which is enough for a list that takes its
    // data from its own requests.
    void testLogin(user, { refresh: false }).then((ok) => setReady(ok));
  }, []);
  if (!ready) return <div data-testid={harnessIds.signingIn} />;
  return (
    <TabTemplatePage
      title="商品订单"
      initialIndex={0}
      url={(page) => `/app/goodsOrder/getUserGoodsOrderList?page=${page}`}
      tabs={[
        { name: '全部', params: { status: '-1' } },
        { name: '待付款', params: { status: '0' } },
        { name: '已付款', params: { status: '1' } },
        { name: '已完成', params: { status: '2' } },
      ]}
      itemBuilder={(_, item) => (
        <div
          data-testid={harnessIds.orderRow}
          style={{ padding: 12, borderRadius: 8, background: themeVar('secondary', 0.06) }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 15 }}>
            <span>{String(item.title)}</span>
            <span style={{ color: themeVar('primary') }}>{STATUS_TEXT[Number(item.status)] ?? ''}</span>
          </div>
          <div style={{ fontSize: 12, opacity: 0.6, marginTop: 6 }}>
            {`订单号 ${String(item.orderCode)} · ×${String(item.count)} · ¥${String(item.payAmount)}`}
          </div>
        </div>
      )}
    />
  );
}

export default function render(): ReactElement {
  installThemeStyles();
  setBrightness('dark');
  // The interceptor and the providers are set up before the tree is built, because OrdersPage
  // signs in as soon as it mounts.
  Config.interceptor ??= new NewPgyerApiInterceptor();
  wireProvidersForTest();
  return (
    <ProviderRoot providers={pros()}>
      <div style={{ height: '100dvh', background: themeVar('background'), color: themeVar('secondary') }}>
        <OrdersPage />
      </div>
    </ProviderRoot>
  );
}
