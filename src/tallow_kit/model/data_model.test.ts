/*
 * Exercises a list's paging state: rows go in page by page with a reported total, and the cases
 * check the page number, whether more rows remain, and the flag that tells content from loading,
 * error and empty states. `page` moves on as soon as more rows are expected, so after an answer it
 * names the page to ask for next, or stays on the last one. The closing group adds very long
 * pages, which must not exhaust the call stack.
 */
import { describe, expect, it } from 'vitest';
import { DataModel } from './data_model';

const items = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('DataModel paging', () => {
  it('walks 25 rows in pages of 10', () => {
    const m = new DataModel<number>();
    m.addList(items(10), true, 25);
    expect([m.hasNext, m.page]).toEqual([true, 2]);
    m.addList(items(10), false, 25);
    expect([m.hasNext, m.page]).toEqual([true, 3]);
    // Page 3 × 10 = 30 is not less than 25, so `page` stays at 3.
    m.addList(items(5), false, 25);
    expect([m.hasNext, m.page, m.list.length]).toEqual([false, 3, 25]);
    expect(m.isNormal).toBe(true);
  });

  it('stops at a total equal to one page', () => {
    const m = new DataModel<number>();
    m.addList(items(10), true, 10);
    expect([m.hasNext, m.page]).toEqual([false, 1]);
  });

  it('restarts on refresh', () => {
    const m = new DataModel<number>();
    m.addList(items(10), true, 30);
    m.addList(items(10), false, 30);
    m.addList([7], true, 1);
    expect([m.list, m.page, m.hasNext]).toEqual([[7], 1, false]);
  });

  it.each([
    ['empty first page', 1, 2],
    ['empty later page', 2, -2],
  ])('flags an %s', (_n, page, flag) => {
    const m = new DataModel<number>();
    // With the list empty, `page` alone decides between the two empty flags.
    m.page = page;
    m.addList([], false, 0);
    expect(m.flag).toBe(flag);
  });

  it('accepts a total written as a real and ignores one that is not a number', () => {
    const m = new DataModel<number>();
    m.addList(items(10), true, 25.0);
    expect(m.page).toBe(2);
    const before = { page: m.page, flag: m.flag, hasNext: m.hasNext };
    // A string total returns before the paging fields change, though the ten items and the message
    // have already been stored.
    m.addList(items(10), false, '25');
    expect({ page: m.page, flag: m.flag, hasNext: m.hasNext }).toEqual(before);
  });

  it('keeps items on error and picks the flag by whether any are shown', () => {
    const m = new DataModel<number>();
    m.toError('x');
    expect(m.flag).toBe(1);
    m.addList(items(3), true, 3);
    m.toError('boom');
    expect([m.flag, m.msg, m.list.length]).toEqual([-1, 'boom', 3]);
  });

  it.each([
    [0, false],
    [1, false],
    [-1, false],
    [2, false],
    [-2, false],
    [3, true],
    [10, true],
  ])('flag %i is normal: %s', (flag, normal) => {
    // 3 has no named state and 10 is `keep`; both read as normal.
    expect(new DataModel({ flag }).isNormal).toBe(normal);
  });

  it('content stamps are new values outside the small flags', () => {
    const m = new DataModel();
    m.addObject({ a: 1 });
    expect(m.isNormal).toBe(true);
    expect(m.flag).toBeGreaterThan(Date.now() - 1000);
  });

  it('init keeps msg, object and totals', () => {
    const m = new DataModel<number>({ object: 5 });
    m.addList(items(10), true, 25);
    m.init();
    expect([m.flag, m.page, m.list.length, m.hasNext, m.object, m.totalRows, m.msg]).toEqual([
      0,
      1,
      0,
      false,
      5,
      25,
      '请求成功',
    ]);
  });

  it('omits "value" from the JSON form when null', () => {
    expect(Object.keys(new DataModel({ value: null }).toJson())).toEqual([
      'flag',
      'msg',
      'page',
      'hasNext',
      'list',
      'object',
    ]);
    // A value left out takes the default `[0]`; only an explicit null drops the key.
    expect(new DataModel().toJson().value).toEqual([0]);
  });
});

describe('DataModel long lists', () => {
  it.each([1e5, 5e5])('adds a page of %i items', (n) => {
    const dm = new DataModel<number>();
    dm.addList([1, 2], true, 0);
    dm.addList(
      Array.from({ length: n }, (_, i) => i),
      false,
      0,
    );
    expect(dm.list.length).toBe(n + 2);
    // The two items added first shift the page by two, so index n + 1 holds its last value, n - 1.
    expect(dm.list[n + 1]).toBe(n - 1);
  });
});
