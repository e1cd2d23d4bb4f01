// Calls of the server's "common" area made by the update check.
import { isJsonMap } from '../model/json_fields';
import { readAppVersion, type AppVersionRecord } from '../model/app_version_model';
import { apiCall, Method, type ApiResult, type CallOptions } from './api';

export type { AppVersionRecord } from '../model/app_version_model';

/** GET "/app/common/getAppVersion/2": the newest Android version, or null when the server has none. */
export const getAppVersion = (o: CallOptions = {}): Promise<ApiResult<AppVersionRecord | null>> =>
  apiCall('/app/common/getAppVersion/2', (result) => (isJsonMap(result) ? readAppVersion(result) : null), {
    ...o,
    method: Method.get,
  });
