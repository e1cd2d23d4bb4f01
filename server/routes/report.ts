// Page reports and attribution events: kept in order in the state, so a browser test can read
// back what the client sent ("/fake/reports").
import { refuse, type FakeRoute } from '../table';

const text = (v: unknown): v is string => typeof v === 'string';

export const reportRoutes: FakeRoute[] = [
  {
    method: 'POST',
    path: '/app/anchor/report',
    who: 'anyone',
    handle: ({ body, state }) => {
      if (!text(body.sourcePage)) return refuse('sourcePage 不能为空');
      if (typeof body.dwellTime !== 'number') return refuse('dwellTime 格式错误');
      state.anchorReports.push(body);
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app/vivo/report',
    who: 'anyone',
    handle: ({ body, state }) => {
      if (body.event !== 'ACTIVATION' && body.event !== 'PURCHASE') return refuse('event 不支持');
      if (!text(body.oaid) || body.oaid === '') return refuse('oaid 不能为空');
      state.vivoReports.push(body);
      return null;
    },
  },
];
