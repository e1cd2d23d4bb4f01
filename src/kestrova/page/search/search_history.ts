// Search history entries: the JSON text {"t": kind, "v": query}, games and goods in one list.

export interface HistoryEntry {
  /** True for a goods search. */
  t: boolean;
  v: string;
}

/** The stored text of an entry: compact JSON, keys t then v. */
export const historyText = (isGoods: boolean, v: string): string => JSON.stringify({ t: isGoods, v });

/** The entries of one kind, in stored order; a text that is not such an entry is skipped. */
export function historyOf(list: readonly string[], isGoods: boolean): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  for (const text of list) {
    let e: unknown;
    try {
      e = JSON.parse(text);
    } catch {
      continue;
    }
    if (typeof e !== 'object' || e === null) continue;
    const { t, v } = e as Record<string, unknown>;
    if (t === isGoods && typeof v === 'string') out.push({ t, v });
  }
  return out;
}
