// The shell's services from the parts of the client that exist: cloud play, ads, WeChat, the
// update check and the pages of the route table, and the detail screen's pinned shortcuts. The
// entry point builds the record with them.
import { createElement, lazy } from 'react';
import type * as HomeModule from '../page/home/home_page';
import { TelvyCloudController } from '../../platform/telvy_cloud';
import { PinnedShortcuts } from '../../platform/pinned_shortcuts';
import { Wechat } from '../../platform/wechat';
import { GameModel } from '../model/game_model';
import { gamePro, qorinCloudPro } from '../provider/provider_config';
// the queue's exit actions read services().entries
import '../route/entries';
import { open } from '../route/route_table';
import { routes } from '../route/routes';
import { anchorReport } from '../api/report';
import { AnchorReportTracker } from '../util/anchor_report_util';
import { PangleAdsUtil } from '../util/pangle_ads_util';
import { anchorMainTabPageZh, routeScreenTitleZh } from '../util/route_titles';
import { VivoReportService } from '../util/vivo_report_service';
import { services, type ServiceOverrides } from '../util/services';
import { markOrientation } from './shell_deps';
import { openGameInfo } from '../route/open_game_info';

/** The WeChat app id and universal link are build settings. */
const wechatAppId = (): string => (import.meta.env?.VITE_WECHAT_APP_ID as string | undefined) ?? '';
const universalLink = (): string =>
  (import.meta.env?.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) ?? 'https://www.kestrova.cn/app/';

// the tabs' screens load on demand, so the first page stays small; the first tab's screen starts
// loading once the splash is on screen, so the shell does not wait for it
type FirstTab = typeof HomeModule;
let firstTab: Promise<FirstTab> | null = null;
let firstTabLoaded: FirstTab | null = null;
function loadFirstTab(): Promise<FirstTab> {
  const loading = (firstTab ??= import('../page/home/home_page'));
  void loading.then(
    (m) => (firstTabLoaded = m),
    // a load that failed is tried again by the next caller
    () => {
      if (firstTab === loading) firstTab = null;
    },
  );
  return loading;
}
const HomePage = lazy(() => loadFirstTab().then((m) => ({ default: m.HomePage })));
const GameLibPage = lazy(() =>
  import('../page/gamelib/game_lib_page').then((m) => ({ default: m.GameLibPage })),
);
const ShortVideoPage = lazy(() =>
  import('../page/short_video/short_video_page').then((m) => ({ default: m.ShortVideoPage })),
);
const MyPage = lazy(() => import('../page/my/my_page').then((m) => ({ default: m.MyPage })));

/** Launch-request subscriptions whose listener the SDK has not taken yet. */
const subscribing = new Set<Promise<void>>();

export function shellServices(): ServiceOverrides {
  return { shell: shell(), shortcutEntries: shortcuts() };
}

function shell(): ServiceOverrides['shell'] {
  return {
    setScreenOrientation: async (mode) => {
      markOrientation(mode);
      // the orientation lock and the system bars load with the app helpers, after the first frame
      await (await import('../util/screen_orientation')).setScreenOrientation(mode);
    },
    setDeviceId: (id) => VivoReportService.setDeviceId(id),
    reportActivation: () => VivoReportService.reportActivation(),
    configurePageReports: (hooks) =>
      AnchorReportTracker.install({
        ...hooks,
        isShowShop: () => true,
        // telemetry: not awaited, a failure is dropped
        reportSender: (record) => anchorReport(record),
      }),
    onRouteEnter: (name) => AnchorReportTracker.onRouteEnter(name),
    onRouteLeave: (name) => AnchorReportTracker.onRouteLeave(name),
    reportTabChange: (from, to, enteredMs, leftMs) =>
      AnchorReportTracker.reportPageView(
        enteredMs,
        anchorMainTabPageZh(from, true),
        anchorMainTabPageZh(to, true),
        {
          leaveTime: leftMs,
        },
      ),
    routeScreenTitleZh: (name) => routeScreenTitleZh(name),
    // the update pop-up and its download load after the shell is up
    checkUpdateApp: async () => (await import('../util/common_util')).ComonUtil.checkUpdateApp(),
    markPrivacyPolicyAgreed: () => PangleAdsUtil.markPrivacyPolicyAgreed(),
    pangleInit: async () => void (await PangleAdsUtil.instance.init()),
    qorinSetAutoSize: () => qorinCloudPro().setAutoSize(),
    qorinCancelAutoSize: async () => void (await qorinCloudPro().cancelAutoSize()),
    qorinInit: () => qorinCloudPro().init(),
    qorinOnEvent: (fn) => {
      const sub = qorinCloudPro().onEvent.listen((c) => fn({ method: c.method, arguments: c.arguments }));
      return () => sub.cancel();
    },
    telvyOnEvent: (fn) => {
      const sub = TelvyCloudController.instance.onEvent.listen((c) =>
        fn({ method: c.method, arguments: c.arguments }),
      );
      return () => sub.cancel();
    },
    openQorinGamePage: () => qorinCloudPro().openGamePage(),
    openTelvyGamePage: () => TelvyCloudController.instance.openGamePage(),
    currentPlayingGameId: () => {
      const game = gamePro().currentPlayingGame;
      return game ? String(game.id) : null;
    },
    getOperationGuideCache: async () => void (await gamePro().getOperationGuideCache()),
    wechatRegisterApp: async () =>
      (await Wechat.register({ appId: wechatAppId(), universalLink: universalLink() })).value,
    wechatIsInstalled: async () => (await Wechat.isInstalled()).value,
    wechatLaunchRequests: (fn) => {
      let removed = false;
      let handle: { remove(): Promise<void> } | null = null;
      const adding = Wechat.addListener('launchRequest', (r) => fn(r.messageExt ?? '')).then(
        (h) => {
          if (removed) void h.remove();
          else handle = h;
        },
        (e: unknown) => console.warn('[WeChat] launch requests unheard', e),
      );
      subscribing.add(adding);
      void adding.finally(() => subscribing.delete(adding));
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
    wechatDeliverLaunchRequest: async () => {
      // the request that opened the app goes to the subscribers, so they must be listening first
      await Promise.all([...subscribing]);
      await Wechat.deliverLaunchRequest();
    },
    openWebPage: async (title) => {
      await open(routes.webPage, {
        title,
        link: null,
        isWechatPay: false,
        isAlipay: false,
        isOuterLink: false,
      });
    },
    preloadFirstTab: () => {
      // after the frame that shows the splash, so its parse does not hold back the first paint
      const load = () => setTimeout(() => void loadFirstTab().catch(() => {}), 0);
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(load);
      else load();
    },
    tabPage: (index) => {
      // a loaded first tab renders at once, without a round through its Suspense boundary
      if (index === 0 && firstTabLoaded) return createElement(firstTabLoaded.HomePage);
      if (index === 4) return createElement(MyPage);
      const page = [HomePage, GameLibPage, ShortVideoPage][index];
      return page ? createElement(page) : null;
    },
    openGameInfo: async (gameId) => void (await openGameInfo(gameId)),
    // the mall notice loads with its dialog, once a logged-in shell is up
    showMallDialog: async () => (await import('../page/activity_page')).showMallDialog(),
    // the queue's exit actions lead where the queue screen's own buttons lead
    openTaskPage: () => services().entries.openTaskPage(),
    openYaoqingPage: () => services().entries.openYaoqingPage(false),
    openGameFeedbackPage: async (gameId) => {
      const current = gamePro().currentPlayingGame;
      const game = current && current.id === gameId ? current : new GameModel({ id: gameId });
      await open(routes.gameFeedback, { game });
    },
  };
}

function shortcuts(): ServiceOverrides['shortcutEntries'] {
  return {
    isSupported: () => PinnedShortcuts.isSupported(),
    createPinnedShortcut: (r) => PinnedShortcuts.createPinnedShortcut(r),
  };
}
