// Server calls of cloud play ("/app/game/..."): the play report, the queue check, recommendations.
import { Method, Request, type Envelope } from '../util/http';

export interface Callbacks {
  success?: (body: Envelope) => void;
  catchError?: (message: string | null) => void;
}

export const GamePlayApi = {
  /** Reports the start of a cloud game; callers do not wait and ignore the outcome. */
  addGamePlay(gameId: string): Promise<void> {
    return Request.send('/app/game/addGamePlay', { method: Method.get, data: { gameId } });
  },

  /** The peak queue for a game: {"queueCount", "status"}. */
  checkQueueUp(gameId: string, isLoading: boolean, callbacks: Callbacks): Promise<void> {
    return Request.send('/app/game/checkQueueUp', {
      method: Method.get,
      data: { gameId },
      isLoading,
      ...callbacks,
    });
  },

  /** The recommended games: a list under "result". */
  recommendList(callbacks: Callbacks): Promise<void> {
    return Request.send('/app/game/recommendList', { method: Method.get, ...callbacks });
  },
};
