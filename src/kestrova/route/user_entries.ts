// The task centre and the daily sign-in behind their entries, each loaded when first opened.
import type { Entries } from './entries';

export function userEntries(): Partial<Entries> {
  return {};
}
