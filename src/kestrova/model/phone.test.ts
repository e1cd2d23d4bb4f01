/*
 * Runs isMainlandPhone over a table of texts, pinning that the whole text must match: a blank at
 * either end, a country prefix or a wrong digit count fails.
 */
import { describe, expect, it } from 'vitest';
import { isMainlandPhone } from './phone';

describe('isMainlandPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14700000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['+8613812345678', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isMainlandPhone(text)).toBe(valid);
  });
});
