// JSON cannot tell 12 from 12.0, so number readers accept either; a whole-number field with a
// fraction is a wrong type, as a text would be.

/** A whole number from a JSON value: null/absent → fallback, a whole number → itself, else a type error. */
export function jsonInt(value: unknown, fallback: number, name = 'value'): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(
    `${name}: expected a whole number, got ${typeof value === 'number' ? value : typeof value}`,
  );
}

/** A real number from a JSON value: null/absent → fallback, a number → itself, else a type error. */
export function jsonReal(value: unknown, fallback: number, name = 'value'): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`${name}: expected a number, got ${typeof value}`);
}

/** The value's text form parsed as a whole number ("12", 12, 12.0); anything else → fallback. */
export function textToInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The value's text form parsed as a decimal number; anything that is not one → fallback. */
export function textToNum(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return fallback;
  return Number(text);
}

/** A real as text: whole numbers keep ".0" ("12.0"), others the shortest round-trip form ("0.1"). */
export function realToText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
