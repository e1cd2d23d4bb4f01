// The screens the play decision opens, in one place (the `playScreens` part of the services
// record): the queue screens, the recharge page, the web-game page, the operation guide and the
// page reports.
import type { BuyDataModel } from '../../model/buy_data_model';
import type { GameModel } from '../../model/game_model';
// the recharge entry reads services().entries
import '../../route/entries';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { AnchorReportTracker } from '../../util/anchor_report_util';
import { definePart, services } from '../../util/services';
import { showGuidePage } from './guide_page';

declare module '../../util/services' {
  interface Services {
    playScreens: PlayScreens;
  }
}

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
  openRecharge: (tab) => services().entries.openRechargePage(tab),
  openWebGame: (url) => open(routes.gameWebview, { url }).then(() => {}),
  showGuide: (images) => showGuidePage(images.map(String)),
  reportClick: (gameId, text) => AnchorReportTracker.reportClick(gameId, text),
};

definePart('playScreens', () => ({ ...defaults }));
