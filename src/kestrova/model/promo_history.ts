// One day of the promoter's history: users brought in and the commission of that day.
import { realToText } from '../../tallow_kit/util/json_num';
import { isJsonMap, type JsonMap } from './json_fields';

/** Each value as the server wrote it, null when it sent none. */
export interface PromoHistoryRow {
  dateStr: string | null;
  /** Users promoted that day. */
  userCount: string | null;
  /** Commission of the day, in yuan. */
  promoAmount: string | null;
}

/** A value's text form (reals keep ".0"); a value of no plain kind counts as absent. */
export function valueText(value: unknown, real: boolean): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value))
    return real ? realToText(value) : String(Math.trunc(value));
  return null;
}

/** A row read leniently: one odd value must not cost the user the whole page. */
export function historyRow(value: unknown): PromoHistoryRow {
  const map: JsonMap = isJsonMap(value) ? value : {};
  return {
    dateStr: valueText(map.dateStr, false),
    userCount: valueText(map.userCount, false),
    promoAmount: valueText(map.promoAmount, true),
  };
}
