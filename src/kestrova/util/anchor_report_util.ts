// Page reports: the route changes of the page observer become dwell sessions, and each closed
// session, tab switch and tracked button press becomes one record for "/app/anchor/report". The
// shell installs the hooks; until then the tracker stays silent.
import { targetPlatform } from '../../platform/os';
import type { AnchorReport } from '../api/report';
import {
  anchorMainTabPageZh,
  anchorPageTypeZh,
  isDialogRouteName,
  isMainTabRouteName,
  routeScreenTitleZh,
} from './route_titles';

interface RouteSession {
  /** The write count of the target id and section label when the session began. */
  labelsAt: number;
  entryTime: number;
  sourcePage: string;
  pageTitle: string;
  targetId: string;
}

export interface AnchorHooks {
  canReport: () => boolean;
  appVersion: () => string;
  isShowShop: () => boolean;
  activeTabIndex: () => number;
  reportSender: ((record: AnchorReport) => unknown) | null;
}

const defaultHooks = (): AnchorHooks => ({
  canReport: () => false,
  appVersion: () => '',
  isShowShop: () => true,
  activeTabIndex: () => 0,
  reportSender: null,
});

const MAX_DWELL_S = 86400;

/** Seconds between two times, rounded half away from zero, within 0..86400. */
export function dwellSeconds(entryTime: number, leaveTime: number): number {
  const s = (leaveTime - entryTime) / 1000;
  const rounded = Math.sign(s) * Math.round(Math.abs(s));
  return Math.min(MAX_DWELL_S, Math.max(0, rounded));
}

/** "Android", "iOS", else the system's name in lower camel case. */
const platformName = (): string => {
  const p = targetPlatform();
  return p === 'android' ? 'Android' : p;
};

export class AnchorReportTracker {
  private static sessions = new Map<string, RouteSession>();
  private static overlayRoutes: string[] = [];
  private static hooks: AnchorHooks = defaultHooks();
  /** The route left just before the next enter: the observer reports leave, then enter. */
  private static lastLeft: string | null = null;

  /** The last entered page that is not a pop-up. */
  static currentPageRoute: string | null = null;
  private static targetId: string | null = null;
  private static sourceLabel: string | null = null;
  /** Counts writes of the two labels below, so leaving a page keeps those written for the next one. */
  private static labelWrites = 0;

  /** The game or good whose page is being opened; written just before the push. */
  static get currentTargetId(): string | null {
    return AnchorReportTracker.targetId;
  }
  static set currentTargetId(id: string | null) {
    AnchorReportTracker.targetId = id;
    AnchorReportTracker.labelWrites++;
  }
  /** The list or section the next page is opened from ("首页轮播", "热门游戏", …). */
  static get currentSourcePage(): string | null {
    return AnchorReportTracker.sourceLabel;
  }
  static set currentSourcePage(label: string | null) {
    AnchorReportTracker.sourceLabel = label;
    AnchorReportTracker.labelWrites++;
  }

  /** The shell installs these when it starts; a new shell installs them again. */
  static install(hooks: Partial<AnchorHooks>): void {
    AnchorReportTracker.hooks = { ...AnchorReportTracker.hooks, ...hooks };
  }

  static resetForTest(): void {
    AnchorReportTracker.sessions = new Map();
    AnchorReportTracker.overlayRoutes = [];
    AnchorReportTracker.hooks = defaultHooks();
    AnchorReportTracker.lastLeft = null;
    AnchorReportTracker.currentPageRoute = null;
    AnchorReportTracker.targetId = null;
    AnchorReportTracker.sourceLabel = null;
    AnchorReportTracker.labelWrites = 0;
  }

  private static skipped(name: string): boolean {
    return !AnchorReportTracker.hooks.canReport() || name === '' || isMainTabRouteName(name);
  }

  private static pageTitle(name: string): string {
    return routeScreenTitleZh(name) ?? anchorPageTypeZh(name, AnchorReportTracker.hooks.isShowShop()) ?? name;
  }

  /**
   * Where the user is coming from: the newest titled pop-up, a section label, the page, the route
   * just left (when it was a pop-up, or a page under a pop-up being entered), or the tab.
   */
  static currentSourceTitle(entering: string | null = null): string {
    const t = AnchorReportTracker;
    const top = t.overlayRoutes[t.overlayRoutes.length - 1];
    const overlay = top === undefined ? null : routeScreenTitleZh(top);
    if (overlay) return overlay;
    const section = t.currentSourcePage?.trim() ?? '';
    if (section !== '') return section;
    if (t.currentPageRoute) return t.pageTitle(t.currentPageRoute);
    // leaving a page clears the page and removes a pop-up from the overlays before the next route
    // is entered, so the route just left is what the user came from
    const left = t.lastLeft;
    if (left !== null && entering !== null) {
      if (isDialogRouteName(left)) {
        const title = routeScreenTitleZh(left);
        if (title) return title;
      } else if (isDialogRouteName(entering)) {
        return t.pageTitle(left);
      }
    }
    return anchorMainTabPageZh(t.hooks.activeTabIndex(), t.hooks.isShowShop());
  }

  static onRouteEnter(routeName: string): void {
    const t = AnchorReportTracker;
    if (t.skipped(routeName)) {
      t.lastLeft = null;
      // the labels were written for this page, which is not reported (a guest's, or the shell):
      // they must not ride with a later one
      if (!isDialogRouteName(routeName)) {
        t.targetId = null;
        t.sourceLabel = null;
      }
      return;
    }
    const sourcePage = t.currentSourceTitle(routeName);
    t.lastLeft = null;
    const pageTitle = t.pageTitle(routeName);
    if (isDialogRouteName(routeName)) {
      t.overlayRoutes = t.overlayRoutes.filter((r) => r !== routeName);
      t.overlayRoutes.push(routeName);
    } else {
      t.currentPageRoute = routeName;
    }
    t.sessions.delete(routeName);
    t.sessions.set(routeName, {
      labelsAt: t.labelWrites,
      entryTime: Date.now(),
      sourcePage,
      pageTitle,
      targetId: t.currentTargetId?.trim() ?? '',
    });
  }

  static onRouteLeave(routeName: string): void {
    const t = AnchorReportTracker;
    const skipped = t.skipped(routeName);
    t.lastLeft = skipped ? null : routeName;
    if (skipped) return;
    const session = t.sessions.get(routeName);
    if (!session) return;
    t.sessions.delete(routeName);
    t.reportPageView(session.entryTime, session.sourcePage, session.pageTitle, {
      targetId: session.targetId,
    });
    if (isDialogRouteName(routeName)) {
      t.overlayRoutes = t.overlayRoutes.filter((r) => r !== routeName);
    } else {
      // the push that covers this page runs its leave first: labels written for the page being
      // opened (after this one was entered) stay for its enter
      if (t.labelWrites === session.labelsAt) {
        t.targetId = null;
        t.sourceLabel = null;
      }
      t.currentPageRoute = null;
    }
  }

  /** Builds one record and hands it to the sender without waiting. */
  static reportPageView(
    entryTime: number,
    sourcePage: string,
    targetPage: string,
    { leaveTime, targetId = '' }: { leaveTime?: number; targetId?: string } = {},
  ): void {
    const hooks = AnchorReportTracker.hooks;
    if (!hooks.canReport()) return;
    const leave = leaveTime ?? Date.now();
    const record: AnchorReport = {
      sourcePage,
      ...(targetPage !== '' ? { targetPage } : {}),
      ...(targetId !== '' ? { targetId } : {}),
      entryTime,
      leaveTime: leave,
      dwellTime: dwellSeconds(entryTime, leave),
      appVersion: hooks.appVersion(),
      platform: platformName(),
    };
    const sender = hooks.reportSender;
    if (!sender) return;
    // telemetry: a failing sender must not reach the navigation that triggered it
    try {
      void Promise.resolve(sender(record)).catch(() => {});
    } catch {
      // dropped
    }
  }

  /** A tracked button press: entry and leave now, dwell 0. */
  static reportClick(targetId: string, targetPage: string): void {
    if (!AnchorReportTracker.hooks.canReport()) return;
    const now = Date.now();
    AnchorReportTracker.reportPageView(now, AnchorReportTracker.currentSourceTitle(), targetPage, {
      leaveTime: now,
      targetId,
    });
  }

  /** The target text of a purchase button. */
  static rechargeTargetPage(title: string, type: number, prefix: string | null | undefined): string {
    const t = title.trim();
    const p = (prefix ?? '').trim();
    if (type === 3) return p + t;
    if (p !== '' && (type === 5 || t.includes('畅玩'))) return p + t;
    return t === '' ? '充值' : `点击${t}购买按钮`;
  }
}
