/*
 * Runs the payee and withdrawal routes through signed calls, as a client would, and compares the
 * replies with the balance held in the server's state. Most tests first save a payee for the
 * promoter, because an application needs its id, then apply and read both records back. Each test
 * counts on the seeded state at its start: the promoter has no payee, two finished withdrawals and
 * the full balance. Refusals are checked for their message and also for leaving the data as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { PROMOTER_BALANCE } from '../fixtures/accounts';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();
const PROMOTER = '80005';

/**
 * Every field is optional, so a test has to state what it expects; the helpers below cast result
 * to the shape of their route.
 */
interface Reply {
  resultCode?: string;
  resultMsg?: string;
  result?: unknown;
}

/**
 * Calls bound to one user. The session is minted straight in the state, so no login is needed, and
 * the token goes with each call.
 */
function as(userId: string) {
  const { token } = server.ctx.state.mintSession(userId);
  const call = (method: 'GET' | 'PUT', url: string, payload?: unknown) =>
    signedCall<Reply>(server.app, method, url, { token, payload });
  return {
    payees: async () => (await call('GET', '/app/userPayment/getList')).result as Record<string, unknown>[],
    save: (body: Record<string, unknown>) => call('PUT', '/app/userPayment/update', body),
    apply: (query: Record<string, string | number>) =>
      call(
        'GET',
        `/app/userWithdrawal/applyWithdrawal?${new URLSearchParams(
          Object.entries(query).map(([k, v]) => [k, String(v)]),
        ).toString()}`,
      ),
    // Returns only the result, so it suits calls that succeed; a refusal has to be checked on the
    // whole reply, as save and apply return it.
    page: async (path: string, page = 1) =>
      (await call('GET', `/app/userWithdrawal/${path}?page=${page}`)).result as {
        data: Record<string, unknown>[];
        totalRows: number;
      },
    // Read from the state rather than through a route, so it shows what was really stored.
    balance: () => server.ctx.state.user(userId).record.balance,
  };
}

/**
 * A valid account that the tests spread and change one field at a time. Type 2 is what makes the
 * withdrawal's remark name 支付宝.
 */
const alipay = { paymentType: 2, realName: '张杰', account: 'zhangjie@example.com', skEwm: '' };

/** The promoter with a payee account; its id. */
async function withPayee() {
  const p = as(PROMOTER);
  expect((await p.save(alipay)).resultCode).toBe('success');
  // New payees go to the front of the list, so the first one is the one just saved.
  const [payee] = await p.payees();
  return { p, id: payee.id as number };
}

describe('the payee account', () => {
  it('is added without an id, listed first, and edited under its id', async () => {
    const p = as(PROMOTER);
    expect(await p.payees()).toEqual([]);
    await p.save({ ...alipay, skEwm: '/uploads/qr.png' });
    const [added] = await p.payees();
    expect(added).toMatchObject({ ...alipay, skEwm: '/uploads/qr.png' });
    await p.save({ ...alipay, id: added.id, realName: '张小杰', skEwm: '' });
    // The edit replaces all the fields, so the empty skEwm clears the picture, and the exact match
    // shows that no second payee was added.
    expect(await p.payees()).toEqual([{ ...alipay, id: added.id, realName: '张小杰' }]);
  });

  // Each row spoils one field of the valid account. An undefined value drops out of the JSON body,
  // so that field is missing altogether. The object with a toString text would make String()
  // throw; the route must refuse it instead.
  it.each([
    ['no name', { realName: '' }, '请输入真实姓名'],
    ['a name of spaces', { realName: '   ' }, '请输入真实姓名'],
    ['no account', { account: undefined }, '请输入账号'],
    ['a name that is not text', { realName: { toString: 'x' } }, '请输入真实姓名'],
    ['a kind the service does not pay to', { paymentType: 3 }, '不支持的收款方式'],
    ['a picture address that is not text', { skEwm: 5 }, '收款二维码无效'],
    ['an id of someone else', { id: 12345 }, '收款方式不存在'],
  ])('is refused with %s', async (_name, change, message) => {
    const p = as(PROMOTER);
    const r = await p.save({ ...alipay, ...change });
    expect(r).toMatchObject({ resultCode: 'fail', resultMsg: message });
    expect(await p.payees()).toEqual([]);
  });
});

describe('a withdrawal application', () => {
  it('takes the amount off the balance and shows in both records, fee and net worked out', async () => {
    const { p, id } = await withPayee();
    const r = await p.apply({ paymentId: id, amount: '100.0' });
    expect(r).toMatchObject({ resultCode: 'success', resultMsg: '提现申请已提交，请等待审核' });
    // The seeded balance is 128.6, and the whole 100 comes off it. The fee of 6 is taken out of
    // the amount, not added to it, which leaves 94 to pay out.
    expect(p.balance()).toBe(28.6);
    const withdrawals = await p.page('getWithdrawalByPage');
    expect(withdrawals.data[0]).toMatchObject({
      amount: 100,
      commission: 6,
      accountAmount: 94,
      status: 0,
      remittanceDate: 0,
      remark: '提现到支付宝',
    });
    const changes = await p.page('getAmountHistoryByPage');
    expect(changes.data[0]).toMatchObject({ amount: 100, balance: 28.6, changeType: 2, remark: '提现申请' });
  });

  // Only an amount above the balance is refused, so the account can be emptied to exactly 0.
  it('an amount equal to the balance passes', async () => {
    const { p, id } = await withPayee();
    expect((await p.apply({ paymentId: id, amount: String(PROMOTER_BALANCE) })).resultCode).toBe('success');
    expect(p.balance()).toBe(0);
  });

  // The amount's form and sign are checked before the minimum, so '0.0' is called incorrect rather
  // than too small. '128.61' is just 0.01 above the balance.
  it.each([
    ['below the minimum', { amount: '9.5' }, '最低提现10.0元'],
    ['above the balance', { amount: '128.61' }, '提现金额不能超出余额！'],
    ['of no money', { amount: '0.0' }, '提现金额不正确'],
    ['negative', { amount: '-20' }, '提现金额不正确'],
    ['of more than two decimals', { amount: '12.345' }, '提现金额不正确'],
    ['not a number', { amount: '12abc' }, '提现金额不正确'],
    ['without an amount', { amount: undefined }, '提现金额不正确'],
    ['to no payee', { paymentId: 404 }, '请选择收款方式'],
  ])('is refused %s, and nothing changes', async (_name, change, message) => {
    const { p, id } = await withPayee();
    // Undefined values are taken out here because apply turns each value into text and would send
    // the word "undefined".
    const query = Object.fromEntries(
      Object.entries({ paymentId: id, amount: '20.0', ...change }).filter(([, v]) => v !== undefined),
    ) as Record<string, string | number>;
    expect(await p.apply(query)).toMatchObject({ resultCode: 'fail', resultMsg: message });
    expect(p.balance()).toBe(PROMOTER_BALANCE);
    // The two seeded withdrawals and no more.
    expect((await p.page('getWithdrawalByPage')).totalRows).toBe(2);
  });

  it('a second application while the first is under review is refused', async () => {
    const { p, id } = await withPayee();
    expect((await p.apply({ paymentId: id, amount: '20.0' })).resultCode).toBe('success');
    expect(await p.apply({ paymentId: id, amount: '20.0' })).toMatchObject({
      resultCode: 'fail',
      resultMsg: '您有一笔提现正在审核中，请审核完成后再申请',
    });
    // 20 came off once: 128.6 - 20 = 108.6. The three rows are the two seeded ones and the first
    // application.
    expect(p.balance()).toBe(108.6);
    expect((await p.page('getWithdrawalByPage')).totalRows).toBe(3);
  });

  // Payee ids are counted per user and start at 7001, so another user may hold the same number.
  // The test needs 10001 to have no payee with that id.
  it("pays to the caller's own payee only", async () => {
    const { id } = await withPayee();
    const other = as('10001');
    expect(await other.apply({ paymentId: id, amount: '20.0' })).toMatchObject({
      resultMsg: '请选择收款方式',
    });
  });
});

describe('the promoter seeded', () => {
  it('has a balance record that ends at its balance, and no application under review', async () => {
    const p = as(PROMOTER);
    const changes = await p.page('getAmountHistoryByPage');
    // The newest change comes first, so its balance must be the current one.
    expect(changes.data[0].balance).toBe(PROMOTER_BALANCE);
    const withdrawals = await p.page('getWithdrawalByPage');
    // Status 0 is the one under review; a seeded 0 would make every application in these tests
    // fail.
    expect(withdrawals.data.map((w) => w.status)).toEqual([3, 2]);
  });

  it('someone without money has empty records', async () => {
    const plain = as('10003');
    expect(await plain.page('getAmountHistoryByPage')).toEqual({ data: [], totalRows: 0 });
    expect(await plain.page('getWithdrawalByPage')).toEqual({ data: [], totalRows: 0 });
  });
});
