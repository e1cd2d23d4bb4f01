/*
 * Tests the feedback reports and logout from the client's side. Reports are listed by status,
 * added with limits on text, contact and pictures, and opened by id. User 80002 has three seeded
 * reports, while 80003 starts with none and serves both as the new reporter and as the stranger.
 * The last case ends a session and checks that its token stops working.
 */
import { expect, it } from 'vitest';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();
type Reply = { resultCode: string; resultMsg?: string; result?: unknown };
/**
 * The intersection narrows the loosely typed result of Reply to a page of reports.
 */
type ListReply = Reply & {
  result?: { data: { id: number; isRead: number; dealContent?: string }[]; totalRows: number };
};

const member = () => server.ctx.state.mintSession('80002').token;
const list = (token: string, isRead: number | string, page = 1) =>
  signedCall<ListReply>(server.app, 'GET', `/app/feedback/getByPage?page=${page}&isRead=${isRead}`, {
    token,
  });
const add = (token: string, payload: unknown) =>
  signedCall<Reply>(server.app, 'POST', '/app/feedback/add', { token, payload });

// -1 asks for every status, newest id first; 0, 1 and 2 each pick one of the three reports.
it.each([
  [-1, [3103, 3102, 3101]],
  [0, [3101]],
  [1, [3102]],
  [2, [3103]],
])('the member\'s reports with "isRead" %d', async (isRead, ids) => {
  const r = await list(member(), isRead);
  expect(r.resultCode).toBe('success');
  expect(r.result!.data.map((d) => d.id)).toEqual(ids);
  expect(r.result!.totalRows).toBe(ids.length);
});

// Listing with status 2 finds the report right after it was sent, so the answer is written while
// it is added. The answer gives the number of pictures, two here.
it('a new report comes first, answered, with its pictures named in the answer', async () => {
  const token = server.ctx.state.mintSession('80003').token;
  expect((await list(token, -1)).result!.totalRows).toBe(0);
  const sent = await add(token, {
    mobile: '15900001111',
    content: '卡顿',
    contentImage: ['/uploads/a.png', '/uploads/b.png'],
  });
  expect(sent.resultCode).toBe('success');
  const handled = await list(token, 2);
  expect(handled.result!.data).toHaveLength(1);
  expect(handled.result!.data[0].dealContent).toContain('2 张截图');
});

// Each row breaks one rule and keeps the other fields acceptable, so the message shows which check
// refused it. The contact "1" is enough, as the 500-character case below confirms.
it.each([
  ['no problem text', { mobile: '1', content: '', contentImage: [] }, '请输入您遇到的问题'],
  ['501 characters', { mobile: '1', content: '问'.repeat(501), contentImage: [] }, '问题太多了'],
  ['no contact', { mobile: '', content: '卡', contentImage: [] }, '请留下您的手机号'],
  ['four pictures', { mobile: '1', content: '卡', contentImage: ['a', 'b', 'c', 'd'] }, '图片格式不正确'],
  ['pictures that are not texts', { mobile: '1', content: '卡', contentImage: [1] }, '图片格式不正确'],
])('a report with %s is refused', async (_case, payload, message) => {
  const r = await add(member(), payload);
  expect(r).toMatchObject({ resultCode: 'fail', resultMsg: message });
});

// Together with the refused 501 characters this fixes the limit: 500 is still allowed.
it('a report of exactly 500 characters is taken', async () => {
  expect((await add(member(), { mobile: '1', content: '问'.repeat(500), contentImage: [] })).resultCode).toBe(
    'success',
  );
});

// Report 3103 belongs to user 80002, so the same id succeeds for its owner and fails for 80003.
it("an unknown status is refused; the detail is only the caller's own", async () => {
  expect((await list(member(), 'x')).resultCode).toBe('fail');
  expect(
    (await signedCall<Reply>(server.app, 'GET', '/app/feedback/getInfo/3103', { token: member() }))
      .resultCode,
  ).toBe('success');
  const other = server.ctx.state.mintSession('80003').token;
  expect(
    (await signedCall<Reply>(server.app, 'GET', '/app/feedback/getInfo/3103', { token: other })).resultCode,
  ).toBe('fail');
});

// The session must be gone from the state, and a later request with the old token must not
// succeed. Logging out without a token still answers success, so a client can call it whether or
// not it has a session.
it("logout ends the caller's session, and answers a caller without one all the same", async () => {
  const token = member();
  expect((await signedCall<Reply>(server.app, 'GET', '/app/common/logout', { token })).resultCode).toBe(
    'success',
  );
  expect(server.ctx.state.find(token)).toBeUndefined();
  expect((await list(token, -1)).resultCode).not.toBe('success');
  expect((await signedCall<Reply>(server.app, 'GET', '/app/common/logout')).resultCode).toBe('success');
});
