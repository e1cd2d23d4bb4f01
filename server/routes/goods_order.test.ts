/*
 * Drives the order list route through signed calls against one server shared by the file's tests.
 * Each test mints a session for account 10001, then checks the paging, the status filter or the
 * refusal of another account's id.
 */
import { expect, it } from 'vitest';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();
const orders = (query: string, token: string) =>
  signedCall<{
    resultCode: string;
    resultMsg?: string;
    result?: { data: { status: number }[]; totalRows: number };
  }>(server.app, 'GET', `/app/goodsOrder/getUserGoodsOrderList?${query}`, { token });

it.each([
  ['page=1', 10],
  ['page=2', 10],
  ['page=3', 3],
  ['page=4', 0],
])('all 23 orders, ten a page: %s gives %d', async (query, count) => {
  const { token } = server.ctx.state.mintSession('10001');
  const r = await orders(`${query}&status=-1&userId=10001`, token);
  expect(r.resultCode).toBe('success');
  // The total counts the matching rows before paging, so page 4, past the end, still reports 23.
  expect(r.result!.totalRows).toBe(23);
  expect(r.result!.data).toHaveLength(count);
});

it('a status tab gets only its orders', async () => {
  const { token } = server.ctx.state.mintSession('10001');
  const r = await orders('page=1&status=0', token);
  // "every" also holds for an empty list; the total below proves there were rows.
  expect(r.result!.data.every((o) => o.status === 0)).toBe(true);
  expect(r.result!.totalRows).toBe(3);
});

it('the user comes from the token: a "userId" of someone else is refused', async () => {
  const { token } = server.ctx.state.mintSession('10001');
  const r = await orders('page=1&userId=10002', token);
  expect(r.resultCode).toBe('fail');
});
