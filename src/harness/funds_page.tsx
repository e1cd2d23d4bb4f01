// The balance page until the promoter dashboard opens it: the promoter 80005 signed in with the
// fake server's test login (its test mode), then "可提现收入" as the dashboard's "提现" opens it.
import { useEffect, useState, type ReactElement } from 'react';
import { buildAmountView, buildWithdrawalView } from '../kestrova/page/funds/fund_record_views';
import { appPro } from '../kestrova/provider/provider_config';
import { open } from '../kestrova/route/route_table';
import { routes } from '../kestrova/route/routes';
import { HarnessButton, HarnessHome, query, renderAppFrame } from './app_frame';
import { TEST_LOGIN_HINT, testLogin } from './test_login';
import { harnessIds } from './test_ids';

/**
 * The login button only fills the hint. The balance button opens its route without checking here
 * whether the login has happened. With rows in the query, the fixed rows below are drawn too.
 */
function FundsHome(): ReactElement {
  const [hint, setHint] = useState('');
  useEffect(() => {
    void appPro().getBasicConfig();
  }, []);
  // The result of the test login picks the text. The state is set after the await, so the old text
  // stays while the login runs.
  const login = async () => setHint((await testLogin('80005')) ? '推广者 80005 已登录' : TEST_LOGIN_HINT);
  return (
    <HarnessHome title="提现">
      <div data-testid={harnessIds.fundsUser}>{hint}</div>
      <HarnessButton id={harnessIds.fundsLogin} label="推广者登录" onTap={() => void login()} />
      <HarnessButton
        id={harnessIds.fundsBalance}
        label="可提现收入"
        onTap={() => void open(routes.myBalance)}
      />
      {query.has('rows') && <RowPreview />}
    </HarnessHome>
  );
}

/**
 * Date.UTC counts months from zero, so 11 is December: day(5) is 2026-12-05 07:12:30 UTC in
 * milliseconds.
 */
const day = (d: number) => Date.UTC(2026, 11, d, 7, 12, 30);
/**
 * Newest first, and the balances follow from one another: 128.6 after the commission, less the 20
 * withdrawn, gives 108.6. Keep that sum when editing a row.
 */
const changes = [
  { amount: 20, balance: 108.6, changeType: 2, remark: '提现申请', showDate: '2026-12-27 09:40:12' },
  {
    amount: 12.6,
    balance: 128.6,
    changeType: 1,
    remark: '一级推广佣金：玩家“阿哲”购买包时卡',
    showDate: '2026-12-22 21:12:30',
  },
];
/**
 * In each row accountAmount is amount less commission, as in 30 - 1.8 = 28.2. The four rows have
 * four different statuses; refuse is set only with status 3 and remittanceDate only with status 2.
 */
const withdrawals = [
  {
    amount: 20,
    commission: 1.2,
    accountAmount: 18.8,
    status: 0,
    remark: '提现到支付宝',
    showDate: '2026-12-27 09:40:12',
  },
  {
    amount: 30,
    commission: 1.8,
    accountAmount: 28.2,
    status: 3,
    remark: '提现到支付宝',
    refuse: '收款账号与实名信息不一致，请核对后重新申请',
    showDate: '2026-12-15 11:12:30',
  },
  {
    amount: 50,
    commission: 3,
    accountAmount: 47,
    status: 2,
    remittanceDate: day(5),
    remark: '提现到支付宝',
    showDate: '2026-12-03 09:12:30',
  },
  {
    amount: 15,
    commission: 0,
    accountAmount: 15,
    status: 1,
    remark: '提现到支付宝',
    showDate: '2026-12-01 09:12:30',
  },
];

/** The rows of both records, as their lists show them. */
function RowPreview(): ReactElement {
  // Index keys are enough because both arrays are constants that are never reordered.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
      {changes.map((c, i) => (
        <div key={`c${i}`}>{buildAmountView(c)}</div>
      ))}
      {withdrawals.map((w, i) => (
        <div key={`w${i}`}>{buildWithdrawalView(w)}</div>
      ))}
    </div>
  );
}

export default function render(): ReactElement {
  return renderAppFrame(() => <FundsHome />);
}
