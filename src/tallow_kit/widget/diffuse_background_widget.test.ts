/*
 * Checks how DiffuseModel reads and writes JSON: numeric text is parsed, absent or unusable
 * numbers take defaults, and a colour that is no integer throws instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { DiffuseModel } from './diffuse_background_widget';

describe('DiffuseModel', () => {
  it('reads texts as numbers with defaults and writes x and y to two decimals', () => {
    const m = DiffuseModel.fromJson({ x: '1.234', color: 0xffff0000 });
    expect([m.x, m.y, m.size, m.color]).toEqual([1.234, 0, 250, 0xffff0000]);
    // Rounding belongs to writing: the model still holds 1.234.
    expect(m.toJson()).toEqual({ x: 1.23, y: 0, color: 0xffff0000, size: 250 });
  });

  it.each([
    [{}, 0xff000000],
    [{ x: 'abc', size: '' }, 0xff000000],
  ])('falls back for %j', (json, color) => {
    const m = DiffuseModel.fromJson(json);
    expect([m.x, m.size, m.color]).toEqual([0, 250, color]);
  });

  it('refuses a colour that is not an integer', () => {
    expect(() => DiffuseModel.fromJson({ color: 'red' })).toThrow(TypeError);
  });
});
