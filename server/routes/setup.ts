// The settings' logout and the user's feedback: a new report, the reports by status, and the
// detail the client opens.
import { answerOf, showDateOf, type FeedbackRecord } from '../fixtures/feedback';
import { intOf, textOf } from '../fields';
import { pageFor } from '../envelope';
import { refuse, type FakeRoute } from '../table';

const MAX_CONTENT = 500;
/**
 * The limit is inclusive: three pictures pass and a fourth is refused.
 */
const MAX_IMAGES = 3;

export const setupRoutes: FakeRoute[] = [
  {
    // Ends the caller's session; a caller without a live one is told all is well, as the service does.
    method: 'GET',
    path: '/app/common/logout',
    who: 'anyone',
    // With access open to anyone, req.session may be absent, and then nothing is deleted. The
    // reply is null either way, so logging out twice gives the same answer.
    handle: ({ req, state }) => {
      if (req.session) state.sessions.delete(req.session.token);
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app/feedback/add',
    who: 'session',
    // The checks run in order and the first failure decides the message. Nothing is stored and no
    // id is taken until they have passed.
    handle: ({ state, session, body }) => {
      const content = textOf(body.content);
      const mobile = textOf(body.mobile);
      const images = Array.isArray(body.contentImage) ? body.contentImage : null;
      if (content === undefined || content === '') return refuse('请输入您遇到的问题');
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts
      // once. Exactly 500 passes, 501 is refused.
      if ([...content].length > MAX_CONTENT) return refuse('问题太多了');
      if (mobile === undefined || mobile === '') return refuse('请留下您的手机号');
      // An empty array is accepted as a report without pictures, while a missing or non-array
      // contentImage became null above and is refused.
      if (images === null || images.length > MAX_IMAGES || images.some((i) => typeof i !== 'string'))
        return refuse('图片格式不正确');
      const now = Date.now();
      const list = state.feedbackOf(session!.userId);
      const record: FeedbackRecord = {
        id: state.nextFeedbackId(),
        content,
        isRead: 2,
        contentImage: images as string[],
        showDate: showDateOf(now),
        dealWithDate: now,
        dealContent: answerOf(images.length),
      };
      // Newest first: the reading routes below keep this order, as neither of them sorts.
      list.unshift(record);
      return null;
    },
  },
  {
    method: 'GET',
    path: '/app/feedback/getByPage',
    who: 'session',
    handle: ({ state, session, query }) => {
      const isRead = intOf(query.isRead);
      // -1 asks for every status, while 0 to 2 must match isRead exactly. A new report is stored
      // with 2.
      if (isRead === undefined || isRead < -1 || isRead > 2) return refuse('状态不正确');
      const list = state.feedbackOf(session!.userId);
      return pageFor(isRead === -1 ? list : list.filter((r) => r.isRead === isRead), query);
    },
  },
  {
    method: 'GET',
    path: '/app/feedback/getInfo/:id',
    who: 'session',
    // The search covers the caller's own reports, so another user's id gets the same refusal as an
    // unknown one. Ids are compared as text because the path parameter is a string.
    handle: ({ state, session, params }) => {
      const record = state.feedbackOf(session!.userId).find((r) => String(r.id) === params.id);
      if (!record) return refuse('反馈不存在');
      return record;
    },
  },
];
