/*
 * Exercises the account's record lists, code redemption and goods-order details, mostly as user
 * 10001. The list cases compare row counts and the reported total with the seeded data, so
 * changing those fixtures means changing the numbers here. Redemption has memory: a code used once
 * is refused until the state is reset. Goods orders tie into it, because an order's exchange code
 * goes through the same redemption route.
 */
import { describe, expect, it } from 'vitest';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();

interface ListReply {
  resultCode: string;
  resultMsg?: string;
  result?: { data: Record<string, unknown>[]; totalRows: number };
}

/**
 * Mints a new session at each call, so a request made after a reset does not depend on a token
 * from before it.
 */
const token = () => server.ctx.state.mintSession('10001').token;
const durations = (query: string, body: Record<string, unknown>) =>
  signedCall<ListReply>(server.app, 'POST', `/app/user/getUserDurationList?${query}`, {
    token: token(),
    payload: body,
  });

describe('play-time records', () => {
  // Kind "-1" means no filter, and its 24 is the sum of the three kinds: 9 + 6 + 9. totalRows
  // counts the filtered rows before paging, which is why it can exceed the ten rows returned.
  it.each([
    ['-1', 24],
    ['0', 9],
    ['1', 6],
    ['2', 9],
  ])('kind %s: %d records, ten a page', async (dataType, total) => {
    const r = await durations('page=1', { userId: '10001', dataType });
    expect(r.result!.totalRows).toBe(total);
    expect(r.result!.data).toHaveLength(Math.min(10, total));
    // The kind is sent as text, so the record's value is turned into text before comparing.
    if (dataType !== '-1') expect(r.result!.data.every((d) => String(d.dataType) === dataType)).toBe(true);
  });

  // Two full pages take 20 of the 24 records, leaving 4.
  it('the last page holds the rest', async () => {
    const r = await durations('page=3', { dataType: '-1' });
    expect(r.result!.data).toHaveLength(4);
  });

  // The list handler reads just dataType from the body and takes the account from the session, so
  // this refusal has to come from a check made before it.
  it("someone else's records are refused", async () => {
    const r = await durations('page=1', { userId: '10002', dataType: '-1' });
    expect(r).toMatchObject({ resultCode: 'fail', resultMsg: '用户信息不匹配' });
  });
});

describe('play-time orders', () => {
  it.each([
    ['page=1', 10],
    ['page=2', 2],
  ])('%s: %d of 12 orders', async (query, count) => {
    const r = await signedCall<ListReply>(server.app, 'GET', `/app/order/getUserOrderList?${query}`, {
      token: token(),
    });
    expect(r.result!.totalRows).toBe(12);
    expect(r.result!.data).toHaveLength(count);
    // Comparing the sorted keys pins the exact set of fields: an extra one fails the test as much
    // as a missing one.
    expect(Object.keys(r.result!.data[0]).sort()).toEqual(['createDate', 'endDate', 'id', 'title']);
  });

  // A missing session is reported in "code", not in the resultCode and resultMsg pair that a
  // refusal by a handler uses.
  it('without a session the list is not given', async () => {
    const r = await signedCall<{ code: string }>(server.app, 'GET', '/app/order/getUserOrderList?page=1');
    expect(r.code).toBe('30000');
  });
});

describe('redemption codes', () => {
  // Encoding keeps the code within one path segment; a bare "/" would split it, and the ":code"
  // route would not match.
  const redeem = (code: string, t = token()) =>
    signedCall<{ resultCode: string; resultMsg?: string }>(
      server.app,
      'GET',
      `/app/user/codeExchange/${encodeURIComponent(code)}`,
      { token: t },
    );

  // The server keeps redeemed codes in a set keyed on the accounts map. A reset replaces that map,
  // so the next redemption starts with an empty set.
  it('a code redeems once; a reset makes it new again', async () => {
    expect((await redeem('XINCHUN888')).resultCode).toBe('success');
    expect(await redeem('XINCHUN888')).toMatchObject({ resultCode: 'fail', resultMsg: '该兑换码已被使用' });
    server.ctx.state.reset();
    expect((await redeem('XINCHUN888')).resultCode).toBe('success');
  });

  it('an encoded "/" stays inside the code', async () => {
    expect(await redeem('GAME/2026')).toMatchObject({ resultCode: 'fail', resultMsg: '兑换码不存在' });
  });
});

describe('goods-order details', () => {
  type Detail = Record<string, unknown> & { goodsOrderGoodsList: Record<string, unknown>[] };
  const detail = async (id: string, t = token()) =>
    signedCall<{ resultCode: string; resultMsg?: string; result?: Detail }>(
      server.app,
      'GET',
      `/app/goodsOrder/getGoodsOrderDetail/${id}`,
      { token: t },
    );
  const listed = async () =>
    (
      await signedCall<ListReply>(
        server.app,
        'GET',
        '/app/goodsOrder/getUserGoodsOrderList?page=1&pageSize=30',
        {
          token: token(),
        },
      )
    ).result!.data;

  it('every listed order has a detail of the same order, with its goods line', async () => {
    for (const row of await listed()) {
      const d = (await detail(String(row.id))).result!;
      expect({ id: d.id, status: d.status, title: d.title }).toEqual({
        id: row.id,
        status: row.status,
        title: row.title,
      });
      expect(d.goodsOrderGoodsList).toHaveLength(1);
      expect(d.goodsOrderGoodsList[0].goodsName).toBe(row.title);
    }
  });

  // Kind 1 orders carry a delivery address and no download data; kind 2 orders are the reverse.
  // The flags say whether the field is non-empty, so the expected values do not repeat the seeded
  // texts.
  it.each([
    // order, kind, status → download address, password, exchange code, address
    ['go10001001', 1, 1, false, false, false, true],
    ['go10001002', 2, 2, true, true, true, false],
    ['go10001004', 2, 2, true, true, true, false],
    ['go10001009', 2, 2, true, true, true, false],
    ['go10001003', 1, 0, false, false, false, true],
  ])(
    '%s (kind %d, status %d): download %s, password %s, code %s, address %s',
    async (id, kind, status, url, pw, code, place) => {
      const d = (await detail(id)).result!;
      expect([d.goodsType, d.status]).toEqual([kind, status]);
      expect([
        d.downloadUrl !== '',
        d.downloadPassword !== '',
        d.exchangeCode !== '',
        d.province !== '',
      ]).toEqual([url, pw, code, place]);
    },
  );

  // The answer is the same as for an order that does not exist, so the caller does not learn that
  // the id belongs to someone else.
  it("another account's order is not found", async () => {
    const t = server.ctx.state.mintSession('10002').token;
    expect(await detail('go10001001', t)).toMatchObject({ resultCode: 'fail', resultMsg: '订单不存在' });
  });

  // This code is accepted because it belongs to one of the caller's own orders. After that it
  // lands in the same redeemed set as the general codes, so the second try is refused.
  it("an order's exchange code redeems once", async () => {
    const code = String((await detail('go10001002')).result!.exchangeCode);
    const redeem = () =>
      signedCall<{ resultCode: string; resultMsg?: string }>(
        server.app,
        'GET',
        `/app/user/codeExchange/${code}`,
        {
          token: token(),
        },
      );
    expect((await redeem()).resultCode).toBe('success');
    expect(await redeem()).toMatchObject({ resultMsg: '该兑换码已被使用' });
  });
});
