/*
 * Drives PageObserver through a real NavigatorState, and once by hand, and compares two results:
 * the order of the start and end calls, gathered in `log`, and the names left in `allRoute`. The
 * two follow different rules for empty names, so some cases check both. The observer's state is
 * static and shared by all its instances, so it is set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../framework/navigator';
import { PageObserver } from './page_observer';

class Page extends PageRoute<unknown> {
  constructor(name: string | null) {
    super({ name });
  }
  get transitionDuration() {
    return 10;
  }
  buildPage() {
    return null;
  }
}

let log: string[];
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  PageObserver.allRoute = [];
  PageObserver.pageStart = (n) => log.push(`start ${n}`);
  PageObserver.pageEnd = (n) => log.push(`end ${n}`);
});
afterEach(() => {
  PageObserver.pageStart = null;
  PageObserver.pageEnd = null;
  vi.useRealTimers();
});

describe('PageObserver', () => {
  // The pop mirrors the push: B ends before A starts again, and B's name leaves the list.
  it('ends the page that is left before starting the one shown, on push and on pop', () => {
    const nav = new NavigatorState([new PageObserver()]);
    nav.addInitial(new Page('A'));
    void nav.push(new Page('B'));
    nav.pop();
    expect(log).toEqual(['start A', 'end A', 'start B', 'end B', 'start A']);
    expect(PageObserver.allRoute).toEqual(['A']);
  });

  it('leaves "App" when the last recorded route is popped, also when none was recorded', () => {
    const nav = new NavigatorState();
    nav.addInitial(new Page('A'));
    void nav.push(new Page('B'));
    // This navigator has no observer, so the list is still empty here. Popping an empty array does
    // nothing, and the length check then adds 'App'.
    const observer = new PageObserver();
    // installed late: B was never recorded
    observer.didPop(nav.currentRoute!, nav.routes[0]);
    expect(PageObserver.allRoute).toEqual(['App']);
    // With one name recorded, the pop empties the list and 'App' takes its place.
    PageObserver.allRoute = ['A'];
    observer.didPop(nav.routes[0], null);
    expect(PageObserver.allRoute).toEqual(['App']);
  });

  // The calls treat '' like a missing name, but the list skips only null and undefined, so '' is
  // still recorded.
  it.each([
    ['an empty name: recorded, no calls', '', [''], []],
    ['no name: neither recorded nor called', null, [], []],
  ])('%s', (_label, name, recorded, calls) => {
    const observer = new PageObserver();
    const nav = new NavigatorState([observer]);
    nav.addInitial(new Page(name));
    expect(PageObserver.allRoute).toEqual(recorded);
    expect(log).toEqual(calls);
  });

  it('a replace or a removal gives no calls and leaves the list alone', () => {
    const nav = new NavigatorState([new PageObserver()]);
    nav.addInitial(new Page('A'));
    log.length = 0;
    void nav.pushReplacement(new Page('B'));
    const c = new Page('C');
    void nav.push(c);
    // The push of C makes calls of its own; clearing them leaves only what the removal might add.
    log.length = 0;
    nav.removeRoute(nav.routes[0]);
    expect(log).toEqual([]);
    // B is absent because the observer handles pushes and pops only: A stays listed after being
    // replaced and removed.
    expect(PageObserver.allRoute).toEqual(['A', 'C']);
  });

  // A dialog is a named route like a page, so it gets the same calls. The 1 is the pop's result
  // and plays no part in them.
  it('a dialog over a page ends and restarts the page around it', () => {
    const nav = new NavigatorState([new PageObserver()]);
    nav.addInitial(new Page('A'));
    void nav.push(new Page('dialog/tc_confirm'));
    nav.pop(1);
    expect(log).toEqual(['start A', 'end A', 'start dialog/tc_confirm', 'end dialog/tc_confirm', 'start A']);
  });
});
