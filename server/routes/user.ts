// The account's own data: record, play time, history, new-user checks, addresses, code binding.
import { pageFor } from '../envelope';
import { remainingFor } from '../fixtures/users';
import { refuse, type FakeRoute } from '../table';

/**
 * Shared by both code routes below. The match is exact, so lower case or surrounding spaces make a
 * code unknown.
 */
const PROMO_CODES = new Set(['XH8Q2K', 'WELFARE01', 'INVITE2026']);

export const userRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/common/getUserInfo',
    who: 'self',
    // The non-null assertion here and in the routes below rests on `who: 'self'`: changing that
    // value would let a handler run without a user.
    handle: ({ user }) => user!.record,
  },
  {
    method: 'GET',
    path: '/app/user/getUserRemainingDuration',
    who: 'self',
    // The query's gameId is turned into text, and a missing one becomes an empty string rather
    // than the word "undefined".
    handle: ({ user, query }) => remainingFor(user!, String(query.gameId ?? '')),
  },
  {
    method: 'GET',
    path: '/app/game/getUserGamePlayHistoryByPage',
    who: 'self',
    handle: ({ user, query }) => pageFor(user!.playHistory, query),
  },
  {
    method: 'GET',
    path: '/app/user/checkIsNewUser',
    who: 'self',
    // The stored value is the whole result here, whereas the seven-day check below wraps its flag
    // in an object. Clients read the two differently.
    handle: ({ user }) => user!.newUserOffer,
  },
  {
    method: 'GET',
    path: '/app/user/checkUserGameComment',
    who: 'self',
    // 1: the user has commented on the game, 0: not yet
    handle: ({ user, query }) => (user!.commentedGameIds.includes(String(query.gameId ?? '')) ? 1 : 0),
  },
  {
    method: 'GET',
    path: '/app/user/checkIsNewUserBy7Day',
    who: 'self',
    handle: ({ user }) => ({ isNewUser: user!.isNewUserBy7Day }),
  },
  {
    method: 'GET',
    path: '/app/user/checkIsUserMemberDiscount',
    who: 'self',
    handle: ({ user }) => user!.memberDiscount,
  },
  {
    method: 'GET',
    path: '/app/userAddress/getByPage',
    who: 'self',
    handle: ({ user, query }) => pageFor(user!.addresses, query),
  },
  {
    method: 'GET',
    path: '/app/userAddress/getDefaultInfo',
    who: 'self',
    // Without a default address the reply is an empty object, not null. If several were marked as
    // default, the first in the list would win.
    handle: ({ user }) => user!.addresses.find((a) => a.isDefault === 1) ?? {},
  },
  {
    method: 'GET',
    path: '/app/user/passwordBinding/:code',
    who: 'self',
    // Nothing is stored or credited here: a known code gets the success message each time it is
    // sent.
    handle: ({ params }) =>
      PROMO_CODES.has(params.code) ? { resultMsg: '绑定成功，奖励已发放' } : refuse('口令无效或已过期'),
  },
  {
    method: 'POST',
    path: '/app/user/bindRecommendByPromoCode',
    who: 'self',
    // A missing or non-string promoCode is refused with the same message as an unknown code, not
    // as a malformed request.
    handle: ({ body }) => {
      const promoCode = typeof body.promoCode === 'string' ? body.promoCode : '';
      return PROMO_CODES.has(promoCode) ? { resultMsg: '福利领取成功' } : refuse('推广码不存在');
    },
  },
];
