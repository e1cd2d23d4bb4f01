// Reports: page views and button presses, and the vendor's ad-attribution events. Both are
// telemetry: no loading dialog, no payload cipher, and the reply carries nothing the client reads.
import type { AnchorReport } from '../util/anchor_report_util';
import { apiCall, Method, nothing, type ApiResult } from './api';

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
