/*
 * Turns a shop link into something the platform's launcher can open. A short link is first fetched
 * and its page searched for the target address, which must pass the shop's host check. The result
 * is tried under the app's own scheme, then as a plain web address, and a toast reports when
 * neither works. Failures on the way become null or false, so the next step can choose a fallback.
 */
import axios from 'axios';
import { showToast } from '../../framework/overlay';
import { canSendUserAgent } from '../../platform/os';
import { UrlLauncher } from '../../platform/url_launcher';
import { buildShowDialog } from '../../tallow_kit/widget/dialog';
import { isTaobaoAddress, taobaoConfig } from '../config/taobao_hosts';

/**
 * Escapes pattern characters, so the dot in a host such as "tb.cn" matches only a dot and not any
 * character.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens a mall good's shop link in the Taobao app, resolving short links first. */
export class TaobaoUtil {
  private static shared: TaobaoUtil | null = null;
  static get instance(): TaobaoUtil {
    return (TaobaoUtil.shared ??= new TaobaoUtil());
  }

  readonly userAgent =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
  /**
   * Captures the text between the single quotes, up to the first closing quote.
   */
  readonly urlRegExp = /var url = '([^']+)'/;

  private constructor() {}

  _isTaobaoShortLink(link: string): boolean {
    return new RegExp(`^https?://(e\\.)?${escapeRe(taobaoConfig.shortHost)}/`).test(link);
  }

  toTaobaoScheme(link: string): string {
    if (link.startsWith('taobao://')) return link;
    if (link.startsWith('https://')) return `taobao://${link.slice('https://'.length)}`;
    if (link.startsWith('http://')) return `taobao://${link.slice('http://'.length)}`;
    return `taobao://${link}`;
  }

  /** The target address in the short link's page, or null. Only the shop's own addresses count. */
  async resolveTaobaoShortLink(link: string): Promise<string | null> {
    try {
      const reply = await axios.create().get<string>(link, {
        responseType: 'text',
        // Hands the body over untouched; axios would otherwise try to parse it as JSON, and the
        // search needs the raw text.
        transformResponse: (v: unknown) => v,
        // a page cannot set "User-Agent"; the shell's HTTP does
        headers: canSendUserAgent() ? { 'User-Agent': this.userAgent } : {},
      });
      const found = this.urlRegExp.exec(String(reply.data))?.[1] ?? null;
      if (found === null || found === '') return null;
      if (!isTaobaoAddress(found)) {
        console.warn(`[taobao] short link ${link} points outside the shop: ${found}`);
        return null;
      }
      return found;
    } catch {
      return null;
    }
  }

  async jumpTaobaoApp(link: string): Promise<void> {
    let target = link.trim();
    if (target === '') {
      showToast('暂未配置商品链接');
      return;
    }
    if (this._isTaobaoShortLink(target)) {
      const loading = buildShowDialog(null, { text: '正在打开淘宝...' });
      // A failed fetch comes back as null rather than an exception, so both outcomes below reach
      // the call that closes the loading dialog.
      const resolved = await this.resolveTaobaoShortLink(target);
      if (resolved === null) {
        showToast('商品链接解析失败');
        loading.close();
        return;
      }
      loading.close();
      target = resolved.trim();
    }
    const scheme = this.toTaobaoScheme(target);
    if (await canOpen(scheme)) {
      await UrlLauncher.openUrl({ url: scheme });
      return;
    }
    // Only a web address is worth a second try; a target already in the app's scheme was tested
    // just above.
    if (target.startsWith('http') && (await canOpen(target))) {
      await UrlLauncher.openUrl({ url: target });
      return;
    }
    showToast('无法打开淘宝');
  }
}

/**
 * A rejected query counts as "cannot open", which lets the caller go on to its fallback.
 */
async function canOpen(url: string): Promise<boolean> {
  try {
    return (await UrlLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}
