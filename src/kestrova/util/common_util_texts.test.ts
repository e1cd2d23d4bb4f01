/*
 * Pins the pure text and number helpers with tables of input and expected output. They are
 * imported through common_util, so its re-exports are exercised as well. The tests share no state
 * except a temporary spy on Math.random, which is restored within its own test.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dataList,
  doubleParse,
  formatDuration,
  formatDurationStr,
  paddTransform,
  randomCount,
  splitDigits,
  toAsterisk,
  totalRows,
} from './common_util';

const H = 3600;
const D = 86400;

describe('formatDurationStr', () => {
  // Units that are zero are left out, so 3 h 7 s has no minutes. 90000 s is 86400 + 3600, hence
  // one day and one hour, and isDay writes the part after the days as a clock. isHours keeps 49
  // hours whole, while 100 hours without it become 4 days 4 hours. A year is 365 days; with no
  // days left over after it, isDay brings no clock. Fractions are cut, not rounded.
  it.each([
    [0, {}, '0秒'],
    [59, {}, '59秒'],
    [61, {}, '1分钟1秒'],
    [120, {}, '2分钟'],
    [3600, {}, '1小时'],
    [3 * H + 5 * 60 + 7, {}, '3小时5分钟7秒'],
    [3 * H + 7, {}, '3小时7秒'],
    [23 * H + 59 * 60 + 59, {}, '23小时59分钟59秒'],
    [90000, { isDay: true }, '1天:01:00:00'],
    [90000, {}, '1天1小时'],
    [D + 61, { isDay: true }, '1天:00:01:01'],
    [49 * H, { isHours: true }, '49小时'],
    [100 * H + 30, { isHours: true }, '100小时30秒'],
    [100 * H, {}, '4天4小时'],
    [365 * D, {}, '1年'],
    [366 * D, {}, '1年1天'],
    [365 * D + 2 * H, { isDay: true }, '1年2小时'],
    [59.9, {}, '59秒'],
  ])('%s s %j → %s', (s, opts, want) => expect(formatDurationStr(s, opts)).toBe(want));
});

describe('formatDuration', () => {
  // Hours don't wrap at 24, so 100 hours keep three digits. A negative input shows no sign, and
  // its minutes and seconds wrap into 0 to 59.
  it.each([
    [0, '00:00:00'],
    [61, '00:01:01'],
    [3 * H + 5 * 60 + 7, '03:05:07'],
    [100 * H, '100:00:00'],
    [-61, '00:59:59'],
  ])('%s s → %s', (s, want) => expect(formatDuration(s)).toBe(want));
});

describe('toAsterisk', () => {
  // Only eleven digits with an accepted prefix are masked, keeping the first three and last four.
  // The 128 number, wrong lengths and a trailing letter come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['19900001111', '199****1111'],
    ['12812345678', '12812345678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    ['1381234567a', '1381234567a'],
  ])('%s → %s', (m, want) => expect(toAsterisk(m)).toBe(want));
});

describe('number helpers', () => {
  // Zero still yields one digit, and the sign of -42 is dropped.
  it.each([
    [0, [0]],
    [907, [9, 0, 7]],
    [-42, [4, 2]],
  ])('splitDigits(%s) = %j', (n, want) => expect(splitDigits(n)).toEqual(want));

  // null, the text "null" and an empty text count as zero. The third column chooses between a
  // number and a text padded to the given digits; "2.5" at 0 digits rounds up to 3.
  it.each([
    ['null', 2, true, 0],
    [null, 2, false, '0.00'],
    ['', 1, false, '0.0'],
    [3.14159, 2, false, '3.14'],
    ['2.5', 0, true, 3],
    [12, 1, false, '12.0'],
  ])('doubleParse(%j, %s, asNumber %s) = %j', (v, digits, asNumber, want) =>
    expect(doubleParse(v, digits, asNumber as never)).toBe(want),
  );

  it('doubleParse of a text that is not a number throws', () => {
    expect(() => doubleParse('abc', 2)).toThrow();
  });

  it('randomCount stays within 1..max and randomCount(1) is 1', () => {
    const spy = vi.spyOn(Math, 'random');
    // The two ends of what Math.random can return must map to 1 and to the default maximum, 99.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.9999999);
    expect([randomCount(), randomCount()]).toEqual([1, 99]);
    // Restored first, so the loop below draws real random numbers.
    spy.mockRestore();
    for (let i = 0; i < 20; i++) expect(randomCount(1)).toBe(1);
  });
});

describe('paddTransform and the paged-reply readers', () => {
  // A list fills top, bottom, left and right in that order, with 0 for what is lacking; a single
  // number goes to all four sides. Numeric text counts inside a list but not on its own.
  it.each([
    [null, [0, 0, 0, 0]],
    [8, [8, 8, 8, 8]],
    [[8], [8, 0, 0, 0]],
    [
      [8, 4, 16, 16],
      [8, 4, 16, 16],
    ],
    [
      ['1.5', 2],
      [1.5, 2, 0, 0],
    ],
    [[], [0, 0, 0, 0]],
    ['8', [0, 0, 0, 0]],
  ])('%j → %j', (spec, [top, bottom, left, right]) =>
    expect(paddTransform(spec)).toEqual({ top, bottom, left, right }),
  );

  // A gap at any level, from the reply itself to its fields, reads as 0 rows and an empty list.
  it.each([
    [{ result: { totalRows: 7, data: [1, 2] } }, 7, [1, 2]],
    [{ result: null }, 0, []],
    [{}, 0, []],
    [null, 0, []],
    [{ result: { totalRows: null, data: null } }, 0, []],
  ])('%j gives %s rows and %j', (reply, rows, data) => {
    expect(totalRows(reply)).toBe(rows);
    expect(dataList(reply)).toEqual(data);
  });
});
