// The invite page and the promoter pages behind their entries, each loaded when first opened.
import type { Entries } from './entries';

export function promoEntries(): Partial<Entries> {
  return {};
}
