// The catalogue and the user's games.
import { GameModel } from '../model/game_model';
import { isJsonMap } from '../model/json_fields';
import { apiCall, Method, pageOf, type ApiResult, type CallOptions, type Page, type PageQuery } from './api';

/** One game of a list; an entry that is not an object is a fault. */
export function gameEntry(value: unknown, name = 'game'): GameModel {
  if (!isJsonMap(value)) throw new TypeError(`${name}: a game entry must be an object`);
  return GameModel.fromJson(value);
}

/** The games the user played, newest first. */
export const getUserGamePlayHistoryByPage = (
  { page, pageSize }: PageQuery,
  o: CallOptions = {},
): Promise<ApiResult<Page<GameModel>>> =>
  apiCall(`/app/game/getUserGamePlayHistoryByPage?page=${page}&pageSize=${pageSize}`, pageOf(gameEntry), {
    ...o,
    method: Method.get,
  });
