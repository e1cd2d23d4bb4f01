/*
 * Checks that an answer from the shared WeChat stream reaches a screen's hooks only while that
 * screen is waiting for an answer of that kind. Each test builds one or more screens over a single
 * simulator, sends a request through a screen's listener, then either lets the simulator answer or
 * hands `wechatResp` a response directly. Subscription and delivery are asynchronous, so `settle`
 * runs between the steps under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWechatForTest, type WechatPayRequest } from '../../platform/wechat';
import { WechatSimulator } from '../../platform/wechat/simulator';
import { WechatListen, type WechatListenHooks } from './wechat_listen';

const payRequest: WechatPayRequest = {
  appId: 'wx_test',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

let sim: WechatSimulator;
/**
 * Moves the fake clock 10 ms and lets pending promises run, so subscriptions and answers arrive
 * without real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

function screen() {
  const hooks = {
    wechatLoginSuccess: vi.fn<(code: string) => void>(),
    wechatLoginFailed: vi.fn<NonNullable<WechatListenHooks['wechatLoginFailed']>>(),
    wechatPayResp: vi.fn<NonNullable<WechatListenHooks['wechatPayResp']>>(),
    resumed: vi.fn<() => void>(),
  };
  // The hooks are spies, so a test can assert both the call that happened and those that must not.
  const listen = new WechatListen(hooks);
  listen.initState();
  return { listen, hooks };
}

beforeEach(async () => {
  vi.useFakeTimers();
  sim = new WechatSimulator();
  // Registration is finished before the simulator is installed, so no screen can send a request to
  // an unregistered one.
  await sim.register({ appId: 'wx_test' });
  setWechatForTest(sim);
});
afterEach(() => {
  setWechatForTest(null);
  vi.useRealTimers();
});

describe('WechatListen', () => {
  it('a payment answer reaches only the screen that paid, once; the login screen does nothing', async () => {
    // All three screens hear the same stream; `pay` puts "pay" in the waiting set of `purchase`
    // alone, so the other two ignore the answer.
    const login = screen();
    const purchase = screen();
    const other = screen();
    await settle();
    expect(await purchase.listen.pay(payRequest)).toBe(true);
    sim.answer('success');
    await settle();
    expect(purchase.hooks.wechatPayResp).toHaveBeenCalledTimes(1);
    expect(purchase.hooks.wechatPayResp.mock.calls[0][0]).toMatchObject({ kind: 'pay', errCode: 0 });
    for (const s of [login, other]) {
      expect(s.hooks.wechatPayResp).not.toHaveBeenCalled();
      expect(s.hooks.wechatLoginFailed).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['success', 'wechatLoginSuccess'],
    ['cancel', 'wechatLoginFailed'],
    ['failure', 'wechatLoginFailed'],
  ] as const)('an authorisation answered %s calls %s', async (outcome, hook) => {
    const { listen, hooks } = screen();
    await settle();
    await listen.sendAuth();
    sim.answer(outcome);
    await settle();
    expect(hooks[hook]).toHaveBeenCalledTimes(1);
    // The hook receives the code string itself, not the whole response.
    if (outcome === 'success') expect(hooks.wechatLoginSuccess.mock.calls[0][0]).toMatch(/^sim_auth_code_/);
  });

  it('a granted authorisation without a code counts as a failure', async () => {
    const { listen, hooks } = screen();
    await settle();
    await listen.sendAuth();
    // The response is passed in by hand to leave out `code`: errCode 0 with an empty code takes
    // the failure branch.
    listen.wechatResp({ kind: 'auth', errCode: 0 });
    expect(hooks.wechatLoginFailed).toHaveBeenCalledTimes(1);
    expect(hooks.wechatLoginSuccess).not.toHaveBeenCalled();
  });

  it('a request WeChat never received waits for no answer', async () => {
    sim.installed = false;
    const { listen, hooks } = screen();
    // With `sent` false the kind is taken out of the waiting set again, so the valid answer below
    // finds nobody waiting.
    expect(await listen.sendAuth()).toBe(false);
    listen.wechatResp({ kind: 'auth', errCode: 0, code: 'x' });
    expect(hooks.wechatLoginSuccess).not.toHaveBeenCalled();
  });

  it('after dispose nothing is handled', async () => {
    const { listen, hooks } = screen();
    await settle();
    await listen.sendAuth();
    // Disposed between request and answer: the waiting set is cleared and the flag set, so even a
    // late delivery is ignored.
    listen.dispose();
    sim.answer('success');
    await settle();
    expect(hooks.wechatLoginSuccess).not.toHaveBeenCalled();
  });
});
