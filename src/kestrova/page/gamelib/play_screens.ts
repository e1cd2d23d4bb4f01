// The screens the play decision opens, in one place: the queue screens, the recharge page, the
// web-game page, the operation guide and the page reports.
import type { BuyDataModel } from '../../model/buy_data_model';
import type { GameModel } from '../../model/game_model';
import { entries } from '../../route/entries';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { AnchorReportTracker } from '../../util/anchor_report_util';
import { showGuidePage } from './guide_page';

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

const defaults: PlayScreens = {
  openQueue: (kind, game, buyList) =>
    kind === 'virtual'
      ? open(routes.newGameLineUp, { game, buyList })
      : open(routes.gameLineUp, { game, buyList, isPeak: kind === 'peak' }),
  openRecharge: (tab) => entries.openRechargePage(tab),
  openWebGame: (url) => open(routes.gameWebview, { url }).then(() => {}),
  showGuide: (images) => showGuidePage(images.map(String)),
  reportClick: (gameId, text) => AnchorReportTracker.reportClick(gameId, text),
};

/** The entries as they stand; read at the moment something opens. */
export const playScreens: PlayScreens = { ...defaults };

/** Tests put spies in. */
export function setPlayScreens(partial: Partial<PlayScreens>): void {
  Object.assign(playScreens, partial);
}

export function resetPlayScreensForTest(): void {
  Object.assign(playScreens, defaults);
}
