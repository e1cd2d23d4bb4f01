// The two money records the balance page opens: the changes of the balance and the withdrawals.
import { showCustomToast } from '../../util/custom_toast';

export type MoneyRecord = 'funds' | 'withdrawals';

export function openMoneyRecord(kind: MoneyRecord): Promise<void> {
  void showCustomToast(kind === 'funds' ? '资金记录即将开放' : '提现记录即将开放');
  return Promise.resolve();
}
