// The one way to play a clip full screen: on a phone the clip page, which the `video` services
// open (the entry point points them at its route); elsewhere the system opens the clip's address
// on the built-in media host.
import { isMobileSystem } from '../../platform/os';
import { isLaunchableUrl, lunTelURL } from '../../tallow_kit/util/nav_utils';
import { videoCover } from '../../tallow_kit/widget/dialog';
import { ImageHelper } from '../../tallow_kit/widget/image';
import { showCustomToast } from './custom_toast';
import { definePart, services } from './services';

export interface VideoArgs {
  video: string;
  videoCover: string;
}

export interface VideoServices {
  /** Opens the full-screen clip page; settles with its result once it closed. */
  openPlayer(args: VideoArgs): Promise<unknown>;
}

declare module './services' {
  interface Services {
    video: VideoServices;
  }
}

/** The clip's address outside the client: an absolute one as it is, a path on the media host. */
const outsideAddress = (path: string): string =>
  isLaunchableUrl(path) ? path : `${ImageHelper.imageCdn}${path.replace(/^\/+/, '')}`;

// until the clip page is there, a phone opens the address as a desktop does
definePart('video', () => ({
  openPlayer: async (args) => void (await lunTelURL(outsideAddress(args.video))),
}));

/** Plays a clip; an empty path only says so. The callback runs when the clip page closes. */
export function jumpVideoPlay(
  path: string,
  { callback }: { callback?: (result: unknown) => void } = {},
): void {
  if (path.trim() === '') {
    void showCustomToast('视频不存在！');
    return;
  }
  if (isMobileSystem()) {
    void services()
      .video.openPlayer({ video: path, videoCover: videoCover(path) })
      .then((result) => callback?.(result));
    return;
  }
  void lunTelURL(outsideAddress(path));
}
