/*
 * Plays the three answers, a web page's hand-over and a missing app against a fresh simulator,
 * checking what each leaves behind. Fresh arrays collect the pay notices and the app states for
 * each test, so their order and number can be compared exactly. An app payment is started without
 * awaiting it, because its promise settles only once `answer` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppState, type AppState } from '../lifecycle';
import { setPayNoticeForTest } from '../pay_notice';
import {
  hasSimulatedApp,
  openInSimulatedApp,
  registerSimulatedApp,
  resetSimulatedAppsForTest,
} from '../url_launcher/simulated_apps';
import { AlipaySimulator, type AlipayOutcome } from './simulator';

let notices: string[];
let states: AppState[];
let stop: () => void;

beforeEach(() => {
  notices = [];
  states = [];
  setPayNoticeForTest(async (p) => void notices.push(p));
  stop = onAppState((s) => states.push(s));
});
afterEach(() => {
  stop();
  resetSimulatedAppsForTest();
});

describe('AlipaySimulator', () => {
  it.each<[AlipayOutcome, string, number]>([
    ['success', '9000', 1],
    ['cancel', '6001', 0],
    ['failure', '4000', 0],
  ])('%s answers "%s"; only a success tells the server', async (outcome, status, told) => {
    const sim = new AlipaySimulator();
    const paying = sim.pay({ orderInfo: 'app_id=1&out_trade_no=KV1' });
    // A promise's executor runs synchronously, so the request is queued and the app already counts
    // as paused when `pay` returns.
    expect(sim.pending.map((r) => r.kind)).toEqual(['app']);
    expect(states).toEqual(['paused']);
    await expect(sim.answer(outcome)).resolves.toBe(true);
    await expect(paying).resolves.toMatchObject({ resultStatus: status });
    expect(notices).toHaveLength(told);
    if (told) expect(notices[0]).toBe('app_id=1&out_trade_no=KV1');
    expect(states).toEqual(['paused', 'active']);
    // The first answer took the only entry off the queue, so this one returns false before it
    // could send a second notice.
    await expect(sim.answer('success')).resolves.toBe(false);
  });

  it('a web page hands over by scheme; a success names the order', async () => {
    const sim = new AlipaySimulator();
    registerSimulatedApp(['alipays:'], async () => (url) => sim.openH5(url));
    expect(hasSimulatedApp('alipays://platformapi/startapp?orderId=KV9')).toBe(true);
    expect(hasSimulatedApp('weixin://x')).toBe(false);
    await expect(openInSimulatedApp('alipays://platformapi/startapp?orderId=KV9')).resolves.toBe(true);
    await expect(openInSimulatedApp('tel:123')).resolves.toBeNull();
    expect(sim.pending[0]).toMatchObject({ kind: 'h5', label: '支付宝网页支付' });
    await sim.answer('success');
    // An app payment sends its whole order text, a web payment only the order id found in the
    // address.
    expect(notices).toEqual(['KV9']);
  });

  it('without Alipay installed a payment fails at once', async () => {
    const sim = new AlipaySimulator();
    sim.installed = false;
    const watcher = vi.fn();
    sim.watch(watcher);
    await expect(sim.pay({ orderInfo: 'x' })).resolves.toMatchObject({ resultStatus: '4000' });
    expect(sim.openH5('alipays://x')).toBe(false);
    // Both calls return before anything is queued, so watchers hear of no change.
    expect(watcher).not.toHaveBeenCalled();
  });
});
