// The account: its record, play time, new-user checks and code binding.
import { SmsInbox } from '../../platform/sms_inbox';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { NewUserBy7DayModel } from '../model/new_user_by7_day_model';
import { RemainingDurationModel } from '../model/remaining_duration_model';
import { field, shape } from '../model/shape';
import { UserMemberDiscountModel } from '../model/user_member_discount_model';
import { isMainlandPhone } from '../model/phone';
import { anyObject, apiCall, Method, nothing, pathSegment, type ApiResult, type CallOptions } from './api';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : String(v));

// The message a binding answers with; read leniently, since the binding itself went through.
const bindingShape = shape({ resultMsg: field(textOf, '') });
const bindingMessage = (result: unknown) =>
  bindingShape.decode(result, 'result', { lenient: true }).resultMsg;

/** The user record as sent; a reply without one fails (the record in hand is kept). */
export const getUserInfo = (o: CallOptions = {}): Promise<ApiResult<JsonMap>> =>
  apiCall(
    '/app/common/getUserInfo',
    (result) => {
      if (!isJsonMap(result)) throw new TypeError('no user record in the reply');
      return result;
    },
    { ...o, method: Method.get },
  );

/** Play time left; with a game id also the exclusive time for that game. */
export const getUserRemainingDuration = (
  gameId = '',
  o: CallOptions = {},
): Promise<ApiResult<RemainingDurationModel>> =>
  apiCall('/app/user/getUserRemainingDuration', RemainingDurationModel.fromJson, {
    ...o,
    method: Method.get,
    data: gameId !== '' ? { gameId } : null,
  });

/** The new-user offer ("remainingTime", "img"); empty when there is none. */
export const checkIsNewUser = (o: CallOptions = {}): Promise<ApiResult<JsonMap>> =>
  apiCall('/app/user/checkIsNewUser', anyObject, { ...o, method: Method.get });

export const checkIsNewUserBy7Day = (o: CallOptions = {}): Promise<ApiResult<NewUserBy7DayModel>> =>
  apiCall('/app/user/checkIsNewUserBy7Day', (r) => new NewUserBy7DayModel(anyObject(r)), {
    ...o,
    method: Method.get,
  });

export const checkIsUserMemberDiscount = (o: CallOptions = {}): Promise<ApiResult<UserMemberDiscountModel>> =>
  apiCall('/app/user/checkIsUserMemberDiscount', (r) => new UserMemberDiscountModel(anyObject(r)), {
    ...o,
    method: Method.get,
  });

/** Binds an invite code; the code is one encoded path segment. Gives the server's message. */
export const passwordBinding = (code: string): Promise<ApiResult<string>> =>
  apiCall(`/app/user/passwordBinding/${encodeURIComponent(code)}`, bindingMessage, { method: Method.get });

/** Binds a welfare code. Gives the server's message. */
export const bindRecommendByPromoCode = (promoCode: string): Promise<ApiResult<string>> =>
  apiCall('/app/user/bindRecommendByPromoCode', bindingMessage, {
    method: Method.post,
    data: { promoCode },
  });

/**
 * Asks the server to text a login code to a mainland mobile number, sent as one encoded path
 * segment. Any other text is refused here and never sent.
 */
export const sendCode = async (phone: string, o: CallOptions = {}): Promise<ApiResult<null>> => {
  if (!isMainlandPhone(phone)) return { ok: false, message: '请输入正确的手机号码！', kind: 'handler' };
  const r = await apiCall(`/app/common/sendCode/${encodeURIComponent(phone)}`, nothing, {
    ...o,
    method: Method.get,
  });
  // the simulated phone then shows the text it receives
  if (r.ok) SmsInbox.codeRequested(phone);
  return r;
};

/** Whether the user has commented on a game: 1 yes, 0 not yet. */
export const checkUserGameComment = (gameId: string, o: CallOptions = {}): Promise<ApiResult<number>> =>
  apiCall(
    '/app/user/checkUserGameComment',
    (r) => {
      const n = typeof r === 'number' ? r : Number.parseInt(String(r), 10);
      if (Number.isNaN(n)) throw new TypeError('no comment result in the reply');
      return Math.trunc(n);
    },
    { ...o, method: Method.get, data: { gameId } },
  );

/**
 * Redeems a redemption code: the text as typed (blanks kept) in one encoded path segment, with the
 * loading dialog. A code that cannot be one segment ("." or "..") is refused here and never sent.
 */
export const codeExchange = async (code: string): Promise<ApiResult<null>> => {
  const segment = pathSegment(code);
  if (segment === null) return { ok: false, message: '兑换码无效', kind: 'handler' };
  return apiCall(`/app/user/codeExchange/${segment}`, nothing, { method: Method.get, isLoading: true });
};
