/*
 * Checks that a play-time record is read strictly, written back under a fixed set of keys, and
 * judged as lasting for good from its expiry. The expiry cases run on a frozen clock, because the
 * getter compares with the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DurationRecordModel } from './duration_record_model';

/**
 * The order matters: it is compared with the key order of `toJson`, which follows the shape's
 * field order.
 */
const KEYS = [
  'createDate',
  'dataStatus',
  'duration',
  'durationType',
  'expireTime',
  'gameId',
  'gameName',
  'haveUseTime',
  'id',
  'modifiyDate',
  'remainingTime',
  'remark',
  'showDate',
  'sourceType',
  'startTime',
  'status',
  'targetId',
  'useFinishTime',
  'userId',
  'userMobile',
  'userNickName',
];

describe('DurationRecordModel', () => {
  it('missing and null keys take their defaults; toJson writes the 21 keys in order', () => {
    const m = DurationRecordModel.fromJson({ remark: null, duration: 7200, gameId: '1024' });
    expect([m.remark, m.duration, m.gameId, m.status, m.expireTime]).toEqual(['', 7200, '1024', 0, 0]);
    expect(Object.keys(m.toJson())).toEqual(KEYS);
    // What was written must read back as an equal record, so defaults filled in once stay stable.
    expect(DurationRecordModel.fromJson(m.toJson())).toEqual(m);
  });

  it.each([
    ['a text where an integer belongs', { duration: '7200' }],
    ['a number where a text belongs', { gameId: 1024 }],
    ['a fraction where an integer belongs', { status: 1.5 }],
  ])('%s fails the read', (_what, row) => {
    expect(() => DurationRecordModel.fromJson(row)).toThrow(TypeError);
  });

  it('an integer written as a real reads as the integer', () => {
    expect(DurationRecordModel.fromJson({ duration: 60.0 }).duration).toBe(60);
  });
});

describe('isExceed5Year', () => {
  const NOW = Date.UTC(2026, 11, 27, 2, 0, 0);
  const H = 3_600_000;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The limit is 5 × 365 × 24 = 43800 whole hours in either direction. One minute short truncates
  // to 43799 and stays below it, while an expiry of 0 means 1970, far more than five years back.
  it.each([
    ['43799 hours ahead', NOW + 43799 * H, false],
    ['43799 hours and 59 minutes ahead (whole hours count)', NOW + 43800 * H - 60_000, false],
    ['43800 hours ahead', NOW + 43800 * H, true],
    ['43800 hours ago', NOW - 43800 * H, true],
    ['43799 hours ago', NOW - 43799 * H, false],
    ['none (0): decades ago', 0, true],
  ])('an expiry %s: %s', (_what, expireTime, want) => {
    expect(DurationRecordModel.fromJson({ expireTime }).isExceed5Year).toBe(want);
  });
});
