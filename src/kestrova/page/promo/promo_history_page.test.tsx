/*
 * Checks the day-by-day promotion history twice over: as a rendered page, and as a bare page state
 * whose paging methods are called directly. `historyOf` plays the server for both, cutting the
 * asked page out of a made-up list and reporting the full count. The rendered cases look at rows,
 * the empty text, missing values and the retry. The paging cases run on a fake clock, so a request
 * has to be started first, then the time advanced, and its promise awaited last.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flag } from '../../../tallow_kit/model/data_model';
import { kitIds } from '../../../tallow_kit/test_ids';
import { fakeRequests, type FakeRequests, type Reply } from '../../../test/fake_requests';
import { renderScreen, type SentRequest } from '../../../test/render_screen';
import { promoIds } from '../../test_ids';
import { PromoHistoryPage, PromoHistoryPageState } from './promo_history_page';

const HISTORY = '/app/user/getUserPromotionHistoryList';
/**
 * Values differ from day to day, so mixed-up rows would be noticed: index 0 is D1 with 0 users and
 * 0.5, index 1 is D2 with 1 and 1.5.
 */
const day = (i: number) => ({ dateStr: `D${i + 1}`, userCount: i, promoAmount: i + 0.5 });
const historyOf =
  (total: number) =>
  ({ data }: SentRequest): Reply => {
    const { page, pageSize } = data as { page: number; pageSize: number };
    // With 25 days, page 3 of ten takes indexes 20 to 29 and gets the five that exist. A page past
    // the end comes back empty.
    const rows = Array.from({ length: total }, (_, i) => day(i)).slice(
      (page - 1) * pageSize,
      page * pageSize,
    );
    return { ok: { data: rows, totalRows: total } };
  };

/**
 * The query form gives an empty array when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId(promoIds.historyRow);
const dates = () => rows().map((r) => r.querySelector('[data-k=date]')!.textContent);

describe('the history page', () => {
  it('exactly ten days: one page, no further load, the end row', async () => {
    const { settle, requests } = await renderScreen(<PromoHistoryPage />, {
      replies: { [HISTORY]: historyOf(10) },
    });
    await settle();
    expect(rows()).toHaveLength(10);
    // A full page of ten does not by itself mean there is more; the reported total of 10 has to
    // stop the second request.
    expect(requests!.sent.map((s) => s.data)).toEqual([{ page: 1, pageSize: 10 }]);
    expect(screen.getByTestId(kitIds.noMore).textContent).toContain('暂无更多');
  });

  it('no days: the empty text', async () => {
    const { settle } = await renderScreen(<PromoHistoryPage />, { replies: { [HISTORY]: historyOf(0) } });
    await settle();
    expect(screen.getByTestId(promoIds.historyPage).textContent).toContain(
      '暂时还没有推广明细，快去赚钱吧！',
    );
  });

  it('values the server left out show as empty, never "null"', async () => {
    const { settle } = await renderScreen(<PromoHistoryPage />, {
      replies: { [HISTORY]: { ok: { data: [{ dateStr: 'D1', userCount: null }], totalRows: 1 } } },
    });
    await settle();
    const row = rows()[0];
    // The count is null and the amount is absent, and both leave just their unit behind. The
    // dashboard's short list shows zeros for such a day instead.
    expect(['date', 'count', 'amount'].map((k) => row.querySelector(`[data-k=${k}]`)!.textContent)).toEqual([
      'D1',
      '人',
      '元',
    ]);
    expect(row.textContent).not.toContain('null');
  });

  it('a failed first load shows its message and a retry that loads the days', async () => {
    let calls = 0;
    // Fails the first request and answers the later ones, so the rows can only come from the
    // retry.
    const answer = (r: SentRequest): Reply => (++calls === 1 ? { fail: '网络不给力' } : historyOf(3)(r));
    const { settle } = await renderScreen(<PromoHistoryPage />, { replies: { [HISTORY]: answer } });
    await settle();
    expect(screen.getByTestId(kitIds.errorView).textContent).toContain('网络不给力');
    fireEvent.click(screen.getByTestId(promoIds.historyRetry));
    await settle();
    expect(dates()).toEqual(['D1', 'D2', 'D3']);
  });
});

describe('paging', () => {
  let requests: FakeRequests;
  // The faked requests and the clock reach beyond one case, so both are put back after each.
  afterEach(() => {
    requests.restore();
    vi.useRealTimers();
  });

  // `fails` lists requests by their place in the order sent, counted from 1 with the first load
  // included: `[2]` breaks the first load-more.
  async function opened(total: number, fails: number[] = []) {
    vi.useFakeTimers();
    let n = 0;
    requests = fakeRequests((r) => (fails.includes(++n) ? { fail: '网络不给力' } : historyOf(total)(r)));
    const s = new PromoHistoryPageState();
    // No component is rendered here, so the case supplies the widget itself and then starts the
    // state with `initState`, which sends page 1.
    s.widget = {};
    s.initState();
    await vi.advanceTimersByTimeAsync(100);
    return s;
  }
  // `more` is called before the clock moves and awaited after. Awaiting it straight away would
  // hang, as the fake timers would not advance.
  const step = async (s: PromoHistoryPageState, more: () => Promise<number>) => {
    const p = more();
    await vi.advanceTimersByTimeAsync(100);
    await p;
    const dm = s.history.dataModel;
    return { rows: dm.list.length, hasNext: dm.hasNext };
  };

  it('25 days: pages 1, 2 and 3 of ten, then nothing further', async () => {
    const s = await opened(25);
    const dm = s.history.dataModel;
    expect([dm.list.length, dm.hasNext]).toEqual([10, true]);
    expect(await step(s, () => s.loadMore())).toEqual({ rows: 20, hasNext: true });
    expect(await step(s, () => s.loadMore())).toEqual({ rows: 25, hasNext: false });
    expect(requests.sent.map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('a pull after two pages shows page 1 again and offers page 2 again', async () => {
    const s = await opened(25);
    await step(s, () => s.loadMore());
    expect(await step(s, () => s.getUserPromotionHistory({ isRefresh: true, page: 1 }))).toEqual({
      rows: 10,
      hasNext: true,
    });
    // The model's `page` is the next page to ask for and not the last one loaded, so it reads 2
    // after page 1.
    expect(s.history.dataModel.page).toBe(2);
  });

  it('a failed load-more keeps the days shown and reports the failure', async () => {
    const s = await opened(25, [2]);
    const p = s.loadMore();
    await vi.advanceTimersByTimeAsync(100);
    // This flag tells a failure with rows still on show from a failed first load, which has
    // nothing to keep.
    expect(await p).toBe(Flag.errorKeepingData);
    expect(s.history.dataModel.list).toHaveLength(10);
  });
});
