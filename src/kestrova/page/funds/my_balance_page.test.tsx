/*
 * Exercises the balance page against real provider state: the button and its note for various
 * minimums, the tap, the two record lists and the refresh result. `openWith` seeds the
 * configuration and the user before rendering, because the page reads both while it builds. From
 * there the cases tap through the real handlers and check the route stack, the toasts and the
 * requests sent. The last group calls the state's `refresh` directly, without going through the
 * page's refresher.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Flag } from '../../../tallow_kit/model/data_model';
import type { JsonMap } from '../../model/json_fields';
import { appPro, userPro } from '../../provider/holders';
import { fundIds } from '../../test_ids';
import { renderScreen } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { DetailRecordModelPage } from '../record/detail_record_model_page';
import { MyBalancePage, MyBalancePageState } from './my_balance_page';

/**
 * Seeds first, renders second, then settles, so the cases start from a finished page. The given
 * user fields are spread last and can replace the default ones.
 */
async function openWith(user: JsonMap, config: JsonMap, replies = {}) {
  appPro().basicConfigDm.addObject({ config });
  await userPro().setUserModel({ id: '80005', nickName: '推广达人阿杰', ...user });
  const r = await renderScreen(<MyBalancePage />, {
    replies,
    pages: {
      // A bare paragraph is enough here, since the cases only look at the route's name. The record
      // list is the real page, because its rows are checked.
      applyWithdrawal: () => <p>提现申请</p>,
      detailRecordModel: (a) => <DetailRecordModelPage {...a} />,
    },
  });
  await r.settle();
  return r;
}

/**
 * Sends a press and a release at the same point, followed by a click. One helper serves both the
 * withdrawal button and the menu rows.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 });
  fireEvent.click(el);
};
const withdraw = () => screen.getByTestId(fundIds.balanceWithdraw);
/**
 * The attribute sits on the element inside the tap area, and as an attribute it is the text "true"
 * or "false", hence the comparison with a string.
 */
const isActive = () => withdraw().querySelector('[data-active]')!.getAttribute('data-active') === 'true';

describe('MyBalancePage', () => {
  // The minimum may come as a number or as text. Missing or unreadable, it counts as 0, so even a
  // small balance passes: 3 against 'abc' is active with the note at 0.0.
  it.each([
    ['below the minimum', 9.99, '10', false, '提现最低10.0元起'],
    ['exactly the minimum', 10, 10, true, '提现最低10.0元起'],
    ['no minimum configured', 0, undefined, true, '提现最低0.0元起'],
    ['a minimum of half a yuan', 0.49, '0.5', false, '提现最低0.5元起'],
    ['a minimum that is not a number', 3, 'abc', true, '提现最低0.0元起'],
  ])('%s: the button and its note', async (_name, balance, minimum, active, note) => {
    // Without a minimum the key is left out of the configuration altogether, not set to undefined.
    await openWith({ balance }, minimum === undefined ? {} : { withdrawalAmount: minimum });
    expect(isActive()).toBe(active);
    expect(screen.getByTestId(fundIds.balanceNote).textContent).toBe(note);
  });

  it.each([
    ['below the minimum toasts the minimum and opens nothing', 9.99, ['/'], ['提现最低10.0元起']],
    ['at the minimum opens the withdrawal form', 10, ['/', 'ApplyWithdrawalPage'], []],
  ])('a tap %s', async (_name, balance, stack, toasts) => {
    const r = await openWith({ balance }, { withdrawalAmount: '10' });
    tap(withdraw());
    await r.settle();
    // Stack and toasts are checked together, as a tap must do one or the other: open the form in
    // silence, or toast and stay.
    expect(r.routeNames()).toEqual(stack);
    expect(toastTexts()).toEqual(toasts);
  });

  it.each([
    [{ balance: 128.6 }, '128.60'],
    [{ balance: 12 }, '12.00'],
    [{}, '0.00'],
  ])('the balance of %j reads %s', async (user, text) => {
    await openWith(user, {});
    expect(screen.getByTestId(fundIds.balanceValue).textContent).toBe(text);
  });

  it('follows the user record: a new balance shows at once, with the button it allows', async () => {
    const r = await openWith({ balance: 4 }, { withdrawalAmount: 10 });
    expect(isActive()).toBe(false);
    // The current record is spread first so that only the balance differs. `act` lets React apply
    // the resulting update before the checks.
    await act(() => userPro().setUserModel({ ...userPro().user, balance: 25.5 }));
    await r.settle();
    expect(screen.getByTestId(fundIds.balanceValue).textContent).toBe('25.50');
    expect(isActive()).toBe(true);
  });

  it('lists the two records', async () => {
    await openWith({ balance: 1 }, {});
    expect([0, 1].map((i) => screen.getByTestId(fundIds.balanceMenu(i)).textContent)).toEqual([
      '资金记录',
      '提现记录',
    ]);
  });
});

describe('the record menu', () => {
  // A list reply whose `totalRows` equals the rows it carries, so the first page is the whole
  // list.
  const page = (data: JsonMap[]) => ({ ok: { data, totalRows: data.length } });
  it.each([
    [
      0,
      '资金记录',
      '/app/userWithdrawal/getAmountHistoryByPage?page=1',
      fundIds.amountRow,
      {
        id: 1,
        amount: 20,
        balance: 108.6,
        changeType: 2,
        remark: '提现申请',
        showDate: '2026-12-27 09:40:12',
      },
    ],
    [
      1,
      '提现记录',
      '/app/userWithdrawal/getWithdrawalByPage?page=1',
      fundIds.withdrawalRow,
      {
        id: 9,
        amount: 20,
        accountAmount: 18.8,
        status: 0,
        remark: '提现到支付宝',
        showDate: '2026-12-27 09:40:12',
      },
    ],
  ])('entry %i opens "%s": its list by GET, drawn with its own rows', async (i, title, path, rowId, row) => {
    // The reply is keyed by the path with its query, so a request for another page or path would
    // not match it. The second row differs only in its id.
    const r = await openWith({ balance: 1 }, {}, { [path]: page([row, { ...row, id: 2 }]) });
    tap(screen.getByTestId(fundIds.balanceMenu(i)));
    await r.settle(5);
    // the record list's module loads on the first opening
    await vi.dynamicImportSettled();
    await r.settle();
    expect(r.topRoute()).toBe(`DetailRecordModelPage_${encodeURIComponent(title)}`);
    // Compares the entire request log, which also shows that the balance page sent nothing of its
    // own before the tap.
    expect(r.requests!.sent).toEqual([{ path, method: 'get', data: undefined, isLoading: false }]);
    expect(screen.getAllByTestId(rowId)).toHaveLength(2);
  });
});

describe('MyBalancePageState.refresh', () => {
  // Success is any flag above `Flag.keep`, not one exact number; a failure must be exactly
  // `Flag.error`.
  it.each([
    ['a new record is content', { ok: { id: '80005', balance: 50 } }, (f: number) => f > Flag.keep],
    ['a failure is the failed flag', { fail: '网络连接失败' }, (f: number) => f === Flag.error],
  ])('%s', async (_name, reply, judge) => {
    const r = await openWith({ balance: 1 }, {}, { '/app/common/getUserInfo': reply });
    const s = new MyBalancePageState();
    let flag = 0;
    // Not awaited at once, so that `settle` can run while the request is out. Awaiting `done`
    // afterwards makes sure `flag` has been written before it is judged.
    const done = s.refresh().then((f) => (flag = f));
    await r.settle();
    await done;
    expect(judge(flag)).toBe(true);
  });
});
