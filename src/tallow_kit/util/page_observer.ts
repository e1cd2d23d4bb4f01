import type { NavigatorObserver, Route } from '../../framework/navigator';

/** A route's name for the listeners: present and not empty. */
const nameOf = (route: Route | null): string | null => {
  const name = route?.settings.name;
  return name ? name : null;
};

/** Turns pushes and pops into page-start and page-end calls by route name. */
export class PageObserver implements NavigatorObserver {
  /** Called with the name of the route that becomes visible. */
  static pageStart: ((name: string) => void) | null = null;
  /** Called with the name of the route that is left. */
  static pageEnd: ((name: string) => void) | null = null;
  /** Names of the pushed named routes, newest last. */
  static allRoute: string[] = [];

  didPush(route: Route, previousRoute: Route | null): void {
    const prev = nameOf(previousRoute);
    if (prev !== null) PageObserver.pageEnd?.(prev);
    const name = nameOf(route);
    if (name !== null) PageObserver.pageStart?.(name);
    PageObserver.record(route, false);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    const name = nameOf(route);
    if (name !== null) PageObserver.pageEnd?.(name);
    const prev = nameOf(previousRoute);
    if (prev !== null) PageObserver.pageStart?.(prev);
    PageObserver.record(route, true);
  }

  private static record(route: Route, popped: boolean): void {
    const name = route.settings.name;
    // an empty name is recorded; only a missing one is skipped
    if (name === null || name === undefined) return;
    if (!popped) {
      PageObserver.allRoute.push(name);
      return;
    }
    // a route pushed before the observer was installed leaves nothing to remove
    PageObserver.allRoute.pop();
    if (PageObserver.allRoute.length === 0) PageObserver.allRoute.push('App');
  }
}
