import { registerLazyPlugin } from '../plugin';
import type { InstallerPlugin } from './definitions';

export type { InstallerPlugin } from './definitions';

// The native shell brings a plugin under this name.
const platformInstaller = registerLazyPlugin<InstallerPlugin>('PackageInstaller', {
  web: () => import('./web').then((m) => new m.InstallerWeb()),
});

let plugin: InstallerPlugin = platformInstaller;

/** Tests put a plain object in place; null brings back the platform's. */
export function setInstallerForTest(next: InstallerPlugin | null): void {
  plugin = next ?? platformInstaller;
}

export const Installer: InstallerPlugin = {
  requestInstallPermission: () => plugin.requestInstallPermission(),
  install: (o) => plugin.install(o),
};
