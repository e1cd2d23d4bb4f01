// How the screens that show the shared player pause and resume it when they are covered,
// uncovered and popped: the detail screen, the peak and free queue screen and the virtual queue.
import type { RouteAware } from '../../../framework/navigator';
import { gamePro, videoPro } from '../../provider/provider_config';

export type VideoHost = 'detail' | 'queue' | 'virtualQueue';

/** The route hooks of a host; the views that show the pause watch the video holder. */
export function videoHostHooks(
  host: VideoHost,
): Required<Pick<RouteAware, 'didPushNext' | 'didPopNext' | 'didPop'>> {
  const pauseShared = () => {
    const vp = videoPro();
    if (vp.isPressPause) return;
    vp.isPressPause = true;
    void vp.controller?.pause();
  };
  return {
    didPushNext: () => {
      if (host === 'virtualQueue') return;
      if (host === 'detail') gamePro().isDetailVisible = false;
      pauseShared();
    },
    didPopNext: () => {
      if (host === 'virtualQueue') return;
      const vp = videoPro();
      if (host === 'detail') gamePro().isDetailVisible = true;
      if (!vp.isPressPause) return;
      vp.isPressPause = false;
      if (host === 'queue' || gamePro().detailMediaIndex === 0) void vp.controller?.play();
    },
    didPop: () => {
      if (host === 'queue') return;
      if (host === 'detail') gamePro().isDetailVisible = false;
      void videoPro().controller?.pause();
    },
  };
}
