// Landscape screens (the peak and free queue, the web game): the screen turns and the system bars
// hide while they show, and both come back on every way out. A browser in a portrait window shows
// the same wide frame turned, as the phone would show it.
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { setScreenOrientation as turnScreen } from '../../util/common_util';

/** Landscape without system bars, or portrait with them; a screen that cannot turn stays as it is. */
export function setScreenOrientation(axis: 'horizontal' | 'vertical'): void {
  turnScreen(axis).catch((e: unknown) => console.warn('orientation not changed', e));
}

const subscribe = (fn: () => void) => {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
};
const isPortraitWindow = () => window.innerHeight > window.innerWidth;

/** Lays its content out in a wide frame; turned by a quarter when the window stands upright. */
export function LandscapeFrame({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  const portrait = useSyncExternalStore(subscribe, isPortraitWindow, () => false);
  return (
    <div
      data-testid={testId}
      data-turned={portrait ? 'true' : 'false'}
      style={
        portrait
          ? {
              position: 'absolute',
              top: 0,
              left: '100%',
              width: '100vh',
              height: '100vw',
              transform: 'rotate(90deg)',
              transformOrigin: 'top left',
              overflow: 'hidden',
            }
          : { position: 'absolute', inset: 0, overflow: 'hidden' }
      }
    >
      {children}
    </div>
  );
}
