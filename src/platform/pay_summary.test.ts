/*
 * Pins down what paySummary reads from a payment text (amount, subject and order id) and how
 * shortId trims an id. The table mixes well-formed orders with damaged ones, where an unreadable
 * part must not spoil the others.
 */
import { describe, expect, it } from 'vitest';
import { paySummary, shortId } from './pay_summary';

/**
 * Encoded like a real parameter value, so that "&" or "=" inside the JSON cannot split the text
 * around it.
 */
const biz = (o: unknown) => encodeURIComponent(JSON.stringify(o));

describe('paySummary', () => {
  it.each([
    [
      'an Alipay order text',
      `app_id=1&method=alipay.trade.app.pay&out_trade_no=KV1&biz_content=${biz({ out_trade_no: 'KV1', total_amount: '6.00', subject: '高峰时长 2 小时' })}&sign=ab`,
      { amount: '¥6.00', subject: '高峰时长 2 小时', orderId: 'KV1' },
    ],
    [
      'a whole-number amount',
      `biz_content=${biz({ total_amount: 30, subject: 'VIP月卡' })}`,
      { amount: '¥30.00', subject: 'VIP月卡', orderId: '' },
    ],
    [
      'a web cashier hand-over',
      `alipays://platformapi/startapp?appId=20000067&orderId=KV9&total_amount=4.90&subject=${encodeURIComponent('专属畅玩卡 1 天')}`,
      { amount: '¥4.90', subject: '专属畅玩卡 1 天', orderId: 'KV9' },
    ],
    ['a text that is no order', 'x', { amount: null, subject: '', orderId: '' }],
    ['an empty text', '', { amount: null, subject: '', orderId: '' }],
    [
      'biz_content that is not JSON',
      'biz_content=%7Bnope&out_trade_no=KV2',
      { amount: null, subject: '', orderId: 'KV2' },
    ],
    ['a broken escape', 'subject=%E4%ZZ&total_amount=1', { amount: '¥1.00', subject: '%E4%ZZ', orderId: '' }],
    [
      'a negative amount',
      `biz_content=${biz({ total_amount: '-1' })}`,
      { amount: null, subject: '', orderId: '' },
    ],
    [
      'an amount with text',
      `biz_content=${biz({ total_amount: '6元' })}`,
      { amount: null, subject: '', orderId: '' },
    ],
    ['biz_content that is a list', `biz_content=${biz([1])}`, { amount: null, subject: '', orderId: '' }],
  ])('%s', (_name, text, summary) => {
    // Compares the whole summary: an unusable amount must be null, not zero, and a missing subject
    // or order id an empty string.
    expect(paySummary(text)).toEqual(summary);
  });

  it('shortens a long id to its head and tail, leaves a short one', () => {
    // Keeps the first six characters and the last four.
    expect(shortId('wx17120000000000001')).toBe('wx1712…0001');
    // Seven characters are fewer than the ten that shortening would keep, so the id stays whole.
    expect(shortId('wx12345')).toBe('wx12345');
  });
});
