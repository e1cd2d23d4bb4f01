import { ChangeNotifier } from '../notifier';
import type { Route } from './route';

/** Told of every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  navigator?: NavigatorState | null;
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didStartUserGesture?(route: Route, previousRoute: Route | null): void;
  didStopUserGesture?(): void;
}

/**
 * adding/pushing/idle: on the stack; popping: leaving with its exit animation; removing: already
 * off the stack but still drawn under a route whose entrance runs.
 */
type EntryState = 'pushing' | 'idle' | 'popping' | 'removing';

interface Entry {
  route: Route;
  state: EntryState;
}

const present = (e: Entry) => e.state === 'pushing' || e.state === 'idle';

/** The navigator's state: a stack of routes and the operations on it. */
export class NavigatorState extends ChangeNotifier {
  private entries: Entry[] = [];
  private readonly observers: NavigatorObserver[];
  private gestureCount = 0;
  /** Routes popped or removed since the host last looked: they hand the focus back. */
  private leftRoutes: Route[] = [];
  /** Notifies when a user gesture (back-swipe) starts or stops. */
  readonly userGestureNotifier = new ChangeNotifier();

  constructor(observers: NavigatorObserver[] = []) {
    super();
    this.observers = [...observers];
    for (const o of this.observers) o.navigator = this;
  }

  /** Every route that is drawn, bottom first: those on the stack and those still leaving. */
  get renderedRoutes(): readonly { route: Route; state: EntryState }[] {
    return this.entries;
  }

  /** The routes on the stack, bottom first. */
  get routes(): Route[] {
    return this.entries.filter(present).map((e) => e.route);
  }

  get currentRoute(): Route | null {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (present(this.entries[i])) return this.entries[i].route;
    return null;
  }

  get firstPresentRoute(): Route | null {
    return this.entries.find(present)?.route ?? null;
  }

  isPresent(route: Route): boolean {
    const e = this.entries.find((x) => x.route === route);
    return !!e && present(e);
  }

  canPop(): boolean {
    return this.entries.filter(present).length > 1;
  }

  get userGestureInProgress(): boolean {
    return this.gestureCount > 0;
  }

  private below(route: Route): Route | null {
    const i = this.entries.findIndex((e) => e.route === route);
    for (let j = i - 1; j >= 0; j--) if (present(this.entries[j])) return this.entries[j].route;
    return null;
  }

  private notifyObservers(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) fn(o);
  }

  private updateNexts(): void {
    for (let i = 0; i < this.entries.length; i++)
      this.entries[i].route.didChangeNext(this.entries[i + 1]?.route ?? null);
  }

  private insert(route: Route): Entry {
    if (route.navigator) throw new Error('route is already on a navigator');
    route.navigator = this;
    route.install();
    const entry: Entry = { route, state: 'pushing' };
    this.entries.push(entry);
    this.updateNexts();
    return entry;
  }

  private startEntrance(entry: Entry): void {
    void entry.route.didPush().then(() => {
      if (entry.state === 'pushing') entry.state = 'idle';
      this.disposeRemoved();
      this.notifyListeners();
    });
  }

  /** Adds routes without entrance (the initial stack). */
  addInitial(route: Route): void {
    const previous = this.currentRoute;
    const entry = this.insert(route);
    entry.state = 'idle';
    route.addedInitially = true;
    route.didAdd();
    this.notifyObservers((o) => o.didPush?.(route, previous));
    this.notifyListeners();
  }

  /** Shows a route on top; settles with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    route.returnFocus = focusedElement();
    const entry = this.insert(route as Route);
    this.startEntrance(entry);
    this.notifyObservers((o) => o.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Closes the top route with `result` (its exit animation runs). */
  pop<T>(result?: T): void {
    const entry = [...this.entries].reverse().find(present);
    if (!entry) return;
    const route = entry.route;
    const previous = this.below(route);
    entry.state = 'popping';
    this.leftRoutes.push(route);
    route.didComplete(result);
    route.didPop(result);
    this.notifyObservers((o) => o.didPop?.(route, previous));
    previous?.didPopNext(route);
    this.notifyListeners();
  }

  /**
   * A back request: the top route decides. False when nothing was popped and the request should go
   * further (the root route: the app may be left).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === 'bubble') return false;
    if (disposition === 'doNotPop') return true;
    if (this.currentRoute === route) this.pop(result);
    return true;
  }

  /** Pops until `predicate` holds for the top route. */
  popUntil(predicate: (route: Route) => boolean): void {
    let route = this.currentRoute;
    while (route && !predicate(route)) {
      this.pop();
      route = this.currentRoute;
    }
  }

  /** Replaces the top route: the old one settles with `result`, the new one enters over it. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const oldEntry = [...this.entries].reverse().find(present);
    // the new route hands the focus back where the one it replaces would have
    route.returnFocus = oldEntry?.route.returnFocus ?? focusedElement();
    if (oldEntry) {
      oldEntry.state = 'removing';
      oldEntry.route.didComplete(result);
    }
    const entry = this.insert(route as Route);
    this.startEntrance(entry);
    this.notifyObservers((o) => o.didReplace?.(route as Route, oldEntry?.route ?? null));
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes `route`, then removes the routes below it, top down, until `predicate` holds. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const previous = this.currentRoute;
    const entry = this.insert(route as Route);
    this.startEntrance(entry);
    this.notifyObservers((o) => o.didPush?.(route as Route, previous));
    for (let i = this.entries.length - 2; i >= 0; i--) {
      const e = this.entries[i];
      if (!present(e)) continue;
      if (predicate(e.route)) break;
      const below = this.below(e.route);
      e.state = 'removing';
      e.route.didComplete(undefined);
      this.notifyObservers((o) => o.didRemove?.(e.route, below));
    }
    this.notifyListeners();
    return route.popped;
  }

  /** Takes a route off the stack at once, without animation. */
  removeRoute<T>(route: Route<T>, result?: T): void {
    const i = this.entries.findIndex((e) => e.route === route);
    if (i < 0 || !present(this.entries[i])) return;
    const below = this.below(route as Route);
    this.entries.splice(i, 1);
    this.leftRoutes.push(route as Route);
    route.didComplete(result);
    this.notifyObservers((o) => o.didRemove?.(route as Route, below));
    route.dispose();
    this.updateNexts();
    this.notifyListeners();
  }

  /** A leaving route ended its exit: it is forgotten. */
  finalizeRoute(route: Route): void {
    const i = this.entries.findIndex((e) => e.route === route);
    if (i < 0) return;
    this.entries.splice(i, 1);
    route.dispose();
    this.updateNexts();
    this.disposeRemoved();
    this.notifyListeners();
  }

  private disposeRemoved(): void {
    if (this.entries.some((e) => e.state === 'pushing')) return;
    const removed = this.entries.filter((e) => e.state === 'removing');
    if (removed.length === 0) return;
    this.entries = this.entries.filter((e) => e.state !== 'removing');
    for (const e of removed) e.route.dispose();
    this.updateNexts();
  }

  /** The routes that left since the last call, in the order they left. */
  takeLeftRoutes(): Route[] {
    return this.leftRoutes.splice(0);
  }

  /** Routes report animation status changes (the host recomputes what is visible). */
  routeStatusChanged(_route: Route): void {
    this.notifyListeners();
  }

  didStartUserGesture(): void {
    this.gestureCount += 1;
    if (this.gestureCount === 1) {
      const route = this.currentRoute;
      if (route) {
        const previous = this.below(route);
        this.notifyObservers((o) => o.didStartUserGesture?.(route, previous));
      }
      this.userGestureNotifier.notifyListeners();
    }
  }

  didStopUserGesture(): void {
    if (this.gestureCount === 0) return;
    this.gestureCount -= 1;
    if (this.gestureCount === 0) {
      this.notifyObservers((o) => o.didStopUserGesture?.());
      this.userGestureNotifier.notifyListeners();
    }
  }
}

/** The element with the keyboard focus, none when it rests on the page itself. */
function focusedElement(): Element | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el && el !== document.body ? el : null;
}

/** Holds the navigator state once its host is mounted. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
