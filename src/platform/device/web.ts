/*
 * Reads Capacitor's device information and reshapes it into one record per system. Each method
 * first checks the running system and answers null on any other, so at most the matching one asks
 * the plugin. Values Capacitor does not give become empty text or null.
 */
import { Device } from '@capacitor/device';
import { isAndroid, isIOS, targetPlatform } from '../os';
import type { AndroidDeviceInfo, DeviceDetailsPlugin, IosDeviceInfo, MacOsDeviceInfo } from './definitions';

/**
 * Takes the leading digits as a whole number: "15" gives 15, while undefined or "" parses to NaN
 * and gives null.
 */
const num = (text: string | undefined): number | null => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : null;
};

/** What Capacitor's Device tells (from the user agent in a browser), shaped per system. */
export class DeviceDetailsFromCapacitor implements DeviceDetailsPlugin {
  async androidInfo(): Promise<AndroidDeviceInfo | null> {
    if (!isAndroid()) return null;
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer ?? '',
      model: info.model ?? '',
      version: {
        incremental: '',
        release: info.osVersion ?? '',
        sdkInt: info.androidSDKVersion ?? null,
        securityPatch: '',
      },
    };
  }

  async iosInfo(): Promise<IosDeviceInfo | null> {
    if (!isIOS()) return null;
    const info = await Device.getInfo();
    return { name: info.name ?? info.model ?? '', systemVersion: info.osVersion ?? '' };
  }

  async macOsInfo(): Promise<MacOsDeviceInfo | null> {
    if (targetPlatform() !== 'macOS') return null;
    const info = await Device.getInfo();
    // Accepts dots or underscores: "10_15_7" gives 10, 15 and 7; "14.2" leaves the patch
    // undefined, which num turns into null.
    const [major, minor, patch] = (info.osVersion ?? '').split(/[._]/);
    return {
      majorVersion: num(major),
      minorVersion: num(minor),
      patchVersion: num(patch),
      arch: '',
      computerName: info.name ?? '',
    };
  }
}
