/*
 * Renders the app's overlay with the simulator's sheet in it and works it as a person would,
 * through its buttons and text field. Requests are made on a real `WechatSimulator`; its queue
 * drives what the sheet shows, and a click goes back through `answer` to the response listeners.
 * Calls that change the queue or the panel run inside `act`, so that React has redrawn before the
 * screen is read. The dock outlives a single test, so it is reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../framework/overlay';
import { openSimulatorPanel, resetSimulatorDockForTest } from '../simulator_dock';
import type { WechatResponse } from './definitions';
import { WechatSimulator } from './simulator';
import { gameLaunchMessageExt, showSimulatorSheet } from './simulator_sheet';

/**
 * Holds the function `showSimulatorSheet` returned, so the sheet is taken down even when a test
 * fails halfway.
 */
let remove: (() => void) | null = null;
afterEach(() => {
  act(() => remove?.());
  act(() => resetSimulatorDockForTest());
  cleanup();
});

describe('the "模拟微信" sheet', () => {
  it.each([
    ['wechat-sim-success', 0],
    ['wechat-sim-cancel', -2],
    ['wechat-sim-failure', -1],
  ])('shows a waiting request and %s answers it with %i', async (button, errCode) => {
    const sim = new WechatSimulator();
    await sim.register({ appId: 'wx' });
    const got: WechatResponse[] = [];
    await sim.addListener('response', (r: WechatResponse) => got.push(r));
    render(<Overlay />);
    act(() => {
      remove = showSimulatorSheet(sim);
    });
    // With an empty queue the sheet renders nothing.
    expect(screen.queryByTestId('wechat-sim')).toBeNull();
    await act(() =>
      sim.shareWebPage({
        scene: 1,
        title: '黑神话：悟空',
        description: '云端畅玩...',
        webpageUrl: 'https://h5.kestrova.cn/g/1',
      }),
    );
    expect(screen.getByTestId('wechat-sim-label').textContent).toBe('分享网页到朋友圈');
    // The label and this field are worded separately: scene 1 reads 朋友圈 in both, but scene 0 would
    // be 微信好友 in the label and 聊天 here.
    expect(screen.getByTestId('wechat-sim-scene').textContent).toBe('朋友圈');
    expect(screen.getByTestId('wechat-sim-webpageUrl').textContent).toBe('https://h5.kestrova.cn/g/1');
    act(() => {
      fireEvent.click(screen.getByTestId(button));
    });
    expect(got.map((r) => r.errCode)).toEqual([errCode]);
    // Answering removed the only request, so the sheet hides itself.
    expect(screen.queryByTestId('wechat-sim')).toBeNull();
  });

  it('shows the next request once the first is answered', async () => {
    const sim = new WechatSimulator();
    await sim.register({ appId: 'wx' });
    render(<Overlay />);
    act(() => {
      remove = showSimulatorSheet(sim);
    });
    // Both requests are queued before the sheet is read; it shows only the head of the queue, here
    // the sign-in.
    await act(async () => {
      await sim.sendAuth({ scope: 'snsapi_userinfo' });
      await sim.pay({
        appId: 'wx',
        partnerId: '1',
        prepayId: 'wx201',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      });
    });
    expect(screen.getByTestId('wechat-sim-label').textContent).toBe('微信登录');
    act(() => {
      fireEvent.click(screen.getByTestId('wechat-sim-success'));
    });
    expect(screen.getByTestId('wechat-sim-label').textContent).toBe('微信支付');
    // An id this short is shown whole; the next test has one long enough to be cut.
    expect(screen.getByTestId('wechat-sim-prepayId').textContent).toBe('wx201');
  });

  // The last item lists prepay id, merchant and amount, with null for a field that must not
  // appear. The long id wx17120000000000001 keeps its first six and last four characters:
  // wx1712…0001.
  it.each([
    ['an app payment: its prepay id shortened and the merchant', 'app', ['wx1712…0001', '1650012345', null]],
    ["a web cashier's hand-over: the amount and what is bought", 'h5', [null, null, '¥6.00']],
  ] as const)('a payment shows %s', async (_name, kind, [prepay, partner, amount]) => {
    const sim = new WechatSimulator();
    await sim.register({ appId: 'wx' });
    render(<Overlay />);
    act(() => {
      remove = showSimulatorSheet(sim);
    });
    await act(async () => {
      if (kind === 'h5') {
        // The hand-over carries the order in its address, which the sheet reads back:
        // total_amount=6.00 becomes ¥6.00, and the encoded subject is shown decoded.
        sim.openH5(
          `weixin://wap/pay?prepayid=wx&orderId=KV7&total_amount=6.00&subject=${encodeURIComponent('高峰时长 2 小时')}`,
        );
        return;
      }
      await sim.pay({
        appId: 'wx',
        partnerId: '1650012345',
        prepayId: 'wx17120000000000001',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      });
    });
    // A missing element gives null instead of throwing, so one comparison covers both present and
    // absent fields.
    const text = (id: string) => screen.queryByTestId(`wechat-sim-${id}`)?.textContent ?? null;
    expect([text('prepayId'), text('partnerId'), text('amount')]).toEqual([prepay, partner, amount]);
    if (kind === 'h5') expect([text('subject'), text('order')]).toEqual(['高峰时长 2 小时', '订单号 KV7']);
  });

  it('its panel sends a launch request with the messageExt the person wrote', async () => {
    // An explicit null keeps the page's own address from supplying a launch request.
    const sim = new WechatSimulator(null);
    const got: unknown[] = [];
    await sim.addListener('launchRequest', (r: unknown) => got.push(r));
    render(<Overlay />);
    act(() => {
      remove = showSimulatorSheet(sim);
    });
    act(() => openSimulatorPanel('wechat'));
    const field = screen.getByTestId('wechat-sim-launch-ext') as HTMLTextAreaElement;
    // The field starts with a link for game 1024, which the change below replaces.
    expect(field.value).toBe(gameLaunchMessageExt('1024'));
    act(() => {
      fireEvent.change(field, { target: { value: 'kestrova://open?q=abc' } });
    });
    act(() => {
      fireEvent.click(screen.getByTestId('wechat-sim-launch-send'));
    });
    expect(got).toEqual([{ messageExt: 'kestrova://open?q=abc' }]);
    // Sending also closes the panel.
    expect(screen.queryByTestId('wechat-sim-launch')).toBeNull();
  });
});
