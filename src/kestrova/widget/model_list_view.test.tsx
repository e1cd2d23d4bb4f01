/*
 * Runs a full list screen, GamesState rendered by ModelListView, against a stubbed Request.send
 * and a fake clock. A test queues its answers in `replies` before opening the screen; the stub
 * takes one for each send and records the request body in `sent`. Apart from 'hang', an answer
 * arrives 50 ms after its send, so a test has to advance the clock before it looks at the rows or
 * at `state`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewState } from '../../framework/view_state';
import { DataModel } from '../../tallow_kit/model/data_model';
import { RequestConfig } from '../model/page_model';
import { ScreenState } from '../model/screen_state';
import { Method, Request, type SendOptions } from '../util/http';
import { ModelListView } from './model_list_view';

interface Game {
  id: number;
  gameName: string;
}
type Reply = { rows: Game[]; total: number } | { fail: string } | 'hang';

let replies: Reply[];
let sent: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  sent = [];
  vi.spyOn(Request, 'send').mockImplementation(async (_path: string, opts: SendOptions = {}) => {
    // Recorded before the answer is chosen, so hanging and failed requests count in `sent` too.
    sent.push(opts.data);
    // A send beyond the queued answers gets an empty page instead of throwing, so an unexpected
    // request shows up in `sent` or in the rows.
    const reply = replies.shift() ?? { rows: [], total: 0 };
    // Has to come before the `in` test below, which throws on a string. The promise never settles,
    // so the request stays under way.
    if (reply === 'hang') return new Promise<void>(() => {});
    await new Promise((r) => setTimeout(r, 50));
    if ('fail' in reply) opts.catchError?.(reply.fail, 'envelope');
    else
      await opts.success?.({ resultCode: 'success', result: { data: reply.rows, totalRows: reply.total } });
  });
});
afterEach(() => {
  // Unmounts while the stubs and the fake clock are still in place, so effect cleanups meet the
  // same globals their effects used.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

class GamesState extends ScreenState<object, Game> {
  get requestConfigs() {
    return [
      new RequestConfig<Game>({
        name: 'games',
        method: Method.post,
        url: () => '/app/game/getByPage',
        // The size of 10 matters to the load-more test, whose first page is exactly full.
        data: (page) => ({ page, pageSize: 10 }),
        dataModel: new DataModel<Game>(),
        success: ({ value, dataModel, isRef }) => {
          const r = value.result as { data: Game[]; totalRows: number };
          dataModel.addList(r.data, isRef, r.totalRows);
        },
      }),
    ];
  }
}

/**
 * Set while GamesScreen renders, so a test can call refresh and read the model from outside React;
 * it is undefined until `open` has run.
 */
let state: GamesState;
function GamesScreen() {
  state = useViewState(() => new GamesState(), {});
  return (
    <ModelListView
      state={state}
      row={(g: Game) => <p data-testid="game">{g.gameName}</p>}
      rowKey={(g) => g.id}
    />
  );
}

const games = (...ids: number[]) => ids.map((id) => ({ id, gameName: `游戏${id}` }));
const shown = () => screen.queryAllByTestId('game').map((e) => e.textContent);
const open = async () => {
  render(<GamesScreen />);
  // 100 ms outlasts the 50 ms answer, so the first request has settled on return, unless it hangs.
  await act(() => vi.advanceTimersByTimeAsync(100));
};

describe('a list screen', () => {
  it.each<[string, Reply, string]>([
    ['a request under way shows the loading view', 'hang', 'state-loading'],
    ['a failure shows the error view with the message', { fail: '服务器开小差了' }, 'state-error'],
    ['an empty first page shows the empty view', { rows: [], total: 0 }, 'state-empty'],
    ['a page of rows shows the list', { rows: games(1, 2), total: 2 }, 'list-view'],
  ])('%s', async (_name, reply, testId) => {
    // Queued before the screen opens; otherwise the first request would take the default empty
    // page.
    replies.push(reply);
    await open();
    expect(screen.getByTestId(testId)).toBeTruthy();
    if (testId === 'state-error') expect(screen.getByTestId(testId).textContent).toContain('服务器开小差了');
    if (testId === 'state-empty') expect(screen.getByTestId(testId).textContent).toContain('暂无数据');
    if (testId === 'list-view') expect(shown()).toEqual(['游戏1', '游戏2']);
  });

  it('a pull at the top sends page 1 again and shows the new first page', async () => {
    replies.push({ rows: games(1, 2), total: 2 }, { rows: games(3), total: 1 });
    await open();
    const list = screen.getByTestId('list-view');
    await act(async () => {
      fireEvent.pointerDown(list, { pointerId: 1, isPrimary: true, clientY: 100 });
      // Twenty moves of 10 px each, 200 px in all, so the list sees a gradual drag and not one
      // jump.
      for (let y = 110; y <= 300; y += 10) fireEvent.pointerMove(list, { pointerId: 1, clientY: y });
      fireEvent.pointerUp(list, { pointerId: 1, isPrimary: true, clientY: 300 });
      await vi.advanceTimersByTimeAsync(2000);
    });
    // Page 1 twice: the refresh starts over and doesn't go on to page 2.
    expect(sent).toEqual([
      { page: 1, pageSize: 10 },
      { page: 1, pageSize: 10 },
    ]);
    expect(shown()).toEqual(['游戏3']);
  });

  it('a failed refresh keeps the rows it had', async () => {
    replies.push({ rows: games(1, 2), total: 2 }, { fail: '网络连接失败～' });
    await open();
    await act(async () => {
      // Not awaited yet: the answer waits on the fake clock, so awaiting before advancing it would
      // never return.
      const done = state.refresh();
      await vi.advanceTimersByTimeAsync(100);
      await done;
    });
    expect(shown()).toEqual(['游戏1', '游戏2']);
    // Shows that the failure did reach the model; the row check alone would also pass if the
    // refresh had done nothing.
    expect(state.model().flag).toBe(-1);
  });

  it('the end coming into view loads the next page once, then the list says there is no more', async () => {
    const seen: { cb: IntersectionObserverCallback; target?: Element }[] = [];
    // Stubbed before the screen opens, so that observers created by the render are this class and
    // leave their callbacks in `seen`.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: IntersectionObserverCallback) {}
        observe(target: Element) {
          seen.push({ cb: this.cb, target });
        }
        disconnect() {}
      },
    );
    // Ten of 12 rows fill page 1 and leave two for page 2, after which 10 + 2 reaches the total.
    replies.push({ rows: games(...Array.from({ length: 10 }, (_, i) => i + 1)), total: 12 });
    replies.push({ rows: games(11, 12), total: 12 });
    await open();
    // The latest observation, since a render may replace an observer and entries stay in `seen`
    // after a disconnect.
    const { cb, target } = seen.at(-1)!;
    await act(async () => {
      cb([{ isIntersecting: true, target } as IntersectionObserverEntry], {} as IntersectionObserver);
      await vi.advanceTimersByTimeAsync(500);
    });
    // The exact list also proves the single load: a repeated one would add a third body.
    expect(sent).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
    ]);
    expect(shown()).toHaveLength(12);
    expect(screen.getByTestId('no-more')).toBeTruthy();
  });

  it('rows keep their elements when a refresh reorders them, since they are keyed by record', async () => {
    replies.push({ rows: games(1, 2, 3), total: 3 }, { rows: games(4, 3, 1), total: 3 });
    await open();
    const before = new Map(screen.getAllByTestId('game').map((e) => [e.textContent, e]));
    await act(async () => {
      const done = state.refresh();
      await vi.advanceTimersByTimeAsync(100);
      await done;
    });
    expect(shown()).toEqual(['游戏4', '游戏3', '游戏1']);
    const after = new Map(screen.getAllByTestId('game').map((e) => [e.textContent, e]));
    // toBe compares the DOM nodes themselves. 游戏1 moves from first to last and 游戏3 from last to
    // second; with keys by index their nodes would have been reused for other records.
    expect(after.get('游戏1')).toBe(before.get('游戏1'));
    expect(after.get('游戏3')).toBe(before.get('游戏3'));
  });
});
