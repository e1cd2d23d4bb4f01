// Typed readers of what a caller sent. A field of another type reads as absent, never as a crash:
// `String(x)` and `Number(x)` call a sent object's own "toString"/"valueOf", which JSON can set.

/** A map of the caller's keys with no prototype: only its own keys can be read from it. */
export function ownMap(v: unknown): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  // a null-prototype map takes "__proto__" as a plain key
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) Object.assign(out, v);
  return out;
}

/** A text field: text as sent, a finite number in its decimal form; anything else is absent. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A whole-number field: a whole number, or a text of decimal digits; anything else is absent. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}
