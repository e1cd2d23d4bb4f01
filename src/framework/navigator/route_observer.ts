import type { NavigatorObserver, NavigatorState } from './navigator';
import { ModalRoute, type Route } from './route';

/** A view told when its route is covered and uncovered. */
export interface RouteAware {
  /** The route above was popped: this one shows again. */
  didPopNext?(): void;
  /** Called when subscribing: the route was pushed. */
  didPush?(): void;
  /** Its own route was popped. */
  didPop?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
}

/**
 * Tells subscribed views about pushes and pops of routes that the filter accepts (modal routes by
 * default: pages, dialogs and sheets alike).
 */
export class RouteObserver<R extends Route = ModalRoute> implements NavigatorObserver {
  navigator?: NavigatorState | null;
  private listeners = new Map<Route, Set<RouteAware>>();

  constructor(
    private readonly accepts: (route: Route) => route is R = ((r: Route) => r instanceof ModalRoute) as never,
  ) {}

  subscribe(aware: RouteAware, route: R): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of [...this.listeners]) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private each(route: Route, fn: (a: RouteAware) => void): void {
    const set = this.listeners.get(route);
    if (set) for (const a of [...set]) fn(a);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (this.accepts(route) && previousRoute && this.accepts(previousRoute))
      this.each(previousRoute, (a) => a.didPopNext?.());
    if (this.accepts(route)) this.each(route, (a) => a.didPop?.());
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (this.accepts(route) && previousRoute && this.accepts(previousRoute))
      this.each(previousRoute, (a) => a.didPushNext?.());
  }
}
