// Calls of the server's "common" area: the update check and the home tab's messages.
import { isJsonMap, jsonList, type JsonMap } from '../model/json_fields';
import { readAppVersion, type AppVersionRecord } from '../model/app_version_model';
import { apiCall, Method, type ApiResult, type CallOptions } from './api';

export type { AppVersionRecord } from '../model/app_version_model';

/** GET "/app/common/getAppVersion/2": the newest Android version, or null when the server has none. */
export const getAppVersion = (o: CallOptions = {}): Promise<ApiResult<AppVersionRecord | null>> =>
  apiCall('/app/common/getAppVersion/2', (result) => (isJsonMap(result) ? readAppVersion(result) : null), {
    ...o,
    method: Method.get,
  });

/** The home tab's messages as the server sends them ("title" and HTML "content"). */
export const getIndexMessageList = (o: CallOptions = {}): Promise<ApiResult<JsonMap[]>> =>
  apiCall('/app/common/getIndexMessageList', (result) => jsonList(result ?? [], 'result').filter(isJsonMap), {
    ...o,
    method: Method.get,
  });
