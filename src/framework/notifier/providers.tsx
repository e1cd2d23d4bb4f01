import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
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
  const version = versionOf(notifier);
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => version.n,
    () => version.n,
  );
  return notifier;
}

/** The holder of that class, watched: the view renders again on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: NotifierType<T>): T {
  return useListenable(useProviderSet().of(type));
}

/** The holder of that class without listening. */
export function useProviderRead<T extends ChangeNotifier>(type: NotifierType<T>): T {
  return useProviderSet().of(type);
}
