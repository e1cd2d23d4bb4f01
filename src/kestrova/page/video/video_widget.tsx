// The inline clip view on the shared player: the snapshot with a spinner while it loads, then the
// picture with play, volume and full-screen controls that hide 5 s after the last touch.
import type { ReactElement, ReactNode } from 'react';
import { useProviderSelect } from '../../../framework/notifier';
import { useViewState, ViewState } from '../../../framework/view_state';
import { isMobileSystem } from '../../../platform/os';
import { buildLoad, errorView, videoCover } from '../../../tallow_kit/widget/dialog';
import { RouteState } from '../../../tallow_kit/widget/route';
import { gamePro, videoPro } from '../../provider/provider_config';
import { VideoProvider } from '../../provider/video_provider';
import type { ClipPlayer } from '../../util/video_player';
import {
  ClipPicture,
  darkTextAt,
  DARK_TEXT,
  usePlayerValue,
  VideoIconButton,
  FillImage,
} from '../../widget/clip_views';
import { jumpVideoPlay } from '../../util/video_play';

export interface VideoWidgetProps {
  /** The clip path as the game record holds it. */
  url: string;
  /** Places the finished stack (the queue screen's small layout). */
  customBuilder?: (stack: ReactNode) => ReactNode;
}

/** Seconds of the controls' countdown after the last touch. */
export const CONTROLS_SECONDS = 5;
/** Shown where a clip that cannot be opened would otherwise load for ever. */
export const VIDEO_FAILED_TEXT = '视频加载失败';
/** Delay before an already loaded clip resumes: detail layout, custom layout. */
export const RESUME_DELAY_MS = { detail: 500, custom: 200 } as const;

/**
 * Drives the one player that all inline views share through the video provider. initState claims
 * it, initData loads a clip into it or resumes the one it holds, and dispose gives the claim back.
 * Pause and mute live in the provider, so they outlast a single view.
 */
export class VideoWidgetState extends ViewState<VideoWidgetProps> {
  showControls = true;
  /** The clip could not be opened: the view says so instead of loading for ever. */
  failed = false;
  /**
   * The running countdown, or null once the controls have hidden or the view has gone.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The player that got the listener, kept apart from vp.controller because that slot may hold
   * another player by the time dispose has to detach.
   */
  private watched: ClipPlayer | null = null;
  /**
   * Held as one function object, since removeListener must be given the same reference that
   * addListener got.
   */
  private readonly notify = () => videoPro().notifyListeners();
  /** The shared player's pause and sound, as the controls show them. */
  readonly paused = this.watch(videoPro(), (v) => v.isPressPause);
  readonly muted = this.watch(videoPro(), (v) => v.isMute);

  /**
   * A builder does more than place the stack: its presence selects the small layout, with smaller
   * icons, a progress ring in place of the line, no full-screen button and the shorter resume
   * delay.
   */
  get isCustom(): boolean {
    return this.widget.customBuilder !== undefined;
  }

  /**
   * The claim is made before initData first awaits, so a previous view that is disposed during the
   * load already finds another owner.
   */
  override initState(): void {
    videoPro().inlineView = this;
    void this.initData();
  }

  /**
   * A different clip, or a player of kind 'network', is released and loaded anew. The same clip on
   * another kind of player is kept and resumed after a short delay. Both ways then meet below to
   * attach the listener and start the countdown.
   */
  async initData(): Promise<void> {
    const vp = videoPro();
    const { url } = this.widget;
    if (!vp.isConsistent(url) || vp.controller?.kind === 'network') {
      vp.isPressPause = false;
      if (vp.controller) {
        // Releasing and clearing come before the load, so if loadVideo throws, the shared slot
        // holds null and not a released player.
        await vp.controller.release();
        vp.controller = null;
      }
      let player: ClipPlayer;
      try {
        player = await vp.loadVideo(url);
        vp.controller = player;
        await player.initialize();
      } catch {
        // Failures of both loadVideo and initialize end here, without listener or countdown. The
        // view may have gone during the awaits, hence the check before setState.
        if (this.mounted) this.setState(() => (this.failed = true));
        return;
      }
      // A new player starts without knowledge of a mute chosen earlier, so the provider's flag is
      // applied before play.
      if (vp.isMute) await player.setVolume(0);
      await player.setLooping(true);
      await player.play();
    } else if (!this.isCustom) {
      // While the detail page is hidden the clip is not resumed, but the listener and the
      // countdown are still set up.
      if (gamePro().isDetailVisible) {
        vp.isPressPause = false;
        setTimeout(() => void vp.controller?.play(), RESUME_DELAY_MS.detail);
      }
    } else {
      vp.isPressPause = false;
      setTimeout(() => void vp.controller?.play(), RESUME_DELAY_MS.custom);
    }
    // The awaits can outlast the view. A listener added after dispose has run would have nobody
    // left to remove it.
    if (!this.mounted) return;
    // VideoWidget reads vp.controller while rendering, so this empty update is what makes it pick
    // up the new player.
    this.setState();
    const c = vp.controller;
    if (c) {
      c.addListener(this.notify);
      this.watched = c;
    }
    this.initTimer();
  }

  /** (Re)starts the countdown that hides the controls. */
  initTimer(): void {
    // Clearing first keeps a single interval, so a second tap restarts the five seconds and does
    // not add another countdown beside the first.
    if (this.timer) clearInterval(this.timer);
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks += 1;
      // The condition first holds at the fifth tick (5 > 4), which is 5 s after the start.
      if (ticks > CONTROLS_SECONDS - 1) {
        clearInterval(this.timer!);
        this.timer = null;
        this.setState(() => (this.showControls = false));
      }
    }, 1000);
  }

  /**
   * The controls come back in either state, but a tap during a pause starts no new countdown.
   * Keyboard focus takes this path too.
   */
  onTapPicture(): void {
    this.setState(() => (this.showControls = true));
    if (!videoPro().isPressPause) this.initTimer();
  }

  /**
   * isPressPause is read after changePlayState, so the countdown restarts on resuming and not on
   * pausing.
   */
  onPlayPause(): void {
    const vp = videoPro();
    vp.changePlayState();
    if (!vp.isPressPause) this.initTimer();
  }

  /**
   * The flag is read again after the change, so the volume follows the new state: 0 when muted,
   * otherwise 1. Without a player just the flag changes, and initData applies it to the next one
   * loaded.
   */
  async setMuteState(): Promise<void> {
    const vp = videoPro();
    vp.changeMuteState(!vp.isMute);
    await vp.controller?.setVolume(vp.isMute ? 0 : 1);
  }

  openFullScreen(): void {
    // The callback renders this view again, so that it shows whatever the shared player holds by
    // then.
    jumpVideoPlay(this.widget.url, { callback: () => this.setState() });
  }

  /**
   * Timer and listener belong to this view whoever owns the player, so they are cleared before the
   * ownership check can return early.
   */
  override dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.watched?.removeListener(this.notify);
    this.watched = null;
    const vp = videoPro();
    // a view that took the player after this one (the next screen's) keeps it playing
    if (vp.inlineView !== this) return;
    vp.inlineView = null;
    // The player is paused and not released, which lets a later view of the same clip take the
    // resume branch of initData.
    if (vp.isConsistent(this.widget.url)) void vp.controller?.pause();
  }
}

/** The played fraction by whole seconds, as both progress displays show it. */
export function playedFraction(vp: VideoProvider): number {
  // Position 7900 and duration 20500 give 7 / 20 = 0.35. The divisor is at least 1, so a duration
  // of zero or under a second does not divide by zero.
  return Math.floor(vp.position / 1000) / Math.max(1, Math.floor(vp.duration / 1000));
}

/**
 * The detail layout's display: at a fraction of 0.35 the line covers 35% of the width, and the
 * transition softens the one-second steps.
 */
function ProgressLine(): ReactElement {
  const f = useProviderSelect(VideoProvider, playedFraction);
  return (
    <div
      data-testid="inline-progress"
      data-value={f.toFixed(2)}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        height: 1,
        width: `${f * 100}%`,
        borderRadius: 2,
        background: DARK_TEXT,
        transition: 'width 500ms ease-out',
      }}
    />
  );
}

function ProgressRing(): ReactElement {
  const f = useProviderSelect(VideoProvider, playedFraction);
  // With a stroke 2 wide, radius 13 reaches 14 from the centre and just fills the 28 box.
  const r = 13;
  // The dash is as long as the whole circle, about 81.7, and the offset hides the unplayed part:
  // at 0.25 it is about 61.3, leaving a quarter drawn. The rotation by -90 degrees makes it start
  // at the top.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 28 28"
      style={{ position: 'absolute', inset: 2, pointerEvents: 'none', transform: 'rotate(-90deg)' }}
    >
      <circle
        cx={14}
        cy={14}
        r={r}
        fill="none"
        stroke={DARK_TEXT}
        strokeWidth={2}
        strokeDasharray={c}
        strokeDashoffset={c * (1 - f)}
        style={{ transition: 'stroke-dashoffset 500ms ease-out' }}
      />
    </svg>
  );
}

/** The full-screen button appears once the clip is whole on the device. */
export function FullScreenButton({ onTap }: { onTap: () => void }): ReactElement | null {
  // Selecting a boolean and not the number means the value turns once per download, however many
  // progress steps are reported. A missing progress counts as 0.
  const whole = useProviderSelect(VideoProvider, (v) => (v.downloadProgress ?? 0) >= 1);
  if (!whole) return null;
  return (
    <div style={{ marginLeft: 24 }}>
      <VideoIconButton icon="fullscreen" onTap={onTap} testId="inline-fullscreen" label="全屏" />
    </div>
  );
}

/**
 * Combines the view state, the provider's flags and the player's own value into one stack. The
 * picture with its controls and the cover with its spinner are alternatives; the failure view sits
 * in the second, since a clip that never opened has no duration.
 */
export function VideoWidget(props: VideoWidgetProps): ReactElement {
  const state = useViewState(() => new VideoWidgetState(), props);
  const vp = videoPro();
  const player = vp.controller;
  const value = usePlayerValue(player);
  const custom = state.isCustom;
  const iconSize = custom ? 12 : 16;
  const inset = custom ? 8 : 12;
  // Stricter than showPicture: the controls also wait for isInitialized, so the picture area can
  // be present while they are still transparent and take no taps.
  const loaded = !!player && value.isInitialized && value.duration >= 1;
  // Off mobile systems this stays false even with a loaded player, and the cover with a text label
  // is shown.
  const showPicture = !!player && value.duration > 0 && isMobileSystem();
  const paused = state.paused();
  const stack = showPicture ? (
    <div data-testid="inline-video" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <div
          style={{
            aspectRatio: String(value.aspectRatio),
            maxWidth: '100%',
            maxHeight: '100%',
            width: '100%',
          }}
        >
          <ClipPicture player={player} />
        </div>
      </div>
      <div
        data-testid="inline-tap"
        onClick={() => state.onTapPicture()}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        data-testid="inline-controls"
        data-shown={loaded && state.showControls ? 'true' : 'false'}
        // the keyboard reaches the controls without the tap that shows them: focus shows them too
        onFocus={() => state.onTapPicture()}
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          bottom: inset,
          display: 'flex',
          alignItems: 'center',
          opacity: loaded && state.showControls ? 1 : 0,
          pointerEvents: loaded && state.showControls ? 'auto' : 'none',
          transition: `opacity ${RouteState.animaDuration}ms cubic-bezier(0.215,0.61,0.355,1)`,
        }}
      >
        <div style={{ position: 'relative' }}>
          <VideoIconButton
            icon={paused ? 'play' : 'pause'}
            x={paused ? 2 : 0.1}
            size={iconSize}
            onTap={() => state.onPlayPause()}
            testId="inline-play"
            label={paused ? '播放' : '暂停'}
          />
          {custom && <ProgressRing />}
        </div>
        <div style={{ flex: 1 }} />
        <VideoIconButton
          icon={state.muted() ? 'volumeOff' : 'volumeDown'}
          size={iconSize}
          onTap={() => void state.setMuteState()}
          testId="inline-mute"
          label={state.muted() ? '打开声音' : '静音'}
        />
        {!custom && <FullScreenButton onTap={() => state.openFullScreen()} />}
      </div>
      {!custom && <ProgressLine />}
    </div>
  ) : (
    <div data-testid="inline-loading" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!state.failed && <FillImage src={videoCover(props.url)} />}
      <div style={{ position: 'absolute', inset: 0, background: 'rgb(0 0 0 / 0.54)' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {state.failed ? (
          // narrow, so its picture stays short enough for the clip's frame
          <div style={{ width: 260 }}>{errorView(null, VIDEO_FAILED_TEXT)}</div>
        ) : isMobileSystem() ? (
          buildLoad({ color: '#ffffff', size: 24 })
        ) : (
          <span style={{ color: darkTextAt(0.5), fontSize: 16 }}>视频播放</span>
        )}
      </div>
    </div>
  );
  // A builder gets the bare stack, so the black background and rounded clipping below are its own
  // business.
  if (props.customBuilder) return <>{props.customBuilder(stack)}</>;
  return (
    <div style={{ width: '100%', height: '100%', background: '#000', borderRadius: 8, overflow: 'hidden' }}>
      {stack}
    </div>
  );
}
