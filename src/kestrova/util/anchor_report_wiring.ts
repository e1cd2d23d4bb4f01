// What the shell installs for the page reports: the page observer's start and end feed the
// tracker, reports go out while a user is logged in, and a failed report is dropped quietly.
import { PageObserver } from '../../tallow_kit/util/page_observer';
import { anchorReport } from '../api/report';
import { appPro, userPro } from '../provider/holders';
import { AnchorReportTracker } from './anchor_report_util';

export function installAnchorReports(): void {
  AnchorReportTracker.install({
    canReport: () => Object.keys(userPro().user).length > 0,
    appVersion: () => appPro().packageInfo?.version ?? '',
    isShowShop: () => true,
    activeTabIndex: () => appPro().btmIndex,
    // telemetry: not awaited, and the failure callback does nothing
    reportSender: (record) => anchorReport(record),
  });
  PageObserver.pageStart = (name) => AnchorReportTracker.onRouteEnter(name);
  PageObserver.pageEnd = (name) => AnchorReportTracker.onRouteLeave(name);
}
