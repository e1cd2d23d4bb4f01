// The promoter's money records: a change of the withdrawable balance, a withdrawal application
// and the payee account it is paid to. Amounts are yuan; the service writes them as whole or real
// numbers, and now and then as their text, so they are read by their text as `doubleParse` reads.
import { textToNum } from '../../tallow_kit/util/json_num';
import { field, f, shape, type Decoded } from './shape';

const amount = () => field((v) => textToNum(v, 0), 0.0);

/** One change of the balance ("/app/userWithdrawal/getAmountHistoryByPage"). */
export const fundRecordShape = shape({
  /** The change, without sign. */
  amount: amount(),
  /** The balance after the change. */
  balance: amount(),
  /** 1 an increase, 2 a decrease. */
  changeType: f.int(0),
  remark: f.text(),
  /** As the server wrote it. */
  showDate: f.text(),
});
export type FundRecord = Decoded<typeof fundRecordShape.fields>;

/** One withdrawal application ("/app/userWithdrawal/getWithdrawalByPage"). */
export const withdrawalRecordShape = shape({
  amount: amount(),
  /** The fee. */
  commission: amount(),
  /** What was paid out. */
  accountAmount: amount(),
  /** 0 under review, 1 approved, 2 paid, 3 rejected. */
  status: f.int(0),
  /** When it was paid, in ms; 0 while not paid. */
  remittanceDate: f.int(0),
  remark: f.text(),
  /** Why it was rejected. */
  refuse: f.text(),
  showDate: f.text(),
});
export type WithdrawalRecord = Decoded<typeof withdrawalRecordShape.fields>;

/** The account withdrawals are paid to ("/app/userPayment/getList"); "id" stays as the server gave it. */
export const paymentAccountShape = shape({
  id: field((v) => v, null as unknown),
  /** 1 WeChat, 2 Alipay; absent counts as Alipay. */
  paymentType: f.int(2),
  realName: f.text(),
  account: f.text(),
  /** The QR picture's address; "" or "null" when there is none. */
  skEwm: f.text(),
});
export type PaymentAccount = Decoded<typeof paymentAccountShape.fields>;

/** Payee kinds as the service numbers them. */
export const PaymentType = { wechat: 1, alipay: 2 } as const;
