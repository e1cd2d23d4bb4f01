import { WebPlugin } from '@capacitor/core';
import type { AppSettingsPlugin } from './definitions';

/** A browser has no settings page of the app: the request is recorded for a person or a test to see. */
export class AppSettingsWeb extends WebPlugin implements AppSettingsPlugin {
  static readonly opened: number[] = [];

  async openAppSettings(): Promise<void> {
    AppSettingsWeb.opened.push(Date.now());
    console.info('[app settings] opened');
  }
}
