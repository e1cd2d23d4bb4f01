/*
 * Checks the goods-order detail page at two levels: its pure helpers through tables of cases, and
 * the rendered screen. The tables build orders with `GoodsOrderModel.fromJson` and compare section
 * names, hints, labels and addresses. The screen tests render `OrderInfoPage` on a list row with a
 * prepared reply for the detail request, let pending work finish with `settle`, then read the DOM,
 * the toast log and the top route. Clock, clipboard and URL launcher are shared state, so they are
 * put back after a test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { setClipboardForTest } from '../../../platform/clipboard';
import { setUrlLauncherForTest } from '../../../platform/url_launcher';
import { GoodsModel } from '../../model/goods_model';
import { GoodsOrderModel } from '../../model/goods_order_model';
import { appPro } from '../../provider/holders';
import { recordIds } from '../../test_ids';
import { goodsOfLine } from './goods_line';
import { joinedAddress, OrderInfoPage, orderInfoRows, orderSections, statusHint } from './order_info_page';

/**
 * Months count from zero, so 11 is December: 2026-12-27 02:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 27, 2, 0, 0);
/**
 * Goes through `fromJson`, so a field a case leaves out takes the model's default; cases such as
 * `{}` depend on that.
 */
const order = (o: Record<string, unknown>) => GoodsOrderModel.fromJson(o);
/**
 * Ends in the id of `row` below, because the page asks for the detail by its row's id; a reply
 * under another path would not answer it.
 */
const DETAIL = '/app/goodsOrder/getGoodsOrderDetail/go7';

// The clock is set before rendering because the order rows show times relative to now. Both pay
// channels are switched on in the shared config that the pay names belong to.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  appPro().basicConfigDm.addObject({ config: { isEnableWechatPay: 1, isEnableAliPay: 1 } });
});
// The clipboard and launcher fakes are module-wide; without the reset, a fake from one test would
// still answer in the next.
afterEach(() => {
  vi.useRealTimers();
  setClipboardForTest(null);
  setUrlLauncherForTest(null);
});

describe('the sections', () => {
  const url = 'https://pan.kestrova.cn/s/abc';
  // The download section needs kind 2, a status other than 0 and an address, so dropping one of
  // them removes it. The exchange code has no status condition: it shows at status 0 too. An empty
  // order keeps the three fixed sections.
  it.each([
    // order → the sections, in order
    [{ goodsType: 2, status: 1, downloadUrl: url }, ['状态', '下载信息', '商品信息', '订单信息']],
    [{ goodsType: 2, status: 0, downloadUrl: url }, ['状态', '商品信息', '订单信息']],
    [{ goodsType: 2, status: 1 }, ['状态', '商品信息', '订单信息']],
    [{ goodsType: 2, status: 0, exchangeCode: 'KSCDK1' }, ['状态', '兑换码信息', '商品信息', '订单信息']],
    [
      { goodsType: 2, status: 2, downloadUrl: url, exchangeCode: 'KSCDK1' },
      ['状态', '下载信息', '兑换码信息', '商品信息', '订单信息'],
    ],
    [{ goodsType: 1, status: 1 }, ['状态', '收货信息', '商品信息', '订单信息']],
    [{}, ['状态', '商品信息', '订单信息']],
  ])('%j: %j', (o, sections) => {
    expect(orderSections(order(o))).toEqual(sections);
  });

  // Status 5 is no known status, yet it reads as paid: just 0 asks for payment. With no
  // `goodsType` the order is not kind 1, so it falls to the download wording.
  it.each([
    [{ status: 0, goodsType: 1 }, '请尽快完成支付，订单将在30分钟后自动关闭'],
    [{ status: 1, goodsType: 1 }, '您已支付成功，等待收货'],
    [{ status: 2, goodsType: 2 }, '您已支付成功，可以查看下载信息'],
    [{ status: 5, goodsType: 1 }, '您已支付成功，等待收货'],
    [{ status: 5 }, '您已支付成功，可以查看下载信息'],
  ])('status card of %j: %s', (o, hint) => expect(statusHint(order(o))).toBe(hint));

  // Both cases carry a pay type, which shows that the status alone brings in the two payment rows.
  it.each([
    [{ status: 1, payType: 3 }, ['订单编号', '创建时间', '支付方式', '支付时间']],
    [{ status: 2, payType: 3 }, ['订单编号', '创建时间']],
  ])('"订单信息" of %j: %j', (o, labels) => {
    expect(orderInfoRows(order(o)).map(([l]) => l)).toEqual(labels);
  });

  // The text 'null' counts as absent just like an empty string, so it leaves no trace in the
  // joined address.
  it.each([
    [{ province: '北京市', city: 'null', area: '朝阳区', address: '望京街道6号' }, '北京市朝阳区望京街道6号'],
    [{ province: '广东省', city: '深圳市', area: '', address: '科技园' }, '广东省深圳市科技园'],
    [{ address: 'null' }, ''],
  ])('the address %j reads %s', (o, text) => expect(joinedAddress(order(o))).toBe(text));
});

describe('a goods line', () => {
  // The single image becomes a one-element list. `lead` and `stock` are not on an order line, so
  // they come out as '' and 0, the empty values the goods page starts from.
  it('opens the goods detail with what the line knows; an integer price is the same real', () => {
    const g = goodsOfLine(
      order({
        goodsOrderGoodsList: [
          { goodsId: '5000', goodsName: '手柄', goodsImage: 'a.png', salesPrice: 199, count: 2 },
        ],
      }).goodsOrderGoodsList[0],
    );
    expect(g).toBeInstanceOf(GoodsModel);
    expect([g.id, g.title, g.imageList, g.salesPrice, g.isShowQuantitySelector, g.lead, g.stock]).toEqual([
      '5000',
      '手柄',
      ['a.png'],
      199,
      1,
      '',
      0,
    ]);
  });
});

describe('the screen', () => {
  // The list row is unpaid and has no address, code or goods lines, so whatever the detail adds is
  // visible as a change.
  const row = {
    id: 'go7',
    title: '云游戏会员月卡兑换码',
    status: 0,
    goodsType: 2,
    orderCode: 'KS1',
    count: 1,
    payAmount: 9.9,
  };
  // Spreads the row and then overrides it, so the order matters: status 2 must come after the
  // row's 0. A completed order with both address and code draws the two optional sections of kind
  // 2.
  const detail = {
    ...row,
    status: 2,
    payType: 2,
    payDate: NOW - 3 * 60_000,
    createDate: NOW - 10 * 60_000,
    downloadUrl: 'https://pan.kestrova.cn/s/go7',
    downloadPassword: 'k4001',
    exchangeCode: 'KSCDK00000007',
    totalAmount: 9.9,
    goodsOrderGoodsList: [
      { goodsId: '5005', goodsName: '云游戏会员月卡兑换码', goodsImage: '', salesPrice: 9.9, count: 1 },
    ],
  };
  // A minimal goods page that prints the title, enough to prove that the right goods reached the
  // route.
  const pages = {
    goodsInfo: ({ goods }: { goods: GoodsModel }) => <div data-testid="goods">{goods.title}</div>,
  };
  // Matches come back in document order, so the list also proves the order on screen; the prefix
  // is cut off to leave the section's name.
  const sections = () =>
    screen
      .getAllByTestId(/^order-section-/)
      .map((e) => e.getAttribute('data-testid')!.slice('order-section-'.length));

  // The 300 ms delay keeps the reply back, so the first expectations see the row and those after
  // `settle` see the detail.
  it('opens on the row, then draws the loaded detail in its place', async () => {
    const { settle } = await renderScreen(<OrderInfoPage order={row} />, {
      replies: { [DETAIL]: { ok: detail, delay: 300 } },
    });
    expect(screen.getByTestId(recordIds.orderStatus).textContent).toBe('待付款');
    expect(sections()).toEqual(['状态', '商品信息', '订单信息']);
    await settle();
    expect(screen.getByTestId(recordIds.orderStatus).textContent).toBe('已完成');
    expect(sections()).toEqual(['状态', '下载信息', '兑换码信息', '商品信息', '订单信息']);
    expect(screen.getByTestId(recordIds.downloadPassword).textContent).toBe('提取密码：k4001(点击复制)');
    expect(screen.getByTestId(recordIds.orderTotal).textContent).toBe('合计：¥9.9');
    // The detail has pay type 2, but its status is 2 rather than 1, so the payment rows stay out.
    expect(screen.queryByTestId(recordIds.recordLine('支付方式'))).toBeNull();
  });

  // A null result is still a success: it is parsed into an empty order, which replaces the row.
  // Hence status 0, a total of 0.0 and no title left.
  it('a reply without a result shows an empty order; a failure keeps what is shown and says nothing', async () => {
    const { settle, requests, rerender } = await renderScreen(<OrderInfoPage order={row} />, {
      replies: { [DETAIL]: { ok: null } },
    });
    await settle();
    expect(screen.getByTestId(recordIds.orderStatus).textContent).toBe('待付款');
    expect(screen.getByTestId(recordIds.orderTotal).textContent).toBe('合计：¥0.0');
    expect(screen.getByTestId(recordIds.orderSection('商品信息')).textContent).toContain('共0件商品');
    expect(screen.queryByText('云游戏会员月卡兑换码')).toBeNull();
    requests!.reply(DETAIL, { fail: '订单不存在' });
    // The new key makes React mount a fresh page with its own state. Without it the emptied model
    // of the first page would still be in use, and the kept row could not be told apart.
    rerender(<OrderInfoPage key="again" order={{ ...row, status: 1 }} />);
    await settle();
    expect(screen.getByTestId(recordIds.orderStatus).textContent).toBe('已付款');
    expect(toastTexts()).toEqual([]);
  });

  // Two messages are expected in turn: the page's own, before the copying has finished, and the
  // one from the copying itself, once `settle` has let the clipboard write resolve.
  it('"复制兑换码" copies the code and says so at once; "去兑换" opens the dialog holding it', async () => {
    const copied: string[] = [];
    setClipboardForTest({
      read: async () => ({ value: '' }),
      write: async ({ string }) => void copied.push(String(string)),
    });
    const { settle, topRoute } = await renderScreen(<OrderInfoPage order={row} />, {
      replies: { [DETAIL]: { ok: detail } },
    });
    await settle();
    fireEvent.click(screen.getByTestId(recordIds.copyExchangeCode));
    expect(toastTexts()).toEqual(['已复制兑换码，请前往兑换']);
    await settle();
    expect(copied).toEqual(['KSCDK00000007']);
    expect(toastTexts()).toEqual(['复制成功']);
    fireEvent.click(screen.getByTestId(recordIds.goRedeem));
    await settle();
    expect(topRoute()).toBe('dialog/RedemptionCodePage');
    expect((screen.getByTestId(recordIds.redemptionField) as HTMLInputElement).value).toBe('KSCDK00000007');
  });

  // The route name carries the title URL-encoded, so the expectation encodes it the same way.
  it('a goods line opens the goods detail', async () => {
    const { settle, topRoute } = await renderScreen(<OrderInfoPage order={row} />, {
      replies: { [DETAIL]: { ok: detail } },
      pages,
    });
    await settle();
    fireEvent.click(screen.getByTestId(recordIds.goodsLine));
    await settle();
    expect(topRoute()).toBe(`GoodsInfoPage_${encodeURIComponent('云游戏会员月卡兑换码')}`);
    expect(screen.getByTestId('goods').textContent).toBe('云游戏会员月卡兑换码');
  });

  // The launcher fake says yes to whatever it is asked, so a refusal here comes from the code
  // before it: nothing is launched and a toast reports the failure.
  it.each([
    ['https://pan.kestrova.cn/s/go7', ['https://pan.kestrova.cn/s/go7'], []],
    ['javascript:alert(1)', [], ['打开失败！']],
    ['file:///etc/passwd', [], ['打开失败！']],
  ])('the download address %s opens only through the checked opener', async (downloadUrl, opened, toasts) => {
    const launched: string[] = [];
    setUrlLauncherForTest({
      canOpenUrl: async () => ({ value: true }),
      openUrl: async ({ url }) => {
        launched.push(url);
        return { completed: true };
      },
    });
    const { settle } = await renderScreen(<OrderInfoPage order={row} />, {
      replies: { [DETAIL]: { ok: { ...detail, downloadUrl } } },
    });
    await settle();
    fireEvent.click(screen.getByTestId(recordIds.downloadUrl));
    await settle();
    expect(launched).toEqual(opened);
    expect(toastTexts()).toEqual(toasts);
  });
});
