/*
 * Checks the invitation texts and the promo code and link that go into them. Expected wording is
 * compared as whole strings, so a changed character or line feed fails. Providers are reset before
 * each test because the promo code is read from the shared user record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetProvidersForTest, userPro } from '../provider/provider_config';
import { downloadPageUrl, inviteLink, inviteText, shortInviteText, userPromoCode } from './invite_text';

/**
 * A separate copy of the wording in inviteText; a change to the text there has to be made here
 * too.
 */
const paragraphs = (code: string, link: string) => [
  '✅全网最牛云游戏平台上线 应用商店搜【澜舟星坊】就可以下载到',
  '✅无需排队不占内存免下载每天免费玩24小时的云游戏平台',
  '✅上万款电脑游戏免费玩 GTA5 荒野大镖客2 赛博朋克 黑神话悟空 奥特曼游戏等上万款电脑游戏',
  '✅不仅仅可以玩游戏 还能在里面推广赚钱 人脉好友多的话一个月能赚8000-10000',
  '✅快来下载澜舟星坊一边体验游戏一边赚钱吧 点击链接即可下载安装',
  `✅${link}`,
  `✅填写我的福利兑换码【${code}】解锁免费福利时长`,
];

beforeEach(() => resetProvidersForTest());

describe('invite text', () => {
  it.each([
    ['AJ66TG', 'https://h5.example/#/pages/download/download', false],
    ['AJ66TG', 'https://h5.example/#/pages/download/download', true],
    ['', 'https://h5.example/#/pages/download/download/?promoCode=', false],
    // a code is put in as it is, markup and spaces included
    [' <b>x</b> ', 'L', true],
  ])('code %j, link %j, final line feed %s', (code, link, finalNewline) => {
    const text = inviteText(code, link, { finalNewline });
    expect(text).toBe(paragraphs(code, link).join('\n\n') + (finalNewline ? '\n' : ''));
    // seven paragraphs, one empty line between each two
    expect(text.trimEnd().split('\n\n')).toHaveLength(7);
  });

  it.each([
    ['AJ66TG', '我在澜舟星坊玩3A大作，每天免费24小时。时长兑换码AJ66TG，一起来玩吧'],
    ['', '我在澜舟星坊玩3A大作，每天免费24小时。时长兑换码，一起来玩吧'],
  ])('short text with code %j', (code, text) => expect(shortInviteText(code)).toBe(text));

  it('the download page and the shared link end as the front end names them', () => {
    // The pattern ends right after "download", with no slash, because inviteLink adds
    // "/?promoCode=" itself.
    expect(downloadPageUrl()).toMatch(/^https?:\/\/[^/]+.*\/#\/pages\/download\/download$/);
    expect(inviteLink('AJ66TG')).toBe(`${downloadPageUrl()}/?promoCode=AJ66TG`);
  });

  // Null and a missing key both read as the empty text, while the number 2026 becomes the text
  // "2026".
  it.each([
    [{ promoCode: 'AJ66TG' }, 'AJ66TG'],
    [{ promoCode: null }, ''],
    [{}, ''],
    [{ promoCode: 2026 }, '2026'],
  ])('the user record %j gives the code %j', (user, code) => {
    userPro().user = user;
    expect(userPromoCode()).toBe(code);
  });
});
