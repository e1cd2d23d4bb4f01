// The window's size as a hook: one subscription to "resize" per view, the same object until the
// size changes, so a view renders again only when it did.
import { useSyncExternalStore } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

const none: WindowSize = { width: 0, height: 0 };
let last: WindowSize = none;

function read(): WindowSize {
  if (typeof window === 'undefined') return none;
  const { innerWidth: width, innerHeight: height } = window;
  if (last.width !== width || last.height !== height) last = { width, height };
  return last;
}

function subscribe(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

/** The window's inner size, kept current. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, read, () => none);
}
