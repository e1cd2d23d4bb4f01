// The way into a game's detail screen: every action of the catalogue that opens a game comes here.
import type { GameModel } from '../../model/game_model';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';

export function openGameInfo(game: Pick<GameModel, 'id'>): Promise<unknown> {
  return open(routes.gameInfo, { gameId: game.id });
}
