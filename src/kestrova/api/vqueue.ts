// The free queue and the server's virtual queue, and the free play time granted on leaving one.
import { isJsonMap, jsonInt, jsonList, jsonObject, type JsonMap } from '../model/json_fields';
import { anyObject, apiCall, Method, nothing, type ApiResult, type CallOptions } from './api';

/** The count of the free queue: who counts ("queueType" 2: the server), and how many wait. */
export interface FreeQueueCount {
  /** 1 when absent, or when the reply has no "result". */
  queueType: number;
  queueUpCount: number;
}

export function freeQueueCount(result: unknown): FreeQueueCount {
  if (result === null || result === undefined) return { queueType: 1, queueUpCount: 0 };
  const map = jsonObject(result, 'result');
  return {
    queueType: jsonInt(map.queueType, 1, 'queueType'),
    queueUpCount: jsonInt(map.queueUpCount, 0, 'queueUpCount'),
  };
}

/** One of the recent speed-ups shown in the ticker. */
export interface RecentAccelerate {
  nickName: unknown;
  displayImprove: number;
}

export function recentAccelerates(result: unknown): RecentAccelerate[] {
  if (result === null || result === undefined) return [];
  return jsonList(result, 'result').map((e, i) => {
    const map: JsonMap = isJsonMap(e) ? e : {};
    return {
      nickName: map.nickName,
      displayImprove: jsonInt(map.displayImprove, 15, `result[${i}].displayImprove`),
    };
  });
}

/** Joins the virtual queue; the peak and free queue screen joins without naming the game. */
export const joinQueue = (gameId: string | null, o: CallOptions = {}): Promise<ApiResult<null>> =>
  apiCall('/app/vqueue/join', nothing, {
    ...o,
    method: Method.post,
    data: gameId === null ? null : { gameId },
  });

/** The user's place in the virtual queue, as the server sent it (read by the screens). */
export const queueStatus = (o: CallOptions = {}): Promise<ApiResult<JsonMap>> =>
  apiCall('/app/vqueue/status', (r) => (r === null || r === undefined ? {} : anyObject(r)), {
    ...o,
    method: Method.get,
  });

export const recentAccelerate = (o: CallOptions = {}): Promise<ApiResult<RecentAccelerate[]>> =>
  apiCall('/app/vqueue/recentAccelerate', recentAccelerates, { ...o, method: Method.get });

export const enterQueue = (o: CallOptions = {}): Promise<ApiResult<null>> =>
  apiCall('/app/vqueue/enter', nothing, { ...o, method: Method.post });

/** Leaves the virtual queue; callers do not wait and ignore the outcome. */
export const leaveQueue = (o: CallOptions = {}): Promise<ApiResult<null>> =>
  apiCall('/app/vqueue/leave', nothing, { ...o, method: Method.post });

export const freeQueueUpGame = (o: CallOptions = {}): Promise<ApiResult<FreeQueueCount>> =>
  apiCall('/app/game/freeEueueUpGame', freeQueueCount, { ...o, method: Method.get });

/** Asks for the free play time of a user leaving the free queue; the answer's content is unused. */
export const getFreeDuration = (o: CallOptions = { isLoading: true }): Promise<ApiResult<null>> =>
  apiCall('/app/user/getFreeDuration', nothing, { ...o, method: Method.get });
