// The settings, customer service and feedback behind their entries, each loaded when first opened.
import type { Entries } from './entries';

export function setupEntries(): Partial<Entries> {
  return {};
}
