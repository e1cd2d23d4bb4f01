// Reports: page views and button presses, and the vendor's ad-attribution events. Both are
// telemetry: no loading dialog, no payload cipher, and the reply carries nothing the client reads.
import { apiCall, Method, nothing, type ApiResult } from './api';

/** One page report, keys in the order the server reads them; empty target fields are left out. */
export interface AnchorReport {
  sourcePage: string;
  targetPage?: string;
  targetId?: string;
  entryTime: number;
  leaveTime: number;
  dwellTime: number;
  appVersion: string;
  platform: string;
}

/** One page-view or click record. */
export const anchorReport = (record: AnchorReport): Promise<ApiResult<null>> =>
  apiCall('/app/anchor/report', nothing, { method: Method.post, data: record });

/** An attribution event: "ACTIVATION", or "PURCHASE" with its amount text. */
export interface VivoReportBody {
  event: 'ACTIVATION' | 'PURCHASE';
  payAmount?: string;
  oaid: string;
}

export const vivoReport = (body: VivoReportBody): Promise<ApiResult<null>> =>
  apiCall('/app/vivo/report', nothing, { method: Method.post, data: body });
