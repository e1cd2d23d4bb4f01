// The game's detail screen, opened from a bare id: the cached copy at once, then the detail,
// strategies, exclusive time, exclusive cards and other versions, one after another.
import type { ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useListenableSelect } from '../../../framework/notifier';
import { useAfterFirstFrame, useViewState } from '../../../framework/view_state';
import { isAndroid } from '../../../platform/os';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { pop } from '../../../tallow_kit/util/nav_utils';
import { buildTitle, errorView } from '../../../tallow_kit/widget/dialog';
import { WrapperImage } from '../../../tallow_kit/widget/image';
import { atoms, color, font, radius, Row, Section, space, sx, weight } from '../../../tallow_kit/style';
import type { ApiResult } from '../../api/api';
import {
  getExclusiveBuyData,
  getGameDetail,
  getMoreVersions,
  getStrategyByPage,
  getUserExclusiveDuration,
  type ExclusiveDuration,
  type GameComment,
  type GameDetail,
  type StrategyEntry,
} from '../../api/game_detail';
import { webBaseUrl } from '../../config/web_front';
import type { BuyDataModel } from '../../model/buy_data_model';
import { GameModel } from '../../model/game_model';
import { callRequest } from '../../model/page_model';
import { ScreenState } from '../../model/screen_state';
import { TabBodyModel } from '../../model/tab_body_model';
import { appPro, gamePro, userPro } from '../../provider/holders';
import { BuyPopupType } from '../../route/entries';
import { open } from '../../route/route_table';
import { useRouteAware } from '../../route/route_observer';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { CacheDataUtil } from '../../util/cache_data_util';
import { VideoImgWidget } from '../video/video_img_widget';
import { NestedScrollController, NestedScrollViewPlus } from '../../widget/nested_scroll_view_plus';
import { ShareType, ShareWidget } from '../../widget/share_widget';
import { svgIcon } from '../../widget/svg_icon';
import { buyView, rightJtView } from '../../view/views';
import { withAlignClip } from '../../view/extension/wrappers';
import { TweenAnimaBuilder } from '../../widget/anima_widgets';
import { BottomBarBase } from '../../widget/layout_widgets';
import { widePictureArt } from '../../widget/picture_art';
import { showBanbenPage, showIsAddShortcutPopup } from './banben_page';
import { DetailPlayerWatch } from './detail_player_watch';
import { GameCommentWidget } from './game_comment';
import { gameShareLink, isShowableImage, onlineCount, playBarTexts } from './game_info_model';
import { GamePlay, type PlayHost } from './game_play';
import { GuideTag } from './guide_page';
import { appPlayRoad } from './game_play_road';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
// declares services().shortcutEntries
import './shortcut_entries';
import { services } from '../../util/services';
import { openGameInfo } from '../../route/open_game_info';

/**
 * Carries just the id. The rest of the screen's data is looked up from it, first in the cache and
 * then through the requests, so the page can be opened where no GameModel is at hand.
 */
export interface GameInfoPageProps {
  gameId: string;
}

/**
 * Keeps the strategies apart from the game map, which is cached under the bare id. For id 1024 the
 * detail lies under "1024" and the strategies under "gameInfo:strategy:1024". initState reads with
 * this key and the strategy request's `store` writes with it, so both must go on sharing it.
 */
const strategyKey = (id: string) => `gameInfo:strategy:${id}`;

/**
 * Gives null for a missing entry, for an array and for a map that GameModel.fromJson throws on. A
 * stale or odd cache entry therefore counts as no cache, and buildRequests starts the detail in
 * the loading state instead of failing the screen.
 */
function cachedGame(id: string): GameModel | null {
  const raw = CacheDataUtil.instance.getMap(id);
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  try {
    return GameModel.fromJson(raw as Record<string, unknown>);
  } catch {
    return null;
  }
}

/**
 * Holds what the views below draw and hands itself to GamePlay as its host. The views keep no
 * copies: they read the getters at render time, and most of those look into the data models that
 * the requests fill.
 */
export class GameInfoPageState extends ScreenState<GameInfoPageProps, GameModel> implements PlayHost {
  /**
   * True while a game opened from the recommendations lies over this screen. Body then drops the
   * media header and puts an empty strip in its place.
   */
  isPageOnTop = false;
  isDescExpanded = false;
  isShortcutSupported = false;
  recommendList: GameModel[] = [];
  /**
   * The same model takes the cached list in initState and the fresh one from the strategy request,
   * so Body reads one place for both.
   */
  readonly strategyDm = new DataModel<StrategyEntry>({ pageSize: 100 });
  readonly commentTab = new TabBodyModel<GameComment>({ title: '游戏评价', dataModel: new DataModel() });
  /**
   * Null until the scroll view reports its controller through `onCreated`. TitleBar listens to the
   * idle controller up to then.
   */
  nestedController: NestedScrollController | null = null;
  /** The detail failed with nothing cached: the error view with a retry. */
  detailError: string | null = null;
  /**
   * Field initialisers run from top to bottom and before `widget` is set, so the game's id and the
   * fields declared further down can't be read while GamePlay is being constructed, only in later
   * calls.
   */
  readonly play = new GamePlay(this, appPlayRoad());
  /** Pauses and resumes the shared clip as routes cover the screen and the app leaves and returns. */
  readonly playerWatch = new DetailPlayerWatch();
  /** The guide pointer shows until the game's guide was first opened. */
  readonly guideSeen = this.watch(gamePro(), (g) => g.hasOperationGuide(this.id));
  /**
   * Filled on the first read of `requests`. It can't be built in an initialiser, because
   * buildRequests needs the id and the id comes from `widget`, which is set after construction.
   */
  private built: ReturnType<GameInfoPageState['buildRequests']> | null = null;

  get id(): string {
    return this.widget.gameId;
  }

  /** The screen's requests by what they load, made once the game's id is known. */
  get requests() {
    // Builds once and then returns the same object. A second build would make new data models, and
    // the views would read models other than the ones the running requests fill.
    this.built ??= this.buildRequests();
    return this.built;
  }

  /**
   * The order counts because the requests run in turn: a slow entry holds up the ones after it.
   * The detail leads, since the play state that shows the bar and the banner hangs on it.
   */
  get requestConfigs() {
    const r = this.requests;
    return [r.detail, r.strategy, r.order, r.templates, r.versions];
  }

  /**
   * Makes each request together with the model it fills. `fill` puts an answer on the screen,
   * while `store` writes it to the cache; only the detail and the strategies have a `store`, so
   * the other three start empty on every visit.
   */
  private buildRequests() {
    const id = this.id;
    const cached = cachedGame(id);
    // Read once, here, and fixed into the `skip` of the order and templates requests. For a
    // tourist both are left out, so the exclusive time stays at zero and the card list stays
    // empty.
    const tourist = userPro().isTourist;
    const cache = CacheDataUtil.instance;
    // A cached copy starts the model as `keep`, so it can be drawn before the answer arrives.
    // Without one the model starts as `loading` around a game that has nothing but its id.
    const detailDm = new DataModel<GameModel>({
      flag: cached ? Flag.keep : Flag.loading,
      object: cached ?? new GameModel({ id }),
    });
    return {
      detail: callRequest<GameModel, GameDetail>({
        name: '详情',
        dataModel: detailDm,
        call: () => getGameDetail(id),
        // Unlike the other fills, a failure here doesn't put the model into its error state. It
        // sets `detailError`, and only when there is no usable game, so a failed refresh never
        // replaces a detail that is already on view.
        fill: (dm, r) => {
          if (!r.ok) {
            // a cached copy stays as it is; with none the screen offers a retry
            if (!dm.isNormal) this.detailError = r.message ?? '加载失败';
            return;
          }
          // Clears the message of an earlier failed attempt, so a successful retry leaves no error
          // behind.
          this.detailError = null;
          dm.addObject(r.value.game);
        },
        // the next visit starts from this answer, even when this screen has closed meanwhile
        store: (r) => {
          // A failed answer leaves the earlier cache entry untouched.
          if (!r.ok) return;
          // Stores the raw answer rather than the parsed game, because cachedGame passes the entry
          // through GameModel.fromJson again on the next visit.
          cache.setMap(id, r.value.raw);
          void cache.save();
        },
      }),
      strategy: callRequest<StrategyEntry, StrategyEntry[]>({
        name: '攻略',
        dataModel: this.strategyDm,
        call: () => getStrategyByPage(id),
        fill: (dm, r) => {
          if (!r.ok) return dm.toError(r.message);
          dm.addList(r.value, true, 0);
        },
        // Kept as the plain array of entries, which is the form initState checks for when it reads
        // the key back.
        store: (r) => {
          if (!r.ok) return;
          cache.set(strategyKey(id), r.value);
          void cache.save();
        },
      }),
      order: callRequest<ExclusiveDuration, ExclusiveDuration>({
        name: '订单',
        skip: tourist,
        dataModel: new DataModel<ExclusiveDuration>({ object: { duration: 0, expireTime: 0 } }),
        call: () => getUserExclusiveDuration(id),
        fill: fillObjectKeeping,
      }),
      templates: callRequest<BuyDataModel, BuyDataModel[]>({
        name: '模版',
        skip: tourist,
        dataModel: new DataModel<BuyDataModel>(),
        call: () => getExclusiveBuyData(id),
        fill: fillList,
      }),
      versions: callRequest<GameModel, GameModel[]>({
        name: '版本',
        dataModel: new DataModel<GameModel>(),
        call: () => getMoreVersions(id),
        fill: fillList,
      }),
    };
  }

  get detailDm(): DataModel<GameModel> {
    return this.requests.detail.dataModel;
  }
  /**
   * Never null: without an object it gives a game that knows only its id. The views can read its
   * fields without a check, and the share link has the right id from the start.
   */
  get gameModel(): GameModel {
    return this.detailDm.object ?? new GameModel({ id: this.id });
  }
  /**
   * The common switch for the media header, the share and shortcut buttons, the exclusive banner
   * and the play bar.
   */
  get isCanPlay(): boolean {
    return this.play.isCanPlay;
  }
  /**
   * Falls back to zero time, so an order that is skipped, pending or without an object reads as no
   * exclusive time at all.
   */
  get zs(): ExclusiveDuration {
    return this.requests.order.dataModel.object ?? { duration: 0, expireTime: 0 };
  }
  get zsDuration(): number {
    return this.zs.duration;
  }
  buyList(): BuyDataModel[] {
    return this.requests.templates.dataModel.list;
  }
  /**
   * Needs both a playable game and at least one card on offer. A tourist's templates request is
   * skipped, so the list stays empty and the banner stays folded.
   */
  get isShowExclusive(): boolean {
    return this.isCanPlay && this.buyList().length > 0;
  }
  /**
   * Body looks at this model's list to decide on the versions row, and openVersions hands the
   * model itself to the chooser.
   */
  get banbenDm(): DataModel<GameModel> {
    return this.requests.versions.dataModel;
  }

  /**
   * Goes through setState so that Body is drawn again and the media header leaves or returns at
   * once.
   */
  setPageOnTop(onTop: boolean): void {
    this.setState(() => (this.isPageOnTop = onTop));
  }
  isMounted(): boolean {
    return this.mounted;
  }

  /**
   * Puts the cached strategies in place before the base class starts its own work, so they are
   * there ahead of any fresh answer. The flag and the player watch set here are undone in dispose.
   */
  override initState(): void {
    if (!userPro().isTourist) void userPro().getGamePlayHistory({ isRef: true });
    gamePro().isDetailVisible = true;
    this.playerWatch.start();
    const kept = CacheDataUtil.instance.get(strategyKey(this.id));
    // The cache gives back untyped data, so only a non-empty array is taken. An empty one is
    // ignored and leaves the model in its starting state.
    if (Array.isArray(kept) && kept.length > 0) {
      this.strategyDm.list = kept as StrategyEntry[];
      this.strategyDm.setTime();
    }
    super.initState();
    void this.loadSide();
  }

  /**
   * Loads what isn't part of `requestConfigs`, so a pull-to-refresh or a retry doesn't repeat it.
   * The two steps run in turn: the shortcut check begins only after the recommendations have
   * arrived.
   */
  private async loadSide(): Promise<void> {
    const list = await gamePro().getRandomRecommendList({ length: 15 });
    // This game may be among the 15 drawn and is taken out, which would leave 14. The list isn't
    // topped up afterwards.
    this.setState(() => (this.recommendList = list.filter((g) => g.id !== this.id)));
    // A failing check counts as "not supported" instead of rejecting the whole load.
    const supported = await services()
      .shortcutEntries.isSupported()
      .catch(() => false);
    this.setState(() => (this.isShortcutSupported = supported));
  }

  /**
   * Undoes initState, with the player watch and the shared flag handled before the base class lets
   * go of the state.
   */
  override dispose(): void {
    this.playerWatch.stop();
    gamePro().isDetailVisible = false;
    super.dispose();
  }

  /** Pull-to-refresh and the retry: every request again. */
  refreshAll(): Promise<number> {
    // Clearing the message first takes the page from the error view back to its normal layout
    // while the requests run. If the detail fails again with nothing to show, its fill sets the
    // message anew.
    this.setState(() => (this.detailError = null));
    return this.rcm.refreshAllRequest();
  }

  /** The exclusive-card pop-up; a purchase reloads everything. */
  async exclusiveOnTap(): Promise<void> {
    const bought = await services().entries.showBuyPopup(BuyPopupType.zhuanshu, {
      buyList: this.buyList(),
      gm: this.gameModel,
    });
    // A purchase changes the exclusive time, which the banner and the main button's text both
    // depend on. Closing the pop-up without buying loads nothing.
    if (bought) await this.refreshAll();
  }

  /**
   * The toast also appears while the support check is still under way, because
   * `isShortcutSupported` starts as false.
   */
  addShortcut(): void {
    if (this.isShortcutSupported && isAndroid()) void showIsAddShortcutPopup(this.gameModel);
    else services().http.showToast('当前设备不支持桌面快捷方式');
  }

  async openVersions(): Promise<void> {
    const chosen = await showBanbenPage(this.banbenDm);
    if (!chosen) return;
    // Waits for the pop to finish before opening the chosen version, so that it takes the popped
    // route's place in the stack instead of lying on top of it. Without a choice nothing is
    // popped.
    await pop();
    void openGameInfo(chosen);
  }

  /**
   * Marks this screen as covered for as long as the opened game's promise is pending. The
   * `finally` matters: if opening fails, the flag must still fall, or the media header would stay
   * away.
   */
  async toGameInfo(game: GameModel): Promise<void> {
    this.setPageOnTop(true);
    try {
      await openGameInfo(game);
    } finally {
      this.setPageOnTop(false);
    }
  }

  openStrategy(entry: StrategyEntry): void {
    void open(routes.gameStrategy, entry);
  }

  /**
   * A tourist, or a user without a promo code, shares a link built with an empty code.
   */
  get shareLink(): string {
    const promo = userPro().isTourist ? '' : String(userPro().user.promoCode ?? '');
    return gameShareLink(webBaseUrl(), promo, this.gameModel.id);
  }
}

/**
 * Fills the exclusive time. On failure only the message goes to the model, and `zs` supplies zeros
 * should there be no object.
 */
function fillObjectKeeping<T>(dm: DataModel<T>, r: ApiResult<T>): void {
  if (r.ok) dm.addObject(r.value);
  else dm.toError(r.message);
}

/**
 * Shared by the templates and versions requests. An ok answer with an empty array isn't treated as
 * an error; the banner and the versions row look at the list's length and stay hidden.
 */
function fillList<T>(dm: DataModel<T>, r: ApiResult<T[]>): void {
  if (r.ok) dm.addList(r.value, true, 0);
  else dm.toError(r.message);
}

/** Stands in until the scaffold hands over its controller. */
const idle = new NestedScrollController();

/** The page gutter at the sides, `top` above. */
const gutter = (top: number) => atoms.pad(top, space.m, 0);
const sides = atoms.pad(0, space.m);
/**
 * Two equal columns, used both for the facts under the description and for the recommended games.
 */
const twoColumns = sx(atoms.grid, { gridTemplateColumns: '1fr 1fr' });
const barIcon = sx(atoms.flex, atoms.pad(space.xs), atoms.fg(color.text()));

/**
 * Lies transparent over the media header and takes the background colour once content scrolls
 * beneath it, so that the title stays readable.
 */
function TitleBar({ s }: { s: GameInfoPageState }): ReactElement {
  // Listens to the overlap value alone, so scrolling that doesn't change it needn't redraw the
  // bar. The idle controller lets the hook run on every render, even before the real controller
  // exists.
  const overlaps = useListenableSelect(s.nestedController ?? idle, (c) => c.overlapsContent);
  const game = s.gameModel;
  const actions = s.isCanPlay ? (
    <Row gap={space.m} style={atoms.pad(0, space.m, 0, 0)}>
      <ShareWidget
        data={{
          title: game.gameName,
          content: game.description,
          link: s.shareLink,
          image: game.smallCover,
          type: ShareType.Web,
          isGame: true,
        }}
        child={
          <span data-testid={appIds.gameInfoShare} style={barIcon}>
            {svgIcon('分享', { size: 22 })}
          </span>
        }
      />
      <span
        data-testid={appIds.gameInfoShortcut}
        {...pressable(() => s.addShortcut(), { label: '添加到桌面' })}
        style={barIcon}
      >
        {svgIcon('assets/images/IMG_2935.PNG', { size: 22 })}
      </span>
    </Row>
  ) : null;
  return (
    <div
      style={sx(
        atoms.pinTop,
        { zIndex: 2, transition: 'background 100ms' },
        atoms.bg(overlaps ? color.background() : 'transparent'),
      )}
    >
      {buildTitle(null, '游戏详情', {
        isCustom: true,
        color: 'transparent',
        widgetColor: color.text(),
        rigthWidget: actions,
      })}
    </div>
  );
}

const cell = sx(atoms.columnCentre, atoms.expand, { height: 64 }, atoms.gap(space.xs));

/** The two-storey badge of the players online. */
function OnlineBadge({ online }: { online: number }): ReactElement {
  // A line height equal to the height centres the single line of text. Two storeys of 32 px make
  // the badge 64 px high.
  const storey = { height: 32, lineHeight: '32px' };
  return (
    <div
      data-testid={appIds.gameInfoOnline}
      style={sx({ width: 88 }, atoms.textCentre, atoms.round(6), atoms.clip)}
    >
      <div
        style={sx(atoms.bg('linear-gradient(90deg, #57bac9, #6aa8ff)'), atoms.fg('#000'), atoms.bold, storey)}
      >
        在线人数
      </div>
      <div style={sx(atoms.bg('#333'), atoms.text(font.caption, '#fff'), storey)}>{online}人</div>
    </div>
  );
}

/**
 * The exclusive-card banner (our drawing of "zsk-img.webp"): it swings while it offers cards the
 * user has no exclusive time of, and folds away while there are none.
 */
export function ExclusiveBanner({ s }: { s: GameInfoPageState }): ReactElement {
  const shown = s.isShowExclusive;
  // Cards on offer and a duration of 0 give false, so the banner swings. A duration of 3600 holds
  // it still, and so does having nothing to show, which spares an animation nobody can see.
  const hold = s.zsDuration >= 1 || !shown;
  // Hidden by a height factor of 0 rather than by leaving it out, so the element stays mounted and
  // can fold open when the cards arrive.
  return withAlignClip(
    <div
      data-testid={appIds.gameInfoExclusive}
      data-hold={hold}
      {...pressable(() => void s.exclusiveOnTap(), { label: '专属畅玩卡' })}
      style={sx(atoms.margin(space.m, 0, 0), atoms.pointer)}
    >
      <TweenAnimaBuilder
        begin={1}
        end={1.02}
        reverseEnd={0.98}
        hold={hold}
        builder={(scale) => (
          <div data-scale={scale.toFixed(4)} style={{ transform: `scale(${scale})` }}>
            {widePictureArt('assets/images/130/zsk-img.webp')}
          </div>
        )}
      />
    </div>,
    { height: shown ? 1 : 0 },
  );
}

function Body({ s }: { s: GameInfoPageState }): ReactElement {
  const g = s.gameModel;
  // Null means there is no count to show, and the badge is then left out altogether.
  const online = onlineCount(g.onLineCount);
  // The list is drawn only while its model is normal; in any other state the whole strategies
  // section goes away.
  const strategies = s.strategyDm.isNormal ? s.strategyDm.list : [];
  // what lies below the first screen comes after the push's first frame
  const below = useAfterFirstFrame();
  // The 80 px at the bottom keep the last section clear of the play bar, which is pinned over the
  // scrolling content and takes no room in it.
  return (
    <div data-testid={appIds.gameInfoBody} style={atoms.pad(0, 0, 80)}>
      {s.isCanPlay && !s.isPageOnTop ? (
        <div data-testid={appIds.gameInfoMedia}>
          <VideoImgWidget
            imgVideoCount={g.video ? 2 : 1}
            video={g.video}
            mediaImages={g.images.map((image) => ({ image: String(image) }))}
            // below the title bar, whose share and shortcut buttons lie over the header's corner
            toggleTop="calc(env(safe-area-inset-top, 0px) + 60px)"
          />
        </div>
      ) : (
        <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 48px)' }} />
      )}
      <ExclusiveBanner s={s} />
      {s.banbenDm.list.length > 0 ? (
        <Row
          data-testid={appIds.gameInfoVersions}
          {...pressable(() => void s.openVersions())}
          gap={space.s}
          style={gutter(space.m)}
        >
          {svgIcon('游戏', { size: 24 })}
          <span style={sx(atoms.text(font.title, undefined, weight.bold), atoms.expand)}>
            查看同系列更多版本
          </span>
          {rightJtView(16)}
        </Row>
      ) : null}
      <div style={sx(atoms.flex, atoms.gap(space.m), gutter(space.m))}>
        <div style={atoms.grow}>
          <div data-testid={appIds.gameInfoName} style={atoms.text(font.heading)}>
            {g.gameName}
          </div>
          {g.lead ? <div style={sx(atoms.fg(color.text(0.5)), atoms.ellipsis)}>{g.lead}</div> : null}
        </div>
        {online !== null ? <OnlineBadge online={online} /> : null}
      </div>
      <div style={sx(atoms.flex, atoms.wrap, atoms.gap(space.s), gutter(space.s))}>
        {g.tags.map((t, i) => (
          <span key={i} style={atoms.text(font.caption, color.text(0.5))}>
            {String(t)}
          </span>
        ))}
      </div>
      <div style={sx(atoms.flex, gutter(space.s))}>
        {[
          ['Steam好评率', g.steamPositiveRate],
          ['Steam参考价', `$${g.steamReferencePrice}`],
          ['24h在线峰值', String(g.peakOnline24h)],
        ].map(([caption, value]) => (
          <div key={caption} style={cell}>
            <span style={atoms.text(font.heading, color.primary(), weight.bold)}>{value}</span>
            <span style={atoms.text(font.caption)}>{caption}</span>
          </div>
        ))}
      </div>
      <Section
        title="游戏简介"
        right={
          <span
            data-testid={appIds.gameInfoMore}
            {...pressable(() => s.setState(() => (s.isDescExpanded = true)))}
            style={sx(atoms.text(font.caption), atoms.row, atoms.gap(space.xxs))}
          >
            更多
            {rightJtView(12)}
          </span>
        }
      >
        {g.description ? (
          <div
            data-testid={appIds.gameInfoDesc}
            style={sx(
              sides,
              { lineHeight: 1.75 },
              atoms.fg(color.text(0.75)),
              !s.isDescExpanded && atoms.lines(3),
            )}
          >
            {g.description}
          </div>
        ) : null}
        <div style={sx(twoColumns, atoms.gap('8px 12px'), gutter(space.s), atoms.text(font.small))}>
          <span>开发商: {g.developer}</span>
          <span>发行时间: {g.releaseDate}</span>
          <span>发行商: {g.publisher}</span>
        </div>
      </Section>
      {below && strategies.length > 0 ? (
        <Section title="攻略">
          <div style={sx(atoms.flex, atoms.gap(space.m), { height: 156, overflowX: 'auto' }, sides)}>
            {strategies.map((e, i) => (
              <div
                key={i}
                data-testid={appIds.gameInfoStrategy}
                {...pressable(() => s.openStrategy(e), { label: e.title || '攻略' })}
                style={sx(
                  { flex: 'none', aspectRatio: '4 / 3', height: '100%' },
                  atoms.round(radius.card),
                  atoms.clip,
                  atoms.bg(color.background()),
                )}
              >
                {e.contentImage[0] && isShowableImage(e.contentImage[0]) ? (
                  <WrapperImage src={e.contentImage[0]} width={Infinity} height={120} fit="cover" />
                ) : null}
                <div style={sx(atoms.pad(space.xs, space.s), atoms.text(font.small))}>{e.title}</div>
              </div>
            ))}
          </div>
        </Section>
      ) : null}
      {!below || appPro().isAuditShow ? null : (
        <GameCommentWidget
          model={s.commentTab}
          gameDataModel={s.detailDm}
          nestedController={s.nestedController}
        />
      )}
      {below && s.recommendList.length > 0 ? (
        <Section title="大家都在玩">
          <div style={sx(twoColumns, atoms.gap(space.m), sides)}>
            {s.recommendList.map((r) => (
              <div
                key={r.id}
                data-testid={appIds.gameInfoRecommend}
                {...pressable(() => void s.toGameInfo(r))}
              >
                <WrapperImage
                  src={r.smallCover}
                  width={Infinity}
                  height={96}
                  fit="cover"
                  style={sx(atoms.round(radius.card), atoms.clip)}
                />
                <div style={atoms.text(font.small)}>{r.gameName}</div>
                {r.tags.length > 0 ? (
                  <div style={atoms.text(11, color.text(0.5))}>
                    {withTabGaps(r.tags.map(String).join('\t•\t'))}
                  </div>
                ) : null}
              </div>
            ))}
          </div>
        </Section>
      ) : null}
    </div>
  );
}

/** The bar's insets inside its bottom-bar frame. */
const BAR_H_PADDING = space.m;
/**
 * Given to both the bottom-bar frame and the guide pointer. The pointer is placed outside the
 * frame, so it lines up with the left button only while both use the same insets.
 */
const BAR_V_PADDING = space.s;

/**
 * The bar's picture ("detail/button.png", our drawing): a dark share under the left button and a
 * band of the theme colour under the main one, at a lightness where both text colours read.
 */
const barPicture = sx(atoms.round(23), {
  background:
    'linear-gradient(105deg, #3a3d46 0 33.3%, transparent 33.3%), ' +
    `linear-gradient(90deg, hsl(from ${color.primary()} h s 56%), hsl(from ${color.primary()} h s 46%))`,
});

/**
 * The main button has flex 2, so one share for this one makes 1 / (1 + 2) = 33.3% of the width,
 * which is where the picture's dark part stops. Changing either share means moving that stop as
 * well. The white text relies on the dark part behind it.
 */
const leftButton = sx(atoms.plainButton, atoms.expand, atoms.text(15, '#fff'), atoms.pointer, { height: 46 });

/**
 * Stays mounted and folds to height 0 until the game can be played. Both buttons start play or the
 * guide through `s.play`, so the bar itself holds no play logic.
 */
export function PlayBar({ s }: { s: GameInfoPageState }): ReactElement {
  const shown = s.isCanPlay;
  const g = s.gameModel;
  // The text, its colour and the badge come from the game and the exclusive time together: with 0
  // seconds the button offers plain play, with 3725 it reads 专属畅玩01:02:05.
  const bar = playBarTexts(g, s.zs);
  // Key pictures decide what the left button is: with at least one it opens the guide, with none
  // it starts play with `isPlayerPro`. The pointer needs them too.
  const guide = g.keyPressImages.length > 0;
  return (
    <div data-testid={appIds.gameInfoBarHolder} style={sx(atoms.pinBottom, { zIndex: 1 })}>
      {withAlignClip(
        <div style={atoms.bg(color.scaffold())}>
          <BottomBarBase hPadding={BAR_H_PADDING} vPadding={BAR_V_PADDING}>
            <div
              data-testid={appIds.gameInfoBar}
              data-light={bar.light}
              // not clipped: the main button's badge stands over the bar's top edge
              style={sx(atoms.flex, atoms.fullWidth, barPicture, { height: 46 })}
            >
              {guide ? (
                <button
                  type="button"
                  data-testid={appIds.gameInfoGuide}
                  style={leftButton}
                  onClick={() => void s.play.openGuide()}
                >
                  操作指引
                </button>
              ) : (
                <button
                  type="button"
                  data-testid={appIds.gameInfoPro}
                  style={sx(leftButton, { lineHeight: 1.2 })}
                  onClick={() => void s.play.play({ isPlayerPro: true })}
                >
                  高配秒玩
                  <br />
                  <span style={{ fontSize: 11, opacity: 0.7 }}>会员专享</span>
                </button>
              )}
              {buyView(bar.text, () => void s.play.play(), {
                color: 'transparent',
                // with a fill of its own given, this only turns the text to the light text colour,
                // which the exclusive form takes
                isYellow: bar.light,
                flex: 2,
                br: 23,
                pd: [12, 12, 4, 4],
                tips: bar.tip,
                testId: appIds.gameInfoPlay,
              })}
            </div>
          </BottomBarBase>
        </div>,
        { height: shown ? 1 : 0 },
      )}
      {/* over the bar and outside its clip: the pointer stands above the bar's top */}
      {shown && guide && !s.guideSeen() ? <GuideTag left={BAR_H_PADDING} top={BAR_V_PADDING} /> : null}
    </div>
  );
}

/**
 * Chooses between the error view and the full page. A cached game or an earlier answer keeps the
 * full page, whatever the latest request returned.
 */
export function GameInfoPage(props: GameInfoPageProps): ReactElement {
  const s = useViewState(() => new GameInfoPageState(), props);
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // every render.
  useRouteAware(s.playerWatch);
  const dm = s.detailDm;
  // Both conditions are needed: while the first load is still running the model isn't normal
  // either, but there is no message yet, and the page shows its normal layout.
  if (s.detailError !== null && !dm.isNormal) {
    return (
      <div
        data-testid={appIds.gameInfoPage}
        data-game-id={props.gameId}
        style={sx(atoms.fill, atoms.bg(color.scaffold()))}
      >
        {buildTitle(null, '游戏详情')}
        <div style={{ height: 'calc(100% - 96px)' }}>{errorView(null, s.detailError)}</div>
        <div style={atoms.textCentre}>
          <button
            type="button"
            data-testid={appIds.gameInfoRetry}
            onClick={() => void s.refreshAll()}
            style={atoms.primaryButton}
          >
            重试
          </button>
        </div>
      </div>
    );
  }
  // The title bar and the play bar are siblings of the scroll view, not part of its body, so they
  // keep their place while the content moves beneath them.
  return (
    <div
      data-testid={appIds.gameInfoPage}
      data-game-id={props.gameId}
      style={sx(atoms.fill, atoms.bg(color.scaffold()), atoms.fg(color.text()))}
    >
      <NestedScrollViewPlus
        onCreated={(c) => {
          // Compares before setting, so being handed the same controller again causes no further
          // render.
          if (s.nestedController !== c) s.setState(() => (s.nestedController = c));
        }}
        onRefresh={() => s.refreshAll()}
        body={<Body s={s} />}
      />
      <TitleBar s={s} />
      <PlayBar s={s} />
    </div>
  );
}
