import axios from 'axios';
import { http } from '../../tallow_kit/config/net/pgyer_api';
import { error } from '../../tallow_kit/util/utils';
import { appHeaders } from './app_headers';
import { httpDeps, type LoadingHandle } from './http_deps';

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

export interface SendOptions {
  method?: Method;
  /** GET: the query parameters; other methods: the body. */
  data?: unknown;
  isLoading?: boolean;
  dialogText?: string | null;
  isEncryp?: boolean;
  success?: ((body: Envelope) => void) | null;
  catchError?: ((message: string | null) => void) | null;
}

const SESSION_END_CODES = ['30000', '40000', '50000'];
const LOADING_DELAY_MS = 250;

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : v === undefined || v === null ? null : String(v);
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class Request {
  /** True while a session end started by a reply runs, so a burst of them ends it once. */
  static isSessionEnding = false;

  /** The one road to the server. Failures come back through `catchError`, never as exceptions. */
  static async send(path: string, options: SendOptions = {}): Promise<void> {
    const token = httpDeps.token() ?? '';
    const {
      method = Method.post,
      data = null,
      isLoading = false,
      dialogText = null,
      isEncryp = false,
    } = options;
    const success = options.success ?? null;
    const catchError = options.catchError ?? null;
    await nextTask();

    const methodText = method.toUpperCase();
    let loading: LoadingHandle | null = null;
    if (isLoading) {
      loading = httpDeps.showLoading(dialogText);
      await delay(LOADING_DELAY_MS);
    }
    const isGet = methodText === 'GET';
    let response;
    try {
      response = await http().dio.request({
        url: path,
        method: methodText,
        headers: appHeaders(token),
        extra: { isEncryp },
        params: isGet ? (data ?? undefined) : undefined,
        data: isGet ? {} : data,
      });
    } catch (e) {
      try {
        error(axios.isAxiosError(e) || e instanceof Error ? e : new Error(String(e)), (message) =>
          catchError?.(message),
        );
      } finally {
        loading?.close();
      }
      return;
    }
    loading?.close();
    await Request.judge(response.status, response.statusText, response.data, success, catchError);
  }

  private static async judge(
    status: number,
    statusText: string,
    data: unknown,
    success: SendOptions['success'],
    catchError: SendOptions['catchError'],
  ): Promise<void> {
    if (status !== 200) {
      catchError?.(statusText);
      return;
    }
    const body: Envelope =
      typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Envelope) : {};
    if (typeof body.code === 'string' && SESSION_END_CODES.includes(body.code)) {
      catchError?.(text(body.msg) ?? '未知错误');
      if (!Request.isSessionEnding) {
        Request.isSessionEnding = true;
        try {
          const msg = text(body.msg) ?? '';
          if (msg !== '') httpDeps.showToast(msg);
          await httpDeps.cleanUserInfo();
        } finally {
          Request.isSessionEnding = false;
        }
      }
      return;
    }
    if (body.resultCode === 'success') {
      try {
        success?.(body);
      } catch (e) {
        console.warn('success handler failed', e);
        catchError?.('网络连接失败～');
      }
      return;
    }
    catchError?.(text(body.resultMsg) ?? text(body.msg) ?? '未知错误');
  }
}
