import axios from 'axios';
import { http } from '../../tallow_kit/config/net/pgyer_api';
import { error } from '../../tallow_kit/util/utils';
import { appHeaders } from './app_headers';
import type { LoadingHandle } from './http_deps';
import { services } from './services';

export enum Method {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

/** The server's reply envelope; every key may be missing. */
export interface Envelope {
  code?: unknown;
  resultCode?: unknown;
  resultMsg?: unknown;
  msg?: unknown;
  result?: unknown;
  jmType?: unknown;
  [key: string]: unknown;
}

/**
 * What failed: the request never got a reply (`transport`), the reply was not the server's
 * envelope (`status`: an error status, or a body that is not JSON), the server refused
 * (`envelope`), or the caller's own success handling failed (`handler`).
 */
export type FailureKind = 'transport' | 'status' | 'envelope' | 'handler';

export interface SendOptions {
  method?: Method;
  /** GET: the query parameters; other methods: the body. */
  data?: unknown;
  isLoading?: boolean;
  dialogText?: string | null;
  isEncryp?: boolean;
  success?: ((body: Envelope) => void | Promise<void>) | null;
  catchError?: ((message: string | null, kind: FailureKind) => void) | null;
}

const SESSION_END_CODES = ['30000', '40000', '50000'];
const LOADING_DELAY_MS = 250;
const HANDLER_FAILED = '网络连接失败～';
const CANCELLED = '连接被取消';

/** A message field: only text counts, anything else reads as absent. */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Only paths on the configured server: an absolute or scheme-relative address is refused. */
export function isOwnPath(path: string): boolean {
  if (typeof path !== 'string') return false;
  // control characters and backslashes let some parsers read a host out of a path
  for (let i = 0; i < path.length; i++) {
    const c = path.charCodeAt(i);
    if (c < 0x20 || c === 0x5c) return false;
  }
  const p = path.trimStart();
  return !/^[a-z][a-z0-9+.-]*:/i.test(p) && !p.startsWith('//');
}

export class Request {
  /** True while a session end started by a reply runs, so a burst of them ends it once. */
  static isSessionEnding = false;

  /**
   * The one road to the server. Failures come back through `catchError`, never as exceptions;
   * every call ends with exactly one callback, whatever the server sends.
   */
  static async send(path: string, options: SendOptions = {}): Promise<void> {
    const token = services().http.token() ?? '';
    const {
      method = Method.post,
      data = null,
      isLoading = false,
      dialogText = null,
      isEncryp = false,
    } = options;
    const success = options.success ?? null;
    const userCatch = options.catchError ?? null;
    let answered = false;
    const fail = (message: string | null, kind: FailureKind) => {
      if (answered) return;
      answered = true;
      try {
        userCatch?.(message, kind);
      } catch (e) {
        console.warn('error handler failed', e);
      }
    };
    await nextTask();
    if (!isOwnPath(path)) {
      console.warn('request refused: not a path of the server');
      fail(CANCELLED, 'transport');
      return;
    }

    const methodText = method.toUpperCase();
    let loading: LoadingHandle | null = null;
    if (isLoading) {
      loading = services().http.showLoading(dialogText);
      await delay(LOADING_DELAY_MS);
    }
    const isGet = methodText === 'GET';
    let response;
    try {
      response = await http().dio.request({
        url: path,
        method: methodText,
        headers: appHeaders(token),
        extra: { isEncryp, token },
        params: isGet ? (data ?? undefined) : undefined,
        data: isGet ? {} : data,
      });
    } catch (e) {
      // an error status or a body that did not decode: the server (or a proxy) answered
      const reply = axios.isAxiosError(e) ? (e.response as { status: number; decodeError?: string }) : null;
      const hasReply = !!reply && (reply.status !== 200 || reply.decodeError !== undefined);
      let message = '未知错误';
      try {
        error(axios.isAxiosError(e) || e instanceof Error ? e : new Error(String(e)), (m) => (message = m));
      } catch (mapping) {
        console.warn('failure could not be mapped', mapping);
      }
      fail(message, hasReply ? 'status' : 'transport');
      loading?.close();
      return;
    }
    loading?.close();
    try {
      await Request.judge(token, response.status, response.statusText, response.data, success, fail);
    } catch (e) {
      console.warn('reply could not be judged', e);
      fail(HANDLER_FAILED, 'handler');
    }
  }

  private static async judge(
    token: string,
    status: number,
    statusText: string,
    data: unknown,
    success: SendOptions['success'],
    fail: (message: string | null, kind: FailureKind) => void,
  ): Promise<void> {
    if (status !== 200) {
      fail(text(statusText), 'status');
      return;
    }
    const body: Envelope =
      typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Envelope) : {};
    if (typeof body.code === 'string' && SESSION_END_CODES.includes(body.code)) {
      const msg = text(body.msg);
      fail(msg ?? '未知错误', 'envelope');
      // a reply to a session that has already ended (or been replaced) must not end the new one
      const current = services().http.token() ?? '';
      if (!Request.isSessionEnding && current === token) {
        Request.isSessionEnding = true;
        try {
          if (msg !== null && msg !== '') services().http.showToast(msg);
          await services().http.cleanUserInfo();
        } finally {
          Request.isSessionEnding = false;
        }
      }
      return;
    }
    if (body.resultCode === 'success') {
      if (!success) return;
      try {
        await success(body);
      } catch (e) {
        console.warn('success handler failed', e);
        fail(HANDLER_FAILED, 'handler');
      }
      return;
    }
    fail(text(body.resultMsg) ?? text(body.msg) ?? '未知错误', 'envelope');
  }
}
