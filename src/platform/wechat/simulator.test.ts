/*
 * Plays both sides of the simulated WeChat with no sheet involved: a test sends requests as the
 * app would and then settles them itself through `answer`. A request only joins the simulator's
 * queue, and its response reaches the "response" listeners once it is answered, so the tests check
 * the state before and after that step. Launch requests travel the other way, from WeChat to the
 * app, on a stream of their own. Each test builds its own simulator, because the queue, the
 * registration and the auth counter live in the instance.
 */
import { describe, expect, it } from 'vitest';
import type { WechatResponse } from './definitions';
import { WechatSimulator, type SimulatedOutcome } from './simulator';

/**
 * Registration has to come first: until an app id is stored, every request sent through `enqueue`
 * returns `sent: false` and there is nothing to answer.
 */
async function registered(): Promise<{ sim: WechatSimulator; responses: WechatResponse[] }> {
  const sim = new WechatSimulator();
  await sim.register({ appId: 'wx_test' });
  const responses: WechatResponse[] = [];
  await sim.addListener('response', (r: WechatResponse) => responses.push(r));
  return { sim, responses };
}

describe('WechatSimulator', () => {
  // Each row holds a name, the request, the outcome and the part of the response that must match.
  // The expected auth code ends in 1 because `answer` raises its counter from 0 before building
  // the response.
  it.each<[string, (s: WechatSimulator) => Promise<unknown>, SimulatedOutcome, Partial<WechatResponse>]>([
    [
      'a web share',
      (s) => s.shareWebPage({ scene: 0, title: 't', description: 'd', webpageUrl: 'https://a.cn' }),
      'success',
      { kind: 'share', errCode: 0 },
    ],
    ['a text share', (s) => s.shareText({ scene: 1, text: 'x' }), 'cancel', { kind: 'share', errCode: -2 }],
    [
      'an image share',
      (s) => s.shareImage({ scene: 0, image: 'AAAA' }),
      'failure',
      { kind: 'share', errCode: -1 },
    ],
    [
      'an auth request',
      (s) => s.sendAuth({ scope: 'snsapi_userinfo', state: 'st' }),
      'success',
      { kind: 'auth', errCode: 0, code: 'sim_auth_code_1', state: 'st' },
    ],
    [
      'a cancelled auth',
      (s) => s.sendAuth({ scope: 'snsapi_userinfo', state: 'st' }),
      'cancel',
      { kind: 'auth', errCode: -2, state: 'st' },
    ],
    [
      'a payment',
      (s) =>
        s.pay({
          appId: 'a',
          partnerId: 'p',
          prepayId: 'w1',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: 1,
          sign: 's',
        }),
      'failure',
      { kind: 'pay', errCode: -1 },
    ],
    [
      'a mini program',
      (s) => s.launchMiniProgram({ userName: 'gh_1', path: 'pages/index' }),
      'success',
      { kind: 'launchMiniProgram', errCode: 0 },
    ],
  ])('answers %s on the response stream', async (_name, ask, outcome, expected) => {
    const { sim, responses } = await registered();
    await expect(ask(sim)).resolves.toEqual({ sent: true });
    // `sent: true` only means the request was queued; no response may exist yet.
    expect(responses).toEqual([]);
    expect(sim.answer(outcome)).toBe(true);
    // The response can be checked without waiting because the payment row fails: a successful
    // payment answers only after `sendPayNotice` settles.
    expect(responses).toHaveLength(1);
    expect(responses[0]).toMatchObject(expected);
    expect(sim.pending).toHaveLength(0);
  });

  it('answers the oldest request first and says when none waits', async () => {
    const { sim, responses } = await registered();
    await sim.shareText({ scene: 0, text: 'first' });
    await sim.sendAuth({ scope: 's' });
    expect(sim.pending.map((r) => r.label)).toEqual(['分享文字到微信好友', '微信登录']);
    // Without an id `answer` takes index 0 and removes it, so the second call reaches the auth
    // request.
    sim.answer('success');
    sim.answer('success');
    expect(responses.map((r) => r.kind)).toEqual(['share', 'auth']);
    expect(sim.answer('success')).toBe(false);
  });

  it('sends nothing before the app registered or without WeChat', async () => {
    const sim = new WechatSimulator();
    await expect(sim.shareText({ scene: 0, text: 'x' })).resolves.toEqual({ sent: false });
    // An empty app id is refused and leaves the simulator unregistered.
    await expect(sim.register({ appId: '' })).resolves.toEqual({ value: false });
    await sim.register({ appId: 'wx' });
    // The app is registered by now, so only the missing WeChat can cause the refusal below.
    sim.installed = false;
    await expect(sim.isInstalled()).resolves.toEqual({ value: false });
    await expect(sim.sendAuth({ scope: 's' })).resolves.toEqual({ sent: false });
    expect(sim.pending).toHaveLength(0);
  });

  // `sendLaunchRequest` asks for no registration, unlike `deliverLaunchRequest`.
  it('passes launch requests to their stream', async () => {
    const sim = new WechatSimulator();
    const got: unknown[] = [];
    await sim.addListener('launchRequest', (r: unknown) => got.push(r));
    sim.sendLaunchRequest('kestrova://open?q=abc');
    expect(got).toEqual([{ messageExt: 'kestrova://open?q=abc' }]);
  });

  it('keeps the launching request until the app registered and someone listens', async () => {
    const sim = new WechatSimulator('kestrova://open?q=abc');
    await expect(sim.deliverLaunchRequest()).resolves.toEqual({ delivered: false });
    await sim.register({ appId: 'wx' });
    // Registered but with no listener, the request is still held back, not dropped.
    await expect(sim.deliverLaunchRequest()).resolves.toEqual({ delivered: false });
    const got: unknown[] = [];
    await sim.addListener('launchRequest', (r: unknown) => got.push(r));
    await expect(sim.deliverLaunchRequest()).resolves.toEqual({ delivered: true });
    // The first delivery cleared the kept request, so a second ask finds none.
    await expect(sim.deliverLaunchRequest()).resolves.toEqual({ delivered: false });
    expect(got).toEqual([{ messageExt: 'kestrova://open?q=abc' }]);
  });
});
