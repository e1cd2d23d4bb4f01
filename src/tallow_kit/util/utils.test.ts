/*
 * Covers the shared helpers: how transport failures become a message, code and status, how the
 * signature pair is made, and how times, sizes and values read as text. The error cases build
 * axios failures by hand, shaped so that each one reaches a chosen branch of `error`. Cases that
 * depend on the clock either freeze it or pass in their own `now`.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTargetPlatformForTest } from '../../platform/os';
import { signOf } from '../config/net/cipher';
import {
  byteToStr,
  describe as describeValue,
  error,
  getSignMap,
  isMobile,
  isNotNull,
  toDate,
  toTime,
} from './utils';

/**
 * Returns the arguments of the callback, after checking that it ran exactly once, since `error`
 * promises one call per failure.
 */
const mapped = (e: unknown) => {
  const calls: [string, number, number][] = [];
  error(e, (...args) => calls.push(args));
  expect(calls).toHaveLength(1);
  return calls[0];
};

const withResponse = (status: number, data: unknown, decodeError?: string) => {
  const e = new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE);
  e.response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  // Set only when given, because `error` takes any defined decodeError as an unreadable body and
  // then ignores the data.
  if (decodeError) Object.assign(e.response, { decodeError });
  return e;
};

/**
 * Puts the socket's code on the cause, under a general outer code. For ECONNREFUSED the outer code
 * is ERR_NETWORK, yet the cause keeps it out of the connection-error row, and it ends as code 2.
 */
const withCause = (code: string, syscall?: string) => {
  const e = new AxiosError(
    `${code} failure`,
    code === 'ETIMEDOUT' && syscall !== 'connect' ? 'ETIMEDOUT' : 'ERR_NETWORK',
  );
  e.cause = Object.assign(new Error(code), { code, syscall });
  return e;
};

describe('error mapping', () => {
  // Failures without a response report status 200; only those with one pass on their own. The
  // connect time-out must be tested before the general one, and the certificate codes are read
  // from the cause.
  it.each<[string, unknown, [string, number, number]]>([
    ['our time limit', new AxiosError('timeout of 10000ms exceeded', 'ETIMEDOUT'), ['接收超时', 5, 200]],
    ['a connect time-out of the socket', withCause('ETIMEDOUT', 'connect'), ['连接超时', 3, 200]],
    ['a bad certificate', withCause('CERT_HAS_EXPIRED'), ['证书不正确', 7, 200]],
    ['a cancellation', new CanceledError(), ['连接被取消', 6, 200]],
    ['a browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), ['连接错误', 8, 200]],
    ['a refused connection', withCause('ECONNREFUSED'), ['网络连接失败', 2, 200]],
    ['a text naming the socket', new Error('SocketException: reset'), ['网络连接失败', 2, 200]],
    ['anything else', new Error('boom'), ['未知错误boom', 2, 200]],
    ['an error status with a message', withResponse(400, { message: '参数错误' }), ['参数错误', 1, 400]],
    [
      'an error status with an empty message',
      withResponse(404, { message: '' }),
      ['系统繁忙，请稍后重试', 1, 404],
    ],
    ['an error status with an HTML body', withResponse(502, '<html>'), ['系统繁忙，请稍后重试', 1, 502]],
    [
      'an error body that cannot be read',
      withResponse(500, '{', 'FormatException'),
      ['系统繁忙，请稍后重试\nFormatException', 1, 500],
    ],
  ])('%s', (_name, e, expected) => {
    expect(mapped(e)).toEqual(expected);
  });
});

describe('getSignMap', () => {
  afterEach(() => vi.useRealTimers());

  it('signs the token with the current millisecond', () => {
    // The frozen clock makes both calls read the same millisecond, so the pairs can be compared
    // exactly.
    vi.useFakeTimers({ now: 1_766_000_000_123 });
    expect(getSignMap('abc')).toEqual({ time: 1_766_000_000_123, sign: signOf('abc', 1_766_000_000_123) });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(getSignMap(''))).toEqual(['time', 'sign']);
    expect(getSignMap('')).toEqual(getSignMap(''));
  });
});

describe('toTime', () => {
  // Months count from 0, so 11 is December and "now" is noon on 21 December 2026.
  const now = new Date(2026, 11, 21, 12, 0, 0).getTime();
  const ago = (ms: number) => String(now - ms);
  const m = 60_000;
  const h = 60 * m;

  // Units are cut, not rounded: 59 min 59 s gives 59 minutes. At 24 h the hour count passes 23, so
  // the date is shown, and the current year's "2026-" is removed from it. The text 'null' is read
  // as 0, which prints as 08:00 only where local time is UTC+8.
  it.each([
    ['30 s ago', ago(30_000), '刚刚'],
    ['a future time', ago(-5000), '刚刚'],
    ['exactly a minute', ago(m), '1分钟前'],
    ['61 s', ago(61_000), '1分钟前'],
    ['59 min 59 s', ago(h - 1000), '59分钟前'],
    ['one hour', ago(h), '1小时前'],
    ['23 h 59 min', ago(24 * h - m), '23小时前'],
    ['24 h, same year', ago(24 * h), '12-20\t12:00'],
    ['an earlier year', String(new Date(2025, 0, 2, 8, 5).getTime()), '2025-01-02\t08:05'],
    ['the text null, as the epoch', 'null', '1970-01-01\t08:00'],
  ])('%s', (_name, text, expected) => {
    expect(toTime(text, now)).toBe(expected);
  });

  it('fails on text that is not a number', () => {
    expect(() => toTime('abc', now)).toThrow();
  });
});

describe('toDate', () => {
  it.each([
    [0, ''],
    [new Date(2026, 0, 2, 3, 4, 5).getTime(), '2026-01-02 03:04:05'],
  ])('%i → %j', (ms, text) => expect(toDate(ms)).toBe(text));
});

describe('byteToStr', () => {
  // The limits are strict: 1048576 bytes is exactly 1024 kb and stays in kb, and one more byte
  // moves to mb.
  it.each([
    [1536, '1.50kb'],
    [1_048_576, '1024.00kb'],
    [1_048_577, '1.00mb'],
    [2_097_152, '2.00mb'],
    [1024 ** 3, '1024.00mb'],
    [1.5 * 1024 ** 3, '1.50gb'],
  ])('%i bytes → %s', (bytes, text) => expect(byteToStr(bytes)).toBe(text));
});

describe('small predicates', () => {
  // 0 and false count as values; only null, undefined, '' and the text 'null' do not.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    [0, true],
    ['0', true],
    [false, true],
  ])('isNotNull(%j) is %s', (v, expected) => expect(isNotNull(v)).toBe(expected));

  // A screen stops being mobile only when both limits are passed. 768 by 1024 is exactly 0.75,
  // which is not above it, and 700 by 400 is wide enough in shape but not over 700.
  it.each([
    [{ width: 390, height: 844 }, true],
    [{ width: 768, height: 1024 }, true],
    [{ width: 1024, height: 768 }, false],
    [{ width: 700, height: 400 }, true],
  ])('isMobile(%j) is %s', (size, expected) => expect(isMobile(size)).toBe(expected));

  // Each size would give the opposite answer by the size rule, so the system alone must decide.
  it('isMobile with isReally follows the system, not the size', () => {
    setTargetPlatformForTest('linux');
    expect(isMobile({ width: 390, height: 844 }, { isReally: true })).toBe(false);
    setTargetPlatformForTest('android');
    expect(isMobile({ width: 1920, height: 1080 }, { isReally: true })).toBe(true);
  });

  // Nested keys join the path with colons, a leaf key follows a space, and array items count from
  // 1, hence "root:d:1 e: 2".
  it('describes nested values with their paths', () => {
    expect(describeValue({ a: 1, b: { c: 'x' }, d: [{ e: 2 }] }, 'root')).toEqual([
      'root a: 1',
      'root:b c: x',
      'root:d:1 e: 2',
    ]);
  });
});
