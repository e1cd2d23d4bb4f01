// The offer chain: when the user leaves a purchase screen without buying, the one-day special offer,
// then the new-user pack. Only a leave the user made starts it: a route popped (back, the close
// button, a tap outside) or closed by the user's own button while covered. A login, logout or
// account deletion removes the stack without a pop, so no old offer shows over the new shell.
import type { RouteAware } from '../../../framework/navigator';
import type { BuyDataModel } from '../../model/buy_data_model';
import { BuyPopupType } from '../../route/entries';
import { services } from '../../util/services';
import { showSpecialDuration } from './special_duration_page';

/** Tells a screen whether the user left it: its route's pop, or a close of the user's own. */
export class LeaveWatch implements RouteAware {
  byUser = false;

  didPop(): void {
    this.byUser = true;
  }

  /** The user closes the screen's own route (a covered route is removed, not popped). */
  close(route: { close(): void } | null | undefined): void {
    this.byUser = true;
    route?.close();
  }
}

export interface ChainOffer {
  /** What the user leaves, named in the first stage's question. */
  name: string;
  model: BuyDataModel | null;
  buyList?: BuyDataModel[] | null;
  imgIndex: number;
}

/**
 * Runs the chain in a task of its own, once the screen is gone: the special offer (nothing without
 * a product), then the new-user pack, which shows only while the user still has that offer.
 */
export function startOfferChain(offer: ChainOffer): void {
  setTimeout(() => void runOfferChain(offer), 0);
}

export async function runOfferChain({ name, model, buyList, imgIndex }: ChainOffer): Promise<void> {
  await showSpecialDuration(name, model, { buyList, imgIndex });
  await services().entries.showBuyPopup(BuyPopupType.xinren, { isToast: false });
}
