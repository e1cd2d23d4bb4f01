// The free queue and the server's virtual queue, and the free play time granted on leaving one.
import type { JsonMap } from '../model/json_fields';
import {
  freeQueueCount,
  recentAccelerates,
  type FreeQueueCount,
  type RecentAccelerate,
} from '../model/vqueue_model';
import { anyObject, apiCall, Method, nothing, type ApiResult, type CallOptions } from './api';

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
