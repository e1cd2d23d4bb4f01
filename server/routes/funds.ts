// The promoter's money: payee accounts, the balance record, withdrawal applications. Every rule
// the client applies is checked again here, as the real service must: a client that skips one
// (or an old build, or a replayed request) gets a refusal, never a withdrawal it should not have.
import { pageFor } from '../envelope';
import { intOf, textOf } from '../fields';
import { basicConfig } from '../fixtures/basic_config';
import { noFunds, showDate, type UserFunds } from '../fixtures/funds';
import type { FakeUser } from '../fixtures/users';
import { refuse, withKeys, type FakeRoute } from '../table';

const fundsOf = (user: FakeUser): UserFunds => (user.funds ??= noFunds());
const cents = (yuan: number) => Math.round(yuan * 100) / 100;
const realText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** The configuration's minimum and fee rate, as the client reads them. */
const minimum = () => Number(basicConfig.config.withdrawalAmount) || 0;
const feeRate = () => Number(basicConfig.config.withdrawalProcedure) || 0;

const MAX_NAME = 30;
const MAX_ACCOUNT = 64;

/** An amount in yuan as sent: digits with at most two decimals, else null. */
function amountOf(v: unknown): number | null {
  const text = textOf(v)?.trim();
  if (!text || !/^\d{1,9}(\.\d+)?$/.test(text)) return null;
  const [, fraction = ''] = text.split('.');
  // the service counts in fen: "12.0" and "12.50" are fine, "12.345" is not
  if (fraction.replace(/0+$/, '').length > 2) return null;
  return Number(text);
}

export const fundRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/userPayment/getList',
    who: 'self',
    handle: ({ user }) => fundsOf(user!).payees,
  },
  {
    method: 'PUT',
    path: '/app/userPayment/update',
    who: 'self',
    handle: ({ user, body }) => {
      const funds = fundsOf(user!);
      const realName = textOf(body.realName)?.trim() ?? '';
      const account = textOf(body.account)?.trim() ?? '';
      const paymentType = intOf(body.paymentType);
      const skEwm = body.skEwm === undefined ? '' : typeof body.skEwm === 'string' ? body.skEwm : undefined;
      if (!realName) return refuse('请输入真实姓名');
      if (!account) return refuse('请输入账号');
      if (realName.length > MAX_NAME) return refuse('真实姓名过长');
      if (account.length > MAX_ACCOUNT) return refuse('账号过长');
      if (paymentType !== 1 && paymentType !== 2) return refuse('不支持的收款方式');
      if (skEwm === undefined || skEwm.length > 512) return refuse('收款二维码无效');
      const fields = { paymentType, realName, account, skEwm };
      if (body.id === undefined) {
        const id = Math.max(7000, ...funds.payees.map((p) => p.id)) + 1;
        funds.payees.unshift({ id, ...fields });
        return null;
      }
      const payee = funds.payees.find((p) => p.id === intOf(body.id));
      if (!payee) return refuse('收款方式不存在');
      Object.assign(payee, fields);
      return null;
    },
  },
  {
    method: 'GET',
    path: '/app/userWithdrawal/applyWithdrawal',
    who: 'self',
    handle: ({ user, query }) => {
      const u = user!;
      const funds = fundsOf(u);
      const payee = funds.payees.find((p) => p.id === intOf(query.paymentId));
      if (!payee) return refuse('请选择收款方式');
      const amount = amountOf(query.amount);
      if (amount === null || amount <= 0) return refuse('提现金额不正确');
      if (amount < minimum()) return refuse(`最低提现${realText(minimum())}元`);
      if (amount > u.record.balance) return refuse('提现金额不能超出余额！');
      // one application under review at a time
      if (funds.withdrawals.some((w) => w.status === 0))
        return refuse('您有一笔提现正在审核中，请审核完成后再申请');
      const now = Date.now();
      const commission = cents(amount * feeRate());
      const balance = cents(u.record.balance - amount);
      const kind = payee.paymentType === 1 ? '微信' : '支付宝';
      u.record.balance = balance;
      funds.changes.unshift({
        id: Math.max(5000, ...funds.changes.map((c) => c.id)) + 1,
        amount,
        balance,
        changeType: 2,
        remark: '提现申请',
        showDate: showDate(now),
      });
      funds.withdrawals.unshift({
        id: Math.max(9000, ...funds.withdrawals.map((w) => w.id)) + 1,
        paymentId: payee.id,
        amount,
        commission,
        accountAmount: cents(amount - commission),
        status: 0,
        remittanceDate: 0,
        remark: `提现到${kind}`,
        refuse: '',
        showDate: showDate(now),
      });
      return withKeys(null, { resultMsg: '提现申请已提交，请等待审核' });
    },
  },
  {
    method: 'GET',
    path: '/app/userWithdrawal/getAmountHistoryByPage',
    who: 'self',
    handle: ({ user, query }) => pageFor(fundsOf(user!).changes, query),
  },
  {
    method: 'GET',
    path: '/app/userWithdrawal/getWithdrawalByPage',
    who: 'self',
    handle: ({ user, query }) => pageFor(fundsOf(user!).withdrawals, query),
  },
];
