// What the play buttons of the detail screen do: login, maintenance, play time, the unlock dialog,
// the queues, the SDK that serves the game and the web road. The decision reads the world and acts
// on it only through `PlayRoad`, so every branch is tested without a screen.
import { bytesToBase64 } from '../../../tallow_kit/config/net/cipher';
import type { DataModel } from '../../../tallow_kit/model/data_model';
import type { BuyDataModel } from '../../model/buy_data_model';
import type { GameModel } from '../../model/game_model';
import type { JsonMap } from '../../model/json_fields';
import type { RemainingDurationModel } from '../../model/remaining_duration_model';

export const NO_TIME_TEXT = '您没有游玩时长，请充值后再体验';
export const AD_NOT_WATCHED_TEXT = '广告未完整观看，无法解锁';
export const MAINTENANCE_TEXT = '游戏维护中';
export const TELVY_FAILED_TEXT = '泰维云启动失败：';
export const TELVY_LOADING_TEXT = '正在加载游戏，请稍后...';
export const PLAY_CLICK_TEXT = '点击开始游戏';

/** A play-time read: the record, or the failure's message. */
export type DurationRead = { ok: true; record: RemainingDurationModel } | { ok: false; message: string };

/** The queue check: whether it answered, and how many wait. */
export interface QueueRead {
  normal: boolean;
  queueCount: number;
}

/** What the no-time dialog was closed with. */
export type UnlockChoice = 'ad' | 'vip' | null;

export interface LoadingLike {
  close(): void;
}

/** Everything the decision reads and does outside itself. */
export interface PlayRoad {
  isTourist(): boolean;
  openLogin(): void;
  isVip(): boolean;
  token(): string;
  reportClick(gameId: string, text: string): void;
  toast(message: string): void;
  showLoading(text: string): LoadingLike;
  readDuration(gameId: string, isLoading: boolean): Promise<DurationRead>;
  checkQueueUp(gameId: string, isLoading: boolean): Promise<QueueRead>;
  isEnableLinkGame(): boolean;
  isVirtualQueueEnabled(): boolean;
  setCurrentPlayingGame(game: GameModel): void;
  startQorin(game: GameModel): Promise<void>;
  /** The signed start map of the second SDK, from the record just read. */
  telvyStartMap(game: GameModel, record: RemainingDurationModel): JsonMap;
  telvyInit(): Promise<void>;
  telvyStart(map: JsonMap): Promise<void>;
  addGamePlay(gameId: string): void;
  /** A queue screen; true when the user may start now. */
  openQueue(
    kind: 'peak' | 'free' | 'virtual',
    game: GameModel,
    buyList: BuyDataModel[],
  ): Promise<boolean | undefined>;
  openRecharge(tab?: number): Promise<void>;
  showUnlockDialog(): Promise<UnlockChoice>;
  showRewardVideo(game: GameModel): Promise<boolean>;
  /** The link-game chooser: 0 in the app, 1 on the web, null dismissed. */
  chooseMethod(): Promise<0 | 1 | null>;
  openWebGame(link: string): Promise<void>;
  webBase(): string;
  encrypt(text: string): string;
  hasOperationGuide(gameId: string): boolean;
  addOperationGuideCache(gameId: string): Promise<void>;
  /** The operation guide; a value when its "立即秒玩" was pressed. */
  showGuide(images: readonly unknown[]): Promise<unknown>;
}

/** What the decision reads of the detail screen. */
export interface PlayHost {
  readonly detailDm: DataModel<GameModel>;
  buyList(): BuyDataModel[];
  setPageOnTop(onTop: boolean): void;
  isMounted(): boolean;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The web front end's play link; no part is percent-encoded, as the front end reads it. */
export function webPlayLink(
  base: string,
  v: { isVip: boolean; isPlayerPro: boolean; cipherToken: string; gameId: string },
): string {
  const q = bytesToBase64(new TextEncoder().encode(JSON.stringify({ type: 'game', q: v.gameId })));
  return (
    `${base}/index#/pages/gameDetails/gameDetails?proUser=${v.isVip}&proPlayer=${v.isPlayerPro}` +
    `&at=${v.cipherToken}&gameId=${v.gameId}&q=${q}`
  );
}

export class GamePlay {
  constructor(
    private readonly host: PlayHost,
    private readonly road: PlayRoad,
  ) {}

  private get game(): GameModel | null {
    return this.host.detailDm.object;
  }

  /** The details are loaded and name a game. */
  get isCanPlay(): boolean {
    const g = this.game;
    return g !== null && g.id !== '' && this.host.detailDm.isNormal;
  }

  /** Both play buttons; the pro flag counts only for a member. */
  play({ isPlayerPro = false } = {}): Promise<void> {
    if (this.road.isTourist()) {
      this.road.openLogin();
      return Promise.resolve();
    }
    return this.decide(isPlayerPro && this.road.isVip());
  }

  private async decide(isPlayerPro: boolean): Promise<void> {
    const road = this.road;
    if (!this.isCanPlay) return;
    const game = this.game!;
    road.reportClick(game.id, PLAY_CLICK_TEXT);
    if (game.isCanPlay !== 1) return road.toast(MAINTENANCE_TEXT);
    const read = await road.readDuration(game.id, false);
    if (!read.ok) return road.toast(read.message);
    const record = read.record;
    if (!record.hasPlayableDuration) {
      if (game.adUnlockEnable !== 0) await this.showNoDurationUnlockDialog(game);
      else await this.openFreeQueue(game);
      return;
    }
    if (game.serverType === 2) {
      const taskOnly = record.xssc <= 60 && record.zssc <= 60 && record.taskDuration > 60;
      if (taskOnly && !isPlayerPro && !road.isVip()) {
        const queue = await road.checkQueueUp(game.id, false);
        const mustQueue = queue.normal ? queue.queueCount > 0 : record.priority === 1;
        if (mustQueue) return this.openFreeQueue(game);
      }
      return this.toTelvyGame();
    }
    if (!road.isEnableLinkGame()) {
      void this.toAppGame();
      return;
    }
    const method = await road.chooseMethod();
    if (method === 0) void this.toAppGame();
    else if (method === 1) await this.toWebGame(game, isPlayerPro);
  }

  private async toWebGame(game: GameModel, isPlayerPro: boolean): Promise<void> {
    const road = this.road;
    const link = webPlayLink(road.webBase(), {
      isVip: road.isVip(),
      isPlayerPro,
      cipherToken: road.encrypt(road.token()),
      gameId: game.id,
    });
    this.host.setPageOnTop(true);
    road.setCurrentPlayingGame(game);
    try {
      await road.openWebGame(link);
    } finally {
      this.host.setPageOnTop(false);
    }
  }

  /** The first SDK in the app. */
  async toAppGame(): Promise<void> {
    const road = this.road;
    const game = this.game;
    if (!game) return;
    const read = await road.readDuration(game.id, true);
    if (!read.ok) return road.toast(read.message);
    if (!read.record.hasPlayableDuration) return;
    const queue = await road.checkQueueUp(game.id, true);
    if (queue.queueCount > 0) return this.openPeakQueue(game);
    road.setCurrentPlayingGame(game);
    void road.startQorin(game);
  }

  /** The second SDK's signed start. */
  async toTelvyGame(): Promise<void> {
    const road = this.road;
    const game = this.game;
    if (!game) return;
    const loading = road.showLoading(TELVY_LOADING_TEXT);
    try {
      const read = await road.readDuration(game.id, false);
      if (!read.ok) {
        loading.close();
        return road.toast(read.message);
      }
      const map = road.telvyStartMap(game, read.record);
      await road.telvyInit();
      road.setCurrentPlayingGame(game);
      road.addGamePlay(game.id);
      await road.telvyStart(map);
      loading.close();
    } catch (e) {
      road.toast(`${TELVY_FAILED_TEXT}${messageOf(e)}`);
      loading.close();
    }
  }

  /** "操作指引": the first view of a game's guide is remembered; "立即秒玩" in it plays. */
  async openGuide(): Promise<void> {
    const game = this.game;
    if (!game) return;
    const road = this.road;
    if (!road.hasOperationGuide(game.id)) {
      await road.addOperationGuideCache(game.id);
    }
    const value = await road.showGuide(game.keyPressImages);
    if (value !== undefined && value !== null) await this.play();
  }

  private async jumpQueuePage(game: GameModel, isPeak: boolean): Promise<boolean | undefined> {
    const road = this.road;
    this.host.setPageOnTop(true);
    road.setCurrentPlayingGame(game);
    const kind = isPeak ? 'peak' : road.isVirtualQueueEnabled() ? 'virtual' : 'free';
    try {
      return await road.openQueue(kind, game, this.host.buyList());
    } finally {
      this.host.setPageOnTop(false);
    }
  }

  private async openPeakQueue(game: GameModel): Promise<void> {
    if (!(await this.jumpQueuePage(game, true))) return;
    await this.startAfterQueue(game, () => void this.road.startQorin(game));
  }

  private async openFreeQueue(game: GameModel): Promise<void> {
    if (!(await this.jumpQueuePage(game, false))) return;
    await this.startAfterQueue(game, () =>
      game.serverType === 2 ? void this.toTelvyGame() : void this.road.startQorin(game),
    );
  }

  /** A queue let the user through: read the play time again before starting. */
  private async startAfterQueue(game: GameModel, start: () => void): Promise<void> {
    const road = this.road;
    const read = await road.readDuration(game.id, true);
    if (!read.ok) return road.toast(read.message);
    if (read.record.hasPlayableDuration) return start();
    road.toast(NO_TIME_TEXT);
    await road.openRecharge();
  }

  private async showNoDurationUnlockDialog(game: GameModel): Promise<void> {
    const road = this.road;
    if (!this.host.isMounted()) return;
    const choice = await road.showUnlockDialog();
    if (choice === 'vip') return road.openRecharge(1);
    if (choice !== 'ad') return;
    const watched = await road.showRewardVideo(game);
    if (!this.host.isMounted()) return;
    if (watched) await this.openFreeQueue(game);
    else road.toast(AD_NOT_WATCHED_TEXT);
  }
}
