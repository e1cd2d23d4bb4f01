/*
 * Checks the logic behind a tabbed list page without rendering it: the empty text, the request a
 * tab builds, how replies add up, and the route name. The request cases go through a helper that
 * hands props straight to a state object and returns its config; the tests then call the config's
 * url, data and success callbacks by hand. The user set before each test supplies the expected
 * userId.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetProvidersForTest, userPro } from '../provider/provider_config';
import { routes } from '../route/routes';
import { Method } from '../util/http';
import { emptyTextOf, TabTemplateChildPageState, type TabTemplateChildPageProps } from './tab_template_page';

beforeEach(() => {
  resetProvidersForTest();
  userPro().user = { id: '10001' };
});

it.each([
  ['全部', '暂无数据'],
  ['待付款', '暂无待付款数据'],
  ['全部订单', '暂无订单数据'],
  ['', '暂无数据'],
])('the empty text of tab "%s" is "%s"', (name, want) => {
  expect(emptyTextOf(name)).toBe(want);
});

/**
 * requestConfigs is a getter that builds a new config with a new DataModel on every read, so a
 * test must keep the returned object to see its pages add up.
 */
function child(props: Partial<TabTemplateChildPageProps>) {
  const s = new TabTemplateChildPageState();
  s.widget = { model: { name: '全部', params: {} }, ...props };
  return s.requestConfigs[0];
}

describe('the request of a tab', () => {
  it('is a GET of the page path with the user and the tab parameters, page number left out', () => {
    const r = child({
      url: (page) => `/app/goodsOrder/getUserGoodsOrderList?page=${page}`,
      model: { name: '待付款', params: { status: '0' } },
    });
    expect(r.name).toBe('请求列表');
    expect(r.method).toBe(Method.get);
    expect(r.isEncryp).toBe(false);
    expect(r.url(3)).toBe('/app/goodsOrder/getUserGoodsOrderList?page=3');
    // Page 3 shows up in the path only, because data ignores its argument.
    expect(r.data?.(3)).toEqual({ userId: '10001', status: '0' });
  });

  it('a tab parameter "userId" wins; no url gives an empty path', () => {
    const r = child({
      model: { name: '全部', params: { userId: '20002' } },
      method: Method.post,
      isEncryp: true,
    });
    // The tab's params are spread after userId, so 20002 replaces the signed-in 10001.
    expect(r.data?.(1)).toEqual({ userId: '20002' });
    expect(r.url(1)).toBe('');
    expect(r.method).toBe(Method.post);
    expect(r.isEncryp).toBe(true);
  });

  it.each([
    // total rows, pages answered → whether another page exists and the list length
    [23, [10], true, 10],
    [23, [10, 10, 3], false, 23],
    [7, [7], false, 7],
  ])('of %d rows after pages %j: hasNext %s, %d shown', (total, pages, hasNext, shown) => {
    const r = child({});
    // Only the first reply counts as a refresh; 10, 10 and 3 rows then reach the total of 23,
    // which ends the paging.
    pages.forEach((n, i) =>
      r.success!({
        value: {
          result: { data: Array.from({ length: n }, (_, k) => ({ id: `${i}-${k}` })), totalRows: total },
        },
        dataModel: r.dataModel,
        isRef: i === 0,
      }),
    );
    expect(r.dataModel.hasNext).toBe(hasNext);
    expect(r.dataModel.list).toHaveLength(shown);
  });

  it('a reply without a result is an empty first page', () => {
    const r = child({});
    r.success!({ value: {}, dataModel: r.dataModel, isRef: true });
    expect(r.dataModel.flag).toBe(2);
  });
});

it.each([
  ['商品订单', 'TabTemplatePage_%E5%95%86%E5%93%81%E8%AE%A2%E5%8D%95'],
  ['  时长记录 ', 'TabTemplatePage_%E6%97%B6%E9%95%BF%E8%AE%B0%E5%BD%95'],
  ['', 'TabTemplatePage'],
])('the route of a tab template page titled "%s" is %s', (title, name) => {
  expect(routes.tabTemplate.routeName({ title, tabs: [], initialIndex: 0 })).toBe(name);
});
