// The typed calls of the API modules: one function per server path over `Request.send`, the
// reply's "result" decoded by the record's reader inside the success handler, so a record of the
// wrong shape fails the call like any other failure.
import type { DataModel } from '../../tallow_kit/model/data_model';
import { jsonInt, jsonList, jsonObject } from '../model/json_fields';
import { Method, Request, type Envelope, type FailureKind, type SendOptions } from '../util/http';

export { Method };

/** What a call gives back: the decoded result, or the failure's message and kind. */
export type ApiResult<T> =
  { ok: true; value: T; body: Envelope } | { ok: false; message: string | null; kind: FailureKind };

/** Request options a caller may choose; the path, method and reply handling belong to the call. */
export type CallOptions = Pick<SendOptions, 'isLoading' | 'dialogText'>;

/** One call of a path; `decode` reads "result" (absent or null included). */
export async function apiCall<T>(
  path: string,
  decode: (result: unknown) => T,
  options: Omit<SendOptions, 'success' | 'catchError'> = {},
): Promise<ApiResult<T>> {
  let out: ApiResult<T> = { ok: false, message: null, kind: 'handler' };
  await Request.send(path, {
    ...options,
    success: (body) => {
      out = { ok: true, value: decode(body.result), body };
    },
    catchError: (message, kind) => {
      out = { ok: false, message, kind };
    },
  });
  return out;
}

/** A page of a paged path: the service's one shape, "data" and "totalRows". */
export interface Page<T> {
  data: T[];
  totalRows: number;
}

/** Page numbers start at 1. */
export interface PageQuery {
  page: number;
  pageSize: number;
}

/** A reader of a paged "result" whose entries are read by `entry`. */
export const pageOf =
  <T>(entry: (value: unknown, name: string) => T) =>
  (result: unknown): Page<T> => {
    const map = jsonObject(result, 'result');
    return {
      data: jsonList(map.data, 'data').map((e, i) => entry(e, `data[${i}]`)),
      totalRows: jsonInt(map.totalRows, 0, 'totalRows'),
    };
  };

/** A result that is kept as the server sent it, but must be an object. */
export const anyObject = (result: unknown) => jsonObject(result, 'result');

/**
 * Outside text as one path segment: percent-encoded, so "/", "?" and "#" cannot change the path.
 * "." and ".." stay dot segments even when encoded (URLs resolve them), so they give null: such a
 * text cannot name anything in a path and is never sent.
 */
export function pathSegment(text: string): string | null {
  if (text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** Nothing is read from the reply. */
export const nothing = (): null => null;

/** Fills a list model from a call's result: the page's rows, or the failure. */
export function fillPage<T>(dm: DataModel<T>, r: ApiResult<Page<T>>, isRef: boolean): void {
  if (r.ok) dm.addList(r.value.data, isRef, r.value.totalRows);
  else dm.toError(r.message);
}

/** Fills an object model from a call's result. */
export function fillObject<T>(dm: DataModel<T>, r: ApiResult<T>): void {
  if (r.ok) dm.addObject(r.value);
  else dm.toError(r.message);
}
