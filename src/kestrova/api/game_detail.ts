// A game's detail screen and what hangs off it: the detail, strategies, exclusive time and cards,
// other versions, comments, and the request for a game the catalogue lacks.
import { BuyDataModel } from '../model/buy_data_model';
import { GameModel } from '../model/game_model';
import { isJsonMap, jsonInt, jsonList, jsonObject, type JsonMap } from '../model/json_fields';
import { apiCall, Method, nothing, pageOf, type ApiResult, type CallOptions, type Page } from './api';
import { gameEntry } from './game';

/** Ids as the catalogue hands them out; anything else never reaches a path or a query. */
export function isGameId(id: unknown): id is string {
  return typeof id === 'string' && /^[0-9A-Za-z_-]{1,64}$/.test(id);
}

const badId = <T>(): Promise<ApiResult<T>> =>
  Promise.resolve({ ok: false, message: '游戏不存在', kind: 'handler' });

const mapOrEmpty = (result: unknown): JsonMap =>
  result === null || result === undefined ? {} : jsonObject(result, 'result');

/** The detail record and the raw map it was read from (the page cache keeps the map). */
export interface GameDetail {
  game: GameModel;
  raw: JsonMap;
}

export const getGameDetail = (gameId: string, o: CallOptions = {}): Promise<ApiResult<GameDetail>> =>
  isGameId(gameId)
    ? apiCall(
        '/app/game/detail',
        (result) => {
          const raw = mapOrEmpty(result);
          return { game: GameModel.fromJson(raw), raw };
        },
        { ...o, method: Method.get, data: { gameId } },
      )
    : badId();

/** One strategy entry: a title, a text and its pictures. */
export interface StrategyEntry {
  title: string;
  content: string;
  contentImage: string[];
}

export function strategyEntry(value: unknown, name = 'strategy'): StrategyEntry {
  if (!isJsonMap(value)) throw new TypeError(`${name}: a strategy entry must be an object`);
  const text = (v: unknown, key: string) => {
    if (v === null || v === undefined) return '';
    if (typeof v !== 'string') throw new TypeError(`${name}.${key}: expected a text`);
    return v;
  };
  return {
    title: text(value.title, 'title'),
    content: text(value.content, 'content'),
    contentImage: jsonList(value.contentImage, 'contentImage').filter(
      (e): e is string => typeof e === 'string',
    ),
  };
}

export const getStrategyByPage = (
  gameId: string,
  o: CallOptions = {},
): Promise<ApiResult<StrategyEntry[]>> =>
  isGameId(gameId)
    ? apiCall(
        '/app/game/getStrategyByPage?page=1&pageSize=100',
        (result) => jsonList(mapOrEmpty(result).data, 'data').map((e, i) => strategyEntry(e, `data[${i}]`)),
        { ...o, method: Method.post, data: { id: gameId } },
      )
    : badId();

/** The user's exclusive time for a game: seconds left and when they expire (ms). */
export interface ExclusiveDuration {
  duration: number;
  expireTime: number;
}

export const getUserExclusiveDuration = (
  gameId: string,
  o: CallOptions = {},
): Promise<ApiResult<ExclusiveDuration>> =>
  isGameId(gameId)
    ? apiCall(
        '/app/game/getUserExclusiveDuration',
        (result) => {
          const map = mapOrEmpty(result);
          return {
            duration: jsonInt(map.duration, 0, 'duration'),
            expireTime: jsonInt(map.expireTime, 0, 'expireTime'),
          };
        },
        { ...o, method: Method.get, data: { gameId } },
      )
    : badId();

export const getExclusiveBuyData = (
  gameId: string,
  o: CallOptions = {},
): Promise<ApiResult<BuyDataModel[]>> =>
  isGameId(gameId)
    ? apiCall(
        '/app/game/getExclusiveBuyData',
        (result) =>
          jsonList(result ?? [], 'result').map((e, i) => {
            if (!isJsonMap(e)) throw new TypeError(`result[${i}]: a product must be an object`);
            return BuyDataModel.fromJson(e);
          }),
        { ...o, method: Method.get, data: { gameId } },
      )
    : badId();

/** The game's other versions, without the game itself. */
export const getMoreVersions = (gameId: string, o: CallOptions = {}): Promise<ApiResult<GameModel[]>> =>
  isGameId(gameId)
    ? apiCall(
        `/app/game/getMoreVersions/${encodeURIComponent(gameId)}`,
        (result) =>
          jsonList(result ?? [], 'result')
            .map((e, i) => gameEntry(e, `result[${i}]`))
            .filter((g) => g.id !== gameId),
        { ...o, method: Method.get },
      )
    : badId();

/** A comment as the list sends it; the views read these keys only. */
export interface GameComment {
  nickName: string;
  userIcon: string;
  createDate: string;
  /** Null when the comment carries none (the views choose their own default). */
  score: number | null;
  content: string;
}

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function commentEntry(value: unknown, name = 'comment'): GameComment {
  if (!isJsonMap(value)) throw new TypeError(`${name}: a comment must be an object`);
  const score =
    value.score === null || value.score === undefined ? null : Number.parseFloat(String(value.score));
  return {
    nickName: asText(value.nickName),
    userIcon: asText(value.userIcon),
    createDate: asText(value.createDate),
    score: score === null || Number.isNaN(score) ? null : score,
    content: asText(value.content),
  };
}

/** Ten comments a page; the client sends no page size. */
export const getCommentList = (
  gameId: string,
  page: number,
  o: CallOptions = {},
): Promise<ApiResult<Page<GameComment>>> =>
  isGameId(gameId)
    ? apiCall('/app/game/getCommentList', pageOf(commentEntry), {
        ...o,
        method: Method.get,
        data: { gameId, page, sort: 1, order: 'createDate' },
      })
    : badId();

export interface NewComment {
  gameId: string;
  content: string;
  nickName: string;
  score: number;
}

export const addComment = (c: NewComment, o: CallOptions = { isLoading: true }): Promise<ApiResult<null>> =>
  isGameId(c.gameId)
    ? apiCall('/app/game/addComment', nothing, {
        ...o,
        method: Method.post,
        data: { gameId: c.gameId, content: c.content, nickName: c.nickName, image: '', score: c.score },
      })
    : badId();

export interface GameApply {
  gameName: string;
  remark: string;
  resourceLinks: string;
}

export const addGameApply = (a: GameApply, o: CallOptions = { isLoading: true }): Promise<ApiResult<null>> =>
  apiCall('/app/game/addGameApply', nothing, {
    ...o,
    method: Method.post,
    data: { gameName: a.gameName, remark: a.remark, resourceLinks: a.resourceLinks },
  });
