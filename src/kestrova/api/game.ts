// The catalogue and the user's games.
import { GameModel } from '../model/game_model';
import { isJsonMap, jsonInt, jsonList, jsonObject, type JsonMap } from '../model/json_fields';
import {
  apiCall,
  Method,
  nothing,
  pageOf,
  type ApiResult,
  type CallOptions,
  type Page,
  type PageQuery,
} from './api';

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

/** Reports the start of a cloud game; callers do not wait and ignore the outcome. */
export const addGamePlay = (gameId: string): Promise<ApiResult<null>> =>
  apiCall('/app/game/addGamePlay', nothing, { method: Method.get, data: { gameId } });

/** The peak queue's answer as sent ({"queueCount", "status"}), or null when it carries none. */
function queueState(result: unknown): JsonMap | null {
  if (result === null || result === undefined) return null;
  const map = jsonObject(result, 'result');
  // a count of another type is a fault of the reply, not of a later reader
  jsonInt(map.queueCount, 0, 'queueCount');
  return map;
}

export const checkQueueUp = (gameId: string, o: CallOptions = {}): Promise<ApiResult<JsonMap | null>> =>
  apiCall('/app/game/checkQueueUp', queueState, { ...o, method: Method.get, data: { gameId } });

/** The recommended games, a plain list under "result". */
export const getRecommendList = (o: CallOptions = {}): Promise<ApiResult<GameModel[]>> =>
  apiCall(
    '/app/game/recommendList',
    (result) => jsonList(result, 'result').map((e, i) => gameEntry(e, `result[${i}]`)),
    { ...o, method: Method.get },
  );

/** A page of the catalogue, 10 games a page (the client sends no page size). */
export const getGamesByPage = (page: number, o: CallOptions = {}): Promise<ApiResult<Page<GameModel>>> =>
  apiCall(`/app/game/getByPage?page=${page}`, pageOf(gameEntry), { ...o, method: Method.post, data: {} });
/** A page of the game library: one category's games, or every game for the id "". */
export const getGameLibPage = (
  categoryId: string,
  page: number,
  o: CallOptions = {},
): Promise<ApiResult<Page<GameModel>>> =>
  apiCall(`/app/game/getByPage?page=${page}`, pageOf(gameEntry), {
    ...o,
    method: Method.post,
    data: categoryId === '' ? {} : { categoryId },
  });

/** A page of the games whose name holds the query. */
export const searchGames = (
  gameName: string,
  page: number,
  o: CallOptions = {},
): Promise<ApiResult<Page<GameModel>>> =>
  apiCall('/app/game/getByPage', pageOf(gameEntry), {
    ...o,
    method: Method.post,
    data: { pageNum: page, gameName },
  });

/** The newest games of the home tab, a plain list under "result". */
export const getNewGameNewList = (o: CallOptions = {}): Promise<ApiResult<GameModel[]>> =>
  apiCall(
    '/app/game/getNewGameNewList',
    (result) => jsonList(result ?? [], 'result').map((e, i) => gameEntry(e, `result[${i}]`)),
    { ...o, method: Method.get },
  );
