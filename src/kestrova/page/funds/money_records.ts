// The two money records the balance page opens, each a titled record list of its own rows: the
// changes of the balance and the withdrawal applications.
import { buildAmountView, buildWithdrawalView } from './fund_record_views';

export type MoneyRecord = 'funds' | 'withdrawals';

const records = {
  funds: { title: '资金记录', path: '/app/userWithdrawal/getAmountHistoryByPage', row: buildAmountView },
  withdrawals: {
    title: '提现记录',
    path: '/app/userWithdrawal/getWithdrawalByPage',
    row: buildWithdrawalView,
  },
} as const;

export async function openMoneyRecord(kind: MoneyRecord): Promise<void> {
  const { title, path, row } = records[kind];
  const { openDetailRecordModelPage } = await import('../record/record_openers');
  await openDetailRecordModelPage({
    title,
    url: (page) => `${path}?page=${page}`,
    itemBuilder: (_list, item) => row(item),
  });
}
