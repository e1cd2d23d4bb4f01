// The invitation texts a user sends to friends: the seven paragraphs with the app's download link
// and the user's promo code (the share sheet, the promoter dashboard, the invite page), and the
// dashboard's one-line text.
import { webBaseUrl } from '../config/web_front';
import { userPro } from '../provider/holders';

/** The user record's "promoCode", the empty text when absent. */
export function userPromoCode(): string {
  const code = userPro().user.promoCode;
  return code === undefined || code === null ? '' : String(code);
}

/** The web front end's download page. */
export const downloadPageUrl = (): string => `${webBaseUrl()}/#/pages/download/download`;

/** The download page carrying the code, which the share sheet passes as its link. */
export const inviteLink = (promoCode: string): string => `${downloadPageUrl()}/?promoCode=${promoCode}`;

/**
 * The seven paragraphs, an empty line between each two; `link` is the sixth. The code is put in as
 * it is. `finalNewline`: one line feed after the last (the dashboard's copy).
 */
export function inviteText(promoCode: string, link: string, { finalNewline = false } = {}): string {
  const paragraphs = [
    '✅全网最牛云游戏平台上线 应用商店搜【澜舟星坊】就可以下载到',
    '✅无需排队不占内存免下载每天免费玩24小时的云游戏平台',
    '✅上万款电脑游戏免费玩 GTA5 荒野大镖客2 赛博朋克 黑神话悟空 奥特曼游戏等上万款电脑游戏',
    '✅不仅仅可以玩游戏 还能在里面推广赚钱 人脉好友多的话一个月能赚8000-10000',
    '✅快来下载澜舟星坊一边体验游戏一边赚钱吧 点击链接即可下载安装',
    `✅${link}`,
    `✅填写我的福利兑换码【${promoCode}】解锁免费福利时长`,
  ];
  return paragraphs.join('\n\n') + (finalNewline ? '\n' : '');
}

/** The dashboard's short text. */
export const shortInviteText = (promoCode: string): string =>
  `我在澜舟星坊玩3A大作，每天免费24小时。时长兑换码${promoCode}，一起来玩吧`;
