// The app going to the background and coming back: the page's visibility in the browser, the App
// plugin's pause and resume in the native shell, and the simulated pay apps, which stand in front
// of the app the way a real one would.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell } from '../os';

export type AppState = 'active' | 'paused';

type Listener = (state: AppState) => void;

/** The part of Capacitor's App plugin that tells the app's state. */
export interface NativeAppEvents {
  addListener(event: 'pause' | 'resume', fn: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'appStateChange',
    fn: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

const listeners = new Set<Listener>();
let watching = false;
let nativeOverride: NativeAppEvents | null = null;
let nativeHandles: Promise<PluginListenerHandle>[] = [];
/** What the system said last; the shell's WebView reports a pause both as hidden and as "pause". */
let systemState: AppState | null = null;

function emit(state: AppState): void {
  for (const fn of [...listeners]) fn(state);
}

function fromSystem(state: AppState): void {
  if (state === systemState) return;
  systemState = state;
  emit(state);
}

const onVisibility = () => fromSystem(document.visibilityState === 'visible' ? 'active' : 'paused');

function watch(): void {
  watching = true;
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  const native: NativeAppEvents | null = nativeOverride ?? (isNativeShell() ? App : null);
  if (!native) return;
  const failed = (e: unknown) => console.warn('app state events unavailable', e);
  nativeHandles = [
    native.addListener('pause', () => fromSystem('paused')),
    native.addListener('resume', () => fromSystem('active')),
    native.addListener('appStateChange', ({ isActive }) => fromSystem(isActive ? 'active' : 'paused')),
  ];
  for (const h of nativeHandles) h.catch(failed);
}

/** Hears every change; the returned function stops listening. */
export function onAppState(fn: Listener): () => void {
  listeners.add(fn);
  if (!watching) watch();
  return () => listeners.delete(fn);
}

/** A simulated app came to the front (paused) or went away again (active); tests use it too. */
export function simulateAppState(state: AppState): void {
  emit(state);
}

/** Tests put a plain App plugin in place (null: the platform's) and start unwatched. */
export function resetAppStateForTest(native: NativeAppEvents | null = null): void {
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  for (const h of nativeHandles) void h.then((x) => x.remove()).catch(() => {});
  nativeHandles = [];
  listeners.clear();
  watching = false;
  systemState = null;
  nativeOverride = native;
}
