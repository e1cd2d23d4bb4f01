import { Capacitor } from '@capacitor/core';

/** The system names the client branches on, as the UI layer names its target platforms. */
export type TargetPlatform = 'android' | 'iOS' | 'macOS' | 'windows' | 'linux' | 'fuchsia';

let override: TargetPlatform | null = null;

function fromBrowser(): TargetPlatform {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/Mac OS X|Macintosh/.test(ua)) return 'macOS';
  if (/Windows/.test(ua)) return 'windows';
  return 'linux';
}

function detect(): TargetPlatform {
  const native = Capacitor.getPlatform();
  if (native === 'android') return 'android';
  if (native === 'ios') return 'iOS';
  // VITE_SIMULATED_OS lets a browser build stand in for a phone; native parts are then simulated
  const simulated = import.meta.env?.VITE_SIMULATED_OS as string | undefined;
  if (simulated === 'android') return 'android';
  if (simulated === 'ios') return 'iOS';
  return fromBrowser();
}

let detected: TargetPlatform | null = null;

export function targetPlatform(): TargetPlatform {
  if (override) return override;
  detected ??= detect();
  return detected;
}

export const isAndroid = (): boolean => targetPlatform() === 'android';
export const isIOS = (): boolean => targetPlatform() === 'iOS';
/** Android or iOS: where the phone-only SDKs exist. */
export const isMobileSystem = (): boolean => isAndroid() || isIOS();

/** True inside the native shell, false in a browser (simulated or not). */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();

/** True when a browser build stands in for a phone and the native parts are simulated. */
export const isSimulated = (): boolean => !isNativeShell() && isMobileSystem();

/** Tests choose the system they need. */
export function setTargetPlatformForTest(platform: TargetPlatform | null): void {
  override = platform;
}

/** A page in a browser cannot set "User-Agent"; node and the native shell's HTTP can. */
export const canSendUserAgent = (): boolean => typeof window === 'undefined' || isNativeShell();

/** A browser sends no GET body; node and the native shell's HTTP do. */
export const canSendGetBody = (): boolean => typeof window === 'undefined' || isNativeShell();
