// A view that follows a value holder.
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

/** A value holder that tells its listeners when the value changes. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

function ValueListenableBuilder<T>({
  notifier,
  build,
}: {
  notifier: ValueListenable<T>;
  build: (value: T) => ReactNode;
}) {
  const value = useSyncExternalStore(
    (fn) => {
      notifier.addListener(fn);
      return () => notifier.removeListener(fn);
    },
    () => notifier.value,
  );
  return <>{build(value)}</>;
}

/** A view rebuilt with `build(value)` whenever the notifier changes. */
export const valueBuilder = <T,>(
  notifier: ValueListenable<T>,
  build: (value: T) => ReactNode,
): ReactElement => <ValueListenableBuilder notifier={notifier} build={build} />;
