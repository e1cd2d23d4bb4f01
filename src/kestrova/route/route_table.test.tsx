/*
 * Exercises the route table with a three-entry table of its own, so the app's real pages stay out
 * of it. Before each test the builders are installed as the `pages` service and a navigator is
 * placed in the shared key that `open` pushes through. The first group drives that navigator
 * without rendering it; the second renders a `Navigator` on the same key to see what a failing
 * page leaves on screen. Fake timers stand in for the time that pushes and pops take.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, SimplePageRoute } from '../../framework/navigator';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { JumpPageRoute, PAGE_ERROR_TEXT, resetRouteStateForTest } from '../../tallow_kit/widget/route';
import { overrideServices } from '../util/services';
import { defineRoute, firstRoute, open, pageBuilders } from './route_table';
import { kitIds } from '../../tallow_kit/test_ids';

// a minified build names every component "N": the names must come from the table
function N({ id }: { id: string }) {
  return <p data-testid="page">{id}</p>;
}
/**
 * The `!` is gone at run time, so with `{}` as the record, `title` is undefined and reading `text`
 * throws. That happens while React renders, after the builder has already returned its element.
 */
function Throwing({ record }: { record: { title?: { text: string } } }): React.ReactNode {
  return <p>{record.title!.text}</p>;
}

const table = {
  plain: defineRoute('PlainPage'),
  gameInfo: defineRoute<{ gameId: string; gameName: string }>(
    'GameInfoPage',
    ({ gameName }) => `GameInfoPage_${encodeURIComponent(gameName)}`,
  ),
  broken: defineRoute('BrokenPage'),
};

let nav: NavigatorState;
beforeEach(() => {
  vi.useFakeTimers();
  resetRouteStateForTest();
  overrideServices({
    pages: pageBuilders(table, {
      plain: () => <N id="plain" />,
      gameInfo: ({ gameId }) => <N id={gameId} />,
      broken: () => <Throwing record={{}} />,
    }),
  });
  nav = new NavigatorState();
  nav.addInitial(new SimplePageRoute(() => null, { name: '/' }));
  navigatorKey.currentState = nav;
});
afterEach(() => {
  cleanup();
  navigatorKey.currentState = null;
  vi.useRealTimers();
});

const names = () => nav.routes.map((r) => r.settings.name);

describe('the route table', () => {
  it('opens each page under its own name, with its arguments', () => {
    void open(table.plain);
    // The name is built from the arguments: the space becomes `%20` and each Chinese character
    // three escaped bytes, while `gameId` reaches only the builder.
    void open(table.gameInfo, { gameId: '12', gameName: '黑神话 悟空' });
    expect(names()).toEqual([
      '/',
      'PlainPage',
      'GameInfoPage_%E9%BB%91%E7%A5%9E%E8%AF%9D%20%E6%82%9F%E7%A9%BA',
    ]);
    expect(nav.currentRoute).toBeInstanceOf(JumpPageRoute);
    // @ts-expect-error the arguments are typed and required
    expect(() => open(table.gameInfo)).toThrow();
  });

  it("passes jumpPage's options on, and hands the page's result to the callback", async () => {
    const callback = vi.fn();
    // Kept rather than awaited, because it settles only once the page is popped.
    const opened = open(table.plain, undefined, { callback });
    await vi.advanceTimersByTimeAsync(300);
    nav.pop('picked');
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledWith('picked');
    // the caller that waits gets the result too, not jumpPage's empty settlement
    await expect(opened).resolves.toBe('picked');
    // `isClose` leaves just the new page, so even the initial `/` is gone from the names. An empty
    // `gameName` still keeps the underscore.
    void open(table.gameInfo, { gameId: '1', gameName: '' }, { isClose: true });
    expect(names()).toEqual(['GameInfoPage_']);
  });

  it('refuses a route without a builder and an entry without a name', () => {
    const stray = defineRoute('StrayPage');
    // `open` is not async: a missing builder throws during the call itself instead of rejecting a
    // promise, so the call has to sit in a function.
    expect(() => open(stray)).toThrow('no page installed for route "StrayPage"');
    expect(() => defineRoute('')).toThrow('name');
  });
});

describe('a page that throws', () => {
  const mount = () =>
    render(<Navigator navigatorKey={navigatorKey} initialRoute={() => firstRoute(table.plain)} />);

  it('shows the error view with a way back, logs the error, and back returns to the page below', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    expect(screen.getByTestId('page').textContent).toBe('plain');
    act(() => void open(table.broken));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId(kitIds.pageError).textContent).toContain(PAGE_ERROR_TEXT);
    // React may log the same failure in its own words, so one matching call among all of them is
    // enough.
    expect(errors.mock.calls.some((c) => String(c[0]).includes('page "BrokenPage" failed'))).toBe(true);
    // The covered page stays in the document under the error view, which is what back then
    // uncovers.
    expect(document.querySelector('[data-route="PlainPage"]')).not.toBeNull();
    act(() => screen.getByTestId('title-back').click());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['PlainPage']);
    expect(screen.queryByTestId(kitIds.pageError)).toBeNull();
    expect(screen.getByTestId('page').textContent).toBe('plain');
    errors.mockRestore();
  });

  it('as the first page, offers to try again instead of a back arrow', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    overrideServices({
      pages: pageBuilders(table, {
        // Here the builder itself throws. `firstRoute` wraps the build in a closure, so the
        // failure comes when the route builds its page and not when it is created; through `open`,
        // which builds at once, it would reach the caller.
        plain: () => {
          if (fail) throw new Error('bad record');
          return <N id="plain" />;
        },
        gameInfo: ({ gameId }) => <N id={gameId} />,
        broken: () => null,
      }),
    });
    mount();
    expect(screen.getByTestId(kitIds.pageError)).toBeTruthy();
    expect(screen.queryByTestId('title-back')).toBeNull();
    // The builder reads this variable on every call, so the retry succeeds without installing new
    // builders.
    fail = false;
    act(() => screen.getByTestId(kitIds.pageErrorRetry).click());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('page').textContent).toBe('plain');
    errors.mockRestore();
  });
});
