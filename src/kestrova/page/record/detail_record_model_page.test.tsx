/*
 * Checks the paged record list at two levels. Some cases draw the whole page against canned
 * replies and read the rows or the message on screen; others build its state by hand on a fake
 * clock and follow the model from load to load. Both answer through the same reply helpers, where
 * a reply is either fixed or worked out from the request's path. The last cases need neither and
 * only look at the route's name.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRequests } from '../../../test/fake_requests';
import { renderScreen, type Reply, type SentRequest } from '../../../test/render_screen';
import { kitIds } from '../../../tallow_kit/test_ids';
import type { Entry } from '../../model/tab_template_model';
import { routes } from '../../route/routes';
import { Method, Request } from '../../util/http';
import { DetailRecordModelPage, DetailRecordModelPageState } from './detail_record_model_page';

/**
 * Replies are registered under this path without its query, so one entry answers each page the
 * list asks for; `url` adds the page that tells the requests apart.
 */
const PATH = '/app/userWithdrawal/getAmountHistoryByPage';
const url = (page: number) => `${PATH}?page=${page}`;
/**
 * Ids count from `from` while remarks count from one more: `rowsOf(5, 20)` gives r20 to r24,
 * labelled 记录21 to 记录25.
 */
const rowsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, remark: `记录${from + i + 1}` }));

/** Draws a row as its remark, and notes what it was given. */
const given: { list: number; index: number }[] = [];
const itemBuilder = (list: readonly Entry[], item: Entry, index: number) => {
  given.push({ list: list.length, index });
  return <div data-testid="row">{String(item.remark)}</div>;
};

/** Pages of ten out of `total` rows. */
const pagesOf =
  (total: number) =>
  ({ path }: SentRequest): Reply => {
    // The page is read back out of the path. With 25 rows in total, page 3 has min(10, 25 - 20) =
    // 5 rows starting at r20, and a page 4 would come to -5, which the outer max turns into an
    // empty list.
    const page = Number(/page=(\d+)/.exec(path)![1]);
    return {
      ok: {
        data: rowsOf(Math.max(0, Math.min(10, total - (page - 1) * 10)), (page - 1) * 10),
        totalRows: total,
      },
    };
  };

/**
 * Draws the page and lets the first load finish, so callers can check the screen at once.
 */
async function open(answer: Reply | ((r: SentRequest) => Reply)) {
  const r = await renderScreen(
    <DetailRecordModelPage title="资金记录" url={url} itemBuilder={itemBuilder} />,
    {
      replies: { [PATH]: answer },
    },
  );
  await r.settle();
  return r;
}

const shownRows = () => screen.queryAllByTestId('row').map((e) => e.textContent);
const pagesAsked = (sent: SentRequest[]) => sent.map((s) => s.path);

describe('the first page', () => {
  // Three shapes of an empty answer must end in the same view: no result at all, a result that
  // counts rows but carries none, and an explicit empty list.
  it.each([
    ['no "result"', { ok: null }],
    ['a "result" without "data"', { ok: { totalRows: 3 } }],
    ['no rows', { ok: { data: [], totalRows: 0 } }],
  ] as [string, Reply][])('%s: the empty view "暂无数据"', async (_what, reply) => {
    await open(reply);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });

  it('a failure shows its message and no rows', async () => {
    await open({ fail: '服务繁忙' });
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });

  it('rows are drawn by the builder with the whole list and their index', async () => {
    // `given` is shared by the tests here that draw rows, so it is emptied before this one.
    given.length = 0;
    await open({ ok: { data: rowsOf(3), totalRows: 3 } });
    expect(shownRows()).toEqual(['记录1', '记录2', '记录3']);
    // Only the last three calls count, because the builder runs again each time the list is drawn.
    expect(given.slice(-3)).toEqual([
      { list: 3, index: 0 },
      { list: 3, index: 1 },
      { list: 3, index: 2 },
    ]);
  });
});

describe('paging', () => {
  // Ten rows fill a page, yet a full page alone must not be taken as a sign of more: without a
  // total the list ends there, shows its end mark and sends only the request for page 1.
  it('a full first page without "totalRows" asks for no further page', async () => {
    const { requests } = await open({ ok: { data: rowsOf(10) } });
    expect(shownRows()).toHaveLength(10);
    expect(screen.queryByTestId(kitIds.noMore)).toBeTruthy();
    expect(pagesAsked(requests!.sent)).toEqual([url(1)]);
  });
});

describe('getRecordList on the state', () => {
  /** The state as the screen makes it, answered by `answer`, its first load done. */
  async function stateWith(answer: (r: SentRequest) => Reply) {
    // The clock is faked before the requests and the state exist, so that timers they start are
    // fake ones too.
    vi.useFakeTimers();
    const requests = fakeRequests(answer);
    const s = new DetailRecordModelPageState();
    // No component hands over the props here, so the widget is set by hand. It must come before
    // `initState`, whose first load reads the `url` function from it.
    s.widget = { title: '资金记录', url, itemBuilder };
    s.initState();
    // `initState` gives no promise to wait for, so the clock is moved on to let the first reply
    // arrive.
    await vi.advanceTimersByTimeAsync(50);
    return { s, requests };
  }
  // The request is already under way when its promise comes in. The clock has to move before the
  // promise is awaited, as nothing else would move it.
  const call = async (p: Promise<number>) => {
    await vi.advanceTimersByTimeAsync(50);
    return p;
  };
  afterEach(() => vi.useRealTimers());

  it('25 rows: pages 1, 2 and 3, then no fourth; a refresh replaces them all with page 1', async () => {
    const { s, requests } = await stateWith(pagesOf(25));
    // `dataModel.page` names the page to ask for next. The first load leaves it at 2, and the loop
    // then adds 10 and 5 rows until 25 are held and `hasNext` turns false.
    while (s.dataModel.hasNext) await call(s.getRecordList({ page: s.dataModel.page }));
    expect(s.dataModel.list).toHaveLength(25);
    expect(pagesAsked(requests.sent)).toEqual([url(1), url(2), url(3)]);
    const flag = await call(s.getRecordList({ isRef: true }));
    expect(s.dataModel.list.map((r) => r.id)).toEqual(rowsOf(10).map((r) => r.id));
    expect(flag).toBe(s.dataModel.flag);
    expect(s.dataModel.isNormal).toBe(true);
    expect(pagesAsked(requests.sent).at(-1)).toBe(url(1));
    requests.restore();
  });

  it('a failed later page keeps the rows and gives -1', async () => {
    const { s, requests } = await stateWith(pagesOf(25));
    // The full address with its query is given a failure of its own after page 1 has loaded, so
    // the ten rows are already held when page 2 fails.
    requests.reply(url(2), { fail: '网络连接失败' });
    expect(await call(s.getRecordList({ page: 2 }))).toBe(-1);
    expect(s.dataModel.list).toHaveLength(10);
    expect(s.dataModel.msg).toBe('网络连接失败');
    requests.restore();
  });

  it('every request is a GET without a body or encryption, and without the loading dialog', async () => {
    // The spy must be in place before the state is made, since making it already sends the request
    // looked at below.
    const send = vi.spyOn(Request, 'send');
    const { requests } = await stateWith(pagesOf(3));
    const [path, opts] = send.mock.calls[0];
    expect(path).toBe(url(1));
    // Left-out options count as their defaults, so omitting `isEncryp` and passing false both
    // pass; only the method has to be given outright.
    expect([opts?.method, opts?.data ?? null, opts?.isEncryp ?? false, opts?.isLoading ?? false]).toEqual([
      Method.get,
      null,
      false,
      false,
    ]);
    requests.restore();
  });
});

// The title is percent-encoded behind the page's name, and a title of blanks adds nothing, not
// even the underscore.
it.each([
  ['资金记录', 'DetailRecordModelPage_%E8%B5%84%E9%87%91%E8%AE%B0%E5%BD%95'],
  ['  ', 'DetailRecordModelPage'],
])('the route of a record list titled %j is %s', (title, name) => {
  expect(routes.detailRecordModel.routeName({ title, url, itemBuilder })).toBe(name);
});
