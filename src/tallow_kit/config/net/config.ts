import { BaseUrlModel } from './base_url_model';
import type { HttpInterceptor } from './api';

const env = import.meta.env ?? {};
const setting = (name: string, fallback: string): string => {
  const value = env[name] as string | undefined;
  return value === undefined ? fallback : value;
};

/** The toolkit's statics that the app sets. */
export class Config {
  private static list: BaseUrlModel[] | null = null;

  /** Production, test, and two development servers; hosts come from the build settings. */
  static get baseUrlList(): BaseUrlModel[] {
    Config.list ??= [
      new BaseUrlModel(setting('VITE_BASE_URL_PROD', 'https://api.kestrova.cn')),
      new BaseUrlModel(setting('VITE_BASE_URL_TEST', 'http://test-api.kestrova.cn')),
      new BaseUrlModel(setting('VITE_BASE_URL_DEV', '')),
      new BaseUrlModel(setting('VITE_BASE_URL_DEV2', '/')),
    ];
    return Config.list;
  }

  /** Fixed at build time. */
  static baseUrlIndex = Number(setting('VITE_BASE_URL_INDEX', '0')) || 0;

  static get baseUrl(): string {
    return Config.baseUrlList[Config.baseUrlIndex]?.url ?? '';
  }

  /** The app's extra interceptor; read once, when the shared client is first built. */
  static interceptor: HttpInterceptor | null = null;

  /** The media prefix for relative image paths, from the server configuration. */
  static imageDomain = '';

  /** Tests point the client at a server of their own. */
  static setBaseUrlForTest(url: string): void {
    Config.baseUrlList[Config.baseUrlIndex] = new BaseUrlModel(url);
  }
}

/** The payload key shared with the server. */
export const payloadKeyText = (): string => setting('VITE_PAYLOAD_KEY', '');
