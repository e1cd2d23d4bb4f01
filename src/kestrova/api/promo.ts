// The promoter programme: commission totals, the day-by-day history, joining, and the user's level.
import { jsonObject, type JsonMap } from '../model/json_fields';
import { historyRow, valueText, type PromoHistoryRow } from '../model/promo_history';
import {
  anyObject,
  apiCall,
  Method,
  nothing,
  pageOf,
  type ApiResult,
  type CallOptions,
  type Page,
  type PageQuery,
} from './api';

/** The total commission as text; "0.0" when the answer carries none. */
export const getUserFundsData = (o: CallOptions = {}): Promise<ApiResult<string>> =>
  apiCall(
    '/app/user/getUserFundsData',
    (result) => valueText(jsonObject(result, 'result').totalRevenue, true) ?? '0.0',
    { ...o, method: Method.get },
  );

/** A page of the promotion history. */
export const getUserPromotionHistoryList = (
  { page, pageSize }: PageQuery,
  o: CallOptions = {},
): Promise<ApiResult<Page<PromoHistoryRow>>> =>
  apiCall('/app/user/getUserPromotionHistoryList', pageOf(historyRow), {
    ...o,
    method: Method.get,
    data: { page, pageSize },
  });

/** Asks to join the promoter programme; nothing is read from the answer. */
export const joinPromo = (o: CallOptions = {}): Promise<ApiResult<null>> =>
  apiCall('/app/user/joinPromo', nothing, { ...o, method: Method.post });

/** The level record ("level", "userExp", "levelExp", …) as sent; null when the answer has none. */
export const getUserExp = (o: CallOptions = {}): Promise<ApiResult<JsonMap | null>> =>
  apiCall(
    '/app/user/getUserExp',
    (result) => (result === null || result === undefined ? null : anyObject(result)),
    {
      ...o,
      method: Method.get,
    },
  );
