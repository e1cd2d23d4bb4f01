/*
 * Pins where the number readers are strict and where they are lenient: the JSON readers throw a
 * TypeError on a wrong type, while the text readers return their fallback.
 */
import { describe, expect, it } from 'vitest';
import { jsonInt, jsonReal, realToText, textToInt, textToNum } from './json_num';

describe('json numbers', () => {
  it.each([
    [12, 12],
    // 12.0 arrives as 12: JSON cannot tell them apart
    [12.0, 12],
    [-3, -3],
    [null, 7],
    [undefined, 7],
  ])('jsonInt(%s) = %s', (v, want) => expect(jsonInt(v, 7)).toBe(want));

  // -2.9 throws rather than being cut to -2; NaN and Infinity fail the same whole-number test.
  it.each(['12', true, {}, [], Number.NaN, Number.POSITIVE_INFINITY, 2.5, -2.9])(
    'jsonInt rejects %s',
    (v) => {
      expect(() => jsonInt(v, 0, 'xssc')).toThrow(TypeError);
    },
  );

  it('jsonReal keeps fractions and takes whole numbers', () => {
    expect(jsonReal(30, 0)).toBe(30);
    expect(jsonReal(0.25, 0)).toBe(0.25);
    expect(jsonReal(null, 1)).toBe(1);
    expect(() => jsonReal('0.5', 0)).toThrow(TypeError);
  });

  // The number 3.7 is cut to 3, but the text '3.7' fails the digits-only pattern and gives the
  // default 0.
  it.each([
    ['25', 25],
    [' 7 ', 7],
    [3.7, 3],
    ['3.7', 0],
    ['abc', 0],
    [null, 0],
  ])('textToInt(%s) = %s', (v, want) => expect(textToInt(v)).toBe(want));

  it.each([
    ['30', 30],
    ['0.3', 0.3],
    [0.3, 0.3],
    ['abc', 9],
    ['', 9],
    [null, 9],
  ])('textToNum(%s) = %s', (v, want) => expect(textToNum(v, 9)).toBe(want));

  // From 1e21 on, String() uses exponent form, so whole numbers get ".0" only below that size.
  it.each([
    [12, '12.0'],
    [30, '30.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('realToText(%s) = %s', (v, want) => expect(realToText(v)).toBe(want));
});
