// The package and device records the splash reads into the app state.
import { DeviceDetails } from '../../platform/device';
import { PackageInfoSource } from '../../platform/package_info';
import { targetPlatform } from '../../platform/os';
import type { AppProvider } from '../provider/app_provider';
import { appPro } from '../provider/holders';

/** The part of the app state the loaders fill. */
export interface DeviceDetailsTarget {
  packageInfo: AppProvider['packageInfo'];
  androidInfo: AppProvider['androidInfo'];
  iosInfo: AppProvider['iosInfo'];
  macOsInfo: AppProvider['macOsInfo'];
}

/** Reads the package information into the app state. */
export async function getPackageInfo(
  app: Pick<DeviceDetailsTarget, 'packageInfo'> = appPro(),
): Promise<void> {
  app.packageInfo = await PackageInfoSource.getInfo();
}

/** Reads the device record of the system the client runs on into the app state. */
export async function getDeviceInfo(app: Omit<DeviceDetailsTarget, 'packageInfo'> = appPro()): Promise<void> {
  const p = targetPlatform();
  if (p === 'android') app.androidInfo = await DeviceDetails.androidInfo();
  else if (p === 'iOS') app.iosInfo = await DeviceDetails.iosInfo();
  else if (p === 'macOS') app.macOsInfo = await DeviceDetails.macOsInfo();
}
