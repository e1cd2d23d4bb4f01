// Chinese titles of route names, for the page reports and the analytics page events. The tables
// key on the explicit route names of the route table; detail pages carry their record's title as
// an encoded suffix ("GameInfoPage_" + the game's name).

export const screenTitleMap: Readonly<Record<string, string>> = {
  LoginPage: '登录',
  TaskPage: '任务中心',
  SearchPage: '搜索页',
  MessagePage: '消息中心',
  GameInfoPage: '游戏详情',
  GameCommentPage: '游戏评论',
  GameFeedbackPage: '游戏结束时评论',
  GameLineUpPage: '游戏排队',
  NewGameLineUpPage: '新游戏排队',
  GuidePage: '游戏指引',
  GameWebviewPage: '游戏网页',
  GameStrategyPage: '攻略详情',
  MyFeedbackTabPage: '我的反馈',
  TabTemplatePage: '列表页',
  DetailRecordModelPage: '记录页',
  GoodsInfoPage: '商品详情',
  ConfirmOrderPage: '确认订单页',
  OrderInfoPage: '订单详情',
  SetupPage: '设置',
  MessageSetupPage: '消息设置',
  AutoplaySetupPage: '自动播放设置',
  UpdatepasswordPage: '修改密码',
  AddressPage: '收货地址',
  AboutPage: '关于我们',
  LogoutPage: '账号注销',
  MyPropertyPage: '我的资产页',
  RechargePage: '充值页',
  PromoPage: '推广页',
  PromoDetailPage: '推广详情页',
  PromoHistoryPage: '推广历史页',
  YaoqingPage: '邀请页',
  MyBalancePage: '可提现收入',
  ApplyWithdrawalPage: '提现申请',
  WebPage: '网页',
  VideoPlayPage: '视频播放页',
  FullVideoPage: '全屏视频页',
  PhotoView: '图片查看',
  FankuiInfoPage: '反馈详情页',
  FeedbackPage: '意见反馈',
  PostListPage: '帖子列表页',
  PostInfoPage: '帖子详情页',
  AddAddressPage: '添加地址页',
  UpdataPasswordCodePage: '修改密码验证页',
  TaskInfoPage: '任务详情页',
  WenjuanDiaoCha: '问卷调查页',
};

export const popupTitleMap: Readonly<Record<string, string>> = {
  CustomerServicePage: '客服中心',
  FreeReceivePage: '免费领取',
  ApplyForGamePage: '申请游戏',
  UserPrivacyPage: '用户隐私页',
  RedemptionCodePage: '兑换码页',
  SpecialDurationPage: '特殊时长页',
  DiscountBenefitsPopup: '折扣福利弹窗',
  SignInPop: '开通会员多领时长弹窗',
  InquiryWenjuan: '问卷调研弹窗',
  SigninSuccessPopup: '签到成功弹窗',
  NewSigninPopup: '新签到弹窗',
  SigninPopup: '签到弹窗',
  ActivityPage: '首充优惠弹窗',
  GuidePage: '游戏指引弹窗',
  GameMethodWidget: '游戏方式弹窗',
  UpdateAppPopup: '应用更新弹窗',
  WechatPayEntity: '微信支付弹窗',
  SignInPage: '签到页弹窗',
  IsAddShortcutPopup: '添加桌面快捷方式',
  OpenShortcutPermissionPopup: '开启快捷方式权限',
};

export const sheetTitleMap: Readonly<Record<string, string>> = {
  AddCommentPage: '添加评论',
  SendCommentWidget: '发送评论弹窗',
  BuyPopupBasePage: '购买弹窗',
  SpecialDurationPage: '特殊时长弹窗',
  CombinationRechargePage: '组合充值弹窗',
  BanbenPage: '同系列其他版本',
  GameCommentPage: '游戏评论弹窗',
  ShareWidget: '分享弹窗',
};

export const dialogRouteTitleMap: Readonly<Record<string, string>> = {
  'dialog/menu_pop': '菜单弹窗',
  'dialog/no_duration_unlock': '时长不足解锁弹窗',
  'dialog/loading': '加载弹窗',
  'dialog/bottom_sheet': '底部分享',
};

export const buyPopupTitleMap: Readonly<Record<string, string>> = {
  xinren: '购买弹窗·新人专属',
  zhuanshu: '购买弹窗·专属畅玩',
  baoshi: '购买弹窗·包时畅玩',
  all: '购买弹窗·全部',
  vip: '购买弹窗·会员',
};

/** Searched in this order: key → the web page's canonical title. */
export const webPageTitleAliases: readonly (readonly [string, string])[] = [
  ['用户协议', '用户协议'],
  ['UserAgreement', '用户协议'],
  ['隐私政策', '隐私政策'],
  ['PrivacyPolicy', '隐私政策'],
  ['关于我们', '关于我们'],
  ['AboutUs', '关于我们'],
  ['更多信息', '更多信息'],
  ['MoreInfo', '更多信息'],
  ['推广者协议', '推广者协议'],
  ['Promo', '推广者协议'],
  ['支付窗口', '支付窗口'],
  ['Payment', '支付窗口'],
  ['客服', '客服链接'],
  ['CustomerService', '客服链接'],
];

const mainTabs = ['首页', '游戏库', '短视频', '商城', '我的'] as const;
const mainTabsWithoutShop = ['首页', '游戏库', '短视频', '我的'] as const;

// own-property lookups only: a route named "constructor" has no title
const lookup = (map: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** A text as one route-name segment: trimmed and percent-encoded, "unspecified" when blank. */
export function routeDynamicSuffix(text: string): string {
  const t = text.trim();
  if (t === '') return 'unspecified';
  if (t === 'unspecified') return t;
  return encodeURIComponent(t);
}

/** A game's detail route: the name as one encoded segment ("GameInfoPage_unspecified" when blank). */
export const gameInfoRouteName = (gameName: string): string => `GameInfoPage_${routeDynamicSuffix(gameName)}`;
export const goodsInfoRouteName = (title: string): string => `GoodsInfoPage_${routeDynamicSuffix(title)}`;
/** A template page carries its title when it has one, else only its own name. */
export function titledRouteName(page: 'TabTemplatePage' | 'DetailRecordModelPage', title: string): string {
  const t = title.trim();
  return t === '' ? page : `${page}_${routeDynamicSuffix(t)}`;
}

/** The text of an encoded suffix; a malformed escape leaves it unchanged. */
export function routeDynamicSuffixDecode(text: string): string {
  if (text === '' || text === 'unspecified') return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The suffix after `prefix`, decoded; null when it is empty (or "unspecified" where that counts as none). */
function decodedRest(name: string, prefix: string, unspecifiedIsEmpty: boolean): string | null {
  const rest = name.slice(prefix.length);
  if (rest === '' || (unspecifiedIsEmpty && rest === 'unspecified')) return null;
  const decoded = routeDynamicSuffixDecode(rest);
  return decoded === '' ? null : decoded;
}

/** The Chinese title of a route name, or null when no table or prefix rule knows it. */
export function routeScreenTitleZh(routeName: string | null | undefined): string | null {
  if (!routeName) return null;
  for (const map of [screenTitleMap, popupTitleMap, sheetTitleMap, dialogRouteTitleMap]) {
    const title = lookup(map, routeName);
    if (title) return title;
  }
  const n = routeName;
  if (n.startsWith('GameInfoPage_')) return decodedRest(n, 'GameInfoPage_', true) ?? '游戏详情';
  if (n.startsWith('GoodsInfoPage_')) return decodedRest(n, 'GoodsInfoPage_', true) ?? '商品详情';
  if (n.startsWith('TabTemplatePage_')) return decodedRest(n, 'TabTemplatePage_', false) ?? '列表页';
  if (n.startsWith('DetailRecordModelPage_'))
    return decodedRest(n, 'DetailRecordModelPage_', false) ?? '记录页';
  if (n.startsWith('GameStrategyPage_')) return decodedRest(n, 'GameStrategyPage_', false) ?? '攻略详情';
  if (n.startsWith('WebPage')) {
    if (n.startsWith('WebPage_')) {
      const rest = decodedRest(n, 'WebPage_', false);
      if (rest) return rest;
    }
    return webPageTitleAliases.find(([key]) => n.includes(key))?.[1] ?? '网页';
  }
  if (!n.startsWith('dialog/')) return null;
  if (n.startsWith('dialog/buy_popup_')) return lookup(buyPopupTitleMap, n.slice(17)) ?? '购买弹窗';
  if (n.startsWith('dialog/bottom_')) return lookup(sheetTitleMap, n.slice(14)) ?? '底部弹窗';
  return lookup(popupTitleMap, n.slice(7)) ?? '弹窗';
}

export const anchorMainTabNames = (isShowShop: boolean): readonly string[] =>
  isShowShop ? mainTabs : mainTabsWithoutShop;

/** The title of a main tab; "首页" for an index outside the list. */
export function anchorMainTabPageZh(index: number, isShowShop: boolean): string {
  const names = anchorMainTabNames(isShowShop);
  return Number.isInteger(index) && index >= 0 && index < names.length ? names[index] : '首页';
}

/** The tab index of "AppTab_" + digits, else null. */
export function anchorMainTabIndexFromRoute(routeName: string | null | undefined): number | null {
  const m = /^AppTab_(\d+)$/.exec(routeName ?? '');
  return m ? Number.parseInt(m[1], 10) : null;
}

/** The title of any route: the shell has none, main tabs their tab title, others their screen title. */
export function anchorPageTypeZh(routeName: string | null | undefined, isShowShop: boolean): string | null {
  if (!routeName || routeName === 'App') return null;
  const tab = anchorMainTabIndexFromRoute(routeName);
  if (tab !== null) return anchorMainTabPageZh(tab, isShowShop);
  return routeScreenTitleZh(routeName);
}

export const isDialogRouteName = (routeName: string | null | undefined): boolean =>
  !!routeName && routeName.startsWith('dialog/');

export const isMainTabRouteName = (routeName: string | null | undefined): boolean =>
  !!routeName && (routeName === 'App' || routeName.startsWith('AppTab_'));

/** The route name of a web page: "WebPage", or "WebPage_" and the alias or the encoded title. */
export function webPageRouteName(title: string): string {
  const t = title.trim();
  if (t === '') return 'WebPage';
  const alias = webPageTitleAliases.find(([key]) => t.includes(key));
  if (alias) return `WebPage_${alias[1]}`;
  return `WebPage_${routeDynamicSuffix(t)}`;
}
