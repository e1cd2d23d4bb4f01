// The record lists and the property page behind their entries, each loaded when first opened.
import type { Entries } from './entries';

const openers = () => import('../page/record/record_openers');

export function recordEntries(): Partial<Entries> {
  return {
    openPropertyPage: () => openers().then((m) => m.openPropertyPage()),
    jumpGoodsOrderTab: () => openers().then((m) => m.jumpGoodsOrderTab()),
    jumpDurationOrderTab: () => openers().then((m) => m.jumpDurationOrderTab()),
  };
}
