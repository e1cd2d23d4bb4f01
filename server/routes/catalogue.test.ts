/*
 * Checks the paging, filtering and sorting of two lists by calling gamePage and goodsFor directly,
 * with no server and no session. Each table row pairs a query with the result it must give, so a
 * new case is one more row. The expected numbers come from the fixtures, so a change to the games
 * or goods can fail these tests with the page code untouched.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../fixtures/games';
import { gamePage } from './game_search';
import { goodsFor } from './goods';

describe('catalogue pages', () => {
  // Pages hold ten rows, so page 4 has what is left after 30 games. That row fails once the
  // catalogue passes 40 games.
  it.each([
    [{ page: 1 }, 10, catalogue.length],
    [{ page: 4 }, catalogue.length - 30, catalogue.length],
    [{ pageNum: 2, gameName: '' }, 10, catalogue.length],
    [{ page: 1, categoryId: 'c1' }, 9, 9],
    [{ page: 1, categoryId: 'c4' }, 8, 8],
    [{ pageNum: 1, gameName: '空洞骑士' }, 1, 1],
    [{ pageNum: 1, gameName: '魂' }, 0, 0],
    [{ pageNum: 1, gameName: '2' }, 3, 3],
    [{ pageNum: 1, gameName: '没有这个游戏' }, 0, 0],
  ])('%j gives %i rows of %i', (q, rows, total) => {
    const p = gamePage(catalogue, q);
    expect([p.data.length, p.totalRows]).toEqual([rows, total]);
  });

  it('keeps every game of a category in it', () => {
    // The page size of 100 asks for the category on one page, beyond the usual ten rows.
    const rows = gamePage(catalogue, { categoryId: 'c2', pageSize: 100 }).data;
    expect(rows.every((g) => g.categoryId === 'c2')).toBe(true);
  });
});

describe('goods pages', () => {
  it.each([
    [{ title: '手柄' }, [199, 329, 59]],
    [{ title: '手柄', order: 'salesPrice', sort: '0' }, [329, 199, 59]],
    [{ title: '手柄', order: 'salesPrice', sort: '1' }, [59, 199, 329]],
    [{ title: '手柄', order: 'sales', sort: 0 }, [199, 329, 59]],
  ])('%j in price order %j', (q, prices) => {
    // The prices identify the goods: sort '0' puts the dearest first and '1' the cheapest.
    expect(goodsFor({ isOnSale: '1', status: '1', ...q }).map((g) => g.salesPrice)).toEqual(prices);
  });

  it('leaves out goods off sale', () => {
    expect(goodsFor({ isOnSale: 1 }).some((g) => g.isOnSale === 0)).toBe(false);
    // Shows that the fixtures do hold goods off sale, so the check above has something to leave
    // out.
    expect(goodsFor({}).some((g) => g.isOnSale === 0)).toBe(true);
  });
});
