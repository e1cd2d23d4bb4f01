// The promoter programme: the commission total, the day-by-day history, joining, the level.
import { pageFor } from '../envelope';
import { levelRecord } from '../fixtures/promotion';
import type { FakeUser } from '../fixtures/users';
import type { FakeRoute } from '../table';

const promotion = (user: FakeUser) => user.promotion ?? { totalRevenue: 0, history: [] };

/** A code for a new promoter: letters and digits, as the service gives them. */
const newPromoCode = (user: FakeUser): string => `TG${user.record.id.slice(-4)}`.toUpperCase();

export const promoRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/user/getUserFundsData',
    who: 'self',
    handle: ({ user }) => ({ totalRevenue: promotion(user!).totalRevenue }),
  },
  {
    method: 'GET',
    path: '/app/user/getUserPromotionHistoryList',
    who: 'self',
    handle: ({ user, query }) => pageFor(promotion(user!).history, query),
  },
  {
    method: 'POST',
    path: '/app/user/joinPromo',
    who: 'self',
    // joining again changes nothing; a user without a code gets one
    handle: ({ user }) => {
      const record = user!.record;
      record.isPromo = 1;
      if (record.promoCode === '') record.promoCode = newPromoCode(user!);
      return null;
    },
  },
  {
    method: 'GET',
    path: '/app/user/getUserExp',
    who: 'self',
    handle: ({ user }) => levelRecord(user!.record.level, user!.record.exp),
  },
];
