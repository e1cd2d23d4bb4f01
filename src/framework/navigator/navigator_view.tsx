import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useListenable } from '../notifier';
import { NavigatorState, type NavigatorKey, type NavigatorObserver } from './navigator';
import { ModalRoute, PopupRoute, SimplePageRoute, type Route } from './route';
import { AnimatedLayer } from './transitions';
import { afterFrame } from '../view_state/after_first_frame';
import { frameworkIds } from '../test_ids';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);
const TickerModeContext = createContext(true);

/** The navigator of the calling view. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('no Navigator above this view');
  return nav;
}

/** The route that holds the calling view (null outside a navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * False while the calling view's page is covered (kept mounted but not drawn): repeating
 * animations there pause until the page shows again.
 */
export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  /** The first page, shown without entrance as the route "/". */
  home?: () => ReactNode;
  /** Or the first route itself. */
  initialRoute?: () => Route;
  observers?: NavigatorObserver[];
  style?: CSSProperties;
  /**
   * A value whose change builds every page on the stack again from its builder, state kept: the
   * app's settings (theme, language) changed above the navigator.
   */
  rebuild?: unknown;
}

/** Renders the stack: every route on it (covered pages kept mounted) and those still leaving. */
export function Navigator({ navigatorKey, home, initialRoute, observers, style, rebuild }: NavigatorProps) {
  const [nav] = useState(() => new NavigatorState(observers ?? []));
  useListenable(nav);
  useListenable(nav.userGestureNotifier);
  // the store's subscription comes after the paint: the first route is drawn again before it
  const [, drawFirst] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.currentState = nav;
    if (nav.renderedRoutes.length === 0) {
      const first = initialRoute?.() ?? new SimplePageRoute(home ?? (() => null), { name: '/' });
      nav.addInitial(first);
      drawFirst();
    }
    return () => {
      if (navigatorKey?.currentState === nav) navigatorKey.currentState = null;
    };
    // the first route is made once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nav, navigatorKey]);

  // after every host has its new state: the routes that left hand the focus back, in the order
  // they left (the first whose control is still on screen wins)
  useLayoutEffect(() => {
    for (const route of nav.takeLeftRoutes()) giveFocusBack(route);
  });

  const entries = nav.renderedRoutes;
  const current = nav.currentRoute;
  // Routes under a fully shown opaque route are not drawn (still mounted); a back-swipe shows them.
  const offstage = new Array<boolean>(entries.length).fill(false);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    offstage[i] = covered;
    const { route, state } = entries[i];
    const shown = route instanceof ModalRoute ? route.animation.status === 'completed' : true;
    if (
      route.opaque &&
      shown &&
      (state === 'idle' || state === 'pushing') &&
      !(route === current && nav.userGestureInProgress)
    ) {
      covered = true;
    }
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div
        data-testid={frameworkIds.navigator}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
      >
        {entries.map((e, i) => (
          <RouteHost
            key={e.route.id}
            route={e.route}
            active={e.route === current}
            offstage={offstage[i]}
            leaving={e.state === 'popping'}
            rebuild={rebuild}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteHost({
  route,
  active,
  offstage,
  leaving,
  rebuild,
}: {
  route: Route;
  active: boolean;
  offstage: boolean;
  leaving: boolean;
  rebuild: unknown;
}) {
  // built once per route (the stack changing renders no page), and again when `rebuild` changes
  const page = useMemo(
    () => (route instanceof ModalRoute ? route.buildPage() : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route, rebuild],
  );
  const ticking = useContext(TickerModeContext) && !offstage;
  const host = useRef<HTMLDivElement>(null);
  // A pushed route takes the keyboard focus when it opens or shows again (unless a field inside
  // took it already), so the keys go on there and not in the page it covers. A dialog takes it at
  // once; a page after its first frame, as focusing lays the page out, which in the commit would
  // be a forced layout of the whole page.
  useEffect(() => {
    const el = host.current;
    if (!active || !el || route.addedInitially) return;
    const focus = () => {
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    };
    if (route instanceof PopupRoute) return focus();
    return afterFrame(focus);
  }, [active, route]);
  if (!(route instanceof ModalRoute)) return null;
  const name = route.settings.name ?? undefined;
  const dialog =
    route instanceof PopupRoute
      ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': route.semanticsLabel ?? '对话框' } as const)
      : {};
  return (
    <div
      ref={host}
      data-route={name}
      data-route-active={active ? 'true' : 'false'}
      inert={!active}
      aria-hidden={active ? undefined : true}
      tabIndex={-1}
      {...dialog}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: offstage ? 'hidden' : undefined,
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      {route.barrierColor !== null && <Barrier route={route} />}
      <TickerModeContext.Provider value={ticking}>
        <RouteContext.Provider value={route}>
          {route.buildTransitions(route.animation, route.secondaryAnimation, page)}
        </RouteContext.Provider>
      </TickerModeContext.Provider>
    </div>
  );
}

/**
 * Focus goes back to where it was before `route` opened, when that is still on screen and the
 * focus rests nowhere in particular now (the page, a route that left, a page's own host).
 */
function giveFocusBack(route: Route): void {
  const target = route.returnFocus;
  route.returnFocus = null;
  if (!(target instanceof HTMLElement) || !target.isConnected || target.closest('[inert]')) return;
  const now = document.activeElement;
  const parked =
    !now || now === document.body || now.closest('[inert]') !== null || now.hasAttribute('data-route');
  if (parked) target.focus({ preventScroll: true });
}

function Barrier({ route }: { route: ModalRoute }) {
  const onClick = () => {
    if (!route.barrierDismissible || !route.isActive) return;
    void route.willPop().then((d) => {
      if (d === 'pop') route.close();
    });
  };
  return (
    <div
      // a tap outside closes a dismissible popup; the keyboard's way is Escape
      {...(route.barrierDismissible
        ? { role: 'button', 'aria-label': route.barrierLabel ?? '关闭', tabIndex: -1 }
        : { 'aria-hidden': true })}
      data-testid={frameworkIds.modalBarrier}
      onClick={onClick}
      style={{ position: 'absolute', inset: 0 }}
    >
      <AnimatedLayer
        animations={[route.animation]}
        style={{ background: route.barrierColor ?? undefined }}
        apply={(el) => {
          const v = route.animation.value;
          el.style.opacity = v >= 1 ? '' : String(v);
        }}
      />
    </div>
  );
}
