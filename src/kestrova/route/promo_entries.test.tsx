/*
 * Calls each promoter entry on a rendered screen whose page builders only note the arguments they
 * are given. Every row is checked in the same order: the right route comes on top, the promise is
 * still open, and popping the page ends it.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import type { Entries } from './entries';
import { promoEntries } from './promo_entries';

type Call = (e: Partial<Entries>) => Promise<void>;

describe('the promoter entries', () => {
  it.each<[string, Call, string, unknown]>([
    ['openYaoqingPage(true)', (e) => e.openYaoqingPage!(true), 'YaoqingPage', { isRedeem: true }],
    ['openYaoqingPage(false)', (e) => e.openYaoqingPage!(false), 'YaoqingPage', { isRedeem: false }],
    ['openPromoPage', (e) => e.openPromoPage!(), 'PromoPage', undefined],
    ['openPromoDetailPage', (e) => e.openPromoDetailPage!(), 'PromoDetailPage', undefined],
  ])(
    '%s opens its page with its arguments, and ends when the page closes',
    async (_name, call, route, args) => {
      const given: unknown[] = [];
      const record = (a?: unknown) => (given.push(a), (<div />));
      const { settle, topRoute, navigator } = await renderScreen(<div />, {
        pages: { yaoqing: record, promo: () => record(), promoDetail: () => record() },
      });
      let ended = false;
      // The promise settles only after the pop further down, so awaiting it here would hang the
      // test; the flag lets both moments be checked.
      void call(promoEntries()).then(() => (ended = true));
      await settle();
      expect(topRoute()).toBe(route);
      expect(given.at(-1)).toEqual(args);
      expect(ended).toBe(false);
      navigator.pop();
      await settle();
      expect(ended).toBe(true);
    },
  );
});
