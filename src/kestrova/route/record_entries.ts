// The record lists and the property page behind their entries, each loaded when first opened.
import type { Entries } from './entries';

export function recordEntries(): Partial<Entries> {
  return {};
}
