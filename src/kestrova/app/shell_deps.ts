// What the splash and the shell call in other parts of the client (cloud play, reports, pop-ups,
// pages of later screens): the `shell` part of the services record. `wire_shell_deps.ts` gives
// the entries whose parts exist; the others do the least that keeps the start-up honest until
// their part lands. Tests override entries to watch the order of calls.
import type { ReactNode } from 'react';
import { definePart } from '../util/services';
import { getDeviceInfo, getPackageInfo } from '../util/device_details';

declare module '../util/services' {
  interface Services {
    shell: ShellDeps;
  }
}

/** One event of a cloud SDK's stream: its method name and arguments. */
export interface CloudEvent {
  method: string;
  arguments: unknown;
}

export type Unsubscribe = () => void;

export type Orientation = 'vertical' | 'horizontal';

const nothing = async (): Promise<void> => {};

/** The browser cannot turn, so the page shows the orientation asked for as a mark. */
export function markOrientation(mode: Orientation): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.orientation = mode;
}

export interface ShellDeps {
  // device and package (app helpers)
  getPackageInfo(): Promise<void>;
  getDeviceInfo(): Promise<void>;
  setScreenOrientation(mode: Orientation): Promise<void>;
  checkUpdateApp(): Promise<void>;
  // ads
  markPrivacyPolicyAgreed(): Promise<void>;
  pangleInit(): Promise<void>;
  // cloud play
  qorinSetAutoSize(): Promise<void>;
  qorinCancelAutoSize(): Promise<void>;
  qorinInit(): Promise<void>;
  qorinOnEvent(fn: (e: CloudEvent) => void): Unsubscribe;
  telvyOnEvent(fn: (e: CloudEvent) => void): Unsubscribe;
  openQorinGamePage(): Promise<void>;
  openTelvyGamePage(): Promise<void>;
  /** The id of the game just played, null when none. */
  currentPlayingGameId(): string | null;
  getOperationGuideCache(): Promise<void>;
  // WeChat
  wechatRegisterApp(): Promise<boolean>;
  wechatIsInstalled(): Promise<boolean>;
  /** Subscribes to WeChat launch requests; each gives its "messageExt" ("" when absent). */
  wechatLaunchRequests(fn: (messageExt: string) => void): Unsubscribe;
  /** Asks the SDK to deliver the launch request that started the app. */
  wechatDeliverLaunchRequest(): Promise<void>;
  // attribution and page reports
  setDeviceId(id: string | null): Promise<void>;
  reportActivation(): Promise<void>;
  configurePageReports(hooks: PageReportHooks): void;
  onRouteEnter(name: string): void;
  onRouteLeave(name: string): void;
  reportTabChange(fromIndex: number, toIndex: number, enteredMs: number, leftMs: number): void;
  routeScreenTitleZh(name: string): string | null;
  // screens and pop-ups of later parts
  openWebPage(title: string): Promise<void>;
  openGameInfo(gameId: string): Promise<void>;
  openTaskPage(): Promise<void>;
  openYaoqingPage(): Promise<void>;
  openGameFeedbackPage(gameId: string): Promise<void>;
  showSigninPopup(): Promise<void>;
  showMallDialog(): Promise<void>;
  /** The page of a tab, null while its screen is not built (the shell shows the empty state). */
  tabPage(index: number): ReactNode | null;
  /** Starts loading the first tab's screen, so the shell need not wait for it. */
  preloadFirstTab(): void;
}

export interface PageReportHooks {
  canReport: () => boolean;
  appVersion: () => string;
  activeTabIndex: () => number;
}

const defaults = (): ShellDeps => ({
  getPackageInfo: () => getPackageInfo(),
  getDeviceInfo: () => getDeviceInfo(),
  setScreenOrientation: async (mode) => markOrientation(mode),
  checkUpdateApp: nothing,
  markPrivacyPolicyAgreed: nothing,
  pangleInit: nothing,
  qorinSetAutoSize: nothing,
  qorinCancelAutoSize: nothing,
  qorinInit: nothing,
  qorinOnEvent: () => () => {},
  telvyOnEvent: () => () => {},
  openQorinGamePage: nothing,
  openTelvyGamePage: nothing,
  currentPlayingGameId: () => null,
  getOperationGuideCache: nothing,
  wechatRegisterApp: async () => false,
  wechatIsInstalled: async () => false,
  wechatLaunchRequests: () => () => {},
  wechatDeliverLaunchRequest: nothing,
  setDeviceId: nothing,
  reportActivation: nothing,
  configurePageReports: () => {},
  onRouteEnter: () => {},
  onRouteLeave: () => {},
  reportTabChange: () => {},
  routeScreenTitleZh: () => null,
  openWebPage: nothing,
  openGameInfo: nothing,
  openTaskPage: nothing,
  openYaoqingPage: nothing,
  openGameFeedbackPage: nothing,
  showSigninPopup: nothing,
  showMallDialog: nothing,
  tabPage: () => null,
  preloadFirstTab: () => {},
});

definePart('shell', defaults);
