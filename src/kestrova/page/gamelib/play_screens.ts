// The screens the play decision opens that other parts of the app build: the queue screens, the
// recharge page, the web-game page, the operation guide and the page reports. One entry each; the
// owning screen fills it in with `setPlayScreens`. Until then an entry says so.
import type { BuyDataModel } from '../../model/buy_data_model';
import type { GameModel } from '../../model/game_model';
import { httpDeps } from '../../util/http_deps';

export type QueueKind = 'peak' | 'free' | 'virtual';

export interface PlayScreens {
  /** A queue screen; true when the user may start now, nothing when the user left. */
  openQueue(kind: QueueKind, game: GameModel, buyList: BuyDataModel[]): Promise<boolean | undefined>;
  /** The recharge page; no tab: the configuration's default, 1 membership. */
  openRecharge(tab?: number): Promise<void>;
  /** The landscape web-game page with a link. */
  openWebGame(link: string): Promise<void>;
  /** The operation guide; a value when the user pressed "立即秒玩". */
  showGuide(images: readonly unknown[]): Promise<unknown>;
  /** A tracked press of a button that starts a game. */
  reportClick(gameId: string, text: string): void;
}

const notYet = (what: string) => {
  httpDeps.showToast(`${what}即将开放`);
  return Promise.resolve(undefined);
};

const defaults: PlayScreens = {
  openQueue: () => notYet('排队'),
  openRecharge: () => notYet('充值').then(() => {}),
  openWebGame: () => notYet('网页游玩').then(() => {}),
  showGuide: () => notYet('操作指引'),
  reportClick: () => {},
};

/** The entries as they stand; read at the moment something opens. */
export const playScreens: PlayScreens = { ...defaults };

export function setPlayScreens(partial: Partial<PlayScreens>): void {
  Object.assign(playScreens, partial);
}

export function resetPlayScreensForTest(): void {
  Object.assign(playScreens, defaults);
}
