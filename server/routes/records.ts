// The account's record lists (play-time orders, play-time grants by kind) and redeeming a code.
import { pageFor } from '../envelope';
import { textOf } from '../fields';
import type { FakeUser } from '../fixtures/users';
import {
  CODE_PEAK_SECONDS,
  durationOrdersOf,
  durationRecordsOf,
  USED_CODES,
  VALID_CODES,
} from '../fixtures/records';
import { refuse, type FakeRoute } from '../table';
import { orderExchangeCodes } from './goods_order';

// The codes redeemed since the last reset: keyed on the accounts map, which a reset replaces.
const redeemedSince = new WeakMap<Map<string, FakeUser>, Set<string>>();

export const recordRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/order/getUserOrderList',
    who: 'self',
    handle: ({ user, query }) => pageFor(durationOrdersOf(user!.record.id), query),
  },
  {
    method: 'POST',
    path: '/app/user/getUserDurationList',
    who: 'self',
    // the page in the query, the kind in the body ("-1" or none: all)
    handle: ({ user, query, body }) => {
      const kind = textOf(body.dataType) ?? '-1';
      const rows = durationRecordsOf(user!.record.id).filter(
        (r) => kind === '-1' || String(r.dataType) === kind,
      );
      return pageFor(rows, query);
    },
  },
  {
    method: 'GET',
    path: '/app/user/codeExchange/:code',
    who: 'self',
    handle: ({ user, state, params }) => {
      const code = params.code;
      let redeemed = redeemedSince.get(state.users);
      if (!redeemed) redeemedSince.set(state.users, (redeemed = new Set()));
      if (USED_CODES.includes(code) || redeemed.has(code)) return refuse('该兑换码已被使用');
      if (!VALID_CODES.includes(code) && !orderExchangeCodes(state, user!).includes(code))
        return refuse('兑换码不存在');
      redeemed.add(code);
      user!.playTime = { ...user!.playTime, xssc: user!.playTime.xssc + CODE_PEAK_SECONDS };
      return null;
    },
  },
];
