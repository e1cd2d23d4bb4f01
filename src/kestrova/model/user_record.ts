// The user record as the app keeps it: as the server sent it, minus anything that bears a secret.
// The session token lives only in the secure credential store; a token or password that the
// server put into the record must not end up in the preferences (plain local storage in the
// browser) nor in memory beside it.
import { isJsonMap, type JsonMap } from './json_fields';

/** Whole names, compared without case; "passWord" is the service's own spelling. */
const SECRET_NAMES = new Set(['token', 'accesstoken', 'refreshtoken', 'password', 'pwd', 'secret']);
/** Endings that make a name secret: "userToken", "loginPwd", "newPassWord", "clientSecret". */
const SECRET_ENDINGS = ['token', 'password', 'pwd', 'secret'];

/** Whether a key of the record bears a secret. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_NAMES.has(k) || SECRET_ENDINGS.some((end) => k.endsWith(end));
}

/**
 * The value without secret-bearing keys, in maps at any depth and in maps inside lists. What holds
 * none comes back as it was (the same object); what held some comes back as a copy, key order kept.
 */
export function withoutSecrets<T>(value: T): T {
  return strip(value) as T;
}

function strip(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(strip);
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  if (!isJsonMap(value)) return value;
  let changed = false;
  const entries: [string, unknown][] = [];
  for (const key of Object.keys(value)) {
    if (isSecretKey(key)) {
      changed = true;
      continue;
    }
    const v = value[key];
    const kept = strip(v);
    if (kept !== v) changed = true;
    entries.push([key, kept]);
  }
  // fromEntries defines "__proto__" as a plain key instead of changing the prototype
  return changed ? (Object.fromEntries(entries) as JsonMap) : value;
}
