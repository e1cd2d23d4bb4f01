// The purchase pop-up behind its entry, loaded when first opened.
import { setEntries } from './entries';

export function installPayEntries(): void {
  setEntries({
    showBuyPopup: (kind, options) =>
      import('../page/recharge/buy_popup_base_page').then((m) => m.showBuyPopup(kind, options)),
  });
}
