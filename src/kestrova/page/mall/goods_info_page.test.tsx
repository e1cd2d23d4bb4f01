/*
 * Drives the goods detail page through a faked detail request: what it shows while the reply is
 * pending, after it arrives and when it fails, and where its two buttons lead. The page is opened
 * with a sparse good, and the reply carries a fuller record with the same id but other values, so
 * the displayed text tells which of the two is in use. The route name built from a good's title is
 * checked as well.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, SCREEN_ROUTE } from '../../../test/render_screen';
import { GoodsModel } from '../../model/goods_model';
import { appPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import { overrideServices } from '../../util/services';
import { GoodsInfoPage } from './goods_info_page';

const DETAIL = '/app/goods/getGoodsDetail';
// what an order line knows of a good: id, title, one picture and the price
const fromOrderLine = () =>
  new GoodsModel({
    id: '5003',
    title: '伸缩手机手柄支架',
    imageList: ['uploads/goods/a.svg'],
    salesPrice: 59,
  });
/**
 * Title and price differ from the order line's on purpose: 59 against 59.9 shows which good is on
 * screen. The script in the description is there to be removed.
 */
const full = {
  id: '5003',
  title: '伸缩手机手柄支架 Pro',
  lead: '适配 4.7-7.2 英寸手机',
  imageList: ['uploads/goods/a.svg', 'uploads/goods/b.svg'],
  salesPrice: 59.9,
  originalPrice: 79,
  sales: 540,
  stock: 85,
  describe: '<p>硅胶防滑垫</p><script>alert(1)</script>',
};

const price = () => screen.getByTestId(appIds.goodsInfoPrice).textContent;
const barShown = () => screen.getByTestId(appIds.goodsInfoBar).getAttribute('data-shown');

/**
 * An observer that never reports anything, enough for code that only needs to construct one and
 * call it.
 */
class Quiet {
  observe() {}
  unobserve() {}
  disconnect() {}
}

describe('GoodsInfoPage', () => {
  // the carousel asks for media queries and observers, which jsdom lacks
  beforeEach(() => {
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }));
    vi.stubGlobal('ResizeObserver', Quiet);
    vi.stubGlobal('IntersectionObserver', Quiet);
  });

  it('shows the good it was opened with at once, then the loaded record with the bar', async () => {
    const { settle, requests } = await renderScreen(<GoodsInfoPage goods={fromOrderLine()} />, {
      replies: { [DETAIL]: { ok: full, delay: 1000 } },
    });
    // The reply is delayed by 1000 ms, so 50 ms lets the page render while the request is still
    // pending.
    await settle(50);
    // the line's price, a former price of zero, no stock card, no bar yet
    expect(price()).toBe('￥59.0\t\t￥0.0已售0');
    expect(screen.queryByTestId(appIds.goodsInfoStock)).toBeNull();
    expect(barShown()).toBe('false');
    expect(requests!.sent[0]).toMatchObject({ path: DETAIL, data: { goodsId: '5003' } });
    // Together with the first 50 ms this passes the delay, so the reply has been applied when the
    // price is read again.
    await settle(1000);
    expect(price()).toBe('￥59.9\t\t￥79.0已售540');
    expect(screen.getByText('伸缩手机手柄支架 Pro')).toBeTruthy();
    expect(screen.getByTestId(appIds.goodsInfoStock).textContent).toBe('库存85');
    // the description is cleaned before it is shown
    expect(screen.getByTestId(appIds.goodsInfoDescribe).textContent).toBe('硅胶防滑垫');
    expect(document.querySelector('script')).toBeNull();
    expect(barShown()).toBe('true');
  });

  // The second reply succeeds as a request, but its price is a string. It has to end like a
  // failure: the opened good stays at 59.0 and the bar stays collapsed.
  it.each([
    ['fails', { fail: '网络连接失败～' }],
    ['sends a record of the wrong shape', { ok: { ...full, salesPrice: '59.9' } }],
  ])('when the detail %s the opened good stays and no purchase is offered', async (_, reply) => {
    const { settle } = await renderScreen(<GoodsInfoPage goods={fromOrderLine()} />, {
      replies: { [DETAIL]: reply },
    });
    await settle();
    expect(price()).toBe('￥59.0\t\t￥0.0已售0');
    expect(barShown()).toBe('false');
    expect(screen.queryByTestId(appIds.goodsInfoBuy)).toBeNull();
  });

  it.each([
    [undefined, ['login']],
    ['member' as const, ['伸缩手机手柄支架 Pro']],
  ])('"立即购买" (user %s) opens %j', async (user, want) => {
    const opened: string[] = [];
    overrideServices({ login: { openLogin: () => opened.push('login') } });
    const { settle, topRoute } = await renderScreen(<GoodsInfoPage goods={fromOrderLine()} />, {
      user,
      replies: { [DETAIL]: { ok: full } },
      pages: { confirmOrder: ({ goods }) => void opened.push(goods.title) },
    });
    await settle();
    await act(async () => screen.getByTestId(appIds.goodsInfoBuy).click());
    await settle();
    // the checkout gets the loaded record, not the order line's
    expect(opened).toEqual(want);
    expect(topRoute()).toBe(user ? 'ConfirmOrderPage' : SCREEN_ROUTE);
  });

  it('"首页" goes straight back to the first page and its home tab', async () => {
    const { settle, navigator, routeNames } = await renderScreen(<div />, {
      replies: { [DETAIL]: { ok: full } },
      pages: { goodsInfo: ({ goods }) => <GoodsInfoPage goods={goods} />, search: () => <div /> },
    });
    // Starts away from the home tab, so that the 0 expected at the end proves the button changed
    // it.
    appPro().btmIndex = 3;
    const { open } = await import('../../route/route_table');
    const { routes } = await import('../../route/routes');
    void open(routes.search, { isGoods: true });
    void open(routes.goodsInfo, { goods: fromOrderLine() });
    await settle();
    // The route keeps the title the good was opened with, without the " Pro" of the loaded record.
    expect(routeNames()).toEqual([
      SCREEN_ROUTE,
      'SearchPage',
      `GoodsInfoPage_${encodeURIComponent('伸缩手机手柄支架')}`,
    ]);
    await act(async () => screen.getByTestId(appIds.goodsInfoHome).click());
    await settle();
    expect(routeNames()).toEqual([SCREEN_ROUTE]);
    expect(navigator.routes).toHaveLength(1);
    expect(appPro().btmIndex).toBe(0);
  });

  // A good built from an id alone has an empty title, and the name still needs a readable ending.
  it('an empty title names the route "GoodsInfoPage_unspecified"', async () => {
    const { routes } = await import('../../route/routes');
    expect(routes.goodsInfo.routeName({ goods: new GoodsModel({ id: '1' }) })).toBe(
      'GoodsInfoPage_unspecified',
    );
  });
});
