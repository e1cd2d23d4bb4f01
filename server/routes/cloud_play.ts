// Cloud play: the play report, the peak-queue check and the recommended games.
import { cloudGames, queueCountOf } from '../fixtures/games';
import { refuse, type FakeRoute } from '../table';

const known = (gameId: unknown) => cloudGames.some((g) => g.id === String(gameId ?? ''));

export const cloudPlayRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/game/addGamePlay',
    who: 'session',
    handle: ({ query }) => (known(query.gameId) ? null : refuse('游戏不存在')),
  },
  {
    method: 'GET',
    path: '/app/game/checkQueueUp',
    who: 'session',
    handle: ({ query }) => {
      if (!known(query.gameId)) return refuse('游戏不存在');
      const queueCount = queueCountOf(String(query.gameId));
      return { queueCount, status: queueCount > 0 ? 1 : 0 };
    },
  },
  {
    method: 'GET',
    path: '/app/game/recommendList',
    who: 'anyone',
    handle: () => cloudGames,
  },
];
