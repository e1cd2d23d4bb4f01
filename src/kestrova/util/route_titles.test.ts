/*
 * Checks the route-title tables and the functions that build route names and read them back,
 * mostly as rows of input and expected output. Names go both ways: a title is trimmed and encoded
 * into a suffix, and the screen-title lookup decodes it again. The functions under test are pure,
 * so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  gameInfoRouteName,
  goodsInfoRouteName,
  titledRouteName,
  anchorMainTabIndexFromRoute,
  anchorMainTabNames,
  anchorMainTabPageZh,
  anchorPageTypeZh,
  buyPopupTitleMap,
  dialogRouteTitleMap,
  isDialogRouteName,
  isMainTabRouteName,
  popupTitleMap,
  routeDynamicSuffix,
  routeDynamicSuffixDecode,
  routeScreenTitleZh,
  screenTitleMap,
  sheetTitleMap,
  webPageTitleAliases,
} from './route_titles';

describe('title tables', () => {
  it('hold the counts the reports rely on', () => {
    // Counts each table on its own, so a key present in two, such as GuidePage, counts in both.
    // Adding or removing a title means updating these numbers.
    expect(
      [screenTitleMap, popupTitleMap, sheetTitleMap, dialogRouteTitleMap, buyPopupTitleMap].map(
        (m) => Object.keys(m).length,
      ),
    ).toEqual([45, 20, 8, 4, 5]);
    expect(webPageTitleAliases).toHaveLength(14);
  });
});

describe('routeDynamicSuffix', () => {
  // encodeURIComponent leaves the marks in the sixth row alone but escapes "/" and "?", which
  // keeps a title within one route segment.
  it.each([
    ['  ', 'unspecified'],
    ['', 'unspecified'],
    ['unspecified', 'unspecified'],
    [' A B ', 'A%20B'],
    ['黑神话：悟空', '%E9%BB%91%E7%A5%9E%E8%AF%9D%EF%BC%9A%E6%82%9F%E7%A9%BA'],
    ["a-_.!~*'()", "a-_.!~*'()"],
    ['a/b?c', 'a%2Fb%3Fc'],
  ])('%j → %s', (text, want) => expect(routeDynamicSuffix(text)).toBe(want));

  // 黑 is the three bytes E9 BB 91 in UTF-8. With the last one missing decodeURIComponent throws,
  // and the text comes back as it was.
  it.each([
    ['', ''],
    ['unspecified', 'unspecified'],
    ['A%20B', 'A B'],
    ['%E9%BB%91', '黑'],
    ['%E9%BB', '%E9%BB'],
    ['100%', '100%'],
    ['%zz', '%zz'],
  ])('decode %j → %j', (text, want) => expect(routeDynamicSuffixDecode(text)).toBe(want));
});

describe('routeScreenTitleZh', () => {
  // Exact table matches come before prefix rules: "dialog/bottom_sheet" has its own entry and
  // never reaches the "dialog/bottom_" fallback. SpecialDurationPage is in two tables; the bare
  // name finds the popup title, the "dialog/bottom_" form the sheet title. "WebPage-PromoPayment"
  // contains two aliases, and Promo wins because it stands earlier in the list. "AppTab_1" gives
  // null since tab titles come from anchorPageTypeZh.
  it.each([
    [null, null],
    ['', null],
    ['SetupPage', '设置'],
    ['GuidePage', '游戏指引'],
    ['dialog/GuidePage', '游戏指引弹窗'],
    ['GameInfoPage_unspecified', '游戏详情'],
    ['GameInfoPage_', '游戏详情'],
    [`GameInfoPage_${encodeURIComponent('艾尔登法环')}`, '艾尔登法环'],
    ['GameInfoPage_%E9%BB', '%E9%BB'],
    ['GameInfoPage_%zz', '%zz'],
    ['GoodsInfoPage_unspecified', '商品详情'],
    [`GoodsInfoPage_${encodeURIComponent('手柄')}`, '手柄'],
    ['TabTemplatePage_', '列表页'],
    [`TabTemplatePage_${encodeURIComponent('我的订单')}`, '我的订单'],
    ['DetailRecordModelPage_', '记录页'],
    [`DetailRecordModelPage_${encodeURIComponent('时长记录')}`, '时长记录'],
    ['GameStrategyPage_', '攻略详情'],
    [`GameStrategyPage_${encodeURIComponent('新手攻略')}`, '新手攻略'],
    ['WebPage', '网页'],
    [`WebPage_${encodeURIComponent('活动规则')}`, '活动规则'],
    ['WebPage_', '网页'],
    ['WebPageUserAgreement', '用户协议'],
    ['WebPage-CustomerService', '客服链接'],
    ['WebPage-PromoPayment', '推广者协议'],
    ['dialog/buy_popup_vip', '购买弹窗·会员'],
    ['dialog/buy_popup_xinren', '购买弹窗·新人专属'],
    ['dialog/buy_popup_other', '购买弹窗'],
    ['dialog/bottom_ShareWidget', '分享弹窗'],
    ['dialog/bottom_Nothing', '底部弹窗'],
    ['dialog/bottom_sheet', '底部分享'],
    ['dialog/loading', '加载弹窗'],
    ['dialog/SignInPop', '开通会员多领时长弹窗'],
    ['dialog/Unknown', '弹窗'],
    ['SpecialDurationPage', '特殊时长页'],
    ['dialog/bottom_SpecialDurationPage', '特殊时长弹窗'],
    ['UnknownPage', null],
    ['constructor', null],
    ['AppTab_1', null],
  ])('%j → %j', (name, want) => expect(routeScreenTitleZh(name)).toBe(want));
});

describe('main tabs', () => {
  it('five tabs with the mall, four without', () => {
    expect(anchorMainTabNames(true)).toEqual(['首页', '游戏库', '短视频', '商城', '我的']);
    expect(anchorMainTabNames(false)).toEqual(['首页', '游戏库', '短视频', '我的']);
  });

  // Index 3 changes meaning with the mall: 商城 with it, 我的 without. Index 4 is past the end of the
  // four-tab list and falls back to 首页.
  it.each([
    [3, true, '商城'],
    [3, false, '我的'],
    [4, false, '首页'],
    [-1, true, '首页'],
    [9, true, '首页'],
  ])('tab %s (mall %s) is %s', (i, shop, want) => expect(anchorMainTabPageZh(i, shop)).toBe(want));

  // At least one digit must follow the underscore and nothing else may.
  it.each([
    ['AppTab_2', 2],
    ['AppTab_', null],
    ['AppTab_x', null],
    ['App', null],
    [null, null],
  ])('anchorMainTabIndexFromRoute(%j) = %j', (name, want) =>
    expect(anchorMainTabIndexFromRoute(name)).toBe(want),
  );

  // "AppTab_7" still parses as a tab, so it gets the out-of-range fallback 首页, whereas an unknown
  // page gives null.
  it.each([
    ['', null],
    ['App', null],
    ['AppTab_1', '游戏库'],
    ['AppTab_7', '首页'],
    ['LoginPage', '登录'],
    ['Nowhere', null],
  ])('anchorPageTypeZh(%j) = %j', (name, want) => expect(anchorPageTypeZh(name, true)).toBe(want));

  // "Application" shows that the shell is matched by its whole name, not as a prefix.
  it.each([
    ['dialog/x', true, false],
    ['App', false, true],
    ['AppTab_0', false, true],
    ['Application', false, false],
    [null, false, false],
  ])('%j: dialog %s, main tab %s', (name, dialog, tab) => {
    expect(isDialogRouteName(name)).toBe(dialog);
    expect(isMainTabRouteName(name)).toBe(tab);
  });
});

describe('detail route names', () => {
  // A blank title gives the two kinds of page different names: game and goods pages take
  // "_unspecified", template pages drop the suffix altogether.
  it.each([
    [gameInfoRouteName('  '), 'GameInfoPage_unspecified'],
    [gameInfoRouteName('A B'), 'GameInfoPage_A%20B'],
    [goodsInfoRouteName('手柄'), `GoodsInfoPage_${encodeURIComponent('手柄')}`],
    [titledRouteName('TabTemplatePage', ' '), 'TabTemplatePage'],
    [
      titledRouteName('DetailRecordModelPage', ' 时长记录 '),
      `DetailRecordModelPage_${encodeURIComponent('时长记录')}`,
    ],
  ])('%s', (name, want) => expect(name).toBe(want));

  it('a detail route name reads back as its record title', () => {
    // The spaces around the name are trimmed before encoding, so they do not come back.
    expect(routeScreenTitleZh(gameInfoRouteName(' 黑神话：悟空 '))).toBe('黑神话：悟空');
    expect(routeScreenTitleZh(titledRouteName('TabTemplatePage', ''))).toBe('列表页');
  });
});
