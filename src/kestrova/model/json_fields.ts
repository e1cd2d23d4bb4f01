// Strict readers of JSON values: a missing key or null takes the default, another type is a fault.
export { jsonInt, jsonReal } from '../../tallow_kit/util/json_num';

export type JsonMap = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An empty text is a value and is returned as it is; the fallback stands in only for null or a
 * missing key.
 */
export function jsonText(value: unknown, fallback: string, name = 'value'): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  throw new TypeError(`${name}: expected a text, got ${typeof value}`);
}

/**
 * A given array is returned itself, not copied, so a caller that edits the result edits the
 * decoded JSON. Null gives a new empty array each time.
 */
export function jsonList(value: unknown, name = 'value'): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  throw new TypeError(`${name}: expected a list, got ${typeof value}`);
}

export function jsonObject(value: unknown, name = 'value'): JsonMap {
  if (value === null || value === undefined) return {};
  if (isJsonMap(value)) return value;
  throw new TypeError(`${name}: expected an object, got ${typeof value}`);
}

/**
 * The numbers 0 and 1 are faults here, not booleans.
 */
export function jsonBool(value: unknown, fallback: boolean, name = 'value'): boolean {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`${name}: expected a boolean, got ${typeof value}`);
}
