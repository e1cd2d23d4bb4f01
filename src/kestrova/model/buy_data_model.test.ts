/*
 * Pins down how a product is read, when it may be bought and how its unit price is shown, and then
 * how a member discount reply is read. Times are built as Shanghai time stamps, because the model
 * compares local times of day.
 */
import { describe, expect, it } from 'vitest';
import { BuyDataModel } from './buy_data_model';
import { UserMemberDiscountModel } from './user_member_discount_model';

// TZ is pinned to Asia/Shanghai for the tests: these are local times of any day.
const at = (hms: string, day = '2026-03-05') => new Date(`${day}T${hms}+08:00`).getTime();
/**
 * Type 1 is used because type 3 skips the window check. The two dates lie before the day tested,
 * so a case passes only if the dates are ignored.
 */
const windowed = (start: string, end: string) =>
  BuyDataModel.fromJson({
    playCardType: 1,
    buyStartDate: at(start, '2024-01-01'),
    buyEndDate: at(end, '2025-06-30'),
  });

describe('BuyDataModel', () => {
  it('reads a product and defaults missing keys', () => {
    const p = BuyDataModel.fromJson({
      id: 'p1',
      title: '月卡会员',
      dataType: 1,
      price: 30,
      duration: 7200.0,
    });
    expect(p).toMatchObject({
      id: 'p1',
      title: '月卡会员',
      dataType: 1,
      price: 30,
      duration: 7200,
      playCardType: 3,
      combinationRatio: 0,
      remark: '',
    });
    // Holds at any hour, since the missing `playCardType` defaults to 3.
    expect(p.isCanBuy).toBe(true);
  });

  it.each([[{ price: '30' }], [{ id: 5 }], [{ duration: '3600' }]])(
    'fails on a value of the wrong type: %j',
    (json) => {
      expect(() => BuyDataModel.fromJson(json)).toThrow(TypeError);
    },
  );

  // When the end is earlier than the start the window passes midnight: 01:59:59 is before 22:00
  // but not after 02:00, so it is inside. Both ends are included, and equal ends leave a single
  // second.
  it.each([
    ['22:00:00', '02:00:00', '23:30:00', true],
    ['22:00:00', '02:00:00', '01:59:59', true],
    ['22:00:00', '02:00:00', '02:00:01', false],
    ['22:00:00', '02:00:00', '21:59:59', false],
    ['09:00:00', '18:00:00', '09:00:00', true],
    ['09:00:00', '18:00:00', '18:00:00', true],
    ['09:00:00', '18:00:00', '18:00:01', false],
    ['12:00:00', '12:00:00', '12:00:00', true],
    ['12:00:00', '12:00:00', '12:00:01', false],
  ])('window %s–%s at %s: %s', (start, end, now, want) => {
    expect(windowed(start, end).isCanBuyAt(at(now))).toBe(want);
  });

  // Only whole units count: 5400 s is one hour, so 30 stays 30.00, and 3599 s is 59 minutes, so 59
  // gives 1.00. 30 s is raised to one minute, which avoids dividing by zero.
  it.each([
    [7200, 30.0, '15.00', '/小时'],
    [5400, 30.0, '30.00', '/小时'],
    [1800, 30.0, '1.00', '/分钟'],
    [3599, 59.0, '1.00', '/分钟'],
    [3600, 3, '3.00', '/小时'],
    [30, 1, '1.00', '/分钟'],
  ])('%s s for %s costs %s%s', (duration, price, text, unit) => {
    const p = BuyDataModel.fromJson({ duration, price });
    expect(p.durationPrict).toBe(text);
    expect(p.durationPrictUnit).toBe(unit);
  });
});

describe('UserMemberDiscountModel', () => {
  it.each([
    [{}, 1.0, 4, false, false],
    [{ discount: 0.8, status: 1 }, 0.8, 1, true, false],
    [{ discount: 1, status: 2.0 }, 1, 2, false, true],
  ])('%j', (result, discount, status, canClaim, canUse) => {
    const m = new UserMemberDiscountModel(result);
    expect([m.discount, m.status, m.canClaim, m.canUse]).toEqual([discount, status, canClaim, canUse]);
  });

  it.each([{ discount: '0.8' }, { status: '1' }, { status: [] }])(
    'refuses %j when the reply arrives, not when a view reads it',
    (result) => {
      // The constructor itself must throw, so a bad reply fails before a getter is read.
      expect(() => new UserMemberDiscountModel(result)).toThrow();
    },
  );
});
