import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, SimplePageRoute } from '../../framework/navigator';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { overrideServices } from '../util/services';
import { openGameInfo } from './open_game_info';
import { pageBuilders } from './route_table';
import { routes } from './routes';

let nav: NavigatorState;
let built: string[];
let toasts: string[];
beforeEach(() => {
  built = [];
  toasts = [];
  overrideServices({
    pages: pageBuilders(routes, { gameInfo: ({ gameId }) => void built.push(gameId) }),
    http: { showToast: (m) => toasts.push(m) },
  });
  nav = new NavigatorState();
  nav.addInitial(new SimplePageRoute(() => null, { name: '/' }));
  navigatorKey.currentState = nav;
});
afterEach(() => {
  navigatorKey.currentState = null;
});

describe('openGameInfo', () => {
  it('opens the detail screen of a catalogue id', () => {
    void openGameInfo('1024');
    expect(built).toEqual(['1024']);
    expect(String(nav.currentRoute?.settings.name)).toMatch(/^GameInfoPage_/);
    expect(toasts).toEqual([]);
  });

  it.each(['', '../user/getUserInfo', '1024?x=1', '10 24', '游戏'])(
    'an id %j opens nothing and says the game does not exist',
    async (id) => {
      await expect(openGameInfo(id)).resolves.toBeUndefined();
      expect(built).toEqual([]);
      expect(nav.routes).toHaveLength(1);
      expect(toasts).toEqual(['游戏不存在']);
    },
  );
});
