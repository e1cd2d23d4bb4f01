/*
 * Drives the start screen's state without rendering it, with `Request.send` replaced by a scripted
 * stub. Each test queues its replies, opens the state and moves the fake clock 100 ms to let one
 * answer arrive; the `sent` log shows which requests went out. The row texts are checked
 * separately through `summarize`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartViewState, summarize } from './start_view';
import { Request, type SendOptions } from './util/http';

type Reply = { ok: unknown } | { fail: string };
let replies: Reply[];
let sent: { path: string; opts: SendOptions }[];

beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  sent = [];
  vi.spyOn(Request, 'send').mockImplementation(async (path: string, opts: SendOptions = {}) => {
    sent.push({ path, opts });
    // The delay leaves a gap between sending and answering, in which tests can see the loading
    // flag or dispose the state.
    await new Promise((r) => setTimeout(r, 100));
    // With nothing queued, the request succeeds with an empty record.
    const reply = replies.shift() ?? { ok: {} };
    if ('fail' in reply) return opts.catchError?.(reply.fail, 'envelope');
    // as the request road does: a handler that throws (a record of the wrong shape) fails the call
    try {
      await opts.success?.({ resultCode: 'success', result: reply.ok });
    } catch {
      opts.catchError?.('网络连接失败～', 'handler');
    }
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The state as its view drives it: created, opened, rendered again on every setState. */
function opened() {
  const s = new StartViewState();
  // The widget is set before `initState`, which already starts the first request.
  s.widget = {};
  s.initState();
  return s;
}

const config = {
  config: { isAuditShow: 0, vipHomeTips: '每日赠送一小时' },
  goods: [1, 2, 3],
  iosUrl: '6478123456',
};

describe('StartViewState', () => {
  it('loads the configuration on open without a loading dialog and lists its entries by key', async () => {
    replies.push({ ok: config });
    const s = opened();
    expect(s.model().flag).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent.map((r) => [r.path, r.opts.method, r.opts.isLoading])).toEqual([
      ['/app/common/getBasicConfig', 'get', false],
    ]);
    expect(s.model().list).toEqual([
      { key: 'config', summary: '2 项' },
      { key: 'goods', summary: '3 条' },
      { key: 'iosUrl', summary: '6478123456' },
    ]);
    expect(s.model().isNormal).toBe(true);
  });

  // Flag 1 is the error and flag 2 the empty view. `{}` yields no entries and so ends as empty,
  // not as an error; the message expected for `[1, 2]` is the one the stub passes on when the
  // success handler throws.
  it.each<[string, Reply, number, string | null]>([
    [
      'a failure is the error flag with the message',
      { fail: '服务维护中，请稍后再试' },
      1,
      '服务维护中，请稍后再试',
    ],
    ['an empty configuration is the empty flag', { ok: {} }, 2, '请求成功'],
    ['a result that is no record fails the request', { ok: [1, 2] }, 1, '网络连接失败～'],
  ])('%s', async (_name, reply, flag, msg) => {
    replies.push(reply);
    const s = opened();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.model().flag).toBe(flag);
    expect(s.model().msg).toBe(msg);
  });

  it('reload shows the loading view again and sends once more', async () => {
    replies.push({ fail: '网络连接失败～' }, { ok: config });
    const s = opened();
    await vi.advanceTimersByTimeAsync(100);
    // Awaiting `reload` right here would never finish, since its answer waits for the clock to be
    // moved below.
    const done = s.reload();
    expect(s.model().flag).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(sent).toHaveLength(2);
    expect(s.model().list).toHaveLength(3);
  });

  it('an answer that arrives after the page closed is dropped', async () => {
    replies.push({ ok: config });
    const s = opened();
    // The reply still comes at 100 ms, but flag and list must keep their values from before it.
    s.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.model().flag).toBe(0);
    expect(s.model().list).toEqual([]);
  });
});

describe('summarize', () => {
  // `null` has the type `object` yet is printed as text. The long sentence has 27 characters, so
  // its first 24 remain, followed by the ellipsis; a text of exactly 24 would stay whole.
  it.each([
    [[], '0 条'],
    [{ a: 1 }, '1 项'],
    [null, 'null'],
    [0.9, '0.9'],
    [
      '当前排队人数较多，请耐心等待，高峰时段会员优先进入游戏',
      '当前排队人数较多，请耐心等待，高峰时段会员优先进…',
    ],
  ])('%j → %s', (value, text) => expect(summarize(value)).toBe(text));
});
