/*
 * Runs openGameInfo against a real navigator and report tracker, with page builders and toasts
 * replaced by recorders. Opening a game pushes a route, the page observer passes its name to the
 * tracker, and popping it sends the report that the tests inspect. The navigator key, observer
 * hooks and tracker are shared static state, so they are set up before each test and cleared after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, SimplePageRoute } from '../../framework/navigator';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { PageObserver } from '../../tallow_kit/util/page_observer';
import type { AnchorReport } from '../api/report';
import { GameModel } from '../model/game_model';
import { AnchorReportTracker } from '../util/anchor_report_util';
import { overrideServices } from '../util/services';
import { openGameInfo, type GameRef } from './open_game_info';
import { pageBuilders } from './route_table';
import { routes } from './routes';

let nav: NavigatorState;
let built: string[];
let toasts: string[];
let sent: AnchorReport[];
beforeEach(() => {
  built = [];
  toasts = [];
  sent = [];
  overrideServices({
    pages: pageBuilders(routes, { gameInfo: ({ gameId }) => void built.push(gameId) }),
    http: { showToast: (m) => toasts.push(m) },
  });
  // the shell's wiring: the page observer feeds the report tracker, which reports for a user
  AnchorReportTracker.resetForTest();
  AnchorReportTracker.install({ canReport: () => true, reportSender: (r) => sent.push(r) });
  // Both hooks are needed: entering a route starts its report session and leaving it is what gets
  // the report sent.
  PageObserver.pageStart = (name) => AnchorReportTracker.onRouteEnter(name);
  PageObserver.pageEnd = (name) => AnchorReportTracker.onRouteLeave(name);
  nav = new NavigatorState([new PageObserver()]);
  // A base route lets the tests pop the detail screen, and makes a stack of length one mean that
  // nothing was opened.
  nav.addInitial(new SimplePageRoute(() => null, { name: 'App' }));
  navigatorKey.currentState = nav;
});
afterEach(() => {
  navigatorKey.currentState = null;
  PageObserver.pageStart = null;
  PageObserver.pageEnd = null;
  AnchorReportTracker.resetForTest();
});

const game = (id: string, gameName: string) => GameModel.fromJson({ id, gameName });
const routeName = () => String(nav.currentRoute?.settings.name);

describe('openGameInfo', () => {
  // The name is percent-encoded into one route segment: "A B" becomes "A%20B" and "A/B" becomes
  // "A%2FB". A name of blanks counts as no name and gives "unspecified", like an id alone.
  it.each<[string, GameRef, string]>([
    [
      'a record: named after the game',
      game('1024', '黑神话：悟空'),
      'GameInfoPage_%E9%BB%91%E7%A5%9E%E8%AF%9D%EF%BC%9A%E6%82%9F%E7%A9%BA',
    ],
    ['a name with a blank inside', game('1024', 'A B'), 'GameInfoPage_A%20B'],
    ['a name of blanks', game('1024', '  '), 'GameInfoPage_unspecified'],
    ['a name with a slash stays one segment', game('1024', 'A/B'), 'GameInfoPage_A%2FB'],
    ['an id alone (a deep link, a shortcut)', '1024', 'GameInfoPage_unspecified'],
  ])('%s', (_, ref, name) => {
    void openGameInfo(ref);
    expect(built).toEqual(['1024']);
    expect(routeName()).toBe(name);
    expect(AnchorReportTracker.currentTargetId).toBe('1024');
    expect(toasts).toEqual([]);
  });

  it("the detail's page report carries the game's name and id, and its source", () => {
    AnchorReportTracker.currentSourcePage = '热门游戏';
    void openGameInfo(game('1024', '黑神话：悟空'));
    // The report goes out on leaving, so nothing would be in sent before this pop.
    nav.pop();
    expect(sent).toEqual([
      expect.objectContaining({ sourcePage: '热门游戏', targetPage: '黑神话：悟空', targetId: '1024' }),
    ]);
    // the id does not ride along with the next page opened
    expect(AnchorReportTracker.currentTargetId).toBeNull();
  });

  // With no game name in the route, the report falls back to the screen's own title, and the id is
  // what still tells the game apart.
  it('an id alone is reported as the detail screen, with the id', () => {
    void openGameInfo('1046');
    nav.pop();
    expect(sent).toEqual([
      expect.objectContaining({ sourcePage: '首页', targetPage: '游戏详情', targetId: '1046' }),
    ]);
  });

  // Each id holds something other than a plain game id: nothing at all, a path, a query, a blank
  // or letters. The last case has a good name, which does not help, since only the id decides.
  it.each<GameRef>(['', '../user/getUserInfo', '1024?x=1', '10 24', '游戏', game('../x', '黑神话：悟空')])(
    'an id %j opens nothing and says the game does not exist',
    async (ref) => {
      await expect(openGameInfo(ref)).resolves.toBeUndefined();
      expect(built).toEqual([]);
      expect(nav.routes).toHaveLength(1);
      expect(toasts).toEqual(['游戏不存在']);
      // The id is checked before the tracker is written, so a refused game cannot mark the next
      // page's report.
      expect(AnchorReportTracker.currentTargetId).toBeNull();
    },
  );
});
