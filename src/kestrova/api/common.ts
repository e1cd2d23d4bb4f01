// Calls of the server's "common" area made by the update check.
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { Method, Request } from '../util/http';

/** The newest Android version the server offers. */
export interface AppVersionRecord {
  /** The build number, compared with the installed one. */
  versionNum: number;
  version: string;
  description: string;
  updateUrl: string;
  /** 0 optional; any other value, or none, mandatory. */
  isForcedUpdate: number;
  /** The record as the server sent it. */
  raw: JsonMap;
}

function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`${key}: expected a text`);
  return v;
}

/** Reads the version record; a record without its texts or with a non-integer build number fails. */
export function readAppVersion(map: JsonMap): AppVersionRecord {
  const numText = requiredText(map, 'versionNum').trim();
  if (!/^[+-]?\d+$/.test(numText)) throw new TypeError('versionNum: expected an integer');
  const forced = map.isForcedUpdate;
  return {
    versionNum: Number(numText),
    version: requiredText(map, 'version'),
    description: requiredText(map, 'description'),
    updateUrl: requiredText(map, 'updateUrl'),
    isForcedUpdate: forced === undefined || forced === null ? 1 : Number(forced),
    raw: map,
  };
}

export type AppVersionAnswer = { ok: true; record: AppVersionRecord | null } | { ok: false; message: string };

/** GET "/app/common/getAppVersion/2": the newest Android version, or null when the server has none. */
export async function getAppVersion({
  isLoading = false,
}: { isLoading?: boolean } = {}): Promise<AppVersionAnswer> {
  let answer: AppVersionAnswer = { ok: false, message: '未知错误' };
  await Request.send('/app/common/getAppVersion/2', {
    method: Method.get,
    isLoading,
    dialogText: '正在检查更新...',
    success: (body) => {
      const result = body.result;
      answer = { ok: true, record: isJsonMap(result) ? readAppVersion(result) : null };
    },
    catchError: (message) => {
      answer = { ok: false, message: message || '检查更新失败' };
    },
  });
  return answer;
}
