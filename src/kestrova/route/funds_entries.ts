// The balance page behind their entries, each loaded when first opened.
import type { Entries } from './entries';

export function fundsEntries(): Partial<Entries> {
  return {};
}
