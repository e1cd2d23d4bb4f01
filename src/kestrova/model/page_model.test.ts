/*
 * Drives RequestConfigModel through a fake screen and checks which requests go out, when, and what
 * ends up in the DataModels. Requests by url reach a stub of Request.send, which records each one
 * and answers 100 ms later from a queue kept per path. Requests by typed call bring their own
 * answers and bypass that stub. Time is faked, so a test starts an action, runs the timers and
 * only then awaits the promise; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataModel, Flag } from '../../tallow_kit/model/data_model';
import type { ApiResult } from '../api/api';
import { Method, Request, type SendOptions } from '../util/http';
import {
  callRequest,
  RequestConfig,
  RequestConfigModel,
  type AnyRequestConfig,
  type RequestHost,
} from './page_model';

type Reply = { ok: unknown } | { fail: string };
let sent: { path: string; at: number; opts: SendOptions }[];
/**
 * Answers by path without the query, taken from the front, so all pages of one request share a
 * queue.
 */
let replies: Map<string, Reply[]>;
let t0: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake clock is installed, so the recorded times are exact offsets that move only
  // when a test advances the timers.
  t0 = Date.now();
  sent = [];
  replies = new Map();
  vi.spyOn(Request, 'send').mockImplementation(async (path: string, opts: SendOptions = {}) => {
    sent.push({ path, at: Date.now() - t0, opts });
    await new Promise((r) => setTimeout(r, 100)); // the server takes 100 ms
    // A path with no queued answer left succeeds with an empty page, so tests queue only the
    // replies they care about.
    const reply = replies.get(path.split('?')[0])?.shift() ?? { ok: { records: [], total: 0 } };
    if ('fail' in reply) opts.catchError?.(reply.fail, 'envelope');
    else await opts.success?.({ resultCode: 'success', result: reply.ok });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const paged = (rows: number[], total: number) => ({ ok: { records: rows, total } });
/**
 * Stands for a screen's success callback: isRef tells addList whether the rows come from a refresh
 * or a further page.
 */
const fillPage = ({
  value,
  dataModel,
  isRef,
}: {
  value: { result?: unknown };
  dataModel: DataModel<number>;
  isRef: boolean;
}) => {
  const r = value.result as { records: number[]; total: number };
  dataModel.addList(r.records, isRef, r.total);
};

function screen(configs: () => AnyRequestConfig[]) {
  const host: RequestHost & { rebuilds: number } = {
    rebuilds: 0,
    // Builds new descriptors and models at each read, as a screen's getter may. The helper has to
    // keep its first copy, or loaded rows would vanish with the old models.
    get requestConfigs() {
      return configs();
    },
    setState(fn?: () => void) {
      // The change runs before the count, so state set inside setState is in place as soon as the
      // call returns.
      fn?.();
      host.rebuilds += 1;
    },
  };
  return { host, rcm: new RequestConfigModel<number>(host) };
}

/**
 * The extra options are spread last and can replace any default, even success with null.
 */
const list = (name: string, extra: Partial<ConstructorParameters<typeof RequestConfig<number>>[0]> = {}) =>
  new RequestConfig<number>({
    name,
    url: (page) => `/app/${name}?page=${page}`,
    dataModel: new DataModel<number>(),
    success: fillPage,
    ...extra,
  });

describe('RequestConfigModel', () => {
  it('sends on open in order, waiting awaitTime twice before a delayed one, and skips skipped ones', async () => {
    const { rcm } = screen(() => [
      list('a'),
      list('b', { awaitTime: 250 }),
      list('c', { skip: true }),
      list('d'),
    ]);
    rcm.initState();
    await vi.runAllTimersAsync();
    // Request a is answered at 100. Both loadRequest and send wait the 250 ms of b, so it leaves
    // at 600; its answer at 700 lets d go, and c is never sent.
    expect(sent.map((s) => [s.path, s.at])).toEqual([
      ['/app/a?page=1', 0],
      ['/app/b?page=1', 100 + 500],
      ['/app/d?page=1', 700],
    ]);
  });

  it('reads the descriptor list once and keeps its models', () => {
    const make = vi.fn(() => [list('a')]);
    // Two reads must give the same object, which holds only if the descriptor list was cached at
    // the first one.
    const { rcm } = screen(make);
    expect(rcm.dataModel).toBe(rcm.dataModel);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('refreshes the first request from page 1 and loads more while hasNext', async () => {
    // One queue serves three requests in turn: the load on open, page 2, then the refresh. The
    // total of 15 is what leaves a second page after the first ten rows.
    replies.set('/app/a', [
      paged([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 15),
      paged([11, 12, 13, 14, 15], 15),
      paged([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 15),
    ]);
    const { rcm, host } = screen(() => [list('a')]);
    const open = rcm.loadRequest();
    await vi.runAllTimersAsync();
    await open;
    expect(rcm.dataModel.hasNext).toBe(true);
    const more = rcm.loadMoreRequest();
    await vi.runAllTimersAsync();
    expect(await more).toBe(rcm.dataModel.flag);
    expect(rcm.dataModel.isNormal).toBe(true);
    expect(sent[1].path).toBe('/app/a?page=2');
    expect(rcm.dataModel.list).toHaveLength(15);
    expect(rcm.dataModel.hasNext).toBe(false);
    const ref = rcm.refreshRequest();
    await vi.runAllTimersAsync();
    await ref;
    expect(sent[2].path).toBe('/app/a?page=1');
    // A refresh replaces the 15 rows with the ten of page 1 instead of appending them.
    expect(rcm.dataModel.list).toHaveLength(10);
    // One rebuild for each answered request: open, load more and refresh.
    expect(host.rebuilds).toBe(3);
  });

  // The skip flag counts only in loadRequest. refreshRequest goes straight to the first
  // descriptor, so a search can stay silent on open and still be sent later.
  it('sends a skipped first request on refresh (the search screen)', async () => {
    const { rcm } = screen(() => [
      list('搜索', { skip: true, dataModel: new DataModel<number>({ flag: 10 }) }),
    ]);
    rcm.initState();
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(0);
    void rcm.refreshRequest();
    await vi.runAllTimersAsync();
    expect(sent.map((s) => s.path)).toEqual(['/app/搜索?page=1']);
  });

  it('without success ends empty even when the server returned items; without catchError keeps items on failure', async () => {
    replies.set('/app/a', [paged([1, 2], 2)]);
    replies.set('/app/b', [paged([1, 2], 20), { fail: '网络错误' }]);
    const { rcm } = screen(() => [list('a', { success: null }), list('b')]);
    void rcm.loadRequest();
    await vi.runAllTimersAsync();
    // With success unset the reply is not read: the model gets an empty list with total 0, which
    // ends in flag 2.
    expect(rcm.dataModelGet('a').flag).toBe(2);
    const flag = rcm.sendRequest('b', { page: 2 });
    await vi.runAllTimersAsync();
    // The load on open used up b's first reply, so this call meets the queued failure. toError
    // sets -1 and the message but leaves the rows.
    expect(await flag).toBe(-1);
    expect(rcm.dataModelGet('b').msg).toBe('网络错误');
    expect(rcm.listGet('b')).toEqual([1, 2]);
  });

  it('refreshAllRequest reports a failure of any request and 10 when all went through', async () => {
    replies.set('/app/b', [{ fail: 'x' }]);
    const catchError = vi.fn();
    const { rcm } = screen(() => [list('a'), list('b', { catchError })]);
    let all = rcm.refreshAllRequest();
    await vi.runAllTimersAsync();
    expect(await all).toBe(Flag.errorKeepingData);
    // The callback gets an empty object, not the message, and runs in place of toError. The
    // failure is still counted in the result.
    expect(catchError).toHaveBeenCalledWith({});
    all = rcm.refreshAllRequest();
    await vi.runAllTimersAsync();
    // The queued failure is spent, so b now gets the default empty page and the second round
    // passes.
    expect(await all).toBe(Flag.keep);
  });

  it('a screen disposed while a request runs ignores the late answer and sends nothing more', async () => {
    replies.set('/app/a', [paged([1], 1)]);
    const { rcm, host } = screen(() => [list('a'), list('b')]);
    rcm.initState();
    // Stops halfway through the 100 ms of request a, so dispose falls between sending and answer.
    await vi.advanceTimersByTimeAsync(50);
    rcm.dispose();
    await vi.runAllTimersAsync();
    // The late answer touches neither the model nor the screen, and the loop ends before b is
    // sent.
    expect(rcm.dataModel.flag).toBe(0);
    expect(host.rebuilds).toBe(0);
    expect(sent).toHaveLength(1);
  });

  it('an unknown request name is an error', () => {
    const { rcm } = screen(() => [list('a')]);
    expect(() => rcm.request('nope')).toThrow('nope');
  });

  it('refreshInitRequest resets the first model, waits, and sends unless keeping', async () => {
    replies.set('/app/a', [paged([1], 1)]);
    const { rcm } = screen(() => [list('a', { method: Method.post })]);
    rcm.dataModel.addList([9], true, 1);
    const kept = rcm.refreshInitRequest(true);
    // Checked before awaiting: the flag is set in the part of refreshInitRequest that runs
    // synchronously, so the screen changes at once.
    expect(rcm.flag).toBe(10);
    expect(await kept).toBe(10);
    const reset = rcm.refreshInitRequest(false, 300);
    // The reset also happens at once; only the sending waits for the 300 ms. At 299 nothing has
    // gone out yet.
    expect(rcm.flag).toBe(0);
    expect(rcm.dataModel.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(299);
    expect(sent).toHaveLength(0);
    await vi.runAllTimersAsync();
    await reset;
    expect(sent[0].opts.method).toBe(Method.post);
    expect(rcm.dataModel.list).toEqual([1]);
  });

  // With no descriptors, request() would throw, so refreshRequest checks for an empty list first.
  // loadRequest has nothing to loop over and reports no failure.
  it('a screen without requests refreshes to 10', async () => {
    const { rcm } = screen(() => []);
    expect(await rcm.refreshRequest()).toBe(10);
    expect(await rcm.loadRequest()).toBe(false);
  });
});

describe('requests by typed call', () => {
  type Page = { data: number[]; totalRows: number };
  // Gets failed results as well as good ones: without a catchError, the helper hands both to fill,
  // so fill has to set the error itself.
  const fill = (dm: DataModel<number>, r: ApiResult<Page>, isRef: boolean) => {
    if (r.ok) dm.addList(r.value.data, isRef, r.value.totalRows);
    else dm.toError(r.message);
  };
  const body = { resultCode: 'success' };

  it('asks the call for each page, fills the model and drops an answer after dispose', async () => {
    const answers: ApiResult<Page>[] = [
      { ok: true, value: { data: [1, 2], totalRows: 3 }, body },
      { ok: true, value: { data: [3], totalRows: 3 }, body },
      { ok: false, message: '网络连接失败～', kind: 'transport' },
    ];
    const pages: number[] = [];
    const call = async (page: number) => {
      pages.push(page);
      await new Promise((r) => setTimeout(r, 100));
      return answers.shift()!;
    };
    const { rcm, host } = screen(() => [
      callRequest({ name: 'a', dataModel: new DataModel<number>({ pageSize: 2 }), call, fill }),
    ]);
    const open = rcm.loadRequest();
    await vi.runAllTimersAsync();
    expect(await open).toBe(false);
    const more = rcm.loadMoreRequest();
    await vi.runAllTimersAsync();
    await more;
    expect(pages).toEqual([1, 2]);
    expect(rcm.dataModel.list).toEqual([1, 2, 3]);
    const ref = rcm.refreshAllRequest();
    await vi.runAllTimersAsync();
    // The third answer fails: fill puts -1 and the message into the model, and refreshAllRequest
    // reports the failure from the result itself.
    expect(await ref).toBe(Flag.errorKeepingData);
    expect(rcm.dataModel.flag).toBe(-1);
    expect(rcm.dataModel.msg).toBe('网络连接失败～');
    expect(host.rebuilds).toBe(3);
    expect(sent).toHaveLength(0);

    answers.push({ ok: true, value: { data: [9], totalRows: 1 }, body });
    void rcm.refreshRequest();
    // The call has already started, since everything up to its first await runs synchronously. Its
    // answer therefore arrives after dispose and is dropped, leaving the rows and the rebuild
    // count as they were.
    rcm.dispose();
    await vi.runAllTimersAsync();
    expect(rcm.dataModel.list).toEqual([1, 2, 3]);
    expect(host.rebuilds).toBe(3);
  });

  it.each<[string, boolean]>([
    ['while the screen is open', false],
    ['after the screen closed', true],
  ])('an answer %s reaches the store; the model and the screen only while open', async (_n, closed) => {
    const stored: ApiResult<Page>[] = [];
    const call = async () => {
      await new Promise((r) => setTimeout(r, 100));
      return { ok: true, value: { data: [7], totalRows: 1 }, body } as ApiResult<Page>;
    };
    const { rcm, host } = screen(() => [
      callRequest({
        name: 'a',
        dataModel: new DataModel<number>(),
        call,
        fill,
        store: (r) => stored.push(r),
      }),
      callRequest({ name: 'b', dataModel: new DataModel<number>(), call, fill }),
    ]);
    rcm.initState();
    await vi.advanceTimersByTimeAsync(50);
    if (closed) rcm.dispose();
    await vi.advanceTimersByTimeAsync(60);
    expect(stored.map((r) => r.ok && r.value.data)).toEqual([[7]]);
    expect(rcm.dataModel.list).toEqual(closed ? [] : [7]);
    expect(host.rebuilds).toBe(closed ? 0 : 1);
    await vi.runAllTimersAsync();
    // the next request goes out only for an open screen
    expect(rcm.dataModelGet('b').list).toEqual(closed ? [] : [7]);
  });

  // The check sits in the constructor, so an incomplete descriptor fails when it is built, not
  // when it is sent. A call without a fill is refused too.
  it('a descriptor needs a url or a call with its fill', () => {
    expect(() => new RequestConfig({ name: 'x', dataModel: new DataModel() })).toThrow('needs a url');
  });
});
