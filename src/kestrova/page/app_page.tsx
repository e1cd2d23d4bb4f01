// The five-tab shell: the root screen for the rest of the run. It does the start work once per
// shell, follows the app's return to the foreground, and answers the cloud SDKs' events.
import { Suspense, useState, type ReactElement } from 'react';
import { ViewState, useViewState } from '../../framework/view_state';
import { Analytics } from '../../platform/analytics';
import { onAppState } from '../../platform/lifecycle';
import { isAndroid, isMobileSystem } from '../../platform/os';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { PageObserver } from '../../tallow_kit/util/page_observer';
import { noDataView } from '../../tallow_kit/widget/dialog';
import { PageView } from '../../tallow_kit/widget/page_view';
import { ScaffoldWidget } from '../../tallow_kit/widget/scaffold_widget';
import { checkUserGameComment } from '../api/user';
import type { CloudEvent, Unsubscribe } from '../app/shell_deps';
// declares services().shell
import '../app/shell_deps';
import { appPro, userPro } from '../provider/provider_config';
import { appIds } from '../test_ids';
import { onAppReadyOpenShortcut } from '../util/pinned_shortcut';
import { decodeOpenAppQ, SchemeUtil } from '../util/scheme_util';
import { BnbWidget, itemList } from '../widget/bnb_widget';
import { services } from '../util/services';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The analytics app key (a build setting) and the channel word. */
const analyticsKey = (): string => (import.meta.env?.VITE_ANALYTICS_APP_KEY as string | undefined) ?? '';
export const ANALYTICS_CHANNEL = 'kestrova';

/**
 * Signed in means the user record has at least one key. It is read afresh on each call, so a
 * sign-in or sign-out counts from the next call on.
 */
const isLoggedIn = () => Object.keys(userPro().user).length > 0;

/**
 * Holds what the shell keeps between events: the cloud subscriptions, the feedback gate and the
 * clock of the current tab. Its async methods run on after the shell is gone, since nothing
 * cancels them; `disposed` is what several of them test after an await before they touch the
 * screen or subscribe.
 */
export class AppState extends ViewState<object> {
  qorinEventSubscription: Unsubscribe | null = null;
  telvyEventSubscription: Unsubscribe | null = null;
  /**
   * 0 is the one value that lets the feedback page open; 1 is the resting value, put back before
   * each check.
   */
  commentCheckResult = 1;
  /**
   * Epoch milliseconds of the last check that passed the time gate; the starting 0 lets the first
   * one through.
   */
  lastFeedbackCheckMs = 0;
  /**
   * Set by a queue exit and cleared in this class by the next 'qorin_start' alone, so it outlasts
   * the exit that set it.
   */
  suppressFeedback = false;
  currentTabIndex = 0;
  tabEnteredMs = 0;
  private lifecycle: (() => void) | null = null;
  private disposed = false;
  /** The shell's own link handler, so a later shell's registration is not undone by this one. */
  readonly openAppHandle = (parameters: Record<string, string>): void => {
    // A link without `q` and one whose `q` decodes to null are both dropped without a message.
    const q = parameters.q ?? '';
    if (q === '') return;
    const gameId = decodeOpenAppQ(q);
    if (gameId !== null) void services().shell.openGameInfo(gameId);
  };

  override initState(): void {
    // Whatever is not 'active' is folded into 'paused', so from here the handler receives two of
    // its four possible words.
    this.lifecycle = onAppState((s) =>
      this.didChangeAppLifecycleState(s === 'active' ? 'resumed' : 'paused'),
    );
    // The first tab's stay counts from here, not from the end of the awaited steps in initData.
    this.tabEnteredMs = Date.now();
    void onAppReadyOpenShortcut();
    void this.initData();
  }

  /**
   * The awaited steps run strictly one after another, and one that rejects ends the method there;
   * the voided ones run alongside and hold nothing up.
   */
  async initData(): Promise<void> {
    const app = appPro();
    const user = userPro();
    const mobile = isMobileSystem();
    if (mobile) await services().shell.pangleInit();
    // The index lives in the app holder, not in this state, so a new shell sets it to 0 to agree
    // with its own currentTabIndex.
    app.changeBtmIndex(0);
    if (mobile) await services().shell.qorinSetAutoSize();
    await SchemeUtil.instance.registerOpenAppListen(this.openAppHandle);
    await Analytics.init({ appKey: analyticsKey(), channel: ANALYTICS_CHANNEL });
    await Analytics.setPageCollectionManual();
    // Functions are handed over instead of values, so a report sees the sign-in, version and tab
    // of its own moment; before the package info is there the version is ''.
    services().shell.configurePageReports({
      canReport: isLoggedIn,
      appVersion: () => app.packageInfo?.version ?? '',
      activeTabIndex: () => app.btmIndex,
    });
    // The hooks sit on PageObserver itself, so the latest shell's pair is the one in force. They
    // are set after the awaited Analytics.init, which keeps page reports from going out before it.
    // Analytics gets the route's title, or the raw name when there is none; the shell service gets
    // the raw name.
    PageObserver.pageStart = (name) => {
      void Analytics.pageStart(services().shell.routeScreenTitleZh(name) ?? name);
      services().shell.onRouteEnter(name);
    };
    PageObserver.pageEnd = (name) => {
      void Analytics.pageEnd(services().shell.routeScreenTitleZh(name) ?? name);
      services().shell.onRouteLeave(name);
    };
    if (isLoggedIn() && user.id !== '') await Analytics.profileSignIn(user.id);
    await app.getMallDialogDismissDate();
    if (isLoggedIn()) {
      if (user.otherPromoCode !== '') void user.bindRecommendByPromoCode(user.otherPromoCode);
      // Left unawaited, so the 500 ms pause and the dialogs do not delay the cloud SDK's start
      // below.
      void this.startPopups();
      void app.getBuyData();
      void user.getDefaultAddress();
      if (mobile) {
        await services().shell.qorinInit();
        // The shell may have been disposed during the await. A subscription taken now would come
        // after dispose had ended the others and would stay open, so the method stops, skipping
        // the clipboard and update steps too.
        if (this.disposed) return;
        this.qorinEventListen();
        this.telvyEventListen();
      }
    } else {
      // a guest's start asks for the configuration again when the splash could not load it
      void app.reloadBasicConfigIfNeeded();
    }
    void this.getClipboardContents();
    void services().shell.getOperationGuideCache();
    void app.getNeedRemindOpenPermission();
    await services().shell.checkUpdateApp();
  }

  /** The sign-in and mall pop-ups, 500 ms after the start. */
  async startPopups(): Promise<void> {
    await delay(500);
    const user = userPro();
    const app = appPro();
    await user.checkIsNewUser();
    await app.reloadBasicConfigIfNeeded();
    await user.checkIsNewUserBy7Day();
    await user.checkIsUserMemberDiscount();
    if (this.disposed) return;
    // Read after the checks above, so it reflects their answer. If that answer is not normal or
    // has no object, neither pop-up appears, the mall dialog included.
    const sevenDay = user.newUserBy7DayDm;
    if (!sevenDay.isNormal || !sevenDay.object) return;
    // Shown when the seven-day record says the user is not new. The mall dialog waits for this
    // call to settle, and `disposed` is tested again in between.
    if (!sevenDay.object.isNewUser) await services().shell.showSigninPopup();
    if (this.disposed) return;
    if (app.isShowMallDialog) await services().shell.showMallDialog();
  }

  didChangeAppLifecycleState(state: 'resumed' | 'inactive' | 'paused' | 'detached'): void {
    if (state !== 'resumed') return;
    void this.getClipboardContents();
    void this._restoreDisplayMetrics();
  }

  async getClipboardContents(): Promise<void> {
    // the clipboard's reader is no part of the first view: it loads as the shell's start work runs
    const { KoulingUtil } = await import('../util/kouling_util');
    // The argument is true for a guest. No model ends the matter; otherwise `isWelfare` picks
    // which of the two bindings receives the code.
    const model = await KoulingUtil.instance.get(!isLoggedIn());
    if (!model) return;
    if (model.isWelfare) void userPro().bindRecommendByPromoCode(model.code);
    else void userPro().passwordBinding(model.code);
  }

  async _restoreDisplayMetrics(): Promise<void> {
    if (!isAndroid()) return;
    await services().shell.qorinCancelAutoSize();
    await delay(80);
    // The empty setState is there for the redraw it causes after the auto size is cancelled; both
    // guards cover a shell that went away during the 80 ms.
    if (!this.disposed && this.mounted) this.setState(() => {});
  }

  /**
   * An earlier subscription is ended first, so a second call does not make each event arrive
   * twice.
   */
  qorinEventListen(): void {
    this.qorinEventSubscription?.();
    this.qorinEventSubscription = services().shell.qorinOnEvent((e) => void this.onCloudEvent('qorin', e));
  }

  telvyEventListen(): void {
    this.telvyEventSubscription?.();
    this.telvyEventSubscription = services().shell.telvyOnEvent((e) => void this.onCloudEvent('telvy', e));
  }

  /**
   * Both SDKs share this handler. `sdk` matters in two cases: which game page a start opens, and
   * whether a purchase refreshes the user.
   */
  async onCloudEvent(sdk: 'qorin' | 'telvy', e: CloudEvent): Promise<void> {
    const user = userPro();
    switch (e.method) {
      case 'qorin_start':
        // Cleared outside the login callback, so a new start lifts the suppression whether or not
        // the callback runs.
        this.suppressFeedback = false;
        user.isLoginFun(() => {
          // the route the game start left on top; the shell itself is never popped
          const nav = navigatorKey.currentState;
          if (nav && nav.routes.length > 1) nav.pop();
          void services().shell.setScreenOrientation('horizontal');
          void (sdk === 'qorin'
            ? services().shell.openQorinGamePage()
            : services().shell.openTelvyGamePage());
        });
        return;
      case 'openBuyVip':
      case 'openBuyPeakTime':
        user.isLoginFun();
        return;
      case 'exitGame':
        void services().shell.setScreenOrientation('vertical');
        // Awaited before the exit action, which may open another page; on Android that puts at
        // least 80 ms between them.
        await this._restoreDisplayMetrics();
        await this._handleQueueExitAction(e.arguments);
        return;
      case 'resetPortrait':
        void services().shell.setScreenOrientation('vertical');
        await this._restoreDisplayMetrics();
        return;
      case 'buySuccess':
        if (sdk === 'telvy') void user.refreshUserInfo({ isRefDuration: true });
        return;
      default:
        // "queueInfo", "firstFrameArrival" and others need nothing here
        return;
    }
  }

  /**
   * Decides what follows a game exit. The order of the prefix tests matters: 'queue_task_invite'
   * also begins with 'queue_', so the general test has to come last or the page would never open.
   * An empty action without a no-comment flag falls through to the feedback check.
   */
  async _handleQueueExitAction(args: unknown): Promise<void> {
    // Without a plain map nothing happens at all, not even the feedback check.
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return;
    const map = args as Record<string, unknown>;
    const action = map.action === null || map.action === undefined ? '' : String(map.action);
    // Only the boolean true counts; the text 'true' or the number 1 does not.
    const noComment =
      map.queueExitNoComment === true || map.noCommentFromQueue === true || map.noComment === true;
    if (action.startsWith('queue_exit')) {
      this.suppressFeedback = true;
      return;
    }
    if (action.startsWith('queue_task')) {
      this.suppressFeedback = true;
      // 'queue_task_invite' gives 'invite' and opens the invite page; any other remainder, or a
      // bare 'queue_task' that stays as it is, opens the task page.
      const target = action.replace('queue_task_', '');
      await delay(50);
      if (target === 'invite') await services().shell.openYaoqingPage();
      else await services().shell.openTaskPage();
      return;
    }
    if (action.startsWith('queue_') || noComment) {
      this.suppressFeedback = true;
      return;
    }
    await this._maybeShowGameFeedback();
  }

  async _maybeShowGameFeedback(): Promise<void> {
    const gameId = services().shell.currentPlayingGameId();
    if (this.suppressFeedback || gameId === null) return;
    const now = Date.now();
    // With a last check at 10000, one at 11499 is dropped and one at 11500 goes through. The time
    // is stored before the request, so a second exit during the request is held back too.
    if (now - this.lastFeedbackCheckMs <= 1499) return;
    this.lastFeedbackCheckMs = now;
    // an old 0 must not open feedback for this game: only this check's answer counts
    this.commentCheckResult = 1;
    await this.checkUserGameComment(gameId);
    // The flag is read again because a queue exit can arrive during the request. A failed check
    // leaves the 1 set above, so it opens nothing.
    if (this.suppressFeedback || this.commentCheckResult !== 0) return;
    await delay(50);
    await services().shell.openGameFeedbackPage(gameId);
  }

  async checkUserGameComment(gameId: string): Promise<void> {
    // Inside the method the bare name is the imported API call, not a recursion.
    const r = await checkUserGameComment(gameId, { isLoading: false });
    if (r.ok) this.commentCheckResult = r.value;
    if (this.mounted) this.setState(() => {});
  }

  /** The page view reports a tab change. */
  onPageChanged(i: number): void {
    const app = appPro();
    void app.audioUtil();
    // A repeated report of the same tab neither logs a change nor restarts its clock. Going from
    // tab 0, entered at 1000, to tab 2 at 4000 reports (0, 2, 1000, 4000), and the new stay begins
    // at 4000.
    if (i !== this.currentTabIndex) {
      const now = Date.now();
      services().shell.reportTabChange(this.currentTabIndex, i, this.tabEnteredMs, now);
      this.currentTabIndex = i;
      this.tabEnteredMs = now;
    }
    app.changeBtmIndex(i);
  }

  override dispose(): void {
    // Set first, so that async steps still waiting find it when they resume.
    this.disposed = true;
    SchemeUtil.instance.disposeShell(this.openAppHandle);
    this.lifecycle?.();
    this.qorinEventSubscription?.();
    this.telvyEventSubscription?.();
    this.qorinEventSubscription = null;
    this.telvyEventSubscription = null;
  }
}

/** A tab whose screen is not built yet: the empty-state view with the tab's name. */
function TabPlaceholder({ index }: { index: number }): ReactElement {
  return (
    <div data-testid={`tab-page-${index}`} data-empty="true" style={{ height: '100%' }}>
      {noDataView(null, itemList[index].name)}
    </div>
  );
}

function TabPage({ index }: { index: number }): ReactElement {
  // asked once: a page that changed its component type on a later render would be built afresh,
  // losing its scroll and state
  const [page] = useState(() => services().shell.tabPage(index));
  if (page === null) return <TabPlaceholder index={index} />;
  return (
    <div data-testid={`tab-page-${index}`} style={{ height: '100%' }}>
      <Suspense fallback={null}>{page}</Suspense>
    </div>
  );
}

/**
 * Tab changes take one path: a tap in the bottom bar jumps the page controller, the page view
 * reports the new page, and onPageChanged updates the app holder. Swiping is off.
 */
export function App(): ReactElement {
  const state = useViewState(() => new AppState(), {});
  const app = appPro();
  return (
    <ScaffoldWidget
      testId={appIds.shell}
      isResize={false}
      body={
        <PageView
          controller={app.pageController}
          itemCount={itemList.length}
          userScroll={false}
          itemBuilder={(i) => <TabPage index={i} />}
          onPageChanged={(i) => state.onPageChanged(i)}
          style={{ height: '100%' }}
        />
      }
      bottomBar={<BnbWidget onTap={(i) => app.pageController.jumpToPage(i)} />}
    />
  );
}
