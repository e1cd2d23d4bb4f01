import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NotifierType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** The app-wide holders, in their order, found by their class. */
export class ProviderSet {
  readonly list: readonly ChangeNotifier[];

  constructor(list: readonly ChangeNotifier[]) {
    this.list = list;
  }

  /** The holder of the given class; a missing one is a wiring fault. */
  of<T extends ChangeNotifier>(type: NotifierType<T>): T {
    const found = this.list.find((p) => p instanceof type);
    if (!found) throw new Error(`no provider of type ${type.name}`);
    return found as T;
  }
}

const ProvidersContext = createContext<ProviderSet | null>(null);

/** The root container of the app-wide holders. */
export function ProviderRoot({ providers, children }: { providers: ProviderSet; children?: ReactNode }) {
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

function useProviderSet(): ProviderSet {
  const set = useContext(ProvidersContext);
  if (!set) throw new Error('no ProviderRoot above this view');
  return set;
}

// One version per holder, counted by a single listener, so that useSyncExternalStore sees a change.
const versions = new WeakMap<ChangeNotifier, { n: number }>();
function versionOf(notifier: ChangeNotifier): { n: number } {
  let v = versions.get(notifier);
  if (!v) {
    const box = { n: 0 };
    v = box;
    versions.set(notifier, box);
    notifier.addListener(() => {
      box.n += 1;
    });
  }
  return v;
}

/** Renders the calling view again whenever the holder notifies. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useListenableVersion(notifier);
  return notifier;
}

/** How many times the holder has notified, watched: a value that changes with every notification. */
export function useListenableVersion(notifier: ChangeNotifier): number {
  const version = versionOf(notifier);
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => version.n,
    () => version.n,
  );
}

/** The holder of that class, watched: the view renders again on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: NotifierType<T>): T {
  return useListenable(useProviderSet().of(type));
}

/** The holder of that class without listening. */
export function useProviderRead<T extends ChangeNotifier>(type: NotifierType<T>): T {
  return useProviderSet().of(type);
}

/** Equal when both are the same value or lists/plain objects whose entries are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * The part of a holder that the view shows: the view renders again only when a notification
 * changes that part (by `isEqual`, `Object.is` by default). A covered page that shows a nick name
 * then sits still while the holder notifies about play time.
 */
export function useListenableSelect<T extends ChangeNotifier, S>(
  notifier: T,
  select: (holder: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  // The last value handed out, kept while equal so that React sees an unchanged snapshot.
  const last = useRef<{ notifier: T; value: S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => {
    const next = select(notifier);
    const kept = last.current;
    if (kept && kept.notifier === notifier && isEqual(kept.value, next)) return kept.value;
    last.current = { notifier, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The selected part of the holder of that class, watched; see `useListenableSelect`. */
export function useProviderSelect<T extends ChangeNotifier, S>(
  type: NotifierType<T>,
  select: (holder: T) => S,
  isEqual?: (a: S, b: S) => boolean,
): S {
  return useListenableSelect(useProviderSet().of(type), select, isEqual);
}
