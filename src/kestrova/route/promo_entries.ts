// The invite page and the promoter pages behind their entries; their builders load on first opening.
import { jump } from '../view/extension/tracked_jump';
import type { Entries } from './entries';
import { routes } from './routes';

export function promoEntries(): Partial<Entries> {
  return {
    openYaoqingPage: (isRedeem) => jump(routes.yaoqing, { isRedeem }).then(() => {}),
    openPromoPage: () => jump(routes.promo, undefined).then(() => {}),
    openPromoDetailPage: () => jump(routes.promoDetail, undefined).then(() => {}),
  };
}
