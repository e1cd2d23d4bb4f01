/*
 * Exercises the record that shellServices() builds, called through services().shell. A new record
 * is installed before each test; the WeChat tests then put a simulator behind the platform layer
 * and let SchemeUtil or a plain subscriber receive the launch request. The other groups watch the
 * far end of a call: mocked entries, the harness server's list of reports, or a mocked dialog.
 * SchemeUtil, the WeChat plugin and the target platform outlive a single test, so they are reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTargetPlatformForTest } from '../../platform/os';
import { setWechatForTest } from '../../platform/wechat';
import { WechatSimulator } from '../../platform/wechat/simulator';
import { SchemeUtil } from '../util/scheme_util';
import { AppState } from '../page/app_page';
import { holderHarness } from '../../test/holder_harness';
import { anchorMainTabPageZh } from '../util/route_titles';
import { appPro } from '../provider/provider_config';
// declares services().shell
import './shell_deps';
import { services, overrideServices } from '../util/services';
import { shellServices } from './wire_shell_deps';
import { showMallDialog } from '../page/activity_page';

// the dialog itself is tested with its page; here only that the shell reaches it
vi.mock('../page/activity_page', () => ({ showMallDialog: vi.fn() }));

/**
 * The payload is base64 of a small JSON object: for '1024' that is 26 bytes, so 36 characters
 * ending in one "=". It goes into the query unescaped, so a test compares against the value as URL
 * parsing returns it.
 */
const link = (id: string) => `kestrova://open?q=${btoa(JSON.stringify({ type: 'game', q: id }))}`;

/**
 * The simulator has to be in place before registration, because wechatRegisterApp goes straight to
 * the Wechat plugin. A null messageExt stands for an app that WeChat did not start.
 */
async function wechatStartedWith(messageExt: string | null): Promise<WechatSimulator> {
  const sim = new WechatSimulator(messageExt);
  setWechatForTest(sim);
  await services().shell.wechatRegisterApp();
  return sim;
}

beforeEach(() => {
  setTargetPlatformForTest('linux');
  SchemeUtil.resetForTest();
  overrideServices(shellServices());
});

afterEach(() => {
  setWechatForTest(null);
  setTargetPlatformForTest(null);
  SchemeUtil.resetForTest();
});

describe('the WeChat launch request that started the app', () => {
  it('reaches the shell’s handler once, after the splash kept it', async () => {
    const sim = await wechatStartedWith(link('1024'));
    const s = SchemeUtil.instance;
    // the splash: subscribe, then ask for the request that opened the app
    await s.getWeChatOpenAppScheme();
    expect(s.messageExt).toBe(link('1024'));
    // The simulator has given its request away, so from here on SchemeUtil holds the only copy.
    expect(sim.hasLaunchRequest).toBe(false);
    s.disposeSplash();
    const handler = vi.fn();
    await s.registerOpenAppListen(handler);
    // asking again (a second splash, a second shell) finds nothing kept
    await services().shell.wechatDeliverLaunchRequest();
    // The same handler is registered a second time, and the count of 1 below shows that the kept
    // request is not replayed.
    await s.registerOpenAppListen(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ q: new URL(link('1024')).searchParams.get('q') });
    // a later request of the running app still reaches the shell
    sim.sendLaunchRequest(link('2048'));
    // The total of 2 is one call for 1024 and one for 2048, although the handler was registered
    // twice.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(2));
  });

  it('a request kept before registration is not handed over until the app registered', async () => {
    const sim = new WechatSimulator(link('1024'));
    setWechatForTest(sim);
    const got: string[] = [];
    const stop = services().shell.wechatLaunchRequests((ext) => got.push(ext));
    // wechatDeliverLaunchRequest first waits for pending subscriptions, so the listener is already
    // attached here and the empty list can only come from the absent registration.
    await services().shell.wechatDeliverLaunchRequest();
    expect(got).toEqual([]);
    await services().shell.wechatRegisterApp();
    await services().shell.wechatDeliverLaunchRequest();
    expect(got).toEqual([link('1024')]);
    stop();
  });

  it('an app not started by WeChat opens nothing', async () => {
    await wechatStartedWith(null);
    const s = SchemeUtil.instance;
    await s.getWeChatOpenAppScheme();
    const handler = vi.fn();
    await s.registerOpenAppListen(handler);
    expect(s.messageExt).toBe('');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('the queue exit actions', () => {
  it('lead to the same entries as the queue screen’s own buttons', async () => {
    const task = vi.fn(async () => {});
    const invite = vi.fn(async () => {});
    // The shell record already exists at this point. Its exit actions read services().entries at
    // call time, which is why entries replaced now are the ones called.
    overrideServices({ entries: { openTaskPage: task, openYaoqingPage: invite } });
    await services().shell.openTaskPage();
    await services().shell.openYaoqingPage();
    expect(task).toHaveBeenCalledTimes(1);
    expect(invite.mock.calls).toEqual([[false]]);
  });
});

describe('tab reports through the page-report tracker', () => {
  const h = holderHarness();

  it('a tab change sends one report from the old tab to the new one, for a logged-in user', async () => {
    vi.spyOn(appPro(), 'audioUtil').mockResolvedValue();
    await h.login('10001');
    // The hooks must be installed before the first tab change, since the tracker sends through the
    // reportSender given here.
    services().shell.configurePageReports({
      canReport: () => true,
      appVersion: () => '1.0.0',
      activeTabIndex: () => 0,
    });
    const s = new AppState();
    s.onPageChanged(3);
    // Repeating index 3 is not a change of tab, so it must not add a second report.
    s.onPageChanged(3);
    // Reports are sent without being awaited, so the test polls the server's list.
    await vi.waitFor(() => expect(h.server.ctx.state.anchorReports).toHaveLength(1));
    expect(h.server.ctx.state.anchorReports[0]).toMatchObject({
      sourcePage: anchorMainTabPageZh(0, true),
      targetPage: anchorMainTabPageZh(3, true),
    });
  });
});

describe('the shell’s start pop-ups', () => {
  it('the mall notice is the daily mall dialog, and the opener ends when the dialog has closed', async () => {
    // A Promise runs its executor at once, so close is assigned before the dialog is ever
    // requested; the "!" tells the type checker so.
    let close!: () => void;
    vi.mocked(showMallDialog).mockReturnValue(new Promise<void>((r) => (close = r)));
    let ended = false;
    const opening = services()
      .shell.showMallDialog()
      .then(() => (ended = true));
    // The opener imports the activity page on demand, so the mock is called some turns later.
    await vi.waitFor(() => expect(showMallDialog).toHaveBeenCalledTimes(1));
    // One timer turn lets all queued promise callbacks run. An opener that did not wait for the
    // dialog would have set ended by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).toBe(false);
    close();
    await opening;
    expect(ended).toBe(true);
  });
});
