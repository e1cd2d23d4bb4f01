/*
 * Pins how RemainingDurationModel decodes a reply and what its two getters derive from the four
 * numbers. The decode cases go through fromJson, while the getter cases build instances directly
 * through a helper that takes the values in constructor order.
 */
import { describe, expect, it } from 'vitest';
import { RemainingDurationModel } from './remaining_duration_model';

const model = (xssc: number, zssc: number, taskDuration: number, priority: number) =>
  new RemainingDurationModel(xssc, zssc, taskDuration, priority);

describe('RemainingDurationModel', () => {
  it('reads the four values and takes 0 for missing or null ones', () => {
    expect(RemainingDurationModel.fromJson({ xssc: 3600, zssc: null, priority: 1 })).toEqual(
      model(3600, 0, 0, 1),
    );
    expect(RemainingDurationModel.fromJson(undefined)).toEqual(model(0, 0, 0, 0));
  });

  it('accepts a whole number written as a real and fails on a fraction', () => {
    expect(RemainingDurationModel.fromJson({ zssc: 12.0, xssc: 90 })).toEqual(model(90, 12, 0, 0));
    expect(() => RemainingDurationModel.fromJson({ xssc: 90.7 })).toThrow(TypeError);
  });

  it.each([{ xssc: '100' }, { priority: true }, { taskDuration: [] }])(
    'fails on a value that is not a number: %j',
    (r) => {
      expect(() => RemainingDurationModel.fromJson(r)).toThrow(TypeError);
    },
  );

  // The limit is strict, so 60 in every bucket is still false, and priority plays no part.
  it.each([
    [model(60, 60, 60, 0), false],
    [model(61, 0, 0, 0), true],
    [model(0, 61, 0, 0), true],
    [model(0, 0, 61, 1), true],
  ])('%o playable: %s', (m, want) => expect(m.hasPlayableDuration).toBe(want));

  // Under priority 0 the exclusive time wins from 1 second up and is not added to the peak time:
  // 5000 and 1 give 1.
  it.each([
    [model(500, 0, 0, 0), 500],
    [model(5000, 1, 0, 0), 1],
    [model(5000, 0, 0, 1), 0],
    [model(5000, 0, 300, 1), 300],
    [model(5000, 100, 300, 2), 0],
    [model(5000, 100, 300, -1), 0],
  ])('%o plays for %s s', (m, want) => expect(m.playableSeconds).toBe(want));
});
