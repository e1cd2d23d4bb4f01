// Landscape screens (the peak and free queue, the web game): the screen turns and the system bars
// hide while they show, and both come back on every way out. A browser in a portrait window shows
// the same wide frame turned, as the phone would show it.
import type { ReactElement, ReactNode } from 'react';
import { setScreenOrientation as turnScreen } from '../../util/screen_orientation';
import { useWindowSize } from '../../../framework/window_size';
import { atoms, sx } from '../../../tallow_kit/style';

/** Landscape without system bars, or portrait with them; a screen that cannot turn stays as it is. */
export function setScreenOrientation(axis: 'horizontal' | 'vertical'): void {
  turnScreen(axis).catch((e: unknown) => console.warn('orientation not changed', e));
}

/** The window's height across and its width down, turned a quarter about its top-left corner. */
const turned = sx(
  { position: 'absolute', top: 0, left: '100%' },
  atoms.size('100vh', '100vw'),
  { transform: 'rotate(90deg)', transformOrigin: 'top left' },
  atoms.clip,
);

/** Lays its content out in a wide frame; turned by a quarter when the window stands upright. */
export function LandscapeFrame({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  const { width, height } = useWindowSize();
  const portrait = height > width;
  return (
    <div
      data-testid={testId}
      data-turned={portrait ? 'true' : 'false'}
      style={portrait ? turned : sx(atoms.fill, atoms.clip)}
    >
      {children}
    </div>
  );
}
