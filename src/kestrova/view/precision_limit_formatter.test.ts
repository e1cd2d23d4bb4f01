/*
 * Checks which value the decimal filter keeps for an edit: the new one, the old one or the empty
 * one.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter, type EditValue } from './precision_limit_formatter';

const v = (text: string): EditValue => ({ text, selection: { start: text.length, end: text.length } });
const f = new PrecisionLimitFormatter();

describe('the decimal filter', () => {
  // Each row is old text, new text, kept text. '1.5.' splits into three parts and is refused,
  // while '00.5' passes because the leading "00" is tested only without a point.
  it.each([
    ['1', '1.5', '1.5'],
    ['', '.5', '.5'],
    ['0', '0.5', '0.5'],
    ['12', '120', '120'],
    ['1.5', '1.5.', '1.5'],
    ['0', '00', '0'],
    ['', '.', ''],
    ['1', 'a', '1'],
    ['1.', '1.', '1.'],
    ['00.5', '00.5', '00.5'],
  ])('%j then %j keeps %j', (old, next, want) => expect(f.formatEditUpdate(v(old), v(next)).text).toBe(want));

  it('a deleted field becomes the empty value', () => {
    expect(f.formatEditUpdate(v('3.2'), v(''))).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });

  it('limits the digits after the point', () => {
    const two = new PrecisionLimitFormatter(2);
    // Three digits exceed the limit of 2, so the old value stays.
    expect(two.formatEditUpdate(v('1.25'), v('1.255')).text).toBe('1.25');
    expect(two.asFilter(v('1.2'), v('1.25')).text).toBe('1.25');
  });
});
