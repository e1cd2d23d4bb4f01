// The app going to the background and coming back: the page's visibility in the browser, and the
// simulated pay apps, which stand in front of the app the way a real one would.
export type AppState = 'active' | 'paused';

type Listener = (state: AppState) => void;

const listeners = new Set<Listener>();
let watching = false;

function emit(state: AppState): void {
  for (const fn of [...listeners]) fn(state);
}

const onVisibility = () => emit(document.visibilityState === 'visible' ? 'active' : 'paused');

/** Hears every change; the returned function stops listening. */
export function onAppState(fn: Listener): () => void {
  listeners.add(fn);
  if (!watching && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility);
    watching = true;
  }
  return () => listeners.delete(fn);
}

/** A simulated app came to the front (paused) or went away again (active); tests use it too. */
export function simulateAppState(state: AppState): void {
  emit(state);
}
