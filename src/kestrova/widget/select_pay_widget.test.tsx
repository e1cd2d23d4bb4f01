/*
 * Sets the four pay switches in the configuration and checks what follows from them: the entries
 * offered, the preselected one, the channel names, and how both choosers show and store a tap. The
 * choice lives in the app provider, not in the components, so assertions read `appPro()` alongside
 * the rendered buttons. Providers are reset and wired again before each test, because a choice
 * would otherwise carry over into the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PayType } from '../model/pay_type';
import { appPro, resetProvidersForTest, wireProvidersForTest } from '../provider/provider_config';
import { payIds } from '../test_ids';
import {
  getPayName,
  isAvailablePay,
  payList,
  preselectPay,
  SelectPayNewWidget,
  SelectPayWidget,
} from './select_pay_widget';

/**
 * Writes all four switches, 1 for the listed keys and 0 for the rest, so a switch left out is
 * explicitly off.
 */
const on = (keys: string[]) => {
  const all = ['isEnableWechatPay', 'isEnableWechatH5Pay', 'isEnableAliPay', 'isEnableAliH5Pay'];
  appPro().basicConfigDm.addObject({
    config: Object.fromEntries(all.map((k) => [k, keys.includes(k) ? 1 : 0])),
  });
};

beforeEach(() => {
  resetProvidersForTest();
  wireProvidersForTest();
});
afterEach(cleanup);

describe('payList', () => {
  // Columns are the switches on, the expected entries as type:value, and the preselected entry as
  // type:payType. The third row lists Alipay first but still expects 'h5:2' ahead of 'app:3',
  // because payList has a fixed order and does not follow the order of the keys.
  it.each([
    [[], [], null],
    [['isEnableAliH5Pay'], ['h5:3'], 'h5:3'],
    [['isEnableAliPay', 'isEnableWechatH5Pay'], ['h5:2', 'app:3'], 'h5:2'],
    [
      ['isEnableWechatPay', 'isEnableWechatH5Pay', 'isEnableAliPay', 'isEnableAliH5Pay'],
      ['app:2', 'h5:2', 'app:3', 'h5:3'],
      'app:2',
    ],
    [['isEnableAliPay', 'isEnableAliH5Pay'], ['app:3', 'h5:3'], 'app:3'],
  ])('switches %j give %j and preselect %s', (keys, entries, chosen) => {
    on(keys);
    expect(payList().map((e) => `${e.type}:${e.value}`)).toEqual(entries);
    // Seeds Alipay and an empty selection, so a WeChat result proves that preselectPay wrote it.
    // With no entries it returns early, the selection stays empty, and the outcome reads as null.
    appPro().payType = PayType.alipay;
    appPro().selectedPay = {};
    preselectPay();
    const app = appPro();
    expect(app.selectedPay.type === undefined ? null : `${app.selectedPay.type}:${app.payType}`).toBe(chosen);
  });

  it('a switch that is not the number 1 is off', () => {
    // Neither the string '1' nor true counts as on, so the list stays empty.
    appPro().basicConfigDm.addObject({ config: { isEnableWechatPay: '1', isEnableAliPay: true } });
    expect(payList()).toEqual([]);
  });

  it('names a channel by number, "未知" once switched off', () => {
    // Names are looked up among the enabled entries only: 3 finds the Alipay app entry, while 2
    // has none and falls back to 未知.
    on(['isEnableAliPay']);
    expect(getPayName(3)).toBe('支付宝支付');
    expect(getPayName(2)).toBe('未知');
    expect(isAvailablePay(PayType.alipay)).toBe(true);
    expect(isAvailablePay(PayType.wechat)).toBe(false);
  });
});

describe('SelectPayNewWidget', () => {
  it('starts with the default and keeps a tapped entry app-wide', () => {
    on(['isEnableWechatPay', 'isEnableAliH5Pay']);
    render(<SelectPayNewWidget />);
    const entries = screen.getAllByTestId(payIds.payEntry);
    // One entry per channel here, so exactly one button is pressed; WeChat is the default.
    expect(entries.map((e) => e.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    act(() => {
      fireEvent.click(entries[1]);
    });
    expect(appPro().payType).toBe(PayType.alipay);
    expect(appPro().isH5Pay).toBe(true);
    expect(screen.getAllByTestId(payIds.payEntry).map((e) => e.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
    ]);
  });
});

describe('SelectPayWidget', () => {
  const all = ['isEnableWechatPay', 'isEnableWechatH5Pay', 'isEnableAliPay', 'isEnableAliH5Pay'];
  // Sums up each button as type:value:pressed, in display order.
  const checks = () =>
    screen
      .getAllByTestId(payIds.payEntry)
      .map((e) => `${e.dataset.type}:${e.dataset.value}:${e.getAttribute('aria-pressed')}`);

  it('shows its heading and checks every entry of the chosen channel; the tapped entry decides app or web', () => {
    on(all);
    render(<SelectPayWidget showTitle />);
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    // Pressed follows the pay type alone, so both WeChat entries show it although only the app
    // entry was preselected; isH5Pay tells the two apart.
    expect(checks()).toEqual(['app:2:true', 'h5:2:true', 'app:3:false', 'h5:3:false']);
    expect(appPro().isH5Pay).toBe(false);
    act(() => {
      // Index 3 is the 'h5:3' entry, last in the fixed order.
      fireEvent.click(screen.getAllByTestId(payIds.payEntry)[3]);
    });
    expect(checks()).toEqual(['app:2:false', 'h5:2:false', 'app:3:true', 'h5:3:true']);
    expect([appPro().payType, appPro().isH5Pay]).toEqual([PayType.alipay, true]);
  });

  it('without a heading, and nothing at all with every channel off', () => {
    on(all);
    const { unmount } = render(<SelectPayWidget />);
    expect(screen.queryByText('选择支付方式')).toBeNull();
    // A chooser reads its entries once, on mounting, so the switched-off configuration needs a
    // fresh render.
    unmount();
    on([]);
    const { container } = render(<SelectPayWidget showTitle />);
    expect(screen.queryAllByTestId(payIds.payEntry)).toEqual([]);
    // Even with showTitle set, an empty list returns before the heading is drawn.
    expect(container.textContent).toBe('');
  });
});
