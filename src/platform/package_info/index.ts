/*
 * Tells the running app's name, id, version and build number, from Capacitor's App plugin in the
 * native shell or from the build settings in a browser. The source is chosen at the first getInfo
 * call and kept.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PackageInfo, PackageInfoPlugin } from './definitions';
import { PackageInfoWeb } from './web';

export type { PackageInfo, PackageInfoPlugin } from './definitions';

const fromShell: PackageInfoPlugin = {
  async getInfo() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

const platformInfo = (): PackageInfoPlugin =>
  Capacitor.isNativePlatform() ? fromShell : new PackageInfoWeb();
let plugin: PackageInfoPlugin | null = null;

/** Tests choose the package they need; null brings back the platform's. */
export function setPackageInfoForTest(next: PackageInfoPlugin | null): void {
  // Null empties the slot, so the next getInfo chooses again.
  plugin = next;
}

export const PackageInfoSource: PackageInfoPlugin = {
  getInfo: (): Promise<PackageInfo> => (plugin ??= platformInfo()).getInfo(),
};
