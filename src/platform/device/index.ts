/*
 * Hands out the running device's details through one exported object whose calls go to a swappable
 * implementation, normally the Capacitor one.
 */
import type { DeviceDetailsPlugin } from './definitions';
import { DeviceDetailsFromCapacitor } from './web';

export type { AndroidDeviceInfo, DeviceDetailsPlugin, IosDeviceInfo, MacOsDeviceInfo } from './definitions';

const platformDetails = new DeviceDetailsFromCapacitor();
let plugin: DeviceDetailsPlugin = platformDetails;

/** Tests choose the device they need; null brings back the platform's. */
export function setDeviceDetailsForTest(next: DeviceDetailsPlugin | null): void {
  plugin = next ?? platformDetails;
}

export const DeviceDetails: DeviceDetailsPlugin = {
  // Looks up the current plugin on each call, so a swap by a test reaches code that already
  // imported this object.
  androidInfo: () => plugin.androidInfo(),
  iosInfo: () => plugin.iosInfo(),
  macOsInfo: () => plugin.macOsInfo(),
};
