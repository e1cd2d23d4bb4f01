// Cloud play: the play report, the peak-queue check, the recommended games, the free queue and
// the virtual queue. Queue positions are kept per session, so a reset starts every queue afresh.
import { gameById, queueCountOf, recommendedGames } from '../fixtures/games';
import {
  FREE_QUEUE_START,
  freshVqueue,
  recentAccelerates,
  vqueueStatus,
  type VqueueState,
} from '../fixtures/vqueue';
import type { ServerState, Session } from '../state';
import { textOf } from '../fields';
import { refuse, type FakeCall, type FakeRoute } from '../table';

/**
 * An id that textOf cannot read is looked up as the empty string, never as undefined.
 */
const known = (gameId: unknown) => gameById(textOf(gameId) ?? '') !== undefined;

interface SessionQueues {
  /** Peak checks so far per game: the count falls by one with each. */
  peakChecks: Map<string, number>;
  /**
   * Null until the session joins and again once it leaves; status and enter refuse while it is
   * null.
   */
  vqueue: VqueueState | null;
  /**
   * Reads of the free queue so far; joining the virtual queue sets it back to 0.
   */
  freeReads: number;
}

/**
 * Keyed by the state object, so two servers in one process keep separate queues, and weak, so the
 * queues go when their state does.
 */
const queues = new WeakMap<ServerState, Map<string, SessionQueues>>();

function queuesOf(state: ServerState, session: Session | null): SessionQueues {
  let bySession = queues.get(state);
  if (!bySession) {
    bySession = new Map();
    queues.set(state, bySession);
  }
  // by token: a reset mints new tokens, so every queue starts over
  const key = session?.token ?? '';
  let q = bySession.get(key);
  if (!q) {
    q = { peakChecks: new Map(), vqueue: null, freeReads: 0 };
    bySession.set(key, q);
  }
  // The stored object itself, not a copy: handlers change its fields in place and the next call
  // sees it.
  return q;
}

const mine = (call: FakeCall) => queuesOf(call.state, call.session);

export const cloudPlayRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/game/addGamePlay',
    who: 'session',
    handle: ({ query, user }) => {
      const game = gameById(textOf(query.gameId) ?? '');
      if (!game) return refuse('游戏不存在');
      // the game moves to the front of the player's history
      if (user) {
        // Taking out the game's earlier entry keeps one entry per game, however often it is
        // played.
        const rest = user.playHistory.filter((h) => h.gameId !== game.id);
        const played = {
          id: `h${game.id}`,
          gameId: game.id,
          gameName: game.gameName,
          gameCover: game.smallCover,
        };
        // The tags are copied so that the history does not share an array with the catalogue.
        user.playHistory = [{ ...played, lead: game.lead, tags: [...game.tags] }, ...rest];
      }
      return null;
    },
  },
  {
    method: 'GET',
    path: '/app/game/checkQueueUp',
    who: 'session',
    handle: (call) => {
      const gameId = textOf(call.query.gameId) ?? '';
      if (!known(gameId)) return refuse('游戏不存在');
      const checks = mine(call).peakChecks;
      const done = checks.get(gameId) ?? 0;
      checks.set(gameId, done + 1);
      // Uses the count before this check, so the first answer is the full number: a game that
      // starts at 2 answers 2, 1, then 0 with status 0, and stays there.
      const queueCount = Math.max(0, queueCountOf(gameId) - done);
      return { queueCount, status: queueCount > 0 ? 1 : 0 };
    },
  },
  {
    method: 'GET',
    path: '/app/game/recommendList',
    who: 'anyone',
    handle: () => recommendedGames,
  },
  {
    method: 'POST',
    path: '/app/vqueue/join',
    who: 'session',
    handle: (call) => {
      // A join without a gameId is allowed and queues for no particular game; one that is sent but
      // unreadable stays undefined and is refused below.
      const gameId = call.body.gameId === undefined ? '' : textOf(call.body.gameId);
      if (gameId === undefined) return refuse('游戏不存在');
      if (gameId !== '' && !known(gameId)) return refuse('游戏不存在');
      const q = mine(call);
      // Joining again replaces the running queue, so its polls and entered mark are lost.
      q.vqueue = freshVqueue(gameId);
      q.freeReads = 0;
      return null;
    },
  },
  {
    method: 'GET',
    path: '/app/vqueue/status',
    who: 'session',
    handle: (call) => {
      const q = mine(call).vqueue;
      if (!q) return refuse('您不在排队中');
      // The answer is worked out before the poll is counted, so a poll does not affect its own
      // answer.
      const answer = vqueueStatus(q);
      q.polls += 1;
      return answer;
    },
  },
  {
    method: 'GET',
    path: '/app/vqueue/recentAccelerate',
    who: 'session',
    handle: () => recentAccelerates,
  },
  {
    method: 'POST',
    path: '/app/vqueue/enter',
    who: 'session',
    handle: (call) => {
      const q = mine(call).vqueue;
      if (!q) return refuse('您不在排队中');
      // Only marks the queue as entered; it stays in place, and status goes on answering, until
      // leave clears it.
      q.entered = true;
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app/vqueue/leave',
    who: 'session',
    handle: (call) => {
      // Unlike status and enter, leaving succeeds without a queue too, so a repeated leave does no
      // harm.
      mine(call).vqueue = null;
      return null;
    },
  },
  {
    method: 'GET',
    path: '/app/game/freeEueueUpGame',
    who: 'session',
    // the server counts (type 2): each read is one less, down to 0
    handle: (call) => {
      const q = mine(call);
      // Counts down from FREE_QUEUE_START, which the first read returns unchanged; later reads
      // stop at 0 although freeReads keeps growing.
      const queueUpCount = Math.max(0, FREE_QUEUE_START - q.freeReads);
      q.freeReads += 1;
      return { queueType: 2, queueUpCount };
    },
  },
  {
    method: 'GET',
    path: '/app/user/getFreeDuration',
    who: 'session',
    handle: () => ({ duration: 1800 }),
  },
];
