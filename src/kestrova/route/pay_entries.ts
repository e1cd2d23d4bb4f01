// The purchase pop-up behind its entry, loaded when first opened.
import type { Entries } from './entries';

export function payEntries(): Partial<Entries> {
  return {
    showBuyPopup: (kind, options) =>
      import('../page/recharge/buy_popup_base_page').then((m) => m.showBuyPopup(kind, options)),
  };
}
