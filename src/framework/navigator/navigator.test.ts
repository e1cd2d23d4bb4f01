/*
 * Exercises the navigator's route stack and its observers without rendering a screen. Small page
 * and dialog routes with 100 ms transitions are pushed, popped, replaced and removed under fake
 * timers, while logs record the callbacks in order. Many cases compare two lists: the routes
 * logically on the stack, which change at once, and the routes still drawn, which lag until a
 * transition ends. Tests that look at the state after a transition must therefore let fake time
 * run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type NavigatorObserver } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';
import { RouteObserver, type RouteAware } from './route_observer';

class Page extends PageRoute<unknown> {
  constructor(name: string) {
    super({ name });
  }
  get transitionDuration() {
    return 100;
  }
  buildPage() {
    return null;
  }
}

/**
 * Differs from the page class in its base class alone, which is what decides whether the page
 * beneath moves and whether a page-only observer reacts.
 */
class Dialog extends PopupRoute<unknown> {
  constructor(name: string) {
    super({ name });
  }
  get transitionDuration() {
    return 100;
  }
  buildPage() {
    return null;
  }
}

/**
 * Observers can receive null when there is no route beneath, which the logs show as a dash.
 */
const n = (r: Route | null) => (r ? String(r.settings.name) : '-');

function recorder(log: string[]): NavigatorObserver {
  return {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
    // The new route is the first argument and the old one the second, the reverse of the order in
    // the logged text.
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
  };
}

function aware(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name}.didPush`),
    didPushNext: () => log.push(`${name}.didPushNext`),
    didPopNext: () => log.push(`${name}.didPopNext`),
    didPop: () => log.push(`${name}.didPop`),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * 500 ms outlasts the 100 ms transitions, and the async form lets promise callbacks run between
 * timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(500);
const names = (nav: NavigatorState) => nav.routes.map(n);
const drawn = (nav: NavigatorState) => nav.renderedRoutes.map((e) => n(e.route));

describe('NavigatorState', () => {
  it('push settles with the popped value, and the popped page is drawn until its exit ends', async () => {
    const nav = new NavigatorState();
    nav.addInitial(new Page('A'));
    const b = new Page('B');
    const result = nav.push(b);
    await settle();
    expect(b.controller!.value).toBe(1);
    expect(nav.canPop()).toBe(true);
    nav.pop('ok');
    // The result arrives before the exit animation has run: B has left the stack here but is still
    // drawn.
    expect(await result).toBe('ok');
    expect(names(nav)).toEqual(['A']);
    expect(drawn(nav)).toEqual(['A', 'B']);
    await settle();
    expect(drawn(nav)).toEqual(['A']);
    expect(nav.canPop()).toBe(false);
  });

  it('a covered page follows the entering page through its secondary animation, until that page is gone', async () => {
    const nav = new NavigatorState();
    const a = new Page('A');
    nav.addInitial(a);
    const b = new Page('B');
    void nav.push(b);
    // Setting the controller by hand freezes a known point of the entrance to compare with the
    // covered page.
    b.controller!.value = 0.4;
    expect(a.secondaryAnimation.value).toBe(0.4);
    const d = new Dialog('dialog/x');
    void nav.push(d);
    // a dialog does not move the page under it
    expect(b.secondaryAnimation.value).toBe(0);
    nav.pop();
    nav.pop();
    await settle();
    expect(drawn(nav)).toEqual(['A']);
    expect(a.secondaryAnimation.value).toBe(0);
  });

  it('tells observers of every change in order', async () => {
    const log: string[] = [];
    const nav = new NavigatorState([recorder(log)]);
    nav.addInitial(new Page('A'));
    void nav.push(new Page('B'));
    void nav.push(new Page('C'));
    // Taken before the replacement, since afterwards the current route is D and C could no longer
    // be reached this way.
    const old = nav.currentRoute!;
    void nav.pushReplacement(new Page('D'), 'gone');
    // The second argument of `pushReplacement` becomes the result of the replaced route, not of
    // the new one.
    expect(await old.popped).toBe('gone');
    nav.pop();
    const e = new Page('E');
    // A predicate that accepts nothing clears everything below E. The push is logged first, then
    // the removals from the top down: B, then A.
    void nav.pushAndRemoveUntil(e, () => false);
    const f = new Page('F');
    void nav.push(f);
    // E lies under F here, so it is taken out from below and F stays current.
    nav.removeRoute(e);
    expect(log).toEqual([
      'push A over -',
      'push B over A',
      'push C over B',
      'replace C by D',
      'pop D to B',
      'push E over B',
      'remove B above A',
      'remove A above -',
      'push F over E',
      'remove E above -',
    ]);
    await settle();
    expect(names(nav)).toEqual(['F']);
    expect(drawn(nav)).toEqual(['F']);
  });

  it('keeps replaced and removed routes drawn under the entering one until its entrance ends', async () => {
    const nav = new NavigatorState();
    nav.addInitial(new Page('A'));
    // A is off the stack at once but stays drawn beneath B, so the entrance does not run over an
    // empty background.
    void nav.pushAndRemoveUntil(new Page('B'), () => false);
    expect(drawn(nav)).toEqual(['A', 'B']);
    expect(names(nav)).toEqual(['B']);
    await settle();
    expect(drawn(nav)).toEqual(['B']);
    void nav.pushReplacement(new Page('C'));
    expect(drawn(nav)).toEqual(['B', 'C']);
    await settle();
    expect(drawn(nav)).toEqual(['C']);
  });

  it('maybePop bubbles at the root, obeys a veto, and pops otherwise', async () => {
    const nav = new NavigatorState();
    nav.addInitial(new Page('A'));
    // False tells the caller that nothing was handled, as the root route cannot be popped.
    expect(await nav.maybePop()).toBe(false);
    const b = new Page('B');
    void nav.push(b);
    let allow = false;
    b.addScopedWillPopCallback(() => allow);
    // A vetoed pop still returns true: the request was handled although B stays.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['A', 'B']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['A']);
  });

  it('popUntil pops down to the first route the predicate accepts', async () => {
    const nav = new NavigatorState();
    nav.addInitial(new Page('A'));
    const results = ['B', 'C', 'D'].map((x) => nav.push(new Page(x)));
    nav.popUntil((r) => r.settings.name === 'B');
    expect(names(nav)).toEqual(['A', 'B']);
    // The array holds the results of B, C and D in that order. C and D finish with undefined; B's
    // promise is not awaited because B is still on the stack.
    expect(await results[2]).toBeUndefined();
    expect(await results[1]).toBeUndefined();
  });

  it('Route.close closes that route only: animated on top, removed when covered', async () => {
    const nav = new NavigatorState();
    nav.addInitial(new Page('A'));
    const loading = new Dialog('dialog/loading');
    const closed = nav.push(loading);
    const b = new Page('B');
    void nav.push(b);
    // The dialog is covered by B, so it is removed from the middle of the stack and its push
    // promise still settles.
    loading.close();
    await closed;
    expect(names(nav)).toEqual(['A', 'B']);
    // Closing a route that has already gone leaves the stack unchanged; B must not be popped in
    // its place.
    loading.close();
    expect(names(nav)).toEqual(['A', 'B']);
    b.close('x');
    expect(names(nav)).toEqual(['A']);
  });

  it('counts user gestures and tells observers once per gesture', () => {
    const log: string[] = [];
    const nav = new NavigatorState([
      {
        didStartUserGesture: (r, p) => log.push(`start ${n(r)} ${n(p)}`),
        didStopUserGesture: () => log.push('stop'),
      },
    ]);
    nav.addInitial(new Page('A'));
    void nav.push(new Page('B'));
    nav.didStartUserGesture();
    nav.didStartUserGesture();
    expect(nav.userGestureInProgress).toBe(true);
    nav.didStopUserGesture();
    nav.didStopUserGesture();
    // Two starts need two stops. This third one is surplus and must neither log another stop nor
    // leave the gesture flag set.
    nav.didStopUserGesture();
    expect(nav.userGestureInProgress).toBe(false);
    expect(log).toEqual(['start B A', 'stop']);
  });
});

describe('RouteObserver', () => {
  it('tells a page when a page or a dialog covers it and when it shows again', async () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    const nav = new NavigatorState([observer]);
    const a = new Page('A');
    nav.addInitial(a);
    // Subscribing reports `didPush` immediately, even though A was pushed earlier. For the same
    // reason A hears it is covered before D, subscribed after its push, hears of its own.
    observer.subscribe(aware(log, 'A'), a);
    const d = new Dialog('dialog/tc_confirm');
    void nav.push(d);
    observer.subscribe(aware(log, 'D'), d);
    nav.pop();
    const b = new Page('B');
    void nav.push(b);
    const bAware = aware(log, 'B');
    observer.subscribe(bAware, b);
    // Subscribing the same listener to the same route again adds no second `didPush` and no
    // doubled calls later.
    observer.subscribe(bAware, b);
    nav.pop();
    observer.unsubscribe(bAware);
    // A is told that C covers it, but its removal from beneath C produces no `didPop`.
    void nav.pushAndRemoveUntil(new Page('C'), () => false);
    expect(log).toEqual([
      'A.didPush',
      'A.didPushNext',
      'D.didPush',
      'A.didPopNext',
      'D.didPop',
      'A.didPushNext',
      'B.didPush',
      'A.didPopNext',
      'B.didPop',
      'A.didPushNext',
    ]);
  });

  it('with a page-only filter, a dialog does not cover the page', () => {
    const log: string[] = [];
    // The type guard limits the observer to page routes, so pushing and popping the dialog leaves
    // just A's subscription call in the log.
    const observer = new RouteObserver<PageRoute>((r): r is PageRoute => r instanceof PageRoute);
    const nav = new NavigatorState([observer]);
    const a = new Page('A');
    nav.addInitial(a);
    observer.subscribe(aware(log, 'A'), a);
    void nav.push(new Dialog('dialog/x'));
    nav.pop();
    expect(log).toEqual(['A.didPush']);
  });
});
