// The server's settings: "config" of the basic configuration, read by shape. The client reads
// it leniently: a value of another type takes the default, so one odd setting never turns the
// others off.
import { isJsonMap, type JsonMap } from './json_fields';
import { textToNum } from '../../tallow_kit/util/json_num';
import { f, field, shape, type Decoded } from './shape';

/** The tab tap sound that ships with the app. */
export const BUILT_IN_SOUND = 'sounds/mixkit-on-or-off-light-switch-tap-2585.wav';

const DEFAULT_REFERRAL = 0.25;
const DEFAULT_SECOND_REFERRAL = 0.05;

/** The value's text form; `fallback` when absent. */
export const valueText = (v: unknown, fallback = '') =>
  v === null || v === undefined ? fallback : typeof v === 'string' ? v : String(v);

function jsonTextList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string') return [];
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** A map, or a map written as JSON text; anything else is the empty map. */
function jsonTextMap(v: unknown): JsonMap {
  if (isJsonMap(v)) return { ...v };
  if (typeof v !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(v);
    return isJsonMap(decoded) ? { ...decoded } : {};
  } catch {
    // an unreadable text counts as the empty object
    return {};
  }
}

function parseCommissionFraction(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const n = textToNum(value, Number.NaN);
  if (Number.isNaN(n)) return fallback;
  return n > 1 ? n / 100 : n;
}

/** Whole-number switch: on only for the number 1. */
const on = () => field((v) => v === 1, false);
const tips = () => field(jsonTextList, () => []);

export const configShape = shape({
  customFileDomain: field((v) => valueText(v), ''),
  isAuditShow: on(),
  isEnableVirtualQueue: f.int(0),
  isEnableLinkGame: on(),
  operationalGuideline: f.map(),
  nativeSettingDemos: field<JsonMap>(jsonTextMap, () => ({})),
  ordinaryQueueTips: f.text(),
  freeQueueTips: f.text(),
  peakQueueTips: f.text(),
  isEnableNewUserGift: on(),
  isEnableWechatPay: on(),
  isEnableWechatH5Pay: on(),
  isEnableAliPay: on(),
  isEnableAliH5Pay: on(),
  discountRatio: f.real(0.0),
  vipDescribe: tips(),
  timeDescribe: tips(),
  playCardTips: tips(),
  exclusiveCardTips: tips(),
  newUserExclusiveTips: tips(),
  isEnableSupremeVip: on(),
  isEnableBaoshiPlayCard: on(),
  isEnableExclusivePlayCard: on(),
  buyRemarkImg: f.text(),
  defaultRechargePage: f.int(0),
  isActivateAdTask: on(),
  withdrawalAmount: field((v) => textToNum(v, 0), 0),
  withdrawalRemark: field((v) => valueText(v), ''),
  withdrawalProcedure: field((v) => textToNum(v, 0), 0),
  vipHomeTips: f.text('每日赠送一小时'),
  durationHomeTips: f.text('时长永久有效'),
  referralCommissionRate: field((v) => parseCommissionFraction(v, DEFAULT_REFERRAL), DEFAULT_REFERRAL),
  secondReferralCommissionRate: field(
    (v) => parseCommissionFraction(v, DEFAULT_SECOND_REFERRAL),
    DEFAULT_SECOND_REFERRAL,
  ),
  inviteUsersTime: f.int(10),
  iosUrl: f.text('id'),
  customerDescription: f.text(),
  qqUrl: f.text(),
  customerMobile: f.text(),
  justAudio: f.text(BUILT_IN_SOUND),
  newUserActivityImg: f.text(),
  oldUserActivityImg: f.text(),
  isEnableNewUserActivity: on(),
  isEnableOldUserActivity: on(),
});

export type AppConfig = Decoded<typeof configShape.fields>;
export type ConfigKey = keyof AppConfig & string;
