// Request descriptors of a screen and the helper that sends them: all in order when the screen
// opens, the first again on pull-to-refresh, and the first page by page on load-more.
import { DataModel, Flag } from '../../tallow_kit/model/data_model';
import type { ApiResult } from '../api/api';
import { Method, Request, type Envelope } from '../util/http';

export interface SuccessCallback<T = unknown> {
  /** The whole decoded reply envelope. */
  value: Envelope;
  dataModel: DataModel<T>;
  /** True for a refresh or the load on open, false for a load-more page. */
  isRef: boolean;
}

/** Carries nothing: a request that needs the message leaves `catchError` unset and reads `dataModel.msg`. */
export type ErrorCallback = Record<string, never>;

/** A typed API call for a page number (page numbers start at 1). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RequestCall = (page: number) => Promise<ApiResult<any>>;

/** Fills the model from a call's result (a paged result fills the list, a record the object). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RequestFill<T> = (dataModel: DataModel<T>, result: ApiResult<any>, isRef: boolean) => void;

/**
 * A request by path (`url`, the reply read in `success`), or by a typed API call (`call`, its
 * decoded result put into the model by `fill`), which is how a screen should ask.
 */
export interface RequestConfigOptions<T> {
  name: string;
  path?: string | null;
  method?: Method;
  url?: (page: number) => string;
  call?: RequestCall | null;
  fill?: RequestFill<T> | null;
  isAwait?: boolean;
  isEncryp?: boolean;
  skip?: boolean;
  awaitTime?: number;
  data?: ((page: number) => unknown) | null;
  dataModel: DataModel<T>;
  success?: ((c: SuccessCallback<T>) => void) | null;
  catchError?: ((c: ErrorCallback) => void) | null;
}

export class RequestConfig<T = unknown> {
  name: string;
  path: string | null;
  method: Method;
  url: (page: number) => string;
  isAwait: boolean;
  isEncryp: boolean;
  skip: boolean;
  awaitTime: number;
  data: ((page: number) => unknown) | null;
  dataModel: DataModel<T>;
  success: ((c: SuccessCallback<T>) => void) | null;
  catchError: ((c: ErrorCallback) => void) | null;
  call: RequestCall | null;
  fill: RequestFill<T> | null;

  constructor(o: RequestConfigOptions<T>) {
    this.name = o.name;
    this.path = o.path ?? null;
    this.method = o.method ?? Method.get;
    if (!o.url && !(o.call && o.fill))
      throw new Error(`request "${o.name}" needs a url, or a call and a fill`);
    // a call builds its own path
    this.url = o.url ?? (() => '');
    this.call = o.call ?? null;
    this.fill = o.fill ?? null;
    this.isAwait = o.isAwait ?? true;
    this.isEncryp = o.isEncryp ?? false;
    this.skip = o.skip ?? false;
    this.awaitTime = o.awaitTime ?? 0;
    this.data = o.data ?? null;
    this.dataModel = o.dataModel;
    this.success = o.success ?? null;
    this.catchError = o.catchError ?? null;
  }

  toJson(): Record<string, unknown> {
    const page = this.dataModel.page;
    return {
      path: this.path,
      url: this.url(page),
      isAwait: this.isAwait,
      awaitTime: this.awaitTime,
      data: this.data?.(page) ?? '',
      dataModel: this.dataModel.toJson(),
      catchError: 'Function',
      success: 'Function',
    };
  }
}

/** A request by typed API call, its result and its fill of one type. */
export function callRequest<T, R>(
  o: Omit<RequestConfigOptions<T>, 'url' | 'call' | 'fill' | 'success' | 'method' | 'data'> & {
    call: (page: number) => Promise<ApiResult<R>>;
    fill: (dataModel: DataModel<T>, result: ApiResult<R>, isRef: boolean) => void;
  },
): RequestConfig<T> {
  return new RequestConfig<T>(o);
}

/** A descriptor of any item type; a screen's requests each fill a model of their own type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRequestConfig = RequestConfig<any>;

/** A request of the screen: its descriptor (a typed field of the state), its name, or none for the first. */
export type RequestRef = AnyRequestConfig | string | null | undefined;

/** What the helper needs of the screen state that owns it. */
export interface RequestHost {
  readonly requestConfigs: readonly AnyRequestConfig[];
  setState(fn?: () => void): void;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Owned by a screen's state: sends the screen's `requestConfigs` and keeps their DataModels.
 * Once disposed, answers that come late are ignored and nothing further is sent.
 */
export class RequestConfigModel<T = unknown> {
  private configs: AnyRequestConfig[] | null = null;
  private disposed = false;

  constructor(private readonly host: RequestHost) {}

  /** The screen's list, read once and kept with its models for the state's life. */
  get getRequestConfigs(): AnyRequestConfig[] {
    this.configs ??= [...this.host.requestConfigs];
    return this.configs;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * A screen's own descriptor as it is; else the request of that name, the first without one. An
   * unknown name is the screen's mistake.
   */
  request(which?: RequestRef): AnyRequestConfig {
    if (which instanceof RequestConfig) return which;
    const name = which;
    const list = this.getRequestConfigs;
    const found = name == null ? list[0] : list.find((r) => r.name === name);
    if (!found)
      throw new Error(name == null ? 'the screen declares no requests' : `no request named "${name}"`);
    return found;
  }

  get dataModel(): DataModel<T> {
    return this.request().dataModel as DataModel<T>;
  }
  get flag(): number {
    return this.dataModel.flag;
  }
  get object(): T | null {
    return this.dataModel.object;
  }
  dataModelGet<U = unknown>(name: string): DataModel<U> {
    return this.request(name).dataModel as DataModel<U>;
  }
  listGet<U = unknown>(name: string): U[] {
    return this.dataModelGet<U>(name).list;
  }
  objectGet<U = unknown>(name: string): U | null {
    return this.dataModelGet<U>(name).object;
  }

  /** A descriptor for a screen with one main request. */
  singleRequestConfig<U = T>(o: {
    name: string;
    method?: Method;
    url: (page: number) => string;
    data?: ((page: number) => unknown) | null;
    success?: ((c: SuccessCallback<U>) => void) | null;
    catchError?: ((c: ErrorCallback) => void) | null;
    flag?: number;
    object?: U | null;
  }): RequestConfig<U> {
    return new RequestConfig<U>({
      name: o.name,
      method: o.method,
      url: o.url,
      data: o.data,
      success: o.success,
      catchError: o.catchError,
      isAwait: true,
      skip: false,
      isEncryp: false,
      awaitTime: 0,
      dataModel: new DataModel<U>({ flag: o.flag ?? Flag.loading, object: o.object ?? null }),
    });
  }

  /** Sends one request and returns its model's flag. */
  async sendRequest(
    name?: RequestRef,
    { isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {},
  ): Promise<number> {
    return (await this.send(this.request(name), isRef, page)).flag;
  }

  private async send(
    r: AnyRequestConfig,
    isRef: boolean,
    page: number,
  ): Promise<{ flag: number; failed: boolean }> {
    if (r.awaitTime !== 0) await wait(r.awaitTime);
    if (this.disposed) return { flag: r.dataModel.flag, failed: false };
    if (r.call) return this.sendCall(r, r.call, isRef, page);
    let failed = false;
    await Request.send(r.url(page), {
      method: r.method,
      isLoading: false,
      isEncryp: r.isEncryp,
      data: r.data ? r.data(page) : null,
      catchError: (message) => {
        if (this.disposed) return;
        failed = true;
        if (r.catchError) r.catchError({});
        else r.dataModel.toError(message);
      },
      success: (value) => {
        if (this.disposed) return;
        if (r.success) r.success({ value, dataModel: r.dataModel, isRef });
        else r.dataModel.addList([], isRef, 0);
      },
    });
    if (!this.disposed) this.host.setState();
    return { flag: r.dataModel.flag, failed };
  }

  private async sendCall(
    r: AnyRequestConfig,
    call: RequestCall,
    isRef: boolean,
    page: number,
  ): Promise<{ flag: number; failed: boolean }> {
    const result = await call(page);
    if (this.disposed) return { flag: r.dataModel.flag, failed: false };
    if (!result.ok && r.catchError) r.catchError({});
    else r.fill!(r.dataModel, result, isRef);
    this.host.setState();
    return { flag: r.dataModel.flag, failed: !result.ok };
  }

  /** Every request that is not skipped, one after the other; reports whether any failed. */
  async loadRequest(): Promise<boolean> {
    let anyFailed = false;
    for (const r of this.getRequestConfigs) {
      if (this.disposed) break;
      if (r.skip) continue;
      if (r.awaitTime !== 0) await wait(r.awaitTime);
      if (this.disposed) break;
      const { failed } = await this.send(r, true, 1);
      anyFailed ||= failed;
    }
    return anyFailed;
  }

  /** The first request from page 1; a screen without requests reports "keep what is shown". */
  refreshRequest(): Promise<number> {
    if (this.getRequestConfigs.length === 0) return Promise.resolve(Flag.keep);
    return this.sendRequest(null, { isRef: true });
  }

  /** The first request's next page. */
  loadMoreRequest(): Promise<number> {
    if (this.getRequestConfigs.length === 0) return Promise.resolve(Flag.keep);
    return this.sendRequest(null, { page: this.dataModel.page });
  }

  /** Sends everything again; a failure of any request is reported, so a failed pull says so. */
  async refreshAllRequest(): Promise<number> {
    // a failed request makes the refresher say so
    return (await this.loadRequest()) ? Flag.errorKeepingData : Flag.keep;
  }

  /** Resets the first request (keep: show the content as it is) and sends it unless keeping. */
  async refreshInitRequest(keep: boolean, delayMs = 0): Promise<number> {
    const first = this.request();
    this.host.setState(() => {
      if (keep) first.dataModel.flag = Flag.keep;
      else first.dataModel.init();
    });
    if (delayMs > 0) await wait(delayMs);
    if (keep || this.disposed) return Flag.keep;
    return this.sendRequest(null, { isRef: true });
  }

  initFunction(): Promise<boolean> {
    return this.loadRequest();
  }

  /** Call from the screen state's `initState`: starts the load without waiting for it. */
  initState(): void {
    void this.initFunction();
  }

  /** Call from the screen state's `dispose`. */
  dispose(): void {
    this.disposed = true;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.getRequestConfigs.map((r) => [r.name, r.toJson()]));
  }
}
