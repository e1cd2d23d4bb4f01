// The app's one route observer: screens that react to being covered, uncovered and popped
// subscribe to it with the route that holds them.
import { useEffect } from 'react';
import { ModalRoute, RouteObserver, useRoute, type RouteAware } from '../../framework/navigator';

export const routeObserver = new RouteObserver();

/** Subscribes `aware` with the calling view's route while the view is mounted. */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = routeObserver): void {
  const route = useRoute();
  useEffect(() => {
    if (!(route instanceof ModalRoute)) return;
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [aware, route, observer]);
}
