// The game's detail screen, opened from a bare id: the cached copy at once, then the detail,
// strategies, exclusive time, exclusive cards and other versions, one after another.
import type { CSSProperties, ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { useListenableSelect } from '../../../framework/notifier';
import { themeVar } from '../../../framework/theme';
import { useViewState } from '../../../framework/view_state';
import { isAndroid } from '../../../platform/os';
import { DataModel, Flag } from '../../../tallow_kit/model/data_model';
import { pop } from '../../../tallow_kit/util/nav_utils';
import { textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { buildTitle, errorView } from '../../../tallow_kit/widget/dialog';
import { WrapperImage } from '../../../tallow_kit/widget/image';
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
import { rightJtView } from '../../view/views';
import { showBanbenPage, showIsAddShortcutPopup } from './banben_page';
import { DetailPlayerWatch } from './detail_player_watch';
import { GameCommentWidget } from './game_comment';
import { gameShareLink, isShowableImage, onlineCount, playBarTexts } from './game_info_model';
import { GamePlay, type PlayHost } from './game_play';
import { appPlayRoad } from './game_play_road';
import { withTabGaps } from '../../../tallow_kit/widget/mytext';
// declares services().shortcutEntries
import './shortcut_entries';
import { services } from '../../util/services';
import { openGameInfo } from '../../route/open_game_info';

export interface GameInfoPageProps {
  gameId: string;
}

const strategyKey = (id: string) => `gameInfo:strategy:${id}`;

function cachedGame(id: string): GameModel | null {
  const raw = CacheDataUtil.instance.getMap(id);
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  try {
    return GameModel.fromJson(raw as Record<string, unknown>);
  } catch {
    return null;
  }
}

export class GameInfoPageState extends ScreenState<GameInfoPageProps, GameModel> implements PlayHost {
  isPageOnTop = false;
  isDescExpanded = false;
  isShortcutSupported = false;
  recommendList: GameModel[] = [];
  readonly strategyDm = new DataModel<StrategyEntry>({ pageSize: 100 });
  readonly commentTab = new TabBodyModel<GameComment>({ title: '游戏评价', dataModel: new DataModel() });
  nestedController: NestedScrollController | null = null;
  /** The detail failed with nothing cached: the error view with a retry. */
  detailError: string | null = null;
  readonly play = new GamePlay(this, appPlayRoad());
  /** Pauses and resumes the shared clip as routes cover the screen and the app leaves and returns. */
  readonly playerWatch = new DetailPlayerWatch(() => this.redraw());
  private configs: ReturnType<GameInfoPageState['buildConfigs']> | null = null;

  get id(): string {
    return this.widget.gameId;
  }

  get requestConfigs() {
    this.configs ??= this.buildConfigs();
    return this.configs;
  }

  private buildConfigs() {
    const id = this.id;
    const cached = cachedGame(id);
    const tourist = userPro().isTourist;
    const cache = CacheDataUtil.instance;
    const detailDm = new DataModel<GameModel>({
      flag: cached ? Flag.keep : Flag.loading,
      object: cached ?? new GameModel({ id }),
    });
    return [
      callRequest<GameModel, GameDetail>({
        name: '详情',
        dataModel: detailDm,
        call: () => getGameDetail(id),
        fill: (dm, r) => {
          if (!r.ok) {
            // a cached copy stays as it is; with none the screen offers a retry
            if (!dm.isNormal) this.detailError = r.message ?? '加载失败';
            return;
          }
          this.detailError = null;
          dm.addObject(r.value.game);
          cache.setMap(id, r.value.raw);
          void cache.save();
        },
      }),
      callRequest<StrategyEntry, StrategyEntry[]>({
        name: '攻略',
        dataModel: this.strategyDm,
        call: () => getStrategyByPage(id),
        fill: (dm, r) => {
          if (!r.ok) return dm.toError(r.message);
          dm.addList(r.value, true, 0);
          cache.set(strategyKey(id), r.value);
          void cache.save();
        },
      }),
      callRequest<ExclusiveDuration, ExclusiveDuration>({
        name: '订单',
        skip: tourist,
        dataModel: new DataModel<ExclusiveDuration>({ object: { duration: 0, expireTime: 0 } }),
        call: () => getUserExclusiveDuration(id),
        fill: fillObjectKeeping,
      }),
      callRequest<BuyDataModel, BuyDataModel[]>({
        name: '模版',
        skip: tourist,
        dataModel: new DataModel<BuyDataModel>(),
        call: () => getExclusiveBuyData(id),
        fill: fillList,
      }),
      callRequest<GameModel, GameModel[]>({
        name: '版本',
        dataModel: new DataModel<GameModel>(),
        call: () => getMoreVersions(id),
        fill: fillList,
      }),
    ];
  }

  get detailDm(): DataModel<GameModel> {
    return this.model<GameModel>('详情');
  }
  get gameModel(): GameModel {
    return this.detailDm.object ?? new GameModel({ id: this.id });
  }
  get isCanPlay(): boolean {
    return this.play.isCanPlay;
  }
  get zs(): ExclusiveDuration {
    return this.model<ExclusiveDuration>('订单').object ?? { duration: 0, expireTime: 0 };
  }
  get zsDuration(): number {
    return this.zs.duration;
  }
  buyList(): BuyDataModel[] {
    return this.model<BuyDataModel>('模版').list;
  }
  get isShowExclusive(): boolean {
    return this.isCanPlay && this.buyList().length > 0;
  }
  get banbenDm(): DataModel<GameModel> {
    return this.model<GameModel>('版本');
  }

  setPageOnTop(onTop: boolean): void {
    this.setState(() => (this.isPageOnTop = onTop));
  }
  isMounted(): boolean {
    return this.mounted;
  }
  redraw(): void {
    this.setState();
  }

  override initState(): void {
    if (!userPro().isTourist) void userPro().getGamePlayHistory({ isRef: true });
    gamePro().isDetailVisible = true;
    this.playerWatch.start();
    const kept = CacheDataUtil.instance.get(strategyKey(this.id));
    if (Array.isArray(kept) && kept.length > 0) {
      this.strategyDm.list = kept as StrategyEntry[];
      this.strategyDm.setTime();
    }
    super.initState();
    void this.loadSide();
  }

  private async loadSide(): Promise<void> {
    const list = await gamePro().getRandomRecommendList({ length: 15 });
    this.setState(() => (this.recommendList = list.filter((g) => g.id !== this.id)));
    const supported = await services()
      .shortcutEntries.isSupported()
      .catch(() => false);
    this.setState(() => (this.isShortcutSupported = supported));
  }

  override dispose(): void {
    this.playerWatch.stop();
    gamePro().isDetailVisible = false;
    super.dispose();
  }

  /** Pull-to-refresh and the retry: every request again. */
  refreshAll(): Promise<number> {
    this.setState(() => (this.detailError = null));
    return this.rcm.refreshAllRequest();
  }

  /** The exclusive-card pop-up; a purchase reloads everything. */
  async exclusiveOnTap(): Promise<void> {
    const bought = await services().entries.showBuyPopup(BuyPopupType.zhuanshu, {
      buyList: this.buyList(),
      gm: this.gameModel,
    });
    if (bought) await this.refreshAll();
  }

  addShortcut(): void {
    if (this.isShortcutSupported && isAndroid()) void showIsAddShortcutPopup(this.gameModel);
    else services().http.showToast('当前设备不支持桌面快捷方式');
  }

  async openVersions(): Promise<void> {
    const chosen = await showBanbenPage(this.banbenDm);
    if (!chosen) return;
    await pop();
    void openGameInfo(chosen.id);
  }

  async toGameInfo(game: GameModel): Promise<void> {
    this.setPageOnTop(true);
    try {
      await openGameInfo(game.id);
    } finally {
      this.setPageOnTop(false);
    }
  }

  openStrategy(entry: StrategyEntry): void {
    void open(routes.gameStrategy, entry);
  }

  get shareLink(): string {
    const promo = userPro().isTourist ? '' : String(userPro().user.promoCode ?? '');
    return gameShareLink(webBaseUrl(), promo, this.gameModel.id);
  }
}

function fillObjectKeeping<T>(dm: DataModel<T>, r: ApiResult<T>): void {
  if (r.ok) dm.addObject(r.value);
  else dm.toError(r.message);
}

function fillList<T>(dm: DataModel<T>, r: ApiResult<T[]>): void {
  if (r.ok) dm.addList(r.value, true, 0);
  else dm.toError(r.message);
}

/** Stands in until the scaffold hands over its controller. */
const idle = new NestedScrollController();

const sectionTitle = (title: string, right?: ReactElement | null) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 12px 8px' }}>
    <span style={{ width: 3, height: 16, background: themeColor(), borderRadius: 2 }} />
    <span style={{ fontSize: 16, flex: 1 }}>{title}</span>
    {right}
  </div>
);

function TitleBar({ s }: { s: GameInfoPageState }): ReactElement {
  const overlaps = useListenableSelect(s.nestedController ?? idle, (c) => c.overlapsContent);
  const game = s.gameModel;
  const actions = s.isCanPlay ? (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingRight: 12 }}>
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
          <span
            data-testid={appIds.gameInfoShare}
            style={{ display: 'flex', padding: 4, color: textColor() }}
          >
            {svgIcon('分享', { size: 22 })}
          </span>
        }
      />
      <span
        data-testid={appIds.gameInfoShortcut}
        {...pressable(() => s.addShortcut(), { label: '添加到桌面' })}
        style={{ display: 'flex', padding: 4, color: textColor() }}
      >
        {svgIcon('assets/images/IMG_2935.PNG', { size: 22 })}
      </span>
    </div>
  ) : null;
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        background: overlaps ? themeVar('background') : 'transparent',
        transition: 'background 100ms',
      }}
    >
      {buildTitle(null, '游戏详情', {
        isCustom: true,
        color: 'transparent',
        widgetColor: textColor(),
        rigthWidget: actions,
      })}
    </div>
  );
}

const cell: CSSProperties = {
  flex: 1,
  height: 64,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
};

function Body({ s }: { s: GameInfoPageState }): ReactElement {
  const g = s.gameModel;
  const online = onlineCount(g.onLineCount);
  const strategies = s.strategyDm.isNormal ? s.strategyDm.list : [];
  return (
    <div data-testid={appIds.gameInfoBody} style={{ paddingBottom: 80 }}>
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
      {s.isShowExclusive ? (
        <div
          data-testid={appIds.gameInfoExclusive}
          {...pressable(() => void s.exclusiveOnTap())}
          style={{
            margin: '12px 12px 0',
            padding: 12,
            borderRadius: 10,
            background: 'linear-gradient(90deg, #3a2f5c, #6a4cc2)',
            color: '#ffdd93',
            fontWeight: 700,
          }}
        >
          专属卡 · 独享畅玩时长
        </div>
      ) : null}
      {s.banbenDm.list.length > 0 ? (
        <div
          data-testid={appIds.gameInfoVersions}
          {...pressable(() => void s.openVersions())}
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 12px 0' }}
        >
          {svgIcon('游戏', { size: 24 })}
          <span style={{ fontSize: 16, fontWeight: 700, flex: 1 }}>查看同系列更多版本</span>
          {rightJtView(16)}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 12, padding: '12px 12px 0' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid={appIds.gameInfoName} style={{ fontSize: 18 }}>
            {g.gameName}
          </div>
          {g.lead ? (
            <div
              style={{
                color: textColor(0.5),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {g.lead}
            </div>
          ) : null}
        </div>
        {online !== null ? (
          <div
            data-testid={appIds.gameInfoOnline}
            style={{ width: 88, textAlign: 'center', borderRadius: 6, overflow: 'hidden' }}
          >
            <div
              style={{
                background: 'linear-gradient(90deg, #57bac9, #6aa8ff)',
                color: '#000',
                fontWeight: 700,
                height: 32,
                lineHeight: '32px',
              }}
            >
              在线人数
            </div>
            <div style={{ background: '#333', color: '#fff', fontSize: 12, height: 32, lineHeight: '32px' }}>
              {online}人
            </div>
          </div>
        ) : null}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 12px 0' }}>
        {g.tags.map((t, i) => (
          <span key={i} style={{ fontSize: 12, color: textColor(0.5) }}>
            {String(t)}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', padding: '8px 12px 0' }}>
        {[
          ['Steam好评率', g.steamPositiveRate],
          ['Steam参考价', `$${g.steamReferencePrice}`],
          ['24h在线峰值', String(g.peakOnline24h)],
        ].map(([caption, value]) => (
          <div key={caption} style={cell}>
            <span style={{ color: themeColor(), fontSize: 18, fontWeight: 700 }}>{value}</span>
            <span style={{ fontSize: 12 }}>{caption}</span>
          </div>
        ))}
      </div>
      {sectionTitle(
        '游戏简介',
        <span
          data-testid={appIds.gameInfoMore}
          {...pressable(() => s.setState(() => (s.isDescExpanded = true)))}
          style={{ fontSize: 12, display: 'flex', alignItems: 'center', gap: 2 }}
        >
          更多
          {rightJtView(12)}
        </span>,
      )}
      {g.description ? (
        <div
          data-testid={appIds.gameInfoDesc}
          style={{
            padding: '0 12px',
            lineHeight: 1.75,
            color: textColor(0.75),
            ...(s.isDescExpanded
              ? {}
              : {
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }),
          }}
        >
          {g.description}
        </div>
      ) : null}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '8px 12px',
          padding: '8px 12px 0',
          fontSize: 13,
        }}
      >
        <span>开发商: {g.developer}</span>
        <span>发行时间: {g.releaseDate}</span>
        <span>发行商: {g.publisher}</span>
      </div>
      {strategies.length > 0 ? (
        <>
          {sectionTitle('攻略')}
          <div style={{ display: 'flex', gap: 12, height: 156, overflowX: 'auto', padding: '0 12px' }}>
            {strategies.map((e, i) => (
              <div
                key={i}
                data-testid={appIds.gameInfoStrategy}
                {...pressable(() => s.openStrategy(e), { label: e.title || '攻略' })}
                style={{
                  flex: 'none',
                  aspectRatio: '4 / 3',
                  height: '100%',
                  borderRadius: 8,
                  overflow: 'hidden',
                  background: themeVar('background'),
                }}
              >
                {e.contentImage[0] && isShowableImage(e.contentImage[0]) ? (
                  <WrapperImage src={e.contentImage[0]} width={Infinity} height={120} fit="cover" />
                ) : null}
                <div style={{ padding: '4px 8px', fontSize: 13 }}>{e.title}</div>
              </div>
            ))}
          </div>
        </>
      ) : null}
      {appPro().isAuditShow ? null : <GameCommentWidget model={s.commentTab} gameDataModel={s.detailDm} />}
      {s.recommendList.length > 0 ? (
        <>
          {sectionTitle('大家都在玩')}
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, padding: '0 12px' }}>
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
                  style={{ borderRadius: 8, overflow: 'hidden' }}
                />
                <div style={{ fontSize: 13 }}>{r.gameName}</div>
                {r.tags.length > 0 ? (
                  <div style={{ fontSize: 11, color: textColor(0.5) }}>
                    {withTabGaps(r.tags.map(String).join('\t•\t'))}
                  </div>
                ) : null}
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

function PlayBar({ s }: { s: GameInfoPageState }): ReactElement | null {
  if (!s.isCanPlay) return null;
  const g = s.gameModel;
  const bar = playBarTexts(g, s.zs);
  const guide = g.keyPressImages.length > 0;
  const btn: CSSProperties = {
    flex: 1,
    height: 46,
    border: 0,
    color: '#fff',
    fontSize: 15,
    position: 'relative',
  };
  return (
    <div
      data-testid={appIds.gameInfoBar}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        padding: '8px 12px calc(env(safe-area-inset-bottom, 0px) + 8px)',
        background: themeVar('scaffold'),
      }}
    >
      {guide ? (
        <button
          type="button"
          data-testid={appIds.gameInfoGuide}
          style={{ ...btn, background: '#333' }}
          onClick={() => void s.play.openGuide()}
        >
          操作指引
          {!gamePro().hasOperationGuide(g.id) ? (
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                top: -3,
                right: 10,
                width: 8,
                height: 8,
                borderRadius: 4,
                background: '#ffdd93',
              }}
            />
          ) : null}
        </button>
      ) : (
        <button
          type="button"
          data-testid={appIds.gameInfoPro}
          style={{ ...btn, background: '#333', lineHeight: 1.2 }}
          onClick={() => void s.play.play({ isPlayerPro: true })}
        >
          高配秒玩
          <br />
          <span style={{ fontSize: 11, opacity: 0.7 }}>会员专享</span>
        </button>
      )}
      <button
        type="button"
        data-testid={appIds.gameInfoPlay}
        style={{ ...btn, flex: 2, background: themeColor(), color: bar.light ? '#fff' : '#fff' }}
        onClick={() => void s.play.play()}
      >
        {bar.text}
        {bar.tip ? (
          <span
            data-testid={appIds.gameInfoPlayTip}
            style={{
              position: 'absolute',
              top: -10,
              right: 0,
              fontSize: 10,
              padding: '1px 6px',
              borderRadius: 8,
              background: '#ff5a5a',
            }}
          >
            {bar.tip}
          </span>
        ) : null}
      </button>
    </div>
  );
}

export function GameInfoPage(props: GameInfoPageProps): ReactElement {
  const s = useViewState(() => new GameInfoPageState(), props);
  useRouteAware(s.playerWatch);
  const dm = s.detailDm;
  if (s.detailError !== null && !dm.isNormal) {
    return (
      <div
        data-testid={appIds.gameInfoPage}
        data-game-id={props.gameId}
        style={{ position: 'absolute', inset: 0, background: themeVar('scaffold') }}
      >
        {buildTitle(null, '游戏详情')}
        <div style={{ height: 'calc(100% - 96px)' }}>{errorView(null, s.detailError)}</div>
        <div style={{ textAlign: 'center' }}>
          <button
            type="button"
            data-testid={appIds.gameInfoRetry}
            onClick={() => void s.refreshAll()}
            style={{
              padding: '8px 24px',
              border: 0,
              borderRadius: 20,
              background: themeColor(),
              color: '#fff',
            }}
          >
            重试
          </button>
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid={appIds.gameInfoPage}
      data-game-id={props.gameId}
      style={{ position: 'absolute', inset: 0, background: themeVar('scaffold'), color: textColor() }}
    >
      <NestedScrollViewPlus
        onCreated={(c) => {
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
