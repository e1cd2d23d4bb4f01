// Route names and the titles they carry.

/** Keys searched in order; the first that a web page's title contains names its route. */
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

/** The "_" suffix of a route name: trimmed, percent-encoded, "unspecified" when blank. */
export function routeDynamicSuffix(text: string): string {
  const t = text.trim();
  if (t === '') return 'unspecified';
  if (t === 'unspecified') return t;
  return encodeURIComponent(t);
}

/** The route name of a web page: "WebPage", or "WebPage_" and the alias or the encoded title. */
export function webPageRouteName(title: string): string {
  const t = title.trim();
  if (t === '') return 'WebPage';
  const alias = webPageTitleAliases.find(([key]) => t.includes(key));
  if (alias) return `WebPage_${alias[1]}`;
  return `WebPage_${routeDynamicSuffix(t)}`;
}
