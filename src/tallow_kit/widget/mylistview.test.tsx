/*
 * Checks when the list shows its end row and load footer, where separators go, and what survives a
 * re-render: scroll listeners, the end observer and row elements. Lists up to VIRTUAL_FROM rows
 * are laid out whole, so their rows can be counted exactly. The lists of 300 and 1000 go through
 * the virtualizer, which takes the window's height when the scroller measures zero.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataModel } from '../model/data_model';
import { MyListView } from './mylistview';

afterEach(cleanup);

const modelOf = (n: number) => {
  const m = new DataModel<number>();
  m.addList(
    Array.from({ length: n }, (_, i) => i),
    true,
    n,
  );
  return m;
};
const row = (i: number, item: number) => <div data-testid="row">{`row ${i}:${item}`}</div>;

describe('MyListView', () => {
  // The end row needs a refresher flag, loading off and at least `noMoreCount` items, 10 by
  // default. So 9 items miss it, 10 reach it, and 99999 keeps it away from 30.
  it.each([
    ['9 items with refresh: no end row', { count: 9, isRefresh: true }, false],
    ['10 items with refresh: end row', { count: 10, isRefresh: true }, true],
    ['10 items with load on: no end row', { count: 10, isRefresh: true, isLoad: true }, false],
    ['a threshold of 99999: no end row', { count: 30, isRefresher: true, noMoreCount: 99999 }, false],
    ['a plain list: no end row', { count: 30 }, false],
  ])('%s', (_name, o, shown) => {
    const { count, ...flags } = o as {
      count: number;
      isRefresh?: boolean;
      isLoad?: boolean;
      isRefresher?: boolean;
      noMoreCount?: number;
    };
    render(<MyListView model={modelOf(count)} modelBuilder={row} {...flags} />);
    expect(!!screen.queryByTestId('no-more')).toBe(shown);
    // With a refresher the list has one position more than its items, but that last one carries no
    // `row` test id.
    expect(screen.getAllByTestId('row')).toHaveLength(count);
  });

  it('puts separators between rows but none after the last', () => {
    render(
      <MyListView
        itemCount={3}
        itemBuilder={(i) => <p>{`i${i}`}</p>}
        separatorBuilder={(i) => <hr data-testid={`sep${i}`} />}
        isRefresher
      />,
    );
    expect(screen.queryByTestId('sep0')).toBeTruthy();
    expect(screen.queryByTestId('sep1')).toBeTruthy();
    // The refresher makes four positions out of three items. The separator rule compares with the
    // item count, so the last item still gets none.
    expect(screen.queryByTestId('sep2')).toBeNull();
  });

  it('shows the load-more footer only while loading is on', () => {
    const { rerender } = render(<MyListView model={modelOf(10)} modelBuilder={row} isRefresher isLoad />);
    expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
    rerender(<MyListView model={modelOf(10)} modelBuilder={row} isRefresher isLoad={false} />);
    expect(screen.queryByTestId('load-footer')).toBeNull();
    // With loading off, 10 items meet the default threshold and the end row appears as the footer
    // goes.
    expect(screen.getByTestId('no-more').textContent).toBe('暂无更多');
  });

  it('renders only the rows near the screen of a long list', () => {
    render(
      <MyListView
        itemCount={1000}
        itemBuilder={(i) => (
          <div data-testid="row" style={{ height: 50 }}>
            {i}
          </div>
        )}
      />,
    );
    // At the estimated 64 pixels a row, a screen of 800 holds 13 rows, plus 4 of overscan below.
    expect(screen.getAllByTestId('row').length).toBeLessThan(100);
  });

  it('keeps its scroll listeners and its end observer across renders, a pull included', async () => {
    const observers = vi.fn();
    // Must be in place before the render, so that the observer made on mount is counted.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor() {
          observers();
        }
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    );
    // Spying on HTMLElement leaves out listeners added to window or document.
    const adds = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removes = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    const scrollCalls = (spy: typeof adds) => spy.mock.calls.filter((c) => c[0] === 'scroll').length;
    try {
      const model = modelOf(12);
      // Each call passes a new `modelBuilder`, so every rerender really rebuilds the rows over the
      // same model.
      const list = (n: number) => (
        <MyListView
          model={model}
          modelBuilder={(i) => <div data-testid="row">{`${n}:${i}`}</div>}
          isRefresh
          isLoad
        />
      );
      const { rerender } = render(list(0));
      // Later counts are compared with these totals from the first mount, whatever number of
      // scroll listeners it adds.
      const made = observers.mock.calls.length;
      const attached = scrollCalls(adds);
      const detached = scrollCalls(removes);
      expect(made).toBe(1);
      for (let n = 1; n <= 4; n++) rerender(list(n));
      // a pull re-renders the refresher (its header's status) while the finger is down
      const scroller = screen.getByTestId('list-view');
      fireEvent.pointerDown(scroller, { pointerId: 1, isPrimary: true, clientY: 100 });
      // Moves to 110, 140, 170 and 200, a pull of 100 pixels. Each has its own `act`, so its
      // render is done before the next move.
      for (let y = 110; y <= 200; y += 30)
        await act(async () => {
          fireEvent.pointerMove(scroller, { pointerId: 1, clientY: y });
        });
      expect(screen.getByTestId('refresh-header').dataset.status).toBe('canRefresh');
      expect(observers.mock.calls.length).toBe(made);
      // If the scroller's ref callback changed between renders, React would call the old one with
      // null and the new one with the element, and the listeners would be attached again.
      expect(scrollCalls(adds)).toBe(attached);
      expect(scrollCalls(removes)).toBe(detached);
    } finally {
      adds.mockRestore();
      removes.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  // 5 rows take the plain branch and 300 the virtual one, as the limit is 120.
  it.each([
    ['a short list', 5],
    ['a long list with virtual rows', 300],
  ])('%s keyed by item keeps each row element when the items are reordered', (_name, n) => {
    // Each order gets a fresh model, so only `itemKey` ties a row to its earlier element.
    const byId = (list: { id: number }[]) => {
      const m = new DataModel<{ id: number }>();
      m.addList(list, true, list.length);
      return m;
    };
    const items = Array.from({ length: n }, (_, i) => ({ id: i }));
    const view = (m: DataModel<{ id: number }>) => (
      <MyListView
        model={m}
        itemKey={(item) => item.id}
        modelBuilder={(_i, item) => <div data-testid={`item-${item.id}`}>{item.id}</div>}
      />
    );
    const { rerender } = render(view(byId(items)));
    const first = screen.getByTestId('item-0');
    const second = screen.getByTestId('item-1');
    rerender(view(byId([items[1], items[0], ...items.slice(2)])));
    // Keyed by position, the elements would stay put and swap contents, and item-0 would be found
    // in the other element.
    expect(screen.getByTestId('item-0')).toBe(first);
    expect(screen.getByTestId('item-1')).toBe(second);
    // The argument follows the element it is called on, so item-1 now stands before item-0: the
    // elements moved.
    expect(screen.getByTestId('item-1').compareDocumentPosition(first)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});
