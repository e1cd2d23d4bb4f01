// The screens between the play button and the game, until the detail screen's play button exists:
// log in a test account, then open the peak queue, the free queue or the virtual queue for a game
// as the play decision would, and start the game in the simulator when a queue lets the user in.
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { Navigator } from '../framework/navigator';
import { ProviderRoot } from '../framework/notifier';
import { Overlay } from '../framework/overlay';
import { installThemeStyles } from '../framework/theme';
import { useViewState, ViewState } from '../framework/view_state';
import type { StreamSubscription } from '../platform/channel';
import { installBackButtonOwner } from '../platform/back_button';
import type { GameModel } from '../kestrova/model/game_model';
import {
  appPro,
  gamePro,
  pros,
  qorinCloudPro,
  userPro,
  wireProvidersForTest,
} from '../kestrova/provider/provider_config';
import { pages } from '../kestrova/route/pages';
import { open, pageBuilders } from '../kestrova/route/route_table';
import { routes } from '../kestrova/route/routes';
import { showGuidePage } from '../kestrova/page/gamelib/guide_page';
import { webBaseUrl } from '../kestrova/config/web_front';
import { NewPgyerApiInterceptor } from '../kestrova/util/new_interceptor';
import { PangleAdsUtil } from '../kestrova/util/pangle_ads_util';
import { Config } from '../tallow_kit/config/net/config';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { themeColor } from '../tallow_kit/widget/debug_tool/debug_common';
import { atoms, color, font, space, sx } from '../tallow_kit/style';
import { JumpPageRoute } from '../tallow_kit/widget/route';
import { signedInStart, TEST_LOGIN_HINT, testLogin } from './test_login';
import { harnessIds } from './test_ids';
import { services, overrideServices } from '../kestrova/util/services';
import { requestDialogs } from '../tallow_kit/widget/dialog';

/**
 * Peak and free open the same route and differ only in isPeak; virtual has a route of its own.
 */
type Mode = 'peak' | 'free' | 'virtual';

/**
 * Holds what the page shows and runs its actions. Loading fills games once, login refreshes the
 * account, and each queue, guide or web page appends a line to results when it closes. Changes go
 * through setState so that the view redraws.
 */
class QueuesHarnessState extends ViewState<object> {
  /**
   * Set in the same update as games, so the page never shows its buttons before the list is
   * filled.
   */
  ready = false;
  hint = '';
  games: GameModel[] = [];
  /** What each queue closed with, in order. */
  results: string[] = [];
  /**
   * Subscriptions owned by this object; dispose cancels them, otherwise a start event would still
   * reach a page that is gone.
   */
  private subs: StreamSubscription[] = [];

  override initState(): void {
    void this.start();
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    super.dispose();
  }

  private async start(): Promise<void> {
    // the shell's part: the SDK's start event opens its game page
    this.subs.push(
      qorinCloudPro().onEvent.listen((call) => {
        // Other events are ignored. The subscription is made before the first await, so a start
        // event that arrives during loading is not missed.
        if (call.method === 'qorin_start') void qorinCloudPro().openGamePage();
      }),
    );
    // Each step finishes before the next one starts. If one rejects, ready stays false and the
    // page keeps showing the placeholder.
    await appPro().getBasicConfig();
    await gamePro().getGameRecommendList();
    // Covers a user who is already signed in when the page opens; login() runs the same step after
    // a test login.
    if (await userPro().getUserInfo()) await signedInStart();
    await PangleAdsUtil.instance.init();
    this.setState(() => {
      // Filtering comes before slicing, so up to three matching games remain: server types 2, 1,
      // 1, 3, 1 give the second, third and fourth games. A shorter list simply gives fewer.
      this.games = gamePro()
        .recommendDm.list.filter((g) => g.serverType !== 2)
        .slice(0, 3);
      this.ready = true;
    });
  }

  async login(): Promise<void> {
    if (!(await testLogin('10001'))) {
      // A failed login only shows the hint; the signed-in step below is skipped.
      this.setState(() => (this.hint = TEST_LOGIN_HINT));
      return;
    }
    await signedInStart();
    // No field of this object changed, but the account line reads the user provider while
    // rendering, so a bare redraw is needed.
    this.setState();
  }

  async guide(game: GameModel): Promise<void> {
    // Waits until the guide closes. Only an exact true is recorded as true; any other value is
    // recorded as 无.
    const value = await showGuidePage(game.keyPressImages.map(String));
    this.setState(() => this.results.push(`${game.gameName} guide ${value === true ? 'true' : '无'}`));
  }

  /** The web road: the web-play link in the web-game page (the link's token part left empty here). */
  webGame(game: GameModel): void {
    // btoa accepts only characters up to U+00FF, so the JSON is first turned into UTF-8 bytes and
    // each byte into one character. Passing the JSON straight in would throw for an id with, say,
    // Chinese characters.
    const q = btoa(
      String.fromCharCode(...new TextEncoder().encode(JSON.stringify({ type: 'game', q: game.id }))),
    );
    // The parameters come after the #, so they belong to the fragment: the page's own script reads
    // them and the browser does not send them with the request.
    const url =
      `${webBaseUrl()}/index#/pages/gameDetails/gameDetails?proUser=${userPro().isVip}&proPlayer=false` +
      `&at=&gameId=${game.id}&q=${q}`;
    // Set before the route opens, so the current game is already in place when the new screen is
    // built.
    gamePro().setCurrentPlayingGame(game);
    void open(
      routes.gameWebview,
      { url },
      {
        // The closing value is not used here: leaving the web page is recorded and nothing is
        // started afterwards.
        callback: () => this.setState(() => this.results.push(`${game.gameName} web 关闭`)),
      },
    );
  }

  /** As the play decision opens a queue and acts on the value it closes with. */
  queue(game: GameModel, mode: Mode): void {
    gamePro().setCurrentPlayingGame(game);
    // Runs when the queue screen closes. It records the outcome, then checks the remaining play
    // time, and starts the game only if every check passes.
    const back = async (value: boolean | undefined) => {
      this.setState(() => this.results.push(`${game.gameName} ${mode} ${value === true ? 'true' : '无'}`));
      // Only an exact true means the queue let the user in; closing it with undefined or false
      // ends here, with the result already recorded.
      if (value !== true) return;
      const user = userPro();
      // The call's answer is read from remainingDurationDm, not from a return value, so the field
      // must be read after the await.
      await user.getUserRemainingDuration({ gameId: game.id, isLoading: true });
      const dm = user.remainingDurationDm;
      // A response that is not normal shows its own message and stops the start.
      if (!dm.isNormal) return services().http.showToast(dm.msg ?? '');
      // A missing object counts as no playable time, the same as a false flag.
      if (!dm.object?.hasPlayableDuration) return services().http.showToast('您没有游玩时长，请充值后再体验');
      // The game page is not opened from here: the listener set up in start() does that when the
      // qorin_start event arrives.
      await qorinCloudPro().startGame(game);
    };
    // Both routes get the game and an empty buyList, and both report back through the same
    // callback, so the checks after a queue do not depend on its kind.
    if (mode === 'virtual') void open(routes.newGameLineUp, { game, buyList: [] }, { callback: back });
    else void open(routes.gameLineUp, { game, buyList: [], isPeak: mode === 'peak' }, { callback: back });
  }
}

/**
 * Evaluated once when the module loads, so all the buttons share one object and the theme colour
 * read at that moment.
 */
const btn: CSSProperties = {
  padding: '8px 10px',
  borderRadius: 8,
  border: 0,
  background: themeColor(),
  color: '#fff',
  fontSize: 13,
  touchAction: 'manipulation',
};

function QueuesHarness(): ReactElement {
  // The factory creates the state object that lives across renders, while the user is looked up
  // again on each one.
  const state = useViewState(() => new QueuesHarnessState(), {});
  const user = userPro();
  if (!state.ready) return <p>…</p>;
  return (
    <main
      data-testid={harnessIds.queuesReady}
      style={sx(
        atoms.fill,
        { overflowY: 'auto' },
        atoms.pad(space.l),
        atoms.bg(color.background()),
        atoms.text(font.body, color.text()),
        atoms.column,
        atoms.gap(space.m),
      )}
    >
      <h3 style={{ margin: 0 }}>排队与游戏入口</h3>
      <div>
        账号：<b data-testid={harnessIds.queuesUser}>{user.isTourist ? '未登录' : user.id}</b>
      </div>
      {user.isTourist ? (
        <button data-testid={harnessIds.queuesLogin} style={btn} onClick={() => void state.login()}>
          登录测试账号
        </button>
      ) : null}
      {state.hint ? <div>{state.hint}</div> : null}
      {state.games.map((g) => (
        <div key={g.id} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: '1 0 100%' }}>{g.gameName}</span>
          <button
            data-testid={`${harnessIds.queuesPeak}-${g.id}`}
            style={btn}
            onClick={() => state.queue(g, 'peak')}
          >
            高峰排队
          </button>
          <button
            data-testid={`${harnessIds.queuesFree}-${g.id}`}
            style={btn}
            onClick={() => state.queue(g, 'free')}
          >
            免费排队
          </button>
          <button
            data-testid={`${harnessIds.queuesVirtual}-${g.id}`}
            style={btn}
            onClick={() => state.queue(g, 'virtual')}
          >
            虚拟排队
          </button>
          <button
            data-testid={`${harnessIds.queuesWeb}-${g.id}`}
            style={btn}
            onClick={() => state.webGame(g)}
          >
            网页游戏
          </button>
          {g.keyPressImages.length > 0 ? (
            <button
              data-testid={`${harnessIds.queuesGuide}-${g.id}`}
              style={btn}
              onClick={() => void state.guide(g)}
            >
              操作指引
            </button>
          ) : null}
        </div>
      ))}
      <ol data-testid={harnessIds.queuesResults} style={{ margin: 0, paddingLeft: 20 }}>
        {state.results.map((r, i) => (
          <li key={i}>{r}</li>
        ))}
      </ol>
    </main>
  );
}

export default function queuesPage(): ReactElement {
  // Keeps an interceptor that is already installed and creates one only when there is none.
  Config.interceptor ??= new NewPgyerApiInterceptor();
  // Must come before pros() below and before the harness renders, since both use the providers.
  wireProvidersForTest();
  // Queue messages go through http and screen changes through pages. They are set in two calls,
  // which relies on the second call leaving the first one's entry in place.
  overrideServices({ http: requestDialogs() });
  overrideServices({ pages: pageBuilders(routes, pages) });
  installThemeStyles();
  document.body.style.margin = '0';
  return (
    <ProviderRoot providers={pros()}>
      <Frame />
    </ProviderRoot>
  );
}

/**
 * React mounts children before it runs a parent's effect, so the navigator's currentState is set
 * by the time the effect reads it. What the install call returns becomes the effect's cleanup.
 */
function Frame(): ReactElement {
  // the back key, the browser's back and Escape close the top screen, as in the app
  useEffect(() => installBackButtonOwner(navigatorKey.currentState!), []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={() => new JumpPageRoute(() => <QueuesHarness />, { name: '/' })}
      />
      <Overlay />
    </div>
  );
}
