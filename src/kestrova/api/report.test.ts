/*
 * Runs the two report calls against the harness's server and reads its state back, checking both
 * the client's result and what arrived.
 */
import { describe, expect, it } from 'vitest';
import { serverHarness } from '../../test/server_harness';
import { anchorReport, vivoReport } from './report';

const h = serverHarness();
const record = {
  sourcePage: '首页',
  targetPage: '设置',
  entryTime: 1,
  leaveTime: 2001,
  dwellTime: 2,
  appVersion: '1.0.0',
  platform: 'linux',
};

describe('report paths', () => {
  it('the server keeps page reports in order, as sent', async () => {
    expect(await anchorReport(record)).toMatchObject({ ok: true, value: null });
    await anchorReport({ ...record, targetPage: '关于我们' });
    expect(h.server.ctx.state.anchorReports.map((r) => r.targetPage)).toEqual(['设置', '关于我们']);
    // Comparing the key lists as arrays makes order count, so a record rebuilt with its fields
    // rearranged would fail here.
    expect(Object.keys(h.server.ctx.state.anchorReports[0])).toEqual(Object.keys(record));
  });

  it.each([
    [{ event: 'ACTIVATION', oaid: '' }, 'oaid 不能为空'],
    [{ event: 'OPEN', oaid: 'x' }, 'event 不支持'],
  ])('an attribution event %j is refused: %s', async (body, message) => {
    // The cast lets 'OPEN' past the body's type; vivoReport checks nothing itself, so the refusal
    // comes from the reply.
    expect(await vivoReport(body as never)).toMatchObject({ ok: false, message, kind: 'envelope' });
    expect(h.server.ctx.state.vivoReports).toEqual([]);
  });
});
