/*
 * Drives `jumpPage` against a real `NavigatorState` on fake timers and checks three things: the
 * route stack, the moment the returned promise settles, and the `RouteState` flags left behind.
 * `jumpPage` finds its navigator through `navigatorKey`, so the setup has to install one before a
 * case runs. `RouteState` is shared by the whole process and is reset first, since a flag left by
 * one case would change the next. Most cases open a page, let its entrance finish, pop it, and
 * then step the clock to the last millisecond before and after the expected end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigatorState, SimplePageRoute } from '../../../framework/navigator';
import { navigatorKey } from '../../util/nav_utils';
import { jumpPage } from './jump_page';
import { JumpPageRoute } from './jump_page_route';
import { RouteState, resetRouteStateForTest } from './route_state';

function GameInfoPage() {
  return null;
}

let nav: NavigatorState;
beforeEach(() => {
  vi.useFakeTimers();
  resetRouteStateForTest();
  // Pinned here because the millisecond counts below (199 + 1, 300) are worked out from it.
  RouteState.pageDuration = 200;
  nav = new NavigatorState();
  nav.addInitial(new SimplePageRoute(() => null, { name: '/' }));
  navigatorKey.currentState = nav;
});
afterEach(() => {
  navigatorKey.currentState = null;
  vi.useRealTimers();
});

const names = () => nav.routes.map((r) => r.settings.name);
const page = createElement(GameInfoPage);

describe('jumpPage', () => {
  it('pushes a JumpPageRoute under the given name, never the component name', async () => {
    function N() {
      return null;
    }
    // Not awaited: without `isClose` the promise stays pending until the page is popped, which
    // this case never does.
    void jumpPage(createElement(N), { routeName: 'GameInfoPage' });
    expect(names()).toEqual(['/', 'GameInfoPage']);
    expect(nav.currentRoute).toBeInstanceOf(JumpPageRoute);
    // an empty name is the caller's mistake and opens nothing
    await expect(jumpPage(page, { routeName: '' })).rejects.toThrow('route name');
    // The name is checked before the navigator or `RouteState` is touched, so the rejected call
    // leaves the stack as it was.
    expect(names()).toEqual(['/', 'GameInfoPage']);
    expect(() => new JumpPageRoute(() => null, { name: '' })).toThrow('name');
  });

  it('settles after the pop, the awaited callback and the restore step, in that order', async () => {
    const order: string[] = [];
    let done = false;
    const result = jumpPage<number>(page, {
      routeName: 'GameInfoPage',
      callback: async (r) => {
        order.push(`callback ${r}`);
        await new Promise((res) => setTimeout(res, 50));
        order.push('callback done');
      },
    }).then((v) => {
      done = true;
      order.push(`settled ${v}`);
    });
    // `jumpPage` runs synchronously up to its first await, so the flag is already saved when the
    // call returns.
    expect(RouteState.stateList).toEqual([false]);
    await vi.advanceTimersByTimeAsync(300);
    // The list is now [true, false]. The restore step reads index 1, which is false, and then
    // drops index 0.
    RouteState.stateList.unshift(true); // a later vertical page saved its flag first
    nav.pop(7);
    // The callback takes 50 ms and the restore delay 200 ms, so 249 ms is one short of the end.
    await vi.advanceTimersByTimeAsync(50 + 199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await result;
    // The popped 7 reaches only the callback; the promise itself carries no value.
    expect(order).toEqual(['callback 7', 'callback done', 'settled undefined']);
    // the restore step dropped the newest entry and took the one below it
    expect(RouteState.stateList).toEqual([false]);
    expect(RouteState.isVertical).toBe(false);
  });

  it.each([
    ['isMove true waits the page duration', true, 200],
    ['isMove false waits 250 ms', false, 250],
  ])('restore delay: %s', async (_label, isMove, ms) => {
    // An entry from an earlier page. The jump puts false in front of it, giving [false, true], so
    // the restore step has a true to bring back.
    RouteState.stateList.push(true);
    let done = false;
    void jumpPage(page, { isMove, routeName: 'GameInfoPage' }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(300);
    // Set after the jump, because `jumpPage` clears this flag on entry; only the restore step can
    // make it false again below.
    RouteState.isLoadingCover = true;
    nav.pop();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(RouteState.isLoadingCover).toBe(false);
    expect(RouteState.isVertical).toBe(true);
    expect(RouteState.stateList).toEqual([true]);
  });

  it('with one saved entry the restore step leaves the list and the flag alone; without the step the list only grows', async () => {
    void jumpPage(page, { routeName: 'GameInfoPage' });
    await vi.advanceTimersByTimeAsync(300);
    nav.pop();
    await vi.advanceTimersByTimeAsync(300);
    // Restoring needs more than one entry, since it reads the one below the newest. A single entry
    // therefore stays.
    expect(RouteState.stateList).toEqual([false]);
    // With the step off nothing removes the entry that each jump adds, so the second jump leaves
    // two.
    RouteState.isRestoreVertical = false;
    void jumpPage(page, { routeName: 'GameInfoPage' });
    await vi.advanceTimersByTimeAsync(300);
    nav.pop();
    await vi.advanceTimersByTimeAsync(300);
    expect(RouteState.stateList).toEqual([false, false]);
  });

  it('isClose replaces the whole stack, ignores the callback and settles with the page result', async () => {
    const callback = vi.fn();
    const result = jumpPage<string>(page, { isClose: true, callback, routeName: 'main' });
    expect(names()).toEqual(['main']);
    expect(RouteState.isFadeOnly).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    void jumpPage(page, { routeName: 'next' });
    // `main` now lies under `next`. Removing it from there completes its push with the value
    // given, and that value is what the `isClose` promise yields.
    nav.removeRoute(nav.routes[0], 'bye');
    expect(await result).toBe('bye');
    expect(callback).not.toHaveBeenCalled();
  });

  it('the fade-only jump holds the fade family for one page duration, then switches the slides on', async () => {
    void jumpPage(page, { isClose: true, isMove: false, routeName: 'GameInfoPage' });
    expect(names()).toEqual(['GameInfoPage']);
    // The flag is raised before the push, so the new page is drawn with the fade from its first
    // frame.
    expect(RouteState.isFadeOnly).toBe(true);
    expect(RouteState.isSlide).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(RouteState.isFadeOnly).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(RouteState.isFadeOnly).toBe(false);
    expect(RouteState.isSlide).toBe(true);
  });
});
