// The home tab's lists besides the recommended games.
import { indexMessages, newGames } from '../fixtures/home';
import type { FakeRoute } from '../table';

export const homeRoutes: FakeRoute[] = [
  { method: 'GET', path: '/app/common/getIndexMessageList', who: 'anyone', handle: () => indexMessages },
  { method: 'GET', path: '/app/game/getNewGameNewList', who: 'anyone', handle: () => newGames },
];
