// The one way into a game's detail screen: every action that opens a game comes here, by the
// game's id.
import { isGameId } from '../api/game_detail';
import { services } from '../util/services';
import { open } from './route_table';
import { routes } from './routes';

/** Opens a game's detail screen; an id that is not one of the catalogue's opens nothing. */
export function openGameInfo(gameId: string): Promise<unknown> {
  if (!isGameId(gameId)) {
    services().http.showToast('游戏不存在');
    return Promise.resolve(undefined);
  }
  return open(routes.gameInfo, { gameId });
}
