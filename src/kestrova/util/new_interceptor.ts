import axios, { CanceledError, type AxiosInstance, type AxiosResponse } from 'axios';
import {
  contentTypeOf,
  decodeText,
  isJsonContentType,
  parseJson,
  watchedClient,
  type HttpInterceptor,
  type RequestOptions,
} from '../../tallow_kit/config/net/api';
import { signOf } from '../../tallow_kit/config/net/cipher';
import { Config } from '../../tallow_kit/config/net/config';
import { aesKey, encryptedFun } from '../../tallow_kit/config/net/pgyer_api';
import { appHeaders } from './app_headers';
import { services } from './services';

const BAD_DATA = '服务器返回数据有问题';
const INVALID_SESSION = ['50000', '40000'];

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A reply that could not be read, as the request helper understands it. */
function badDataReply(response: AxiosResponse): AxiosResponse {
  return {
    ...response,
    status: 500,
    statusText: BAD_DATA,
    data: { content: typeof response.data === 'string' ? response.data : JSON.stringify(response.data) },
  };
}

/**
 * Unwraps a Base64 body and decrypts a "jmType" result, on the road the figures chose for them.
 * Returns null when either cannot be read, so the request completes with an error instead of hanging.
 */
async function decodeReply(response: AxiosResponse): Promise<AxiosResponse | null> {
  let body: unknown = response.data;
  try {
    if (typeof body === 'string') body = await decodeText(body, { kind: 'base64' });
    if (isMap(body) && body.jmType === true && body.result !== undefined && body.result !== null) {
      const raw = typeof body.result === 'string' ? body.result : JSON.stringify(body.result);
      if (raw !== '' && raw !== 'null')
        body = { ...body, result: await decodeText(raw, { kind: 'cipher', key: aesKey() }) };
    }
  } catch {
    return null;
  }
  return { ...response, data: body };
}

/** The session a request carries: the token its sender put in its options, else the current one. */
function sentToken(options: RequestOptions): string {
  const token = options.extra?.token;
  return typeof token === 'string' ? token : (services().http.token() ?? '');
}

/** Where a request stood when it left: the token it carried and the refresh outcomes so far. */
interface SentWith {
  token: string;
  renewals: number;
  refusals: number;
}

/** The app's interceptor: payload cipher, guarded paths, reply decoding, session refresh and replay. */
export class NewPgyerApiInterceptor implements HttpInterceptor {
  readonly guardedPaths = ['getUserExclusiveDuration', 'getExclusiveBuyData'];
  isRefreshing = false;

  private refreshing: Promise<boolean> | null = null;
  /** Counts refreshes that renewed the session, and those that did not; a request remembers both. */
  private renewals = 0;
  private refusals = 0;

  isPrevent(path: string): boolean {
    const token = services().http.token() ?? '';
    return token === '' && this.guardedPaths.some((p) => path.includes(p));
  }

  onRequest(options: RequestOptions): RequestOptions {
    const sentWith: SentWith = {
      token: sentToken(options),
      renewals: this.renewals,
      refusals: this.refusals,
    };
    options.extra = { ...options.extra, sentWith };
    if (options.extra.isEncryp === true) {
      let json: string | undefined;
      try {
        json = JSON.stringify(options.data ?? null);
      } catch {
        json = undefined;
      }
      if (json !== undefined) options.data = { parameter: encryptedFun(json) };
    }
    const path = (options.url ?? '').split('?')[0];
    if (this.isPrevent(path)) throw new CanceledError(undefined, undefined, options);
    return options;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (!isJsonContentType(contentTypeOf(response))) return badDataReply(response);
    const decoded = await decodeReply(response);
    if (!decoded) return badDataReply(response);
    const body = decoded.data;
    if (isMap(body) && typeof body.code === 'string' && INVALID_SESSION.includes(body.code)) {
      return this.renewAndReplay(decoded);
    }
    return decoded;
  }

  private async renewAndReplay(response: AxiosResponse): Promise<AxiosResponse> {
    const sent = response.config.extra?.sentWith as SentWith | undefined;
    // a refresh that succeeded after this request left already renewed the session it used
    if (sent && this.renewals > sent.renewals) return this.replay(response);
    // one refused after it left, or a session that is no longer the one it carried: no new refresh
    if (!sent || this.refusals > sent.refusals || (services().http.token() ?? '') !== sent.token) {
      return response;
    }
    if (!this.refreshing) {
      this.isRefreshing = true;
      this.refreshing = this.refresh().finally(() => {
        this.refreshing = null;
        this.isRefreshing = false;
      });
    }
    if (!(await this.refreshing)) return response;
    return this.replay(response);
  }

  private freshClient(): AxiosInstance {
    return watchedClient(
      axios.create({ baseURL: Config.baseUrl, headers: appHeaders(services().http.token() ?? '') }),
    );
  }

  /** Asks the server to renew the session; true when it did. */
  private async refresh(): Promise<boolean> {
    const token = services().http.token() ?? '';
    const time = Date.now();
    let reply: unknown;
    try {
      const res = await this.freshClient().get('/app/common/refreshToken', {
        params: { time, sign: signOf(token, time) },
      });
      reply = res.data;
    } catch {
      this.refusals += 1;
      return false;
    }
    if (!isMap(reply)) {
      this.refusals += 1;
      return false;
    }
    const failed =
      reply.resultCode === 'fail' || (typeof reply.code === 'string' && INVALID_SESSION.includes(reply.code));
    if (failed) {
      const message =
        typeof reply.resultMsg === 'string'
          ? reply.resultMsg
          : typeof reply.msg === 'string'
            ? reply.msg
            : '';
      if (message !== '') services().http.showToast(message);
      this.refusals += 1;
      return false;
    }
    this.renewals += 1;
    return true;
  }

  /**
   * Sends the first request again with its first headers. Its reply is decoded like any other but
   * not tested for an invalid session again, so a refused replay ends the session instead of looping.
   */
  private async replay(response: AxiosResponse): Promise<AxiosResponse> {
    const first = response.config;
    const isGet = (first.method ?? 'get').toUpperCase() === 'GET';
    const res = await watchedClient(axios.create({ baseURL: Config.baseUrl })).request({
      url: first.url,
      method: first.method,
      headers: first.headers.toJSON() as Record<string, string>,
      params: isGet ? first.params : undefined,
      data: isGet ? {} : first.data,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
    });
    if (typeof res.data === 'string' && isJsonContentType(contentTypeOf(res)) && res.data !== '') {
      try {
        res.data = await parseJson(res.data);
      } catch {
        return badDataReply(res);
      }
    }
    if (!isJsonContentType(contentTypeOf(res))) return badDataReply(res);
    const decoded = await decodeReply({ ...res, config: first });
    return decoded ?? badDataReply(res);
  }
}
