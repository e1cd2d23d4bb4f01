/*
 * Checks the text and colours of the two money record rows, and the two-decimal formatting both
 * rely on. Each case renders a single row from a plain object, as the server would send it, and
 * reads the result back through test ids. The withdrawal cases start from one shared record and
 * override only the fields in question, so a line that appears or vanishes can be traced to its
 * field. Odd input is covered as well: missing amounts, wrong types and unknown kinds or statuses.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { color } from '../../../tallow_kit/style';
import { fundIds } from '../../test_ids';
import { doubleParse } from '../../util/numbers';
import { buildAmountView, buildWithdrawalView } from './fund_record_views';
import { fundColor } from './funds_style';

// `getByTestId` throws when it finds more than one match, so the row of one case must be gone
// before the next is rendered.
afterEach(cleanup);

const shown = (id: string) => screen.getByTestId(id).textContent;
/**
 * Reads the element's inline style, so it sees a colour set on that very element and not an
 * inherited one.
 */
const colourOf = (id: string) => (screen.getByTestId(id) as HTMLElement).style.color;
/**
 * Collects the withdrawal lines in document order by the shared prefix of their ids. The filter is
 * there for the type: `textContent` may be null.
 */
const lines = () =>
  screen
    .getAllByTestId(/^fund-withdrawal-line-/)
    .map((e) => e.textContent)
    .filter((t): t is string => t !== null);

describe('doubleParse', () => {
  // 0.355 reads 0.35 because its binary value lies just under the half, while 36.456 rounds up to
  // 36.46. Null, undefined, the empty string and the text "null" all count as zero.
  it.each([
    [12.5, '12.50'],
    [100, '100.00'],
    ['36.456', '36.46'],
    [0.355, '0.35'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['null', '0.00'],
  ])('%j with two decimals reads %s', (value, text) => {
    expect(doubleParse(value, 2)).toBe(text);
  });
});

describe('buildAmountView', () => {
  // The sign comes from `changeType` alone, not from the amount, which is why a decrease without
  // an amount reads "-0.00元".
  it.each([
    ['an increase', { amount: 12.5, balance: 100, changeType: 1 }, '+12.50元', fundColor.green],
    ['a decrease', { amount: 12.5, balance: 100, changeType: 2 }, '-12.50元', fundColor.red],
    [
      'an amount written as text',
      { amount: '8', balance: '20.5', changeType: 1 },
      '+8.00元',
      fundColor.green,
    ],
    ['a change of no known kind', { amount: 3, balance: 100, changeType: 7 }, '3.00元', color.text(0.75)],
    ['no amount at all', { changeType: 2 }, '-0.00元', fundColor.red],
  ])('%s: the amount with its sign and colour', (_name, row, amount, tone) => {
    render(buildAmountView({ remark: '推广佣金', showDate: '2026-12-20 10:00:00', ...row }));
    expect(shown(fundIds.amountChange)).toBe(amount);
    expect(colourOf(fundIds.amountChange)).toBe(tone);
  });

  it('shows the remark, the balance after the change and the date as sent', () => {
    render(
      buildAmountView({
        amount: 12.5,
        balance: 100,
        changeType: 2,
        remark: '提现申请',
        showDate: '2026-12-20 10:00:00',
      }),
    );
    const row = screen.getByTestId(fundIds.amountRow);
    expect(shown(fundIds.amountBalance)).toBe('余额：100.00元');
    expect(within(row).getByText('提现申请')).toBeTruthy();
    expect(within(row).getByText('2026-12-20 10:00:00')).toBeTruthy();
  });

  // 'up' is neither 1 nor 2 once decoded, so the amount carries no sign; the object and the array
  // given as amounts both read as zero.
  it('a row of the wrong types shows its defaults instead of breaking the list', () => {
    render(buildAmountView({ amount: { x: 1 }, balance: [], changeType: 'up', remark: 5 }));
    expect(shown(fundIds.amountChange)).toBe('0.00元');
    expect(shown(fundIds.amountBalance)).toBe('余额：0.00元');
  });
});

describe('buildWithdrawalView', () => {
  // The zero commission, zero `remittanceDate` and empty `refuse` are the values that keep the
  // optional lines away. A case brings a line in by overriding one of them.
  const base = {
    amount: 50,
    commission: 0,
    accountAmount: 50,
    status: 0,
    remittanceDate: 0,
    remark: '提现到支付宝',
    refuse: '',
    showDate: '2026-12-21 09:30:00',
  };
  // 2026-12-22 08:05:09 in the tests' time zone (Asia/Shanghai)
  const paidAt = Date.UTC(2026, 11, 22, 0, 5, 9);

  // `Date.UTC` counts months from 0, so month 11 in `paidAt` is December, and 00:05:09 UTC reads
  // 08:05:09 eight hours ahead.
  it.each([
    ['under review, no fee', {}, ['提现：50.00元', '实际到账：50.00元', '提现时间：2026-12-21 09:30:00']],
    [
      'with a fee',
      { commission: 0.35, accountAmount: 49.65 },
      ['提现：50.00元', '手续费：0.35元', '实际到账：49.65元', '提现时间：2026-12-21 09:30:00'],
    ],
    [
      'paid',
      { status: 2, remittanceDate: paidAt },
      [
        '提现：50.00元',
        '实际到账：50.00元',
        '提现时间：2026-12-21 09:30:00',
        '打款时间：2026-12-22 08:05:09',
      ],
    ],
    [
      'rejected with a reason, never paid',
      { status: 3, refuse: '收款账号与实名信息不一致' },
      [
        '提现：50.00元',
        '实际到账：50.00元',
        '提现时间：2026-12-21 09:30:00',
        '驳回原因：收款账号与实名信息不一致',
      ],
    ],
    [
      'amounts missing',
      { amount: null, accountAmount: undefined },
      ['提现：0.00元', '实际到账：0.00元', '提现时间：2026-12-21 09:30:00'],
    ],
  ])('%s: its lines', (_name, row, expected) => {
    render(buildWithdrawalView({ ...base, ...row }));
    // Compares the whole list, so the order counts and a line too many fails as surely as one
    // missing.
    expect(lines()).toEqual(expected);
  });

  it.each([
    [0, '审核中', color.text(0.5)],
    [1, '已审核', fundColor.orange],
    [2, '已打款', fundColor.green],
    [3, '提现被驳回', fundColor.red],
  ])('status %i carries the tag "%s" in its colour', (status, text, tone) => {
    render(buildWithdrawalView({ ...base, status }));
    expect(shown(fundIds.statusTag)).toBe(text);
    expect(colourOf(fundIds.statusTag)).toBe(tone);
  });

  it('a status the service has not named shows no tag', () => {
    render(buildWithdrawalView({ ...base, status: 9 }));
    // `queryByTestId` gives null for no match, where `getByTestId` would throw before the
    // expectation ran.
    expect(screen.queryByTestId(fundIds.statusTag)).toBeNull();
  });

  it('the paid time is green and the reason of a rejection red', () => {
    // A rejection with a paid date, set together to get both coloured lines in one row: each
    // depends on its own field and not on the status.
    render(buildWithdrawalView({ ...base, status: 3, refuse: '信息有误', remittanceDate: paidAt }));
    expect(colourOf(fundIds.withdrawalLine('打款时间'))).toBe(fundColor.green);
    expect(colourOf(fundIds.withdrawalLine('驳回原因'))).toBe(fundColor.red);
  });
});
