import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { runDecodeJob, type DecodeJob } from './reply_codec';
import { canSendGetBody } from '../../../platform/os';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values that interceptors read ("isEncryp"; "token": the session it carries). */
    extra?: Record<string, unknown>;
  }
}

export type RequestOptions = InternalAxiosRequestConfig;

/** An interceptor of the shared client; hooks run in list order. Throwing rejects the request. */
export interface HttpInterceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
}

/** Connecting, and silence while sending or receiving, each end a request after this long. */
let silenceLimitMs = 10_000;
/**
 * The whole exchange ends after this long even while bytes keep coming, so a reply (or an upload)
 * that trickles in forever still fails. The largest reply the app expects, a 5 MB Base64 or
 * encrypted list, takes about 100 s at a slow mobile rate of 50 KB/s, and a photo of that size
 * uploads in about as long: three minutes cuts only an exchange that trickles.
 */
let exchangeLimitMs = 180_000;
/** A decoding job on the worker that takes longer than this is decoded in place instead. */
let decodeLimitMs = 10_000;

/** Tests shorten the limits; null puts the defaults back. */
export function setTimeLimitsForTest(
  limits: { silenceMs?: number; exchangeMs?: number; decodeMs?: number } | null,
): void {
  silenceLimitMs = limits?.silenceMs ?? 10_000;
  exchangeLimitMs = limits?.exchangeMs ?? 180_000;
  decodeLimitMs = limits?.decodeMs ?? 10_000;
}

export const silenceLimit = (): number => silenceLimitMs;

/**
 * Every request: the 10 s limits on connecting and on silence, the ceiling on the whole exchange,
 * and a JSON content type for map bodies.
 */
export class HeaderInterceptor implements HttpInterceptor {
  onRequest(options: RequestOptions): RequestOptions {
    // the client's own timeout would be one short limit for the whole exchange: a long upload
    // that keeps moving must get through, so the silence watch and the ceiling stand in for it
    options.timeout = 0;
    options.extra = {
      ...options.extra,
      connectTimeout: silenceLimitMs,
      receiveTimeout: silenceLimitMs,
      exchangeTimeout: exchangeLimitMs,
    };
    if (isPlainMap(options.data)) options.headers.set('Content-Type', 'application/json');
    return options;
  }
}

export const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

const TIMED_OUT = Symbol('timed out');
type WatchState = { done(): void; settled: boolean; firedAfterMs: number | null };
type Watched = AxiosRequestConfig & { [TIMED_OUT]?: WatchState };

/**
 * Ends the request when nothing moves for `ms`: while connecting, and between progress events
 * of the upload and of the download; and, however much moves, once the whole exchange has taken
 * `ceilingMs`, since each dripped byte is progress. The failure reads as the client's own time-out.
 */
export function watchSilence<T extends AxiosRequestConfig>(
  config: T,
  ms = silenceLimitMs,
  ceilingMs = exchangeLimitMs,
): T {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener?.('abort', () => controller.abort(outer.reason), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const state: WatchState = {
    firedAfterMs: null,
    settled: false,
    done: () => {
      state.settled = true;
      clearTimeout(timer);
      clearTimeout(ceiling);
    },
  };
  const fire = (after: number) => {
    if (state.settled || controller.signal.aborted) return;
    state.firedAfterMs = after;
    state.done();
    controller.abort();
  };
  const arm = () => {
    clearTimeout(timer);
    if (!state.settled) timer = setTimeout(() => fire(ms), ms);
  };
  const ceiling = setTimeout(() => fire(ceilingMs), ceilingMs);
  const up = config.onUploadProgress;
  const down = config.onDownloadProgress;
  config.onUploadProgress = (e) => {
    arm();
    up?.(e);
  };
  config.onDownloadProgress = (e) => {
    arm();
    down?.(e);
  };
  config.timeout = 0;
  config.signal = controller.signal;
  (config as Watched)[TIMED_OUT] = state;
  arm();
  return config;
}

/** Stops the watch of a finished request; a watched abort turns into a time-out error. */
export function settleWatch(config: AxiosRequestConfig | undefined, e?: unknown): unknown {
  const state = config ? (config as Watched)[TIMED_OUT] : undefined;
  state?.done();
  if (state?.firedAfterMs != null && axios.isAxiosError(e) && e.code === AxiosError.ERR_CANCELED) {
    return new AxiosError(
      `timeout of ${state.firedAfterMs}ms exceeded`,
      AxiosError.ECONNABORTED,
      e.config,
      e.request,
    );
  }
  return e;
}

/** A client of our own (refresh, replay) under the same silence limit and ceiling. */
export function watchedClient(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use((config) => watchSilence(config));
  client.interceptors.response.use(
    (response) => {
      settleWatch(response.config);
      return response;
    },
    (e: unknown) => {
      throw settleWatch(axios.isAxiosError(e) ? e.config : undefined, e);
    },
  );
  return client;
}

// ---- reply decoding: in place or on a worker ----------------------------------------------------

type Pending = {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};
type WorkerFactory = () => Worker;
const defaultFactory: WorkerFactory = () =>
  new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
let workerFactory: WorkerFactory | null = typeof Worker === 'undefined' ? null : defaultFactory;
let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, Pending>();

/** Tests bring a worker of their own (or none); null stands for a system without workers. */
export function setWorkerFactoryForTest(factory: WorkerFactory | null): void {
  dropWorker();
  workerFactory = factory;
}

/** Forgets the worker; what it still owed is decoded in place by its callers. */
function dropWorker(reason = 'json worker dropped'): void {
  const dead = worker;
  worker = null;
  try {
    dead?.terminate();
  } catch {
    // already gone
  }
  for (const p of pending.values()) {
    clearTimeout(p.timer);
    p.reject(new Error(reason));
  }
  pending.clear();
}

function jsonWorker(): Worker | null {
  if (worker || !workerFactory) return worker;
  try {
    const w = workerFactory();
    w.onmessage = (event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const { id, ok, value, error } = event.data;
      const p = pending.get(id);
      if (!p) return;
      pending.delete(id);
      clearTimeout(p.timer);
      if (ok) p.resolve(value);
      else p.reject(Object.assign(new Error(error), { decoded: true }));
    };
    w.onerror = (event) => dropWorker(`json worker failed: ${event.message}`);
    w.onmessageerror = () => dropWorker('json worker sent a message that cannot be read');
    worker = w;
  } catch (e) {
    console.warn('json worker cannot start; decoding in place', e);
    workerFactory = null;
  }
  return worker;
}

function onWorker(w: Worker, text: string, job: DecodeJob): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    // a worker that stops answering without an error event is replaced, not waited for
    const timer = setTimeout(() => {
      if (worker === w) dropWorker('json worker did not answer in time');
      else reject(new Error('json worker did not answer in time'));
    }, decodeLimitMs);
    pending.set(id, { resolve, reject, timer });
    try {
      w.postMessage({ id, text, job });
    } catch (e) {
      pending.delete(id);
      clearTimeout(timer);
      reject(e as Error);
    }
  });
}

function inPlace(text: string, job: DecodeJob): Promise<unknown> {
  try {
    return Promise.resolve(runDecodeJob(text, job));
  } catch (e) {
    return Promise.reject(e as Error);
  }
}

/**
 * Where each kind of reply is decoded, from the figures of `npm run bench` (longest block of the
 * page's thread for a 5 MB reply): plain JSON blocks less parsed in place than cloned back from a
 * worker; Base64 and encrypted replies block far less on the worker.
 */
export const decodeRoads: Record<DecodeJob['kind'], 'inPlace' | 'worker'> = {
  json: 'inPlace',
  base64: 'worker',
  cipher: 'worker',
};

/** Decodes on the worker, in place when no worker can run it (none, failed to start, died, too slow). */
export async function decodeOnWorker(text: string, job: DecodeJob): Promise<unknown> {
  const w = jsonWorker();
  if (!w) return inPlace(text, job);
  try {
    return await onWorker(w, text, job);
  } catch (e) {
    // the text itself did not decode: in place would only fail again
    if ((e as { decoded?: boolean }).decoded) throw e;
    console.warn('json worker failed; decoding in place', e);
    return inPlace(text, job);
  }
}

/** Decodes a reply text on the road its kind takes. */
export function decodeText(text: string, job: DecodeJob): Promise<unknown> {
  return decodeRoads[job.kind] === 'worker' ? decodeOnWorker(text, job) : inPlace(text, job);
}

/** The client's JSON decoder. */
export const parseJson = (text: string): Promise<unknown> => decodeText(text, { kind: 'json' });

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
      return watchSilence(
        current,
        Number(current.extra?.connectTimeout ?? silenceLimitMs),
        Number(current.extra?.exchangeTimeout ?? exchangeLimitMs),
      );
    });
    this.dio.interceptors.response.use(
      async (response) => {
        settleWatch(response.config);
        let current: AxiosResponse;
        try {
          current = await decodeBody(response);
        } catch (e) {
          // a body that does not decode fails as a bad reply, with why
          const failed = new AxiosError(
            String((e as Error).message ?? e),
            AxiosError.ERR_BAD_RESPONSE,
            response.config,
            response.request,
            response,
          );
          (response as AxiosResponse & { decodeError?: string }).decodeError = failed.message;
          throw failed;
        }
        for (const i of this.interceptors) if (i.onResponse) current = await i.onResponse(current);
        return current;
      },
      async (failure: unknown) => {
        const error = settleWatch(axios.isAxiosError(failure) ? failure.config : undefined, failure);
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
