import { registerLazyPlugin } from '../plugin';
import type { AppSettingsPlugin } from './definitions';

export type { AppSettingsPlugin } from './definitions';

export const AppSettings = registerLazyPlugin<AppSettingsPlugin>('AppSettings', {
  web: () => import('./web').then((m) => new m.AppSettingsWeb()),
});

/** The times the browser stand-in was asked to open the settings. */
export const openedAppSettings = (): Promise<readonly number[]> =>
  import('./web').then((m) => m.AppSettingsWeb.opened);
