// The short-video feed: one full-screen page per catalogue game with a clip, on a vertical pager
// that snaps natively, in the page scaffold. The page in view plays its own player with sound; the
// next one is loaded ahead and waits. A pull at the top reloads the feed.
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useTickerMode } from '../../../framework/navigator';
import { useProviderSelect } from '../../../framework/notifier';
import { useViewState, ViewState } from '../../../framework/view_state';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { AnimatedSwitchBuilder } from '../../../tallow_kit/widget/anima_switch_widget';
import { RefresherContext, RefresherWidget } from '../../../tallow_kit/widget/refresher_widget';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { HeaderType, NestedScrollViewPlus, nestedViewHeight } from '../../widget/nested_scroll_view_plus';
import type { ApiResult, Page } from '../../api/api';
import { getGamesByPage } from '../../api/game';
import type { GameModel } from '../../model/game_model';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { AppProvider } from '../../provider/app_provider';
import { videoPro } from '../../provider/provider_config';
import { OwnClip } from '../../util/own_clip';
import { ClipIcon, ClipPicture, ClipSeekBar, usePlayerValue, FillImage } from '../../widget/clip_views';
import { svgIcon } from '../../widget/svg_icon';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
import { openGameInfo } from '../../route/open_game_info';
import { atoms, font, radius, space, sx, weight } from '../../../tallow_kit/style';

/** The shell's tab of the feed. */
export const SHORT_VIDEO_TAB = 2;

/** The info line under the chip: the summary, then each tag as "\t#tag\t". */
export function leadText(game: Pick<GameModel, 'lead' | 'tags'>): string {
  // Some summaries may hold the word "null" as text; it is dropped like an empty one. A summary 好玩
  // with the tags 动作 and 冒险 gives "好玩\t#动作\t\t#冒险\t".
  const lead = game.lead === '' || game.lead === 'null' ? '' : game.lead;
  return lead + game.tags.map((t) => `\t#${t}\t`).join('');
}

/**
 * Loads the catalogue page by page and keeps only the games with a clip, so the list is shorter
 * than what was fetched. Two things ask for more: the pager reaching the last kept game, and a
 * fetched page that added nothing. The pager reads its index from here and reports its position
 * back through onPageChanged.
 */
export class ShortVideoPageState extends ScreenState<object, GameModel> {
  current = 0;
  /**
   * The pending automatic load after a page without clips, or null. It is kept so that dispose can
   * cancel it.
   */
  private followUp: ReturnType<typeof setTimeout> | null = null;

  get requestConfigs() {
    return [
      callRequest({
        name: '列表',
        dataModel: new DataModel<GameModel>(),
        call: (page: number) => getGamesByPage(page),
        // Replaces a plain append with the filter below; the arrow keeps `this` bound to the
        // state.
        fill: (dm: DataModel<GameModel>, r: ApiResult<Page<GameModel>>, isRef: boolean) =>
          this.fill(dm, r, isRef),
      }),
    ];
  }

  /** Keeps the games with a clip; a page without any asks for the next one while one is left. */
  fill(dm: DataModel<GameModel>, r: ApiResult<Page<GameModel>>, isRef: boolean): void {
    // A failed page goes to the model as an error with its message and schedules no follow-up, so
    // a broken connection isn't asked again in a loop.
    if (!r.ok) {
      dm.toError(r.message);
      return;
    }
    const games = r.value.data.filter((g) => g.video !== '');
    // The total passed on is the catalogue's, games without a clip included, because paging has to
    // go by what the server holds. With 3 of 10 games kept and a total of 25 there is still a next
    // page.
    dm.addList(games, isRef, r.value.totalRows);
    // a feed that stayed empty to the end of the catalogue is empty, whichever page ended it
    if (dm.list.length === 0 && !dm.hasNext) dm.flag = Flag.empty;
    // Tests this page's games, not the whole list: a later page without clips also leads on to the
    // next. Once hasNext is false the chain ends.
    if (games.length === 0 && dm.hasNext) {
      // no clip on this page: the feed is not empty until the catalogue says so
      if (dm.list.length === 0) dm.flag = Flag.loading;
      // The timer lets the current fill finish before the next load begins, instead of starting
      // one from inside the other.
      this.followUp = setTimeout(() => {
        this.followUp = null;
        // The page may have gone between the scheduling and this call.
        if (this.mounted) void this.loadMore();
      }, 0);
    }
  }

  /** The pager came to rest on a page; the last loaded page asks for more. */
  onPageChanged(index: number): void {
    // The pager reports on scroll frames, many of them for the same page; without this return each
    // would render again and could ask for more.
    if (index === this.current) return;
    this.setState(() => (this.current = index));
    const dm = this.model();
    // Compares with the kept games, not the fetched ones: with three in the list, index 2 is the
    // one that loads more.
    if (index === dm.list.length - 1 && dm.hasNext) void this.loadMore();
  }

  override dispose(): void {
    // Done before the base class is torn down, so no load starts for a feed that is gone.
    if (this.followUp) clearTimeout(this.followUp);
    super.dispose();
  }
}

/** Whether the feed's tab is current and no page covers the shell. */
function useFeedActive(): boolean {
  const tab = useProviderSelect(AppProvider, (a) => a.btmIndex);
  const uncovered = useTickerMode();
  // Both hooks have run by now; calling the second one inside this condition would change the hook
  // order between renders.
  return tab === SHORT_VIDEO_TAB && uncovered;
}

/**
 * Lays the games out as full-height snapping pages and turns the scroll position into an index.
 * Only the current page and its neighbours get a player; the others show just their blurred cover,
 * so at most three clips are held at once however long the list is.
 */
function Pager({ state, games }: { state: ShortVideoPageState; games: GameModel[] }): ReactElement {
  const slot = useContext(RefresherContext);
  const box = useRef<HTMLDivElement | null>(null);
  const active = useFeedActive();
  // The element is already in the ref when effects run. The state object stays the same between
  // renders, so the listener is not attached again each time.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      // Drops the measurement still waiting, so a burst of scroll events ends in one reading per
      // frame, taken from the latest position.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        // A pager without a height yet would divide by zero; 1 keeps the result a finite number.
        const h = el.clientHeight || 1;
        // Rounding switches the page at the halfway point: with a height of 800, a scrollTop of
        // 300 gives 0 and 500 gives 1. The sound therefore moves on before the snap has quite
        // finished.
        state.onPageChanged(Math.round(el.scrollTop / h));
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // A frame already asked for would otherwise still report to the state after the pager is
      // gone.
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
    };
  }, [state]);
  // one ref for the pager's life, so a render mid-pull keeps the refresher's listeners
  const registerScroller = slot?.registerScroller;
  // React calls a ref with null and then with the element whenever the function's identity
  // changes, so an inline ref would unregister the scroller on each render.
  const register = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      registerScroller?.(el);
    },
    [registerScroller],
  );
  const current = state.current;
  return (
    <div
      ref={register}
      data-testid="short-video-pager"
      data-current={current}
      style={sx(
        atoms.fullHeight,
        { overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' },
        atoms.hideScrollbar,
      )}
    >
      {games.map((g, i) => (
        <div
          key={g.id}
          data-testid={`short-video-page-${i}`}
          style={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', position: 'relative' }}
        >
          {/* the page in view, the one before it (while it leaves) and the next one, preloaded */}
          {Math.abs(i - current) <= 1 ? (
            <ShortVideoChildPage game={g} active={active && i === current} index={i} />
          ) : (
            <Backdrop game={g} />
          )}
        </div>
      ))}
    </div>
  );
}

export function ShortVideoPage(): ReactElement {
  // Made once for the page's life, so the list and index outlast renders; a pull calls refresh on
  // this same state.
  const state = useViewState(() => new ShortVideoPageState(), {});
  const dm = state.model();
  return (
    <ScaffoldWidget
      testId="short-video"
      bgColor="#000000"
      brightness="dark"
      body={
        <NestedScrollViewPlus
          headerType={HeaderType.listView}
          headerBuilder={() => [<div key="spacer" style={{ height: 1 }} />]}
          onRefresh={() => state.refresh()}
          testId="short-video-scroll"
          body={
            <div style={{ height: nestedViewHeight, display: 'flex', flexDirection: 'column' }}>
              <AnimatedSwitchBuilder
                model={dm}
                duration={200}
                isExpanded
                noDataText="暂无数据"
                listBuilder={(list) => (
                  // the pager's top hands a pull on to the scaffold's refresh
                  <RefresherWidget
                    isRefresh={false}
                    isLoad={false}
                    child={<Pager state={state} games={list} />}
                  />
                )}
              />
            </div>
          }
        />
      }
    />
  );
}

/** The cover, blurred under a dark layer; the blur is drawn once on the picture, not per frame behind it. */
function Backdrop({ game }: { game: GameModel }): ReactElement {
  // The picture reaches 24 px beyond the page on each side, which puts the faded rim of the blur
  // out of view.
  return (
    <>
      <div style={{ position: 'absolute', inset: -24, filter: 'blur(12px)', willChange: 'transform' }}>
        <FillImage src={game.bigCover} size={250} />
      </div>
      <div style={{ position: 'absolute', inset: 0, background: 'rgb(0 0 0 / 0.75)' }} />
    </>
  );
}

/**
 * Ties one clip to one mounted feed page: made with the fields, started in initState, told when it
 * comes into view, released at the end. Pages are keyed by game id, so another game gets a new
 * state and the path never has to change.
 */
export class ShortVideoChildPageState extends ViewState<{ game: GameModel; active: boolean; index: number }> {
  clip!: OwnClip;

  override initFields(): void {
    // The active flag goes in at creation, so a neighbour loaded ahead is paused from the outset
    // and not played first.
    this.clip = new OwnClip({
      path: this.widget.game.video,
      active: this.widget.active,
      load: (p) => videoPro().loadVideo(p),
      // The player arrives later than the first render; this call is what brings the picture, tap
      // layer and seek bar in.
      onChange: () => this.setState(),
    });
  }

  override initState(): void {
    // Not awaited: the page shows its backdrop and an empty frame in the meantime.
    void this.clip.start();
  }

  override didUpdateWidget(): void {
    // A swipe to a neighbour changes only this flag, so the clip loaded ahead starts without being
    // fetched again. A clip the user paused stays paused.
    this.clip.setActive(this.widget.active);
  }

  override dispose(): void {
    // Also covers a swipe away during loading: a player that arrives after this is released at
    // once.
    this.clip.dispose();
  }
}

export function ShortVideoChildPage(props: {
  game: GameModel;
  active: boolean;
  index: number;
}): ReactElement {
  // The state carries the clip while the props carry the game; `active` and `index` are not drawn
  // here, `active` works through didUpdateWidget.
  const state = useViewState(() => new ShortVideoChildPageState(), props);
  const { game } = props;
  const player = state.clip.player;
  // Called with null as well while the clip loads, since a hook can't be skipped on some renders.
  const value = usePlayerValue(player);
  // False while there is no player, so a loading page shows no play icon. A neighbour loaded ahead
  // counts as paused and is dimmed until it starts.
  const paused = !!player && !value.isPlaying;
  return (
    <div
      data-testid="short-video-child"
      data-game-id={game.id}
      data-playing={value.isPlaying ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <Backdrop game={game} />
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {player ? (
          <div style={{ width: '100%', aspectRatio: String(value.aspectRatio) }}>
            <ClipPicture player={player} />
          </div>
        ) : (
          <div style={{ width: '100%', aspectRatio: '4 / 3', background: 'rgb(255 255 255 / 0.05)' }} />
        )}
      </div>
      {player && (
        <div
          data-testid="short-video-tap"
          {...pressable(() => void state.clip.toggle(), { label: paused ? '播放' : '暂停' })}
          style={sx(atoms.fill, atoms.gridCentre, {
            background: paused ? 'rgb(0 0 0 / 0.5)' : 'transparent',
            WebkitTapHighlightColor: 'transparent',
          })}
        >
          <div
            style={{ opacity: paused ? 1 : 0, transition: 'opacity 350ms cubic-bezier(0.215,0.61,0.355,1)' }}
          >
            <ClipIcon name="playCircle" size={64} color="#ffffff" />
          </div>
        </div>
      )}
      <div
        style={sx({ position: 'absolute', left: 12, right: 12, bottom: 24 }, atoms.column, {
          alignItems: 'flex-start',
          gap: space.s,
          pointerEvents: 'none',
        })}
      >
        <button
          type="button"
          data-testid="short-video-chip"
          onClick={() => void openGameInfo(game)}
          style={sx(
            { pointerEvents: 'auto', maxWidth: '100%' },
            atoms.row,
            atoms.gap(space.s),
            atoms.pad(space.s),
            { border: 0 },
            atoms.round(radius.card),
            atoms.bg('rgb(255 255 255 / 0.25)'),
            atoms.text(font.body, '#ffffff', weight.bold),
            atoms.pointer,
          )}
        >
          <span style={{ borderRadius: 4, overflow: 'hidden' }}>{svgIcon('短视频游戏', { size: 20 })}</span>
          <span>游戏</span>
          <span style={{ width: 1.5, height: 14, background: 'rgb(255 255 255 / 0.25)' }} />
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {game.gameName}
          </span>
          <span style={{ opacity: 0.5, whiteSpace: 'pre' }}>{withTabGaps('·\t9999+人在玩')}</span>
        </button>
        <div style={{ height: 12 }} />
        <div style={{ color: '#ffffff', fontSize: 14, fontWeight: 700, whiteSpace: 'pre-wrap' }}>
          {withTabGaps(leadText(game))}
        </div>
      </div>
      {player && <FeedSeekBar state={state} />}
    </div>
  );
}

/**
 * Rendered only once a player exists, which is what the non-null assertion below relies on.
 */
function FeedSeekBar({ state }: { state: ShortVideoChildPageState }): ReactElement {
  const player = state.clip.player!;
  const value = usePlayerValue(player);
  // The counter's value is never read; raising it after a seek forces a render, so the bar shows
  // the new position even if the player reported no change, as may happen when paused.
  const [, force] = useState(0);
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: -8 }}>
      <ClipSeekBar
        progress={value.position}
        total={value.duration}
        buffered={value.buffered[0]?.end ?? 0}
        onSeek={(ms) => void player.seekTo(ms).then(() => force((n) => n + 1))}
        height={4}
        thumbRadius={2}
        played="rgb(255 255 255 / 0.5)"
        base="rgb(255 255 255 / 0.1)"
        bufferedColor="rgb(255 255 255 / 0.1)"
        animateMs={100}
      />
    </div>
  );
}
