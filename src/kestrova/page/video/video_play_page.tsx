// The full-screen clip page on the shared player: the picture, a play overlay while paused or at
// the end, a close button and a seek bar with times. On leaving it records how much was watched.
import type { ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useProviderSelect } from '../../../framework/notifier';
import { useViewState, ViewState } from '../../../framework/view_state';
import { hideSystemBars, showSystemBars } from '../../../platform/status_bar';
import { pop, safeAreaInsets } from '../../../tallow_kit/util/nav_utils';
import { buildLoad } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { appPro, videoPro } from '../../provider/provider_config';
import { VideoProvider } from '../../provider/video_provider';
import type { ClipPlayer } from '../../util/video_player';
import {
  ClipIcon,
  ClipPicture,
  ClipSeekBar,
  DARK_TEXT,
  darkTextAt,
  usePlayerValue,
  FillImage,
} from '../../widget/clip_views';

export interface VideoPlayPageProps {
  video: string;
  videoCover: string;
}

/** Percent watched: whole seconds over whole seconds, rounded to two places, truncated. */
export function playRate(positionMs: number | null, durationMs: number | null): number {
  const position = positionMs === null ? 0 : Math.floor(positionMs / 1000);
  const duration = durationMs === null || durationMs < 1000 ? 1 : Math.floor(durationMs / 1000);
  const rounded = Number((position / duration).toFixed(2));
  // the product is taken in floating point: 0.29 * 100 is 28.999…, so 28
  return Math.trunc(rounded * 100);
}

export class VideoPlayPageState extends ViewState<VideoPlayPageProps> {
  showPlayOverlay = true;
  private watched: ClipPlayer | null = null;

  override initState(): void {
    hideSystemBars();
    void this.videoInit();
  }

  private readonly onValue = (): void => {
    const vp = videoPro();
    vp.notifyListeners();
    const v = vp.controller?.value;
    if (!v || !this.mounted) return;
    const atEnd = v.duration > 0 && v.position >= v.duration;
    if (atEnd && !this.showPlayOverlay) this.setState(() => (this.showPlayOverlay = true));
    else if (!atEnd && this.showPlayOverlay && v.isPlaying)
      this.setState(() => (this.showPlayOverlay = false));
  };

  async videoInit(): Promise<void> {
    const vp = videoPro();
    const path = this.widget.video;
    if (!vp.isConsistent(path) || vp.controller?.kind === 'network') {
      const replaced = vp.controller;
      let player: ClipPlayer;
      try {
        player = await vp.loadVideo(path);
        vp.controller = player;
        // the player it replaces is nobody's any more
        if (replaced && replaced !== player) await replaced.release();
        await player.initialize();
      } catch {
        return; // stays on its snapshot with the play overlay
      }
      await player.setLooping(false);
      await player.play();
    } else {
      await vp.controller!.play();
      await vp.controller!.setVolume(1);
      vp.changeMuteState(false);
    }
    if (!this.mounted) return;
    this.setState(() => (this.showPlayOverlay = false));
    const c = vp.controller;
    if (c) {
      c.addListener(this.onValue);
      this.watched = c;
    }
  }

  async startVideo(): Promise<void> {
    const c = videoPro().controller;
    if (this.showPlayOverlay) {
      this.showPlayOverlay = false;
      await c?.play();
    } else {
      this.showPlayOverlay = true;
      await c?.pause();
    }
    if (this.mounted) this.setState();
  }

  async playFromOverlay(): Promise<void> {
    await videoPro().controller?.play();
    this.setState(() => (this.showPlayOverlay = false));
  }

  async seek(ms: number): Promise<void> {
    const c = videoPro().controller;
    if (!c) return;
    await c.seekTo(ms);
    if (!c.value.isPlaying) await c.play();
  }

  override dispose(): void {
    const vp = videoPro();
    this.watched?.removeListener(this.onValue);
    this.watched = null;
    const c = vp.controller;
    const rate = playRate(c ? c.value.position : null, c ? c.value.duration : null);
    appPro().appPlayRate = rate;
    console.debug(`[VideoPlayPage] position ${vp.position} ms, duration ${vp.duration} ms, rate ${rate}`);
    vp.isPressPause = true;
    void c?.pause();
    showSystemBars();
  }
}

function SeekBar({ state }: { state: VideoPlayPageState }): ReactElement {
  const [position, duration, progress] = useProviderSelect(
    VideoProvider,
    (v) => [v.position, v.duration, v.downloadProgress ?? 0] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2],
  );
  const buffered = Math.trunc(Math.floor(duration / 1000) * progress) * 1000;
  return (
    <ClipSeekBar
      testId="full-seek"
      progress={position}
      total={duration}
      buffered={buffered}
      onSeek={(ms) => void state.seek(ms)}
      height={4}
      thumbRadius={4}
      played={DARK_TEXT}
      base={darkTextAt(0.1)}
      bufferedColor={darkTextAt(0.1)}
      thumbGlow={darkTextAt(0.1)}
      showTimes
    />
  );
}

export function VideoPlayPage(props: VideoPlayPageProps): ReactElement {
  const state = useViewState(() => new VideoPlayPageState(), props);
  const player = videoPro().controller;
  const value = usePlayerValue(player);
  const insets = safeAreaInsets();
  const ready = !!player && value.duration > 0;
  const overlay = state.showPlayOverlay;
  return (
    <ScaffoldWidget
      testId="video-play-page"
      bgColor="#111111"
      brightness="dark"
      body={
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <div
            data-testid="full-content"
            {...pressable(() => void state.startVideo(), { label: overlay ? '播放' : '暂停' })}
            style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
          >
            {ready ? (
              <div style={{ width: '100%', aspectRatio: String(value.aspectRatio), maxHeight: '100%' }}>
                <ClipPicture player={player} />
              </div>
            ) : (
              <div data-testid="full-loading" style={{ position: 'absolute', inset: 0 }}>
                <FillImage src={props.videoCover} size={500} />
                <div style={{ position: 'absolute', inset: 0, background: 'rgb(0 0 0 / 0.54)' }} />
                <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                  {buildLoad({ color: '#ffffff', size: 24 })}
                </div>
              </div>
            )}
          </div>
          <div
            data-testid="full-overlay"
            data-shown={overlay ? 'true' : 'false'}
            inert={!overlay}
            {...pressable(() => void state.playFromOverlay(), { label: '播放' })}
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgb(0 0 0 / 0.26)',
              opacity: overlay ? 1 : 0,
              pointerEvents: overlay ? 'auto' : 'none',
              transition: 'opacity 200ms',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <div
              style={{
                transform: overlay ? 'scale(1)' : 'scale(0)',
                transition: overlay
                  ? 'transform 500ms cubic-bezier(0.34, 1.56, 0.64, 1)'
                  : 'transform 200ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
              }}
            >
              <ClipIcon name="playCircle" size={56} color="#ffffff" />
            </div>
          </div>
          <button
            type="button"
            data-testid="full-close"
            aria-label="关闭"
            onClick={() => void pop()}
            style={{
              position: 'absolute',
              top: insets.top + 8,
              right: 16,
              border: 0,
              background: 'transparent',
              padding: 4,
              color: '#ffffff',
              cursor: 'pointer',
            }}
          >
            <ClipIcon name="close" size={24} />
          </button>
          <div style={{ position: 'absolute', left: 16, right: 16, bottom: insets.bottom + 24 }}>
            <SeekBar state={state} />
          </div>
        </div>
      }
    />
  );
}
