// Turning the screen, with the system bars that go with each orientation.
import { Orientation } from '../../platform/orientation';
import { SystemStatusBar } from '../../platform/status_bar';

/** Landscape without system bars (the game, queue and web-play screens), or portrait with them. */
export async function setScreenOrientation(axis: 'horizontal' | 'vertical'): Promise<void> {
  if (axis === 'horizontal') {
    await SystemStatusBar.hideSystemBars();
    await Orientation.lock({ orientation: 'landscape' });
  } else {
    await SystemStatusBar.showSystemBars();
    await Orientation.lock({ orientation: 'portrait' });
  }
}
