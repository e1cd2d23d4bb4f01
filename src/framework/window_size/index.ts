// The window's size, read when the window says it changed and kept: reading `innerWidth` while
// the page has pending style or layout forces the browser to do that work first, so a render
// that asked for it would pay a whole layout. As a hook: one subscription to "resize" per view,
// the same object until the size changes, so a view renders again only when it did.
import { useSyncExternalStore } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

const none: WindowSize = { width: 0, height: 0 };
let last: WindowSize = none;

function measure(): void {
  const { innerWidth: width, innerHeight: height } = window;
  if (last.width !== width || last.height !== height) last = { width, height };
}

// read once as the script starts, before anything is drawn; this listener comes before any
// view's, so views asking on "resize" get the new size
if (typeof window !== 'undefined') {
  measure();
  window.addEventListener('resize', measure);
}

/** The window's inner size as of its last "resize". */
export function windowSize(): WindowSize {
  return last;
}

function subscribe(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

/** The window's inner size, kept current. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, windowSize, () => none);
}
