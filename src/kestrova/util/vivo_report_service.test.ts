/*
 * Checks that a report's `oaid` is whatever identifier the service holds at the moment of sending,
 * and that a report without one is dropped. The tests start `setDeviceId`, send reports before or
 * after it has settled, then compare what the harness server received with the preferences and the
 * log. The identifier is static state shared by the tests, so the order of calls within each one
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holderHarness } from '../../test/holder_harness';
import { amountText, VivoReportService } from './vivo_report_service';

const h = holderHarness();
const received = () => h.server.ctx.state.vivoReports;
const KEY = 'vivo_report_device_id';

beforeEach(() => {
  // The static identifier outlives a test; left over, it would make the case without any id send a
  // report.
  VivoReportService.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('attribution reports', () => {
  it('a first start without an Android id: no activation; the new id is kept and goes with the purchase', async () => {
    // Not awaited on purpose: the call is still waiting for the preferences when the activation
    // reads a null identifier and is skipped.
    const set = VivoReportService.setDeviceId(null);
    await VivoReportService.reportActivation();
    await set;
    // The stored value is JSON text, quotes included, so it is parsed before the 32 hex digits are
    // matched.
    const stored = JSON.parse((await h.prefs.get({ key: KEY })).value ?? 'null') as string;
    expect(stored).toMatch(/^[0-9a-f]{32}$/);
    await VivoReportService.reportPurchase(amountText(30));
    expect(received()).toEqual([{ event: 'PURCHASE', payAmount: '30.0', oaid: stored }]);
    expect(console.log).toHaveBeenCalledWith('[VivoReport]', '设备标识未设置，跳过上报');
  });

  it('a later start reads the stored id too late for the activation, in time for a purchase', async () => {
    await h.prefs.set({ key: KEY, value: JSON.stringify('0123456789abcdef0123456789abcdef') });
    const set = VivoReportService.setDeviceId(undefined);
    await VivoReportService.reportActivation();
    await set;
    await VivoReportService.reportPurchase(null);
    expect(received()).toEqual([{ event: 'PURCHASE', oaid: '0123456789abcdef0123456789abcdef' }]);
  });

  it("the channel's Android id is used at once and the stored id is left alone", async () => {
    void VivoReportService.setDeviceId('a1b2c3d4e5f6');
    // A non-empty id is assigned before the method's first `await`, so it can be read without
    // waiting.
    expect(VivoReportService.currentDeviceId).toBe('a1b2c3d4e5f6');
    await VivoReportService.reportActivation();
    await VivoReportService.reportPurchase(null);
    expect(received()).toEqual([
      { event: 'ACTIVATION', oaid: 'a1b2c3d4e5f6' },
      { event: 'PURCHASE', oaid: 'a1b2c3d4e5f6' },
    ]);
    // A given id returns before the preferences are opened, so nothing is written under the key.
    expect((await h.prefs.get({ key: KEY })).value).toBeNull();
  });

  it('without any id nothing is sent', async () => {
    await VivoReportService.reportActivation();
    expect(received()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('[VivoReport]', '设备标识未设置，跳过上报');
  });

  it('a refused report is logged and dropped, with nothing shown', async () => {
    h.server.ctx.state.script('/app/vivo/report', [{ body: { resultCode: 'error', resultMsg: '上报失败' } }]);
    await VivoReportService.setDeviceId('x1');
    await VivoReportService.reportPurchase('12.5');
    expect(console.log).toHaveBeenCalledWith('[VivoReport]', '请求失败:', '上报失败');
    expect(h.toasts).toEqual([]);
  });

  // Whole numbers get ".0" appended, so 30 gives "30.0"; others keep JavaScript's own text,
  // rounding error included.
  it.each([
    [30, '30.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('amount %s is written %s', (n, want) => expect(amountText(n)).toBe(want));
});
