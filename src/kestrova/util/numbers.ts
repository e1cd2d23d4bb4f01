// Small number helpers: digits, fixed decimals, a random count.
/** The decimal digits of |n|, most significant first. */
export function splitDigits(n: number): number[] {
  return String(Math.abs(Math.trunc(n)))
    .split('')
    .map((c) => c.charCodeAt(0) - 48);
}

/** A value written with exactly `fractionDigits` decimals: as text, or parsed back with `asNumber`. */
export function doubleParse(value: unknown, fractionDigits: number, asNumber: true): number;
export function doubleParse(value: unknown, fractionDigits: number, asNumber?: false): string;
export function doubleParse(value: unknown, fractionDigits: number, asNumber = false): number | string {
  const source =
    value === null || value === undefined || value === '' || value === 'null' ? '0.0' : String(value);
  const trimmed = source.trim();
  const n = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(n)) throw new Error(`not a number: "${source}"`);
  const text = n.toFixed(fractionDigits);
  return asNumber ? Number(text) : text;
}

/** A random whole number from 1 to max. */
export const randomCount = (max = 99): number => 1 + Math.floor(Math.random() * Math.max(1, Math.trunc(max)));
