/** The installed package. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoPlugin {
  /** Name, id, version name and build number of the installed package. */
  getInfo(): Promise<PackageInfo>;
}
