import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPlugin } from './definitions';

export type { OrientationLock, OrientationPlugin } from './definitions';

// Capacitor's plugin: the shell's orientation lock; a browser locks only in full screen, so a
// refused lock there is no error.
const platformOrientation: OrientationPlugin = {
  lock: async ({ orientation }) => {
    try {
      await ScreenOrientation.lock({ orientation });
    } catch {
      // the browser refused: the page keeps the device's orientation
    }
  },
};

let plugin: OrientationPlugin = platformOrientation;

/** Tests put a plain object in place; null brings back the platform's. */
export function setOrientationForTest(next: OrientationPlugin | null): void {
  plugin = next ?? platformOrientation;
}

export const Orientation: OrientationPlugin = {
  lock: (o) => plugin.lock(o),
};
