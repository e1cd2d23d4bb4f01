// Mounts a screen as the app shows it: fresh holders under `ProviderRoot`, the request road reading
// them, the app's navigator (with the app's route observers) and the overlay, on Vitest's fake
// timers with every animation run ending on its first frame. `settle()` lets fake time pass.
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Cubic, setInstantAnimationsForTest } from '../framework/animation';
import { Navigator, type NavigatorState } from '../framework/navigator';
import { ProviderRoot } from '../framework/notifier';
import { dismissToast, Overlay, rootOverlay } from '../framework/overlay';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { PageObserver } from '../tallow_kit/util/page_observer';
import { requestDialogs } from '../tallow_kit/widget/dialog';
import { JumpPageRoute, resetRouteStateForTest, RouteState } from '../tallow_kit/widget/route';
import type { JsonMap } from '../kestrova/model/json_fields';
import {
  pros,
  resetProvidersForTest,
  userPro,
  wireProvidersForTest,
} from '../kestrova/provider/provider_config';
import { routeObserver } from '../kestrova/route/route_observer';
import { pageBuilders, type PageTable } from '../kestrova/route/route_table';
import { routes } from '../kestrova/route/routes';
import { overrideServices } from '../kestrova/util/services';
import { memberUser, plainUser } from '../../server/fixtures/users';
import { fakeRequests, replyFrom, type Answer, type FakeRequests } from './fake_requests';
import { settle } from './settle';

export type { Answer, Reply, SentRequest } from './fake_requests';
export { settle } from './settle';

export interface ScreenOptions {
  /** Logs a fixture user in: the fake server's member 10001 or its new account 10002. */
  user?: 'member' | 'plain';
  /**
   * Answers of the request road by path (as sent, or without its query), each a reply or made from
   * the call; a path not named fails with "no test reply for <path>".
   */
  replies?: Record<string, Answer>;
  /** Page builders for the routes the screen opens. */
  pages?: Partial<PageTable<typeof routes>>;
}

export interface RenderedScreen extends RenderResult {
  /** Shows another element in the screen's place, inside the same frame (a new key mounts it anew). */
  rerender(element: ReactNode): void;
  /** Lets fake time pass (500 ms unless told) and runs what it started, inside `act`. */
  settle(ms?: number): Promise<void>;
  navigator: NavigatorState;
  /** The name of the route on top. */
  topRoute(): string | null;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): string[];
  /** What the screen sent, when `replies` answer it. */
  requests: FakeRequests | null;
}

/** The name of the first route, as the navigator names its home. */
export const SCREEN_ROUTE = '/';

const users = {
  member: () => memberUser('10001').record,
  plain: () => plainUser('10002').record,
};

/** The element the first route shows; `rerender` swaps it. */
class ScreenSlot {
  private listeners = new Set<() => void>();
  constructor(public element: ReactNode) {}
  readonly subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  set(next: ReactNode): void {
    this.element = next;
    for (const fn of [...this.listeners]) fn();
  }
}

function Slot({ slot }: { slot: ScreenSlot }): ReactNode {
  return useSyncExternalStore(slot.subscribe, () => slot.element);
}

let mounted: { requests: FakeRequests | null; routesSeen: string[] } | null = null;

export async function renderScreen(
  element: ReactElement,
  options: ScreenOptions = {},
): Promise<RenderedScreen> {
  if (mounted) throw new Error('one screen per test');
  if (!vi.isFakeTimers()) vi.useFakeTimers();
  setInstantAnimationsForTest(true);
  // the transitions as the entry point sets them
  RouteState.isSlide = true;
  RouteState.isShadow = false;
  RouteState.isParallax = true;
  RouteState.isScaleBack = false;
  RouteState.animaDuration = 350;
  RouteState.pageDuration = 200;
  RouteState.animationCurve = new Cubic(0.35, 1, 0.04, 1);
  RouteState.animationReverseCurve = new Cubic(0.65, 0, 0.96, 0);
  if (options.pages) overrideServices({ pages: pageBuilders(routes, options.pages) });
  const { replies } = options;
  const requests = replies
    ? fakeRequests((request) => replyFrom(replies, request) ?? { fail: `no test reply for ${request.path}` })
    : null;
  mounted = { requests, routesSeen: [...PageObserver.allRoute] };
  if (options.user) {
    const record = users[options.user]();
    await userPro().setToken(`test-token-${record.id}`, Date.now());
    await userPro().setUserModel(record as unknown as JsonMap);
  }
  const slot = new ScreenSlot(element);
  const first = new JumpPageRoute(() => <Slot slot={slot} />, { name: SCREEN_ROUTE });
  const result = render(
    <ProviderRoot providers={pros()}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={() => first}
          observers={[routeObserver, new PageObserver()]}
        />
        <Overlay />
      </div>
    </ProviderRoot>,
  );
  const navigator = navigatorKey.currentState!;
  return {
    ...result,
    rerender: (next) => act(() => slot.set(next)),
    settle,
    navigator,
    topRoute: () => navigator.currentRoute?.settings.name ?? null,
    routeNames: () => navigator.routes.map((r) => String(r.settings.name)),
    requests,
  };
}

// Every test of a file that uses the kit starts with fresh holders, which the request road reads,
// and the app's toasts and loading dialog: a test sets up holders before it mounts its screen.
beforeEach(() => {
  resetProvidersForTest();
  wireProvidersForTest();
  overrideServices({ http: requestDialogs() });
});

afterEach(() => {
  if (!mounted) return;
  cleanup();
  dismissToast();
  for (const entry of [...rootOverlay.entries]) entry.remove();
  mounted.requests?.restore();
  PageObserver.allRoute.splice(0, Infinity, ...mounted.routesSeen);
  mounted = null;
  setInstantAnimationsForTest(false);
  resetRouteStateForTest();
  vi.useRealTimers();
});
