/*
 * Renders the order confirmation page for a member with one good priced 19.9, and checks which
 * parts appear as the good's type, its stepper flag and the payment switches vary. A case sets the
 * switches, renders, lets the screen settle, and then compares the page with its three expected
 * booleans.
 */
import { screen } from '@testing-library/react';
import { payConfig } from '../../../test/pay_switches';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { GoodsModel } from '../../model/goods_model';
import { appIds } from '../../test_ids';
import { ConfirmOrderPage } from './confirm_order_page';

describe('ConfirmOrderPage view', () => {
  it.each([
    [
      'a shipped good with the stepper and a channel',
      { goodsType: 1 },
      { isEnableAliPay: 1 },
      true,
      true,
      true,
    ],
    ['a download good', { goodsType: 2 }, { isEnableAliPay: 1 }, false, true, true],
    [
      'a good bought one at a time',
      { goodsType: 1, isShowQuantitySelector: 0 },
      { isEnableAliPay: 1 },
      true,
      false,
      true,
    ],
    ['no channel enabled', { goodsType: 1 }, {}, true, true, false],
  ])('%s', async (_, fields, switches, address, stepper, pay) => {
    payConfig(switches);
    const goods = new GoodsModel({ id: '1', title: '手柄', salesPrice: 19.9, ...fields });
    const { settle } = await renderScreen(<ConfirmOrderPage goods={goods} />, { user: 'member' });
    await settle();
    // A query gives null for an absent part where a get would throw, so one comparison covers the
    // shown and the hidden case.
    expect(screen.queryByTestId(appIds.confirmAddress) !== null).toBe(address);
    expect(screen.queryByTestId(appIds.addSub) !== null).toBe(stepper);
    expect(screen.queryByText('选择支付方式') !== null).toBe(pay);
    // Freight reads zero in each case, the shipped goods included.
    expect(screen.getByTestId(appIds.confirmAmount('运费')).textContent).toBe('运费¥0');
    // the flip counter names its value
    expect(screen.getByTestId(appIds.confirmTotal).querySelector('[aria-label="19.90"]')).not.toBeNull();
  });
});
