// The promoter's payee accounts and withdrawal applications.
import { realToText } from '../../tallow_kit/util/json_num';
import { jsonList, jsonObject, type JsonMap } from '../model/json_fields';
import { apiCall, Method, nothing, type ApiResult, type CallOptions } from './api';

/** The user's payee accounts as the server lists them (an absent list is an empty one). */
export const getPaymentList = (o: CallOptions = {}): Promise<ApiResult<JsonMap[]>> =>
  apiCall(
    '/app/userPayment/getList',
    (result) => jsonList(result, 'result').map((e, i) => jsonObject(e, `result[${i}]`)),
    { ...o, method: Method.get },
  );

/** What the payee form saves; "id" only when an account is edited. */
export interface PaymentUpdate {
  id?: unknown;
  paymentType: number;
  realName: string;
  account: string;
  /** The QR pictures' addresses joined by ","; "" for none. */
  skEwm: string;
}

/** Adds or edits the payee account; nothing is read from the answer. */
export const updatePayment = (body: PaymentUpdate, o: CallOptions = {}): Promise<ApiResult<null>> =>
  apiCall('/app/userPayment/update', nothing, { ...o, method: Method.put, data: body });

/**
 * Applies for a withdrawal of `amount` yuan to the payee. The amount goes as a real number's text,
 * which always has a decimal part (12 is "12.0"), as the service reads it.
 */
export const applyWithdrawal = (
  paymentId: unknown,
  amount: number,
  o: CallOptions = {},
): Promise<ApiResult<null>> =>
  apiCall('/app/userWithdrawal/applyWithdrawal', nothing, {
    ...o,
    method: Method.get,
    data: { paymentId, amount: realToText(amount) },
  });
