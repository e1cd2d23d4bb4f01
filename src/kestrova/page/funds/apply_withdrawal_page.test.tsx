/*
 * Drives the withdrawal form through rendered screens: the amount field, the fee line, the payee
 * row, the submit and the page's texts. openForm puts the balance and configuration into the
 * holders, renders a home page with prepared replies and opens the form over it as a route. The
 * tests then type and tap, let the screen settle, and read the toasts, the requests sent, the
 * route stack and the value the form closed with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRoute } from '../../../framework/navigator';
import type { JsonMap } from '../../model/json_fields';
import { appPro, userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { fundIds } from '../../test_ids';
import { renderScreen, type Answer } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { ApplyWithdrawalPage } from './apply_withdrawal_page';

const LIST = '/app/userPayment/getList';
const APPLY = '/app/userWithdrawal/applyWithdrawal';
/**
 * The account most tests list. Its kind 2 reads "支付宝", where 1 reads "微信", and its id 7 is what a
 * submit sends as paymentId.
 */
const alipay = { id: 7, paymentType: 2, realName: '张杰', account: 'zj@example.com', skEwm: '' };

const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 };
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, pointer);
  fireEvent.pointerUp(el, pointer);
  fireEvent.click(el);
};

// a finger's tap as the browser reports it: the press, the release, then the click
/** The payee page as a stand-in: it shows what it was given and closes with true or nothing. */
function PayeeStandIn({ method }: { method: JsonMap }) {
  // Closing the route from here is what gives the form its answer: true asks it to load the list
  // again, nothing leaves the list alone.
  const route = useRoute();
  return (
    <div>
      <p data-testid="given">{JSON.stringify(method)}</p>
      <button onClick={() => route?.close(true)}>saved</button>
      <button onClick={() => route?.close()}>back</button>
    </div>
  );
}

/**
 * Whatever a test leaves out takes openForm's default: a balance of 128.6, a minimum of 10 and one
 * listed account.
 */
interface Setup {
  balance?: number;
  config?: JsonMap;
  payees?: JsonMap[];
  replies?: Record<string, Answer>;
}

/** The form opened over a home page, as the balance page opens it; `result` is what it closed with. */
async function openForm({ balance = 128.6, config = {}, payees = [alipay], replies = {} }: Setup = {}) {
  // Holder data goes in before the render, so the form finds it on its first build. A test's
  // `config` is spread last and can replace the minimum.
  appPro().basicConfigDm.addObject({ config: { withdrawalAmount: '10', ...config } });
  await userPro().setUserModel({ id: '80005', balance });
  const r = await renderScreen(<p>home</p>, {
    replies: {
      [LIST]: { ok: payees },
      [APPLY]: { ok: null },
      '/app/common/getUserInfo': { ok: { id: '80005', balance } },
      ...replies,
    },
    pages: {
      applyWithdrawal: () => <ApplyWithdrawalPage />,
      paymentMethod: ({ method }) => <PayeeStandIn method={method} />,
    },
  });
  // `done` separates a form that closed with nothing from one still open, since `value` is
  // undefined in both.
  const closed: { value?: boolean | undefined; done: boolean } = { done: false };
  act(() => {
    // The promise resolves when the form closes, so it is not awaited; its result is written into
    // `closed`, the same object the caller holds.
    void open(routes.applyWithdrawal).then((v) => Object.assign(closed, { value: v, done: true }));
  });
  await r.settle();
  return { ...r, closed };
}

const field = () => screen.getByTestId<HTMLInputElement>(fundIds.applyAmount);
function type(text: string) {
  const el = field();
  // The value and the cursor are set before the event, as they stand in a browser when it reports
  // input, so the handler sees the cursor after the last character.
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}
/**
 * Gives null when the element is not there and '' when it is there but empty; the fee, payee and
 * remark tests rely on the difference.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('the amount field', () => {
  it.each([
    ['more than the balance becomes its whole yuan', 12.5, '13', '12', ['提现金额不能超出余额！']],
    ['a cent more as well', 12.5, '12.51', '12', ['提现金额不能超出余额！']],
    ['the whole yuan is cut, not rounded', 12.99, '13', '12', ['提现金额不能超出余额！']],
    ['the balance itself stays', 12.5, '12.5', '12.5', []],
    ['less stays', 12.5, '3', '3', []],
  ])('%s', async (_name, balance, typed, kept, toasts) => {
    const r = await openForm({ balance });
    act(() => type(typed));
    await r.settle();
    // Above the balance the field drops to its whole yuan: 12.51 against 12.5 gives 12, and 13
    // against 12.99 also gives 12, not 13. An amount equal to the balance keeps its decimals and
    // raises no toast.
    expect(field().value).toBe(kept);
    // the cursor after the last digit
    expect(field().selectionStart).toBe(kept.length);
    expect(toastTexts()).toEqual(toasts);
  });

  it.each([
    ['a rate of 0.006 on 100', '0.006', '100', ['手续费：0.60%', '实际到账：¥99.40']],
    ['a rate of 0.06 on 12.5', 0.06, '12.5', ['手续费：6.00%', '实际到账：¥11.75']],
    ['a rate with no amount yet', '0.06', '', ['手续费：6.00%', '实际到账：¥0.00']],
    ['no rate', undefined, '100', [null, null]],
    ['a rate of 0', '0', '100', [null, null]],
  ])('the fee line: %s', async (_name, rate, typed, expected) => {
    // Without a rate the key is left out altogether, which must look the same as a rate of '0'.
    // The rate may be text or a number.
    const r = await openForm({ config: rate === undefined ? {} : { withdrawalProcedure: rate } });
    act(() => type(typed));
    await r.settle();
    // The first text is the rate as a percentage, the second the amount less the fee: 12.5 × 0.06
    // is 0.75, which leaves 11.75. Both show or neither does.
    expect([text(fundIds.applyFee), text(fundIds.applyNet)]).toEqual(expected);
  });
});

describe('the payee row', () => {
  it.each([
    ['no account listed', '请添加', []],
    ['a WeChat account', '微信', [{ ...alipay, paymentType: 1 }]],
    ['an Alipay account', '支付宝', [alipay]],
    ['an account without a kind', '支付宝', [{ id: 3, realName: '张杰' }]],
    ['an account of another kind', '', [{ ...alipay, paymentType: 5 }]],
  ])('%s reads "%s"', async (_name, shown, payees) => {
    await openForm({ payees });
    // A missing kind is read as "支付宝", while an unknown one, 5, leaves the row in place with empty
    // text.
    expect(text(fundIds.applyPayeeKind)).toBe(shown);
  });

  it('a list that fails to load leaves "请添加", and a submit stops at the payee', async () => {
    const r = await openForm({ replies: { [LIST]: { fail: '网络连接失败' } } });
    expect(text(fundIds.applyPayeeKind)).toBe('请添加');
    // 20 lies above the minimum and within the balance, so the missing payee is the one thing left
    // to stop the submit.
    act(() => type('20'));
    tap(screen.getByTestId(fundIds.applySubmit));
    await r.settle();
    expect(toastTexts()).toEqual(['请选择收款方式']);
    expect(r.requests!.count(APPLY)).toBe(0);
  });

  it.each([
    ['with the listed account', [alipay], alipay],
    ['with {} when there is none', [], {}],
  ])('opens the payee page %s', async (_name, payees, given) => {
    const r = await openForm({ payees });
    tap(screen.getByTestId(fundIds.applyPayee));
    await r.settle();
    expect(r.topRoute()).toBe('PaymentMethodPage');
    // With no account listed the payee page is given an empty object, not null.
    expect(JSON.parse(text('given')!)).toEqual(given);
  });

  it('a save on the payee page reloads the list at once; back reloads nothing', async () => {
    const r = await openForm({ payees: [] });
    // The reply changes after the form has loaded its empty list, so from here any reload would
    // show in the row.
    r.requests!.reply(LIST, { ok: [alipay] });
    tap(screen.getByTestId(fundIds.applyPayee));
    await r.settle();
    fireEvent.click(screen.getByText('back'));
    await r.settle();
    // The one request is the load made when the form opened; "请添加" still standing confirms that
    // back did not ask again.
    expect(r.requests!.count(LIST)).toBe(1);
    expect(text(fundIds.applyPayeeKind)).toBe('请添加');

    tap(screen.getByTestId(fundIds.applyPayee));
    await r.settle();
    fireEvent.click(screen.getByText('saved'));
    await r.settle();
    // Closing with true brings the second load, and the row now shows the account it returned.
    expect(r.requests!.count(LIST)).toBe(2);
    expect(text(fundIds.applyPayeeKind)).toBe('支付宝');
  });
});

describe('提交申请', () => {
  it.each([
    ['an empty field', ''],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
  ])('is inert for %s', async (_name, typed) => {
    const r = await openForm();
    act(() => type(typed));
    tap(screen.getByTestId(fundIds.applySubmit));
    await r.settle();
    // No toast is what sets this apart from an amount below the minimum: 0 is under 10 as well,
    // but the button does not react at all.
    expect(toastTexts()).toEqual([]);
    expect(r.requests!.count(APPLY)).toBe(0);
  });

  it.each([
    ['below the minimum, with a payee', '9.5', [alipay], '最低提现10.0元'],
    ['below the minimum and without a payee: the minimum first', '9.5', [], '最低提现10.0元'],
    ['at the minimum without a payee', '10', [], '请选择收款方式'],
  ])('%s stops with its toast', async (_name, typed, payees, toast) => {
    const r = await openForm({ payees });
    act(() => type(typed));
    tap(screen.getByTestId(fundIds.applySubmit));
    await r.settle();
    // Exactly one toast, so the checks stop at the first that fails: with 9.5 and no payee the
    // minimum is named and the payee is not.
    expect(toastTexts()).toEqual([toast]);
    expect(r.requests!.count(APPLY)).toBe(0);
    expect(r.topRoute()).toBe('ApplyWithdrawalPage');
  });

  it.each([
    ['12', '12.0'],
    ['10', '10.0'],
    ['12.5', '12.5'],
    ['12.', '12.0'],
  ])(
    'sends %s as the amount %s to the payee, then closes with true and reads the user again',
    async (typed, sent) => {
      const r = await openForm();
      act(() => type(typed));
      tap(screen.getByTestId(fundIds.applySubmit));
      await r.settle();
      // The whole filtered list is compared, so a second application would fail the test as well.
      // The amount goes out as text with a decimal: '12' and '12.' both become '12.0', while
      // '12.5' stays.
      const apply = r.requests!.sent.filter((s) => s.path === APPLY);
      expect(apply).toEqual([
        { path: APPLY, method: 'get', data: { paymentId: 7, amount: sent }, isLoading: true },
      ]);
      expect(toastTexts()).toEqual(['提现申请成功']);
      expect(r.requests!.count('/app/common/getUserInfo')).toBe(1);
      expect(r.closed).toEqual({ value: true, done: true });
      // Only the home page is left on the stack, so the form has closed itself.
      expect(r.routeNames()).toEqual(['/']);
    },
  );

  it("a refusal shows the server's message and keeps the form as it was", async () => {
    const r = await openForm({
      replies: { [APPLY]: { fail: '您有一笔提现正在审核中，请审核完成后再申请' } },
    });
    act(() => type('20'));
    tap(screen.getByTestId(fundIds.applySubmit));
    await r.settle();
    expect(toastTexts()).toEqual(['您有一笔提现正在审核中，请审核完成后再申请']);
    expect(r.topRoute()).toBe('ApplyWithdrawalPage');
    expect(field().value).toBe('20');
    // A refusal must not resolve the open call; the typed 20 also stays, ready for another try.
    expect(r.closed.done).toBe(false);
  });

  it('a second tap while the application is on its way sends nothing more', async () => {
    const r = await openForm({ replies: { [APPLY]: { ok: null, delay: 400 } } });
    act(() => type('20'));
    const submit = screen.getByTestId(fundIds.applySubmit);
    tap(submit);
    // 100 ms into a reply that takes 400, so the second tap falls while the first application is
    // still pending.
    await r.settle(100);
    tap(submit);
    // Long enough for the first reply to arrive, and for a second request, had there been one, to
    // show up in the count and the toasts.
    await r.settle(1000);
    expect(r.requests!.count(APPLY)).toBe(1);
    expect(toastTexts()).toEqual(['提现申请成功']);
  });
});

describe('the page', () => {
  it('shows the balance and, when configured, the withdrawal remark', async () => {
    await openForm({ balance: 36.5, config: { withdrawalRemark: '每月可提现 3 次' } });
    // The balance is shown with two decimals, so 36.5 reads 36.50.
    expect(text(fundIds.applyBalance)).toBe('36.50');
    expect(text(fundIds.applyRemark)).toBe('提现说明:\n每月可提现 3 次');
  });

  it('shows no remark when none is configured', async () => {
    await openForm();
    // Null means the element is absent, not merely empty, so no lone heading is left on the page.
    expect(text(fundIds.applyRemark)).toBeNull();
  });
});
