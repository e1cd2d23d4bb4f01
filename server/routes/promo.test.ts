/*
 * Covers the promoter programme through its routes: paging of the daily history, the commission
 * total, joining, and the level figures. The seeded promoter supplies a history of 25 days, while
 * the plain user stands for an account without promotion data. Tokens are minted from the mobile
 * number, so a case picks its account by the mobile constant.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_MOBILE, PLAIN_MOBILE, PROMOTER_MOBILE } from '../fixtures/accounts';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();

/**
 * The non-null assertion expects the mobile to be among the seeded credentials; another number
 * throws here, before any request is sent.
 */
const tokenOf = (mobile: string) =>
  server.ctx.state.mintSession(server.ctx.state.credentials.get(mobile)!.userId).token;

type Reply = { resultCode: string; result: Record<string, unknown> };
const get = (token: string, url: string) => signedCall<Reply>(server.app, 'GET', url, { token });

describe('promotion history', () => {
  // With 25 rows and 10 a page, page 3 holds 25 - 20 = 5. A page past the end is empty but still
  // reports the full total.
  it.each([
    [1, 10, 10],
    [2, 10, 10],
    [3, 10, 5],
    [4, 10, 0],
  ])('the promoter asks page %i of %i: %i rows of 25', async (page, pageSize, rows) => {
    const r = await get(
      tokenOf(PROMOTER_MOBILE),
      `/app/user/getUserPromotionHistoryList?page=${page}&pageSize=${pageSize}`,
    );
    expect(r.result.totalRows).toBe(25);
    expect(r.result.data).toHaveLength(rows);
  });

  it('newest day first; a new user has none and earned nothing', async () => {
    const rows = (await get(tokenOf(PROMOTER_MOBILE), '/app/user/getUserPromotionHistoryList?page=1')).result
      .data as { dateStr: string }[];
    // sort and reverse work in place, so the expected order is built from a fresh copy. The dates
    // are compared as text.
    expect(rows.map((r) => r.dateStr)).toEqual([...rows.map((r) => r.dateStr)].sort().reverse());
    const plain = tokenOf(PLAIN_MOBILE);
    expect((await get(plain, '/app/user/getUserPromotionHistoryList?page=1')).result).toEqual({
      data: [],
      totalRows: 0,
    });
    expect((await get(plain, '/app/user/getUserFundsData')).result.totalRevenue).toBe(0);
  });

  it("the total is the sum of the promoter's days", async () => {
    const token = tokenOf(PROMOTER_MOBILE);
    // A page size of 100 brings the 25 days in one reply, so the sum misses none.
    const rows = (await get(token, '/app/user/getUserPromotionHistoryList?page=1&pageSize=100')).result
      .data as { promoAmount: number }[];
    const total = rows.reduce((s, r) => s + r.promoAmount, 0);
    // Adding decimal amounts can leave a tiny floating-point remainder, hence the comparison to
    // two decimals.
    expect((await get(token, '/app/user/getUserFundsData')).result.totalRevenue).toBeCloseTo(total, 2);
  });
});

describe('joining', () => {
  // joinPromo makes a code only when the record has an empty one: "TG" plus the last four
  // characters of the user id, so an id ending in 0003 gives TG0003.
  it.each([
    ['the member keeps the code friends already use', MEMBER_MOBILE, 'XH8Q2K'],
    ['a new user gets a code', PLAIN_MOBILE, 'TG0003'],
  ])('%s', async (_case, mobile, code) => {
    const token = tokenOf(mobile);
    expect((await get(token, '/app/common/getUserInfo')).result.isPromo).toBe(0);
    const joined = await signedCall<Reply>(server.app, 'POST', '/app/user/joinPromo', { token });
    expect(joined.resultCode).toBe('success');
    const record = (await get(token, '/app/common/getUserInfo')).result;
    expect(record).toMatchObject({ isPromo: 1, promoCode: code });
  });

  it('a guest is refused', async () => {
    const r = await signedCall<Reply>(server.app, 'POST', '/app/user/joinPromo');
    expect(r.resultCode).not.toBe('success');
  });
});

describe('the level', () => {
  it.each([
    [MEMBER_MOBILE, { level: 3, userExp: 1280, levelExp: 2000 }],
    [PLAIN_MOBILE, { level: 1, userExp: 0, levelExp: 100 }],
  ])('of %s', async (mobile, level) => {
    expect((await get(tokenOf(mobile), '/app/user/getUserExp')).result).toMatchObject(level);
  });
});
