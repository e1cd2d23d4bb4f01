import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let override: (() => Promise<boolean>) | null = null;

/**
 * Ends the app's process: the native shell exits; a browser page cannot end itself and answers
 * false, so the caller shows its closed screen instead.
 */
export async function exitProcess(): Promise<boolean> {
  if (override) return override();
  if (!Capacitor.isNativePlatform()) return false;
  await App.exitApp();
  return true;
}

/** Tests watch the exit; null brings back the platform's. */
export function setExitProcessForTest(fn: (() => Promise<boolean>) | null): void {
  override = fn;
}
