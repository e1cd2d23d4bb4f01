/*
 * Checks that isTaobaoAddress judges by the parsed host and scheme: a shop name in the path or at
 * the front of another domain does not count.
 */
import { describe, expect, it } from 'vitest';
import { isTaobaoAddress } from './taobao_hosts';

describe('the shop check', () => {
  it.each([
    ['https://item.taobao.com/item.htm?id=1', true],
    ['https://detail.tmall.com/item.htm?id=1', true],
    ['https://evil.example/taobao.com', false],
    ['https://taobao.com.evil.example/', false],
    ['javascript:alert(1)', false],
  ])('%s belongs to the shop: %s', (address, yes) => {
    expect(isTaobaoAddress(address)).toBe(yes);
  });
});
