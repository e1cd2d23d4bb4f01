// The purchase screens behind their entries: the pop-up and the free gift are loaded when first
// opened, the recharge page through its route.
import type { Entries } from './entries';
import { open } from './route_table';
import { routes } from './routes';

export function payEntries(): Partial<Entries> {
  return {
    showBuyPopup: (kind, options) =>
      import('../page/recharge/buy_popup_base_page').then((m) => m.showBuyPopup(kind, options)),
    openRechargePage: (tab) => open(routes.recharge, { initialTab: tab ?? null }).then(() => {}),
    showFreeReceive: () => import('../page/recharge/free_receive_page').then((m) => m.showFreeReceive()),
  };
}
