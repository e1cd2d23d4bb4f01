/*
 * Checks the promoter dashboard: the total, the balance and the first ten days it shows, the texts
 * it copies, where its buttons lead, and what a pull reloads. `mount` puts a user in the shared
 * holder and renders the page with default answers that a case can override. A fake clipboard
 * collects copied texts, so no case touches the real one. The last group leaves rendering out and
 * drives the page state directly on a fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardForTest } from '../../../platform/clipboard';
import { Flag } from '../../../tallow_kit/model/data_model';
import { kitIds } from '../../../tallow_kit/test_ids';
import { fakeRequests, type FakeRequests, type Reply } from '../../../test/fake_requests';
import { renderScreen, type SentRequest } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { userPro } from '../../provider/holders';
import { promoIds } from '../../test_ids';
import { downloadPageUrl } from '../../util/invite_text';
import { overrideServices } from '../../util/services';
import { PromoPage, PromoPageState } from './promo_page';

const FUNDS = '/app/user/getUserFundsData';
const HISTORY = '/app/user/getUserPromotionHistoryList';

/**
 * Index 0 is the 26th and later indexes step back a day: index 24, the last of 25 days, is the
 * 2nd, padded to `02`. More than 26 days would run out of the month.
 */
const day = (i: number) => ({
  dateStr: `2026-12-${String(26 - i).padStart(2, '0')}`,
  userCount: 2,
  promoAmount: 14.6,
});
/** Pages of ten out of `total` days. */
const historyOf =
  (total: number) =>
  ({ data }: SentRequest): Reply => {
    const { page, pageSize } = data as { page: number; pageSize: number };
    const rows = Array.from({ length: total }, (_, i) => day(i)).slice(
      (page - 1) * pageSize,
      page * pageSize,
    );
    // `totalRows` is the whole count and not the size of this page, as from a real paging answer.
    return { ok: { data: rows, totalRows: total } };
  };

let copied: string[];
beforeEach(() => {
  copied = [];
  // Installed afresh before each case along with an empty list, so texts from an earlier case
  // cannot leak in. A case may replace it, and the hook below removes whichever is in place.
  setClipboardForTest({
    write: async ({ string }) => void copied.push(string),
    read: async () => ({ value: '' }),
  });
});
afterEach(() => setClipboardForTest(null));

/**
 * The case's values are spread last and win over the defaults. That holds for undefined too: `{
 * balance: undefined }` wipes out the 36.5 instead of leaving it.
 */
const mount = (
  replies: Record<string, Reply | ((r: SentRequest) => Reply)>,
  user: Record<string, unknown> = {},
) => {
  userPro().user = { promoCode: 'AJ66TG', balance: 36.5, ...user };
  return renderScreen(<PromoPage />, {
    replies: { [FUNDS]: { ok: { totalRevenue: 128.5 } }, [HISTORY]: historyOf(25), ...replies },
  });
};

const text = (id: string) => screen.getByTestId(id).textContent;
const rows = () => screen.queryAllByTestId(promoIds.historyRow);
/**
 * Reads the cells with their units, so "2人" checks the number and its suffix together.
 */
const rowValues = (i: number) =>
  ['date', 'count', 'amount'].map((k) => rows()[i].querySelector(`[data-k=${k}]`)!.textContent);

describe('the dashboard', () => {
  it('asks for the total, then the first ten days, and shows exactly ten of 25', async () => {
    const { settle, requests } = await mount({});
    // Read before settling, so this is the total shown while the answer is still on its way.
    expect(text(promoIds.promoTotal)).toBe('0.0');
    await settle();
    // The order is part of the check: the total is asked for first, which is why `sent[1]` below
    // is the history request.
    expect(requests!.paths()).toEqual([FUNDS, HISTORY]);
    expect(requests!.sent[1].data).toEqual({ page: 1, pageSize: 10 });
    expect(text(promoIds.promoTotal)).toBe('128.5');
    expect(rows()).toHaveLength(10);
    expect(rowValues(0)).toEqual(['2026-12-26', '2人', '14.6元']);
  });

  // The balance comes from the user record, not from the funds answer, and shows two decimals,
  // with 0.00 for a missing one.
  it.each([
    [{ balance: 12.5 }, '12.50'],
    [{ balance: undefined }, '0.00'],
  ])('a user record %j shows the balance %s', async (user, shown) => {
    const { settle } = await mount({}, user);
    await settle();
    expect(text(promoIds.promoBalance)).toBe(shown);
  });

  // A number gets at least one decimal, so 100 reads 100.0, while a text such as '66.66' passes
  // through unchanged. An answer without the field reads like no answer at all.
  it.each([
    [{ totalRevenue: 100 }, '100.0'],
    [{}, '0.0'],
    [{ totalRevenue: '66.66' }, '66.66'],
  ])('a funds answer %j shows the total %s', async (result, shown) => {
    const { settle } = await mount({ [FUNDS]: { ok: result } });
    await settle();
    expect(text(promoIds.promoTotal)).toBe(shown);
  });

  it('a failed total keeps "0.0" and says nothing', async () => {
    const { settle } = await mount({ [FUNDS]: { fail: '服务器开小差了' } });
    await settle();
    expect(text(promoIds.promoTotal)).toBe('0.0');
    expect(toastTexts()).toEqual([]);
  });

  it('no days: the empty text', async () => {
    const { settle } = await mount({ [HISTORY]: historyOf(0) });
    await settle();
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId(promoIds.historyCard).textContent).toContain(
      '暂时还没有推广明细，快去赚钱吧！',
    );
  });

  it('a day without values shows an empty date and zeros, never "null"', async () => {
    const { settle } = await mount({
      [HISTORY]: { ok: { data: [{ dateStr: null }, { userCount: 3, promoAmount: 0.5 }], totalRows: 2 } },
    });
    await settle();
    // Missing numbers turn into 0 here, where the full history page leaves just the unit.
    expect(rowValues(0)).toEqual(['', '0人', '0元']);
    expect(rowValues(1)).toEqual(['', '3人', '0.5元']);
  });

  it('a failed history shows the error view without a message, and its retry brings the rows', async () => {
    const { settle, requests } = await mount({});
    // Takes the place of the default answer for one request. The retry further down changes
    // nothing, yet gets the default 25 days again and shows ten of them.
    requests!.reply(HISTORY, { fail: '网络不给力' });
    await settle();
    expect(screen.getByTestId(kitIds.errorView)).toBeTruthy();
    // The message is kept out of both the card and the toasts; the full history page does print it
    // above its retry button.
    expect(screen.getByTestId(promoIds.historyCard).textContent).not.toContain('网络不给力');
    expect(toastTexts()).toEqual([]);
    fireEvent.click(screen.getByTestId(promoIds.historyRetry));
    await settle();
    expect(rows()).toHaveLength(10);
  });
});

describe('copying', () => {
  it.each([
    [promoIds.promoCopyCode, 'NEW01', '我在澜舟星坊玩3A大作，每天免费24小时。时长兑换码NEW01，一起来玩吧'],
    [promoIds.promoCopyCode, undefined, '我在澜舟星坊玩3A大作，每天免费24小时。时长兑换码，一起来玩吧'],
  ])('%s copies the short text with the code of the moment (%s)', async (id, code, expected) => {
    const { settle } = await mount({});
    await settle();
    // Changes the code after the page is drawn, which proves that the tap copies the present code
    // and not the one from the first render. `act` lets React finish any redraw before the click.
    act(() => void (userPro().user = { ...userPro().user, promoCode: code }));
    fireEvent.click(screen.getByTestId(id));
    await settle();
    expect(copied).toEqual([expected]);
    expect(toastTexts()).toEqual(['复制成功']);
  });

  it.each([
    ['NEW01', 'NEW01'],
    [undefined, ''],
  ])(
    'the link button copies the seven paragraphs with the code %s and a final line feed',
    async (code, inText) => {
      const { settle } = await mount({});
      await settle();
      act(() => void (userPro().user = { ...userPro().user, promoCode: code }));
      fireEvent.click(screen.getByTestId(promoIds.promoCopyLink));
      await settle();
      const [t] = copied;
      // Paragraphs are separated by blank lines, so the split counts them. The text ends in a
      // single line feed, which adds no eighth piece. A missing code leaves the brackets empty
      // instead of printing "undefined".
      expect(t.split('\n\n')).toHaveLength(7);
      expect(t).toContain(`\n\n✅${downloadPageUrl()}\n\n`);
      expect(t.endsWith(`✅填写我的福利兑换码【${inText}】解锁免费福利时长\n`)).toBe(true);
    },
  );

  it('a clipboard that refuses says so', async () => {
    // Replaces the fake from the hook for this case. The rejected write has to end in the failure
    // toast and not in an unhandled rejection.
    setClipboardForTest({
      write: () => Promise.reject(new Error('denied')),
      read: async () => ({ value: '' }),
    });
    const { settle } = await mount({});
    await settle();
    fireEvent.click(screen.getByTestId(promoIds.promoCopyCode));
    await settle();
    expect(toastTexts()).toEqual(['复制失败']);
  });
});

describe('where it leads', () => {
  it('"提现" opens the balance page whatever the balance', async () => {
    // Stands in for the way into the balance page, so the case sees the call without opening
    // anything. The balance of 0 shows that the button does not depend on having money.
    const openBalancePage = vi.fn(async () => {});
    overrideServices({ entries: { openBalancePage } });
    const { settle } = await mount({}, { balance: 0 });
    await settle();
    fireEvent.click(screen.getByTestId(promoIds.promoWithdraw));
    expect(openBalancePage).toHaveBeenCalledTimes(1);
  });

  it.each([
    [promoIds.promoMore, 'PromoHistoryPage'],
    [promoIds.promoMenu(0), 'PromoDetailPage'],
    [promoIds.promoMenu(1), 'WebPage_推广者协议'],
  ])('%s opens %s', async (id, route) => {
    // Renders without `mount`, because the pages it leads to need empty placeholders. The route
    // name is what counts, and for the agreement it includes the title.
    const { settle, topRoute } = await renderScreen(<PromoPage />, {
      replies: { [FUNDS]: { ok: {} }, [HISTORY]: historyOf(0) },
      pages: { promoHistory: () => <div />, promoDetail: () => <div />, webPage: () => <div /> },
    });
    await settle();
    fireEvent.click(screen.getByTestId(id));
    await settle();
    expect(topRoute()).toBe(route);
  });
});

describe('the pull', () => {
  let requests: FakeRequests;
  afterEach(() => requests.restore());

  const state = () => {
    // Does not call `initState`, so there is no first load and the requests counted below come
    // from the pull.
    const s = new PromoPageState();
    s.widget = {};
    return s;
  };

  // 'content' is a mark of this table and not a flag: for that case the model is asked whether it
  // is normal, while the failing case compares the number returned.
  it.each([
    ['answers', null, 'content'],
    ['fails', '网络不给力', Flag.error],
  ])('whose history %s reloads the user and the total, and reports the flag', async (_c, fail, flag) => {
    vi.useFakeTimers();
    // History fails or gives three days. Any other path, the user record included, receives the
    // funds answer.
    requests = fakeRequests((r) =>
      r.path === HISTORY && fail
        ? { fail }
        : r.path === HISTORY
          ? historyOf(3)(r)
          : { ok: { totalRevenue: 3 } },
    );
    userPro().user = { id: '10001' };
    // A user with a token is in place before the pull, whose requests include the user record.
    await userPro().setToken('t', Date.now());
    const s = state();
    // Started without awaiting, since the answers arrive only once the fake clock moves.
    const pulled = s.onRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    const got = await pulled;
    // Asks for the three paths in whatever order and tolerates others, so the pull may send them
    // side by side.
    expect(requests.paths()).toEqual(expect.arrayContaining(['/app/common/getUserInfo', FUNDS, HISTORY]));
    if (flag === 'content') expect(s.history.dataModel.isNormal).toBe(true);
    else expect(got).toBe(flag);
    vi.useRealTimers();
  });
});
