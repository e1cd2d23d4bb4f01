import type { PackageInfo, PackageInfoPlugin } from './definitions';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** A browser build has no installed package: it names itself from its build settings. */
export class PackageInfoWeb implements PackageInfoPlugin {
  async getInfo(): Promise<PackageInfo> {
    return {
      appName: env.VITE_APP_NAME ?? '澜舟星坊',
      packageName: env.VITE_APP_ID ?? 'com.kestrova.app',
      version: env.VITE_APP_VERSION ?? '1.0.0',
      buildNumber: env.VITE_APP_BUILD ?? '1',
    };
  }
}
