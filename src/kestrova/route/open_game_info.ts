// The one way into a game's detail screen: every action that opens a game comes here, with the
// game's record where the caller has one, else with its id alone (deep links, shortcuts).
import { isGameId } from '../api/game_detail';
import type { GameModel } from '../model/game_model';
import { AnchorReportTracker } from '../util/anchor_report_util';
import { services } from '../util/services';
import { open } from './route_table';
import { routes } from './routes';

/** A game as its openers know it: the record, or only its id. */
export type GameRef = Pick<GameModel, 'id' | 'gameName'> | string;

/**
 * Opens a game's detail screen under a route named after the game ("GameInfoPage_" and its name;
 * "GameInfoPage_unspecified" for an id alone, a name the route keeps), with the game's id as the
 * target of its page reports. An id that is not one of the catalogue's opens nothing.
 */
export function openGameInfo(game: GameRef): Promise<unknown> {
  const { id: gameId, gameName } = typeof game === 'string' ? { id: game, gameName: '' } : game;
  if (!isGameId(gameId)) {
    services().http.showToast('游戏不存在');
    return Promise.resolve(undefined);
  }
  // written before the push, so that the new page's report session carries it
  AnchorReportTracker.currentTargetId = gameId;
  return open(routes.gameInfo, { gameId, gameName });
}
