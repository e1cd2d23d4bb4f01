import { BaseHttp } from './api';
import { aesDecrypt, aesEncrypt, keyFromText } from './cipher';
import { Config, payloadKeyText } from './config';

export class Http extends BaseHttp {
  protected init(): void {
    this.dio.defaults.baseURL = Config.baseUrl;
    if (Config.interceptor) this.interceptors.push(Config.interceptor);
  }
}

let shared: Http | null = null;
/** The one client of the run; `Config.interceptor` must be set before its first use. */
export const http = (): Http => (shared ??= new Http());

/** Tests that change the base URL or interceptor start a new shared client. */
export function resetHttpForTest(): void {
  shared = null;
}

let key: Uint8Array | null = null;
/** The payload key: 16 UTF-8 bytes of a setting shared with the server. */
export const aesKey = (): Uint8Array => (key ??= keyFromText(payloadKeyText()));
/** ECB takes no IV; the zero block is kept for the cipher calls' shape. */
export const aesIv = new Uint8Array(16);

/** Base64 of the AES encryption of the value's text form. */
export const encryptedFun = (value: unknown): string => aesEncrypt(aesKey(), String(value));

/** The text of an encrypted Base64 payload; throws on bad Base64, padding or UTF-8. */
export const decryptedFun = (text: string): string => aesDecrypt(aesKey(), text);
