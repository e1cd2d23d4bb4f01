import { TaskNotifier } from '../../framework/notifier';
import { DataModel } from '../../tallow_kit/model/data_model';
import * as gameApi from '../api/game';
import { appValue } from '../config/app_value';
import type { GameModel } from '../model/game_model';
import { jsonInt, jsonList, type JsonMap } from '../model/json_fields';

export const OPERATION_GUIDE_KEY = 'operationGuideCache';

/** Games across screens: the current game, the queue check, recommendations, viewed guides. */
export class GameProvider extends TaskNotifier {
  /** The game last started or queued for; the shell reads it after a cloud game ends. */
  currentPlayingGame: GameModel | null = null;
  readonly recommendDm = new DataModel<GameModel>();
  /** Ids of the games whose operation guide was opened; persisted. */
  readonly operationGuideDm = new DataModel<string>();
  readonly queueDm = new DataModel<JsonMap>({ object: { queueCount: 0, status: 0 } });
  /** Media item shown in the detail header (0 = the clip); nobody is told of changes. */
  detailMediaIndex = 0;
  /** The detail screen is the top route; nobody is told of changes. */
  isDetailVisible = false;

  setCurrentPlayingGame(game: GameModel | null): void {
    this.currentPlayingGame = game;
    this.notifyListeners();
  }

  /** The peak queue for a game; a null result keeps the last answer, marked as content. */
  async checkQueueUp(gameId: string, isLoading = false): Promise<number> {
    const dm = this.queueDm;
    const r = await gameApi.checkQueueUp(gameId, { isLoading });
    if (r.ok) dm.addObject(r.value ?? dm.object);
    else dm.toError(r.message);
    this.notifyListeners();
    return dm.flag;
  }

  get queueCount(): number {
    return jsonInt(this.queueDm.object?.queueCount, 0, 'queueCount');
  }

  async getGameRecommendList(): Promise<number> {
    const dm = this.recommendDm;
    const r = await gameApi.getRecommendList();
    if (r.ok) dm.addList(r.value, true, 0);
    else dm.toError(r.message);
    this.notifyListeners();
    return dm.flag;
  }

  /**
   * Up to `length` recommended games in a new random order. The shared list itself is shuffled,
   * so every later reader sees the new order; a list no longer than `length` is returned itself.
   */
  async getRandomRecommendList({ length = 10 } = {}): Promise<GameModel[]> {
    if (this.recommendDm.list.length === 0) await this.getGameRecommendList();
    const list = this.recommendDm.list;
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list.length > length ? list.slice(0, length) : list;
  }

  hasOperationGuide(gameId: string): boolean {
    return this.operationGuideDm.list.includes(gameId);
  }

  async addOperationGuideCache(gameId: string): Promise<void> {
    const dm = this.operationGuideDm;
    dm.list.push(gameId);
    dm.setTime();
    const sp = await appValue().getSpInstance();
    await sp?.setStringList(OPERATION_GUIDE_KEY, [...dm.list]);
    this.notifyListeners();
  }

  async getOperationGuideCache(): Promise<number> {
    const sp = await appValue().getSpInstance();
    const list = (await sp?.getStringList(OPERATION_GUIDE_KEY)) ?? [];
    this.operationGuideDm.addList(jsonList(list).map(String), true, 0);
    this.notifyListeners();
    return this.operationGuideDm.flag;
  }
}
