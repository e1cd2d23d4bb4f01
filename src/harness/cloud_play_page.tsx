// Cloud play before the shell and the play screens exist: log in a test account, start a game on
// either SDK through its simulator (this page answers the SDK's events as the shell will), script
// failures, and watch a rewarded video.
import type { CSSProperties, ReactElement } from 'react';
import { Navigator } from '../framework/navigator';
import { ProviderRoot, type Listener } from '../framework/notifier';
import { Overlay } from '../framework/overlay';
import { installThemeStyles } from '../framework/theme';
import { useViewState, ViewState } from '../framework/view_state';
import type { MethodCall, StreamSubscription } from '../platform/channel';
import { cloudSimulators, type CloudSimulators } from '../platform/cloud_sim';
import { sharedRewardedVideoSimulator } from '../platform/pangle_ads/simulator';
import { TelvyCloudController } from '../platform/telvy_cloud';
import { addGamePlay } from '../kestrova/api/game';
import type { GameModel } from '../kestrova/model/game_model';
import {
  appPro,
  gamePro,
  pros,
  qorinCloudPro,
  token,
  userId,
  userPro,
  wireProvidersForTest,
} from '../kestrova/provider/provider_config';
import { NewPgyerApiInterceptor } from '../kestrova/util/new_interceptor';
import { PangleAdsUtil, RewardVideoType } from '../kestrova/util/pangle_ads_util';
import { telvyInitMap, telvyStartFromState } from '../kestrova/util/telvy_sign_util';
import { Config } from '../tallow_kit/config/net/config';
import { navigatorKey } from '../tallow_kit/util/nav_utils';
import { themeColor } from '../tallow_kit/widget/debug_tool/debug_common';
import { atoms, color, font, space, sx } from '../tallow_kit/style';
import { JumpPageRoute } from '../tallow_kit/widget/route';
import { signedInStart, TEST_LOGIN_HINT, testLogin } from './test_login';
import { services, overrideServices } from '../kestrova/util/services';
import { requestDialogs } from '../tallow_kit/widget/dialog';

/**
 * JavaScript can throw values that are not errors; those are turned into text as they are.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Holds what the page shows and does. start() subscribes, loads and then sets ready; the buttons
 * call login, play and watchAd. SDK calls come back through onSdkEvent, which logs them and opens
 * the game page. The view reads the fields directly, so a change must go through setState, or be
 * followed by it, to appear.
 */
class CloudPlayHarnessState extends ViewState<object> {
  /**
   * Set at the end of start(); until then the view shows just the loading mark.
   */
  ready = false;
  hint = '';
  games: GameModel[] = [];
  /** Every SDK call that reached the app, in order. */
  events: string[] = [];
  /**
   * Actions reported by the ad SDK since the last tap on the ad button.
   */
  adEvents: string[] = [];
  /**
   * Empty before the first try, "…" while an ad is running, then the outcome.
   */
  adResult = '';
  /**
   * Null until start() has asked for the simulators, and afterwards too if there are none; the
   * view then leaves out the simulator section.
   */
  sims: CloudSimulators | null = null;
  private subs: StreamSubscription[] = [];
  /**
   * Kept in a field because removeListener must get the very function that addListener got; a new
   * arrow function in dispose would remove nothing.
   */
  private simListener: Listener = () => this.setState();

  override initState(): void {
    // initState cannot wait, so the loading goes on in the background while the first view is
    // drawn.
    void this.start();
  }

  override dispose(): void {
    // The sources are detached before super.dispose(), so they can no longer call setState on a
    // state that is gone. The simulators may still be null if the page is left early, hence the
    // optional calls.
    for (const s of this.subs) s.cancel();
    this.sims?.qorin.removeListener(this.simListener);
    this.sims?.telvy.removeListener(this.simListener);
    super.dispose();
  }

  private async start(): Promise<void> {
    // Subscribed before the first await, so events raised during the loads below are logged too.
    // Both SDK streams share one handler and are told apart by the label passed here.
    this.subs.push(
      qorinCloudPro().onEvent.listen((call) => this.onSdkEvent('SDK1', call)),
      TelvyCloudController.instance.onEvent.listen((call) => this.onSdkEvent('泰维云', call)),
      PangleAdsUtil.instance.onEvent.listen((e) => this.setState(() => this.adEvents.push(e.action))),
    );
    this.sims = await cloudSimulators();
    this.sims?.qorin.addListener(this.simListener);
    this.sims?.telvy.addListener(this.simListener);
    // The loads run one after another: configuration, games, then the user.
    await appPro().getBasicConfig();
    await gamePro().getGameRecommendList();
    // A session that is still valid goes through the same start as a fresh login; otherwise the
    // page stays on guest and shows the login button.
    if (await userPro().getUserInfo()) await this.afterLogin();
    await PangleAdsUtil.instance.init();
    // The games and ready change in one step, so the first full view already has its list.
    this.setState(() => {
      this.games = gamePro().recommendDm.list;
      this.ready = true;
    });
  }

  /** What the shell does with the SDK's calls: the game page opens on "qorin_start". */
  private onSdkEvent(sdk: string, call: MethodCall): void {
    // A call without arguments is logged as its bare name. With arguments {"a":1} the line for the
    // first SDK reads: SDK1 qorin_start {"a":1}.
    const args = call.arguments === null ? '' : ` ${JSON.stringify(call.arguments)}`;
    this.setState(() => this.events.push(`${sdk} ${call.method}${args}`));
    // Everything is logged above, but only this call is acted on; the check uses the same method
    // name for both SDKs.
    if (call.method !== 'qorin_start') return;
    // The label doubles as the key here. If the text "SDK1" is changed in start(), it must change
    // here too, or the first SDK's games would open the other SDK's page.
    if (sdk === 'SDK1') void qorinCloudPro().openGamePage();
    else void TelvyCloudController.instance.openGamePage();
  }

  async login(): Promise<void> {
    // On failure the hint is shown and the logged-in start is skipped.
    if (!(await testLogin('10001'))) {
      this.setState(() => (this.hint = TEST_LOGIN_HINT));
      return;
    }
    await this.afterLogin();
    this.setState();
  }

  /** The shell's logged-in start on a phone. */
  private async afterLogin(): Promise<void> {
    // Shared by the restored session in start() and by login(), so both leave the page in the same
    // state.
    await signedInStart();
    this.setState();
  }

  play(game: GameModel): void {
    // The choice of SDK sits inside the login gate, so nothing is requested before the gate runs
    // it. A serverType of 2 goes to Telvy, and other values take the first SDK.
    userPro().isLoginFun(() => void (game.serverType === 2 ? this.toTelvyGame(game) : this.toAppGame(game)));
  }

  private async toAppGame(game: GameModel): Promise<void> {
    // Awaited because the next lines judge the record that this request refreshes.
    const flag = await userPro().getUserRemainingDuration({ gameId: game.id, isLoading: true });
    const dm = userPro().remainingDurationDm;
    // Anything but a normal answer ends the start with a toast: the message from the record, or
    // the request's own result as text if there is none.
    if (!dm.isNormal) return services().http.showToast(dm.msg ?? `${flag}`);
    // Set before the launch, so code that reacts to the SDK's start event already finds the
    // current game.
    gamePro().setCurrentPlayingGame(game);
    // Not awaited: the progress is followed through the SDK's events, which reach onSdkEvent.
    void qorinCloudPro().startGame(game);
  }

  /** The second SDK's road as the play decision runs it. */
  private async toTelvyGame(game: GameModel): Promise<void> {
    // Stays open over several steps, so each way out has to close it: the early return, the normal
    // end and the catch.
    const loading = services().http.showLoading('正在加载游戏，请稍后...');
    try {
      await userPro().getUserRemainingDuration({ gameId: game.id });
      const dm = userPro().remainingDurationDm;
      // Stricter than the road of the first SDK: the record itself must exist as well, because the
      // start parameters are built from it.
      if (!dm.isNormal || !dm.object) {
        loading.close();
        return services().http.showToast(dm.msg ?? '');
      }
      // Built from the record just fetched, so it must come after the request; older data would
      // describe an earlier amount of play time.
      const map = telvyStartFromState(game, dm.object);
      // The SDK must be ready before it is asked to start, so this is awaited.
      await TelvyCloudController.instance.initSdk(telvyInitMap());
      gamePro().setCurrentPlayingGame(game);
      // Runs beside the start and is not awaited, so a slow answer does not hold up the game, and
      // its result does not reach the catch below.
      void addGamePlay(game.id);
      // The simulator button for a failed Telvy start scripts this very call, so the catch below
      // can be tried by hand.
      await TelvyCloudController.instance.startGameWithSign(map);
      loading.close();
    } catch (e) {
      services().http.showToast(`泰维云启动失败：${messageOf(e)}`);
      loading.close();
    }
  }

  async watchAd(): Promise<void> {
    // Clears the last try in one update. The event list is replaced by a new array, so the line
    // under the result shows the events of this try alone.
    this.setState(() => ((this.adResult = '…'), (this.adEvents = [])));
    try {
      // There are three outcomes: true shows the unlocked text, false says the ad was not watched
      // to the end, and a thrown error lands in the catch with its message.
      const ok = await PangleAdsUtil.instance.showRewardVideo(RewardVideoType.gameUnlock, token(), userId(), {
        gameId: '1024',
      });
      this.setState(() => (this.adResult = ok ? '已解锁' : '广告未完整观看，无法解锁'));
    } catch (e) {
      this.setState(() => (this.adResult = `失败：${messageOf(e)}`));
    }
  }
}

const btn: CSSProperties = {
  padding: '8px 12px',
  borderRadius: 8,
  border: 0,
  background: themeColor(),
  color: '#fff',
  fontSize: 13,
  touchAction: 'manipulation',
};
const section: CSSProperties = { marginTop: 16, display: 'flex', flexDirection: 'column', gap: 8 };

function CloudPlayHarness(): ReactElement {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const state = useViewState(() => new CloudPlayHarnessState(), {});
  const user = userPro();
  // May be missing before play time was requested. The view also hides it for a guest, so a record
  // left from an earlier user is not shown.
  const record = user.remainingDurationDm.object;
  if (!state.ready) return <p data-testid="cloud-loading">…</p>;
  const sims = state.sims;
  return (
    <main
      data-testid="cloud-ready"
      style={sx(
        atoms.fill,
        { overflowY: 'auto' },
        atoms.pad(space.l),
        atoms.bg(color.background()),
        atoms.text(font.body, color.text()),
      )}
    >
      <h3 style={{ margin: 0 }}>云游戏调试台</h3>
      <div style={section}>
        <div>
          账号：<b data-testid="cloud-user">{user.isTourist ? '未登录' : `${user.nickName}（${user.id}）`}</b>
        </div>
        {record && !user.isTourist ? (
          <div data-testid="cloud-duration">
            高峰 {record.xssc}s · 专属 {record.zssc}s · 任务 {record.taskDuration}s · 优先级 {record.priority}
          </div>
        ) : null}
        {user.isTourist ? (
          <button data-testid="cloud-login" style={btn} onClick={() => void state.login()}>
            登录测试账号
          </button>
        ) : null}
        {state.hint ? <div data-testid="cloud-hint">{state.hint}</div> : null}
      </div>

      <div style={section}>
        <b>游戏</b>
        {state.games.slice(0, 8).map((g) => (
          <div
            key={g.id}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
          >
            <span>
              {g.gameName} <small style={{ opacity: 0.6 }}>{g.serverType === 2 ? '泰维云' : 'SDK1'}</small>
            </span>
            <button data-testid={`cloud-start-${g.id}`} style={btn} onClick={() => state.play(g)}>
              开始游戏
            </button>
          </div>
        ))}
      </div>

      {sims ? (
        <div style={section}>
          <b>模拟器</b>
          <div data-testid="cloud-running">
            SDK1 仍在运行的游戏：{sims.qorin.running.map((g) => g.gameName).join('、') || '无'}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <button
              data-testid="cloud-fail-ctoken"
              style={btn}
              onClick={() => sims.qorin.failNext('getCToken')}
            >
              下次 getCToken 失败
            </button>
            <button
              data-testid="cloud-fail-telvy"
              style={btn}
              onClick={() => sims.telvy.failNext('startGameWithSign', '签名校验失败')}
            >
              下次泰维云启动失败
            </button>
          </div>
        </div>
      ) : null}

      <div style={section}>
        <b>激励视频</b>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <button data-testid="cloud-ad" style={btn} onClick={() => void state.watchAd()}>
            看广告解锁黑神话
          </button>
          <button
            data-testid="cloud-ad-fail"
            style={btn}
            onClick={() => {
              // Sets a flag on the shared simulator and does not load an ad itself; it takes
              // effect with the next tap on the ad button.
              sharedRewardedVideoSimulator().failNextLoad = true;
            }}
          >
            下次广告加载失败
          </button>
        </div>
        <div>
          结果：<b data-testid="cloud-ad-result">{state.adResult}</b>
        </div>
        <div data-testid="cloud-ad-events">{state.adEvents.join(',')}</div>
      </div>

      <div style={section}>
        <b>SDK 事件</b>
        <ol
          data-testid="cloud-events"
          style={{ margin: 0, paddingLeft: 20, fontSize: 12, wordBreak: 'break-all' }}
        >
          {state.events.map((e, i) => (
            <li key={i}>{e}</li>
          ))}
        </ol>
      </div>
    </main>
  );
}

export default function cloudPlayPage(): ReactElement {
  // Keeps an interceptor that is already installed, unlike renderAppFrame, which replaces it.
  Config.interceptor ??= new NewPgyerApiInterceptor();
  // Must come before pros() below and before the state starts, since start() uses the providers
  // straight away.
  wireProvidersForTest();
  // Supplies the toast and the loading dialog that the two start roads call.
  overrideServices({ http: requestDialogs() });
  installThemeStyles();
  document.body.style.margin = '0';
  return (
    <ProviderRoot providers={pros()}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={() => new JumpPageRoute(() => <CloudPlayHarness />, { name: '/' })}
        />
        <Overlay />
      </div>
    </ProviderRoot>
  );
}
