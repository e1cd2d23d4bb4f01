/** Details of an Android device; a part the system does not tell is empty (or null). */
export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  version: { incremental: string; release: string; sdkInt: number | null; securityPatch: string };
}

export interface IosDeviceInfo {
  name: string;
  systemVersion: string;
}

export interface MacOsDeviceInfo {
  majorVersion: number | null;
  minorVersion: number | null;
  patchVersion: number | null;
  arch: string;
  computerName: string;
}

/** The running device's details, one call per system; the others answer null. */
export interface DeviceDetailsPlugin {
  /** Android details, or null on other systems. */
  androidInfo(): Promise<AndroidDeviceInfo | null>;
  /** iOS details, or null on other systems. */
  iosInfo(): Promise<IosDeviceInfo | null>;
  /** macOS details, or null on other systems. */
  macOsInfo(): Promise<MacOsDeviceInfo | null>;
}
