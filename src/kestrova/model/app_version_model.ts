// The version record of the update check.
import type { JsonMap } from './json_fields';
import { f, shape, type Decoded } from './shape';

/** The newest Android version the server offers; "isForcedUpdate" 0 optional, else mandatory. */
export const appVersionShape = shape({
  versionNum: f.text(),
  version: f.text(),
  description: f.text(),
  updateUrl: f.text(),
  isForcedUpdate: f.int(1),
});

export type AppVersion = Decoded<typeof appVersionShape.fields>;

/** The record with its build number as an integer, and the record as the server sent it. */
export interface AppVersionRecord extends Omit<AppVersion, 'versionNum'> {
  versionNum: number;
  raw: JsonMap;
}

/** The first four fields are required texts, and the build number an integer; otherwise it fails. */
export function readAppVersion(map: JsonMap): AppVersionRecord {
  for (const key of ['versionNum', 'version', 'description', 'updateUrl'])
    if (typeof map[key] !== 'string') throw new TypeError(`${key}: expected a text`);
  const record = appVersionShape.decode(map, 'result');
  const numText = record.versionNum.trim();
  if (!/^[+-]?\d+$/.test(numText)) throw new TypeError('versionNum: expected an integer');
  return { ...record, versionNum: Number(numText), raw: map };
}
