import { showToast } from '../../framework/overlay';
import { UrlLauncher } from '../../platform/url_launcher';
import { appPro } from '../provider/provider_config';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The App Store's app-link host. */
export const appStoreHost = env.VITE_APP_STORE_HOST ?? 'apps.apple.com';

function appStoreEntry(iosUrl: string, review: boolean): string[] {
  if (iosUrl === '') return [];
  if (iosUrl.startsWith('http')) return [iosUrl];
  return [`itms-apps://${appStoreHost}/app/${iosUrl}${review ? '?action=write-review' : ''}`];
}

/** Where the client's store page may be, in the order they are tried. */
export function getMarketOpenUrls(packageName: string, iosUrl: string): string[] {
  const p = packageName;
  return [
    `appmarket://details?id=${p}`,
    `mimarket://details?id=${p}`,
    `vivomarket://details?id=${p}`,
    `oppomarket://details?packagename=${p}`,
    `mzmarket://details?id=${p}`,
    `nubiamarket://details?pkgn=${p}`,
    `market://details?id=${p}`,
    ...appStoreEntry(iosUrl, false),
  ];
}

/** The stores' review pages, in the order they are tried. */
export function getMarketCommentUrls(packageName: string, iosUrl: string): string[] {
  const p = packageName;
  return [
    `appmarket://details?id=${p}`,
    `mimarket://details?id=${p}`,
    `vivomarket://details?id=${p}&th_name=need_comment`,
    `oaps://mk/developer/comment?pkg=${p}`,
    `oppomarket://details?packagename=${p}`,
    `mzmarket://details?id=${p}`,
    `nubiamarket://details?pkgn=${p}`,
    `market://details?id=${p}`,
    ...appStoreEntry(iosUrl, true),
  ];
}

/** Opens the client's own entry in whichever app store the phone has. */
export class MarketUtil {
  private static shared: MarketUtil | null = null;
  static get instance(): MarketUtil {
    return (MarketUtil.shared ??= new MarketUtil());
  }

  private constructor() {}

  /** The first address the system says it can open, tried in list order. */
  async _getLaunchUrl(list: readonly string[]): Promise<string | null> {
    for (const url of list) {
      try {
        if ((await UrlLauncher.canOpenUrl({ url })).value) return url;
      } catch {
        // a store the system cannot ask about counts as missing
      }
    }
    return null;
  }

  private async open(list: readonly string[]): Promise<void> {
    const url = await this._getLaunchUrl(list);
    if (url === null) {
      showToast('当前应用未上架应用商店！');
      return;
    }
    await UrlLauncher.openUrl({ url }).catch(() => ({ completed: false }));
  }

  private get names(): [string, string] {
    const app = appPro();
    return [app.packageInfo?.packageName ?? '', app.iosUrl];
  }

  async openMarket(): Promise<void> {
    await this.open(getMarketOpenUrls(...this.names));
  }

  async toMarketComment(): Promise<void> {
    await this.open(getMarketCommentUrls(...this.names));
  }
}
