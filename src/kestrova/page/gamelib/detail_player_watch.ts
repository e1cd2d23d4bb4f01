// The detail screen's hold on the shared clip player: paused while another route covers the
// screen and started again when it shows, paused when the screen closes; and, as the platform's
// players do, paused while the app is in the background and started again on its return.
import type { RouteAware } from '../../../framework/navigator';
import { onAppState, type AppState } from '../../../platform/lifecycle';
import { gamePro, videoPro } from '../../provider/holders';
import type { ClipPlayer } from '../../util/video_player';
import { videoHostHooks } from '../video/video_host_hooks';

export class DetailPlayerWatch implements RouteAware {
  private readonly hooks = videoHostHooks('detail');
  private covered = false;
  /** The player that the app's background paused, while it waits to be started again. */
  private backgroundPaused: ClipPlayer | null = null;
  private stopListening: (() => void) | null = null;

  didPushNext(): void {
    this.covered = true;
    this.backgroundPaused = null;
    this.hooks.didPushNext();
  }

  didPopNext(): void {
    this.covered = false;
    this.hooks.didPopNext();
  }

  didPop(): void {
    this.covered = true;
    this.backgroundPaused = null;
    this.hooks.didPop();
  }

  /** Listens to the app going to the background and coming back. */
  start(): void {
    this.stopListening ??= onAppState((state) => this.onAppState(state));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.backgroundPaused = null;
  }

  private onAppState(state: AppState): void {
    const player = videoPro().controller;
    if (state === 'paused') {
      // a clip the user paused, or one a covering route paused, stays as it is
      if (this.covered || !player?.value.isPlaying) return;
      this.backgroundPaused = player;
      void player.pause();
      return;
    }
    const paused = this.backgroundPaused;
    this.backgroundPaused = null;
    if (!paused || this.covered || paused !== player || videoPro().isPressPause) return;
    if (gamePro().detailMediaIndex === 0) void paused.play();
  }
}
