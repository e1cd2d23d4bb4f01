// The large card of the home tab's hot list: the game's cover, or its clip once the list has made
// it the playing card, with name, score, summary and extra tags under it. A tap opens the game.
import { useEffect, type ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useTickerMode } from '../../../framework/navigator';
import { useProviderSelect } from '../../../framework/notifier';
import { useViewState, ViewState } from '../../../framework/view_state';
import type { GameModel } from '../../model/game_model';
import { AppProvider } from '../../provider/app_provider';
import { videoPro } from '../../provider/provider_config';
import { VideoProvider } from '../../provider/video_provider';
import { AnchorReportTracker } from '../../util/anchor_report_util';
import { OwnClip } from '../../util/own_clip';
import { ClipPicture, darkTextAt, usePlayerValue, VideoIconButton, FillImage } from '../../widget/clip_views';
import { textColorAt } from '../../widget/layout_widgets';
import { openGameInfo } from '../../route/open_game_info';

/** The home tab's index in the shell. */
export const HOME_TAB = 0;
/** A card video waits this long before it loads its clip. */
export const CARD_VIDEO_WAIT_MS = 1000;

export interface GameCardWidgetProps {
  game: GameModel;
  isPlay: boolean;
  /**
   * Called with true when the card's state starts and with false when it is disposed, so it
   * follows mounting and not scrolling. The hot list in home_page.tsx leaves it out and reports
   * from its own observers instead.
   */
  onVisibleChange?: (visible: boolean) => void;
}

export class GameCardWidgetState extends ViewState<GameCardWidgetProps> {
  /** Taken from the parent at updates only: a card made as the playing card shows its cover first. */
  isPlay = false;

  override initState(): void {
    this.widget.onVisibleChange?.(true);
  }

  /**
   * A later render of the parent brings isPlay here in both directions: true swaps the cover for
   * the clip, and false brings the cover back and unmounts the clip's component.
   */
  override updateFields(): void {
    this.isPlay = this.widget.isPlay;
  }

  onTap(): void {
    // The source page is one static field that the other tap handlers of the home tab write too,
    // so it is set before openGameInfo runs; otherwise the value left by an earlier carousel tap
    // would still stand.
    AnchorReportTracker.currentSourcePage = '热门游戏';
    void openGameInfo(this.widget.game);
  }

  override dispose(): void {
    this.widget.onVisibleChange?.(false);
  }
}

export function GameCardWidget(props: GameCardWidgetProps): ReactElement {
  const state = useViewState(() => new GameCardWidgetState(), props);
  const { game } = props;
  // A playing card whose game has an empty video stays on its cover, and no clip state is made for
  // it.
  const withClip = state.isPlay && game.video !== '';
  return (
    <div
      data-testid="game-card"
      data-game-id={game.id}
      {...pressable(() => state.onTap())}
      style={{
        position: 'relative',
        aspectRatio: '4 / 3',
        borderRadius: 12,
        border: `1px solid ${textColorAt(0.1)}`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {withClip ? (
          <GameCardVideo path={game.video} cover={game.homeCover} />
        ) : (
          <FillImage src={game.homeCover} size={500} />
        )}
      </div>
      <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={{ flex: 1, fontSize: 16, color: textColorAt(1) }}>{game.gameName}</span>
          {game.score !== '' && (
            <span
              style={{
                fontSize: 18,
                background: 'linear-gradient(to right, #10BFEA, #2BE4CC)',
                WebkitBackgroundClip: 'text',
                backgroundClip: 'text',
                color: 'transparent',
              }}
            >
              <b>{game.score}</b>评分
            </span>
          )}
        </div>
        <span style={{ fontSize: 12, color: textColorAt(0.5) }}>{game.lead}</span>
        {game.extraTags.length > 0 && (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
            {game.extraTags.map((t, i) => (
              <span key={i} style={{ fontSize: 12, fontWeight: 700, color: 'var(--primary, #3cb4ff)' }}>
                {String(t)}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Owns one OwnClip from initFields to dispose. The clip lives outside React: its onChange calls
 * setState, and the render that follows is where GameCardVideo picks up the player once there is
 * one.
 */
export class GameCardVideoState extends ViewState<{ path: string; cover: string }> {
  clip!: OwnClip;

  override initFields(): void {
    // The clip starts inactive because tab and ticker mode are known only to the component's
    // hooks; the effect in GameCardVideo passes the real value after the first render.
    this.clip = new OwnClip({
      path: this.widget.path,
      waitMs: CARD_VIDEO_WAIT_MS,
      active: false,
      // A function and not a value, so that the clip reads the shared switch when it needs it; the
      // user may flip the switch while the clip is still waiting to load.
      muted: () => videoPro().isMute,
      load: (p) => videoPro().loadVideo(p),
      onChange: () => this.setState(),
    });
  }

  override initState(): void {
    void this.clip.start();
  }

  /** Mutes or unmutes this card's player and flips the shared switch for every card. */
  async toggleMute(): Promise<void> {
    const vp = videoPro();
    // Read once before the await, so that volume and switch are set from the same reading. Muted
    // gives volume 1 and then isMute false; unmuted gives volume 0 and then true. Without a player
    // only the switch flips, and if setVolume rejects the switch stays as it was.
    const wasMuted = vp.isMute;
    await this.clip.player?.setVolume(wasMuted ? 1 : 0);
    vp.changeMuteState(!wasMuted);
  }

  override dispose(): void {
    this.clip.dispose();
  }
}

export function GameCardVideo(props: { path: string; cover: string }): ReactElement {
  const state = useViewState(() => new GameCardVideoState(), props);
  const tab = useProviderSelect(AppProvider, (a) => a.btmIndex);
  const uncovered = useTickerMode();
  // Leaving the home tab or losing the ticker mode is each enough to turn the clip inactive,
  // without this component having to unmount.
  const active = tab === HOME_TAB && uncovered;
  useEffect(() => state.clip.setActive(active), [state, active]);
  const muted = useProviderSelect(VideoProvider, (v) => v.isMute);
  const player = state.clip.player;
  // Called before the early return below, with or without a player, because React needs the same
  // hooks in the same order at each render.
  const value = usePlayerValue(player);
  // Until the clip has a player, the same cover at the same size as in GameCardWidget stays on
  // show; an empty cover gives a black box instead.
  if (!player) {
    return props.cover === '' ? (
      <div style={{ position: 'absolute', inset: 0, background: '#000' }} />
    ) : (
      <FillImage src={props.cover} size={500} />
    );
  }
  // A duration of 0 gives 0 instead of a division, which would make the bar's width NaN%. Position
  // 15 of 60 gives 0.25, a bar 25% wide.
  const played = value.duration > 0 ? value.position / value.duration : 0;
  return (
    <div
      data-testid="card-video"
      data-playing={value.isPlaying ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      <ClipPicture player={player} fit="fill" />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgb(0 0 0 / 0), rgb(0 0 0 / 0.5))',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          height: 2,
          borderRadius: 2,
          width: `${played * 100}%`,
          background: darkTextAt(0.5),
        }}
      />
      <div style={{ position: 'absolute', left: 12, bottom: 12 }}>
        <VideoIconButton
          icon={value.isPlaying ? 'pauseRounded' : 'play'}
          onTap={() => void state.clip.toggle()}
          testId="card-play"
          label={value.isPlaying ? '暂停' : '播放'}
        />
      </div>
      <div style={{ position: 'absolute', right: 12, top: 12 }}>
        <VideoIconButton
          icon={muted ? 'volumeOff' : 'volumeUp'}
          onTap={() => void state.toggleMute()}
          testId="card-mute"
          label={muted ? '打开声音' : '静音'}
        />
      </div>
    </div>
  );
}
