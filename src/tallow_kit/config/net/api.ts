import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { canSendGetBody } from '../../../platform/os';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values that interceptors read (for example "isEncryp"). */
    extra?: Record<string, unknown>;
  }
}

export type RequestOptions = InternalAxiosRequestConfig;

/** An interceptor of the shared client; hooks run in list order. Throwing rejects the request. */
export interface HttpInterceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
}

const TIMEOUT_MS = 10_000;

/** Every request: the 10 s limit, and a JSON content type for map bodies. */
export class HeaderInterceptor implements HttpInterceptor {
  onRequest(options: RequestOptions): RequestOptions {
    options.timeout = TIMEOUT_MS;
    if (isPlainMap(options.data)) options.headers.set('Content-Type', 'application/json');
    return options;
  }
}

export const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

// ---- JSON decoding on a worker -------------------------------------------------------------

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, Pending>();

function jsonWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  if (!worker) {
    worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (
      event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>,
    ) => {
      const { id, ok, value, error } = event.data;
      const p = pending.get(id);
      pending.delete(id);
      if (ok) p?.resolve(value);
      else p?.reject(new Error(error));
    };
    worker.onerror = (event) => {
      // a dead worker must not leave callers waiting
      for (const p of pending.values()) p.reject(new Error(`json worker failed: ${event.message}`));
      pending.clear();
      worker = null;
    };
  }
  return worker;
}

/** Decodes JSON text on a background worker; in place only where no worker exists. */
export function parseJson(text: string): Promise<unknown> {
  const w = jsonWorker();
  if (!w) {
    try {
      return Promise.resolve(JSON.parse(text));
    } catch (e) {
      return Promise.reject(new Error(`FormatException: ${(e as Error).message}`));
    }
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ id, text });
  });
}

/** Parses in place, for comparison in benchmarks. */
export const parseJsonInPlace = (text: string): unknown => JSON.parse(text);

export const isJsonContentType = (contentType: string): boolean =>
  /application\/json|\+json/i.test(contentType);

export function contentTypeOf(response: Pick<AxiosResponse, 'headers'>): string {
  const value = response.headers?.['content-type'];
  return typeof value === 'string' ? value : Array.isArray(value) ? value.join(';') : '';
}

async function decodeBody(response: AxiosResponse): Promise<AxiosResponse> {
  if (
    typeof response.data === 'string' &&
    isJsonContentType(contentTypeOf(response)) &&
    response.data !== ''
  ) {
    response.data = await parseJson(response.data);
  }
  return response;
}

/**
 * The client: a base URL, default options, an ordered interceptor list and replies decoded with
 * `parseJson`. Bodies arrive as text so that a reply that is a JSON string reaches the
 * interceptors as a string.
 */
export abstract class BaseHttp {
  readonly dio: AxiosInstance;
  readonly interceptors: HttpInterceptor[] = [];

  constructor() {
    this.dio = axios.create({
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    this.interceptors.push(new HeaderInterceptor());
    this.dio.interceptors.request.use(async (options) => {
      let current = options;
      for (const i of this.interceptors) if (i.onRequest) current = await i.onRequest(current);
      // browsers never send a GET body; the native shell does
      if (current.method?.toUpperCase() === 'GET' && !canSendGetBody()) current.data = undefined;
      return current;
    });
    this.dio.interceptors.response.use(
      async (response) => {
        let current = await decodeBody(response);
        for (const i of this.interceptors) if (i.onResponse) current = await i.onResponse(current);
        return current;
      },
      async (error: unknown) => {
        // error bodies are decoded too, so that their "message" can be shown
        if (axios.isAxiosError(error) && error.response) {
          try {
            await decodeBody(error.response);
          } catch (e) {
            (error.response as AxiosResponse & { decodeError?: string }).decodeError = String(
              (e as Error).message ?? e,
            );
          }
        }
        throw error;
      },
    );
    this.init();
  }

  protected abstract init(): void;
}
