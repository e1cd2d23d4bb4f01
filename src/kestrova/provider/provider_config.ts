import { ProviderSet } from '../../framework/notifier';
import { installCloudSimulators } from '../../platform/cloud_sim';
import { installHumeStandIn } from '../../platform/hume_sdk';
import { videoCover } from '../../tallow_kit/widget/dialog';
import { imageUrl } from '../../tallow_kit/widget/image';
import { AdProvider } from './ad_provider';
import { AppProvider, channelNumber, channelVersion } from './app_provider';
import { GameProvider } from './game_provider';
import { appPro, setHolderLookup, userPro } from './holders';
import { QorinCloudProvider } from './qorin_cloud_provider';
import { UserProvider } from './user_provider';
import { VideoProvider } from './video_provider';
import type { HttpDeps } from '../util/http_deps';
import { overrideServices } from '../util/services';

let shared: ProviderSet | null = null;

/** The six root holders, made on first use, in their fixed order. */
export function pros(): ProviderSet {
  shared ??= new ProviderSet([
    new UserProvider(),
    new AppProvider(),
    new VideoProvider(),
    new GameProvider(),
    new AdProvider(),
    new QorinCloudProvider(),
  ]);
  return shared;
}

/** Tests start with fresh holders. */
export function resetProvidersForTest(): void {
  shared = null;
}

setHolderLookup(() => {
  const set = pros();
  return {
    user: set.of(UserProvider),
    app: set.of(AppProvider),
    video: set.of(VideoProvider),
    game: set.of(GameProvider),
    ad: set.of(AdProvider),
    qorinCloud: set.of(QorinCloudProvider),
  };
});

// Plain access, without listening.
export { adPro, appPro, gamePro, qorinCloudPro, token, user, userId, userPro, videoPro } from './holders';

/** Start-up: the holders, and the simulated phone's stand-ins for the SDKs they drive. */
export function wireProviders(): ProviderSet {
  const set = pros();
  installHumeStandIn();
  // the simulated phone's cloud SDKs show covers and clip stills from the media host
  installCloudSimulators({
    mediaUrl: (path, kind) => imageUrl({ src: kind === 'video' ? videoCover(path) : path }),
  });
  return set;
}

/** The holders with the request road reading them, as the entry point wires both (tests, harness pages). */
export function wireProvidersForTest(): ProviderSet {
  const set = wireProviders();
  overrideServices({ http: holderHttp() });
  return set;
}

/**
 * The request helper's part of the services from the holders: the token, package, device and
 * channel values, and a session-end reply clears the session through them.
 */
export function holderHttp(): Partial<HttpDeps> {
  return {
    token: () => userPro().userToken,
    packageInfo: () => {
      const info = appPro().packageInfo;
      return info ? { version: info.version, buildNumber: info.buildNumber } : null;
    },
    appOsInfo: () => appPro().appOsInfo,
    channelNumber: () => channelNumber,
    channelVersion: () => channelVersion,
    cleanUserInfo: async () => {
      await userPro().cleanUserInfo();
    },
  };
}
