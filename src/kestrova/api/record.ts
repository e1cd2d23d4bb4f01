// The record lists: one paged path per list, its rows kept as the JSON objects the server sends;
// each list's row view reads what it shows.
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { apiCall, Method, pageOf, type ApiResult, type Page } from './api';

function row(value: unknown, name: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${name}: a record row must be an object`);
  return value;
}

/** One page of a record list; the path carries the page number. */
export const getRecordPage = (path: string): Promise<ApiResult<Page<JsonMap>>> =>
  apiCall(path, pageOf(row), { method: Method.get });
