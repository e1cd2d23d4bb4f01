// Plain access to the root holders, without listening. The holders reach each other through
// here, so this module knows their classes only as types; provider_config plugs in the set.
import type { AdProvider } from './ad_provider';
import type { AppProvider } from './app_provider';
import type { GameProvider } from './game_provider';
import type { QorinCloudProvider } from './qorin_cloud_provider';
import type { UserProvider } from './user_provider';
import type { VideoProvider } from './video_provider';

export interface Holders {
  user: UserProvider;
  app: AppProvider;
  video: VideoProvider;
  game: GameProvider;
  ad: AdProvider;
  qorinCloud: QorinCloudProvider;
}

let lookup: (() => Holders) | null = null;

/** Called once by provider_config, which owns the set. */
export function setHolderLookup(fn: () => Holders): void {
  lookup = fn;
}

function holders(): Holders {
  if (!lookup) throw new Error('the holders are not made yet (import provider_config first)');
  return lookup();
}

export const userPro = (): UserProvider => holders().user;
export const appPro = (): AppProvider => holders().app;
export const videoPro = (): VideoProvider => holders().video;
export const gamePro = (): GameProvider => holders().game;
export const adPro = (): AdProvider => holders().ad;
export const qorinCloudPro = (): QorinCloudProvider => holders().qorinCloud;
export const userId = (): string => userPro().id;
export const token = (): string => userPro().userToken ?? '';
export const user = (): Record<string, unknown> => userPro().user;
