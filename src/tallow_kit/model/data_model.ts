import { getTime } from '../util/utils';

const DEFAULT_VALUE: readonly unknown[] = Object.freeze([0]);

export interface DataModelOptions<T> {
  flag?: number;
  object?: T | null;
  pageSize?: number;
  value?: unknown[] | null;
}

/**
 * The states a `DataModel`'s flag names. Any other value is content: the time of the answer that
 * filled it, so each answer reads as a change.
 */
export const Flag = {
  loading: 0,
  /** An error with nothing to show. */
  error: 1,
  /** An error; the items already shown stay. */
  errorKeepingData: -1,
  /** The first page came back empty. */
  empty: 2,
  /** A later page came back empty. */
  emptyAfterPage: -2,
  /** Keep what is shown. */
  keep: 10,
} as const;

const notContent: readonly number[] = [
  Flag.loading,
  Flag.error,
  Flag.errorKeepingData,
  Flag.empty,
  Flag.emptyAfterPage,
];

/** The state of one list or detail request; `flag` is one of `Flag` or the time of its content. */
export class DataModel<T = unknown> {
  flag: number;
  msg: string | null = null;
  page = 1;
  totalRows = 0;
  pageSize: number;
  hasNext = false;
  value: unknown[] | null;
  list: T[] = [];
  object: T | null;

  constructor({
    flag = Flag.loading,
    object = null,
    pageSize = 10,
    value = DEFAULT_VALUE as unknown[],
  }: DataModelOptions<T> = {}) {
    this.flag = flag;
    this.object = object;
    this.pageSize = pageSize;
    this.value = value;
  }

  init(): void {
    this.page = 1;
    this.list = [];
    this.hasNext = false;
    this.flag = Flag.loading;
  }

  addList(items: T[], refresh: boolean, total: unknown): void {
    if (refresh) {
      this.page = 1;
      this.list = [];
    }
    // one by one: spreading a very long list into push overflows the call stack
    for (const item of items) this.list.push(item);
    this.msg = '请求成功';
    this.addPage(total);
  }

  addPage(total: unknown): void {
    // a total that is not a whole number leaves the paging where it was
    const n = typeof total === 'number' ? total : NaN;
    if (!Number.isFinite(n)) return;
    this.totalRows = Math.trunc(n);
    this.hasNext = this.page * this.pageSize < this.totalRows;
    if (this.list.length > 0) this.flag = getTime();
    else this.flag = this.page === 1 ? Flag.empty : Flag.emptyAfterPage;
    if (this.hasNext) this.page += 1;
  }

  addObject(object: T | null): void {
    this.object = object;
    this.setTime();
  }

  toError(message: string | null): void {
    this.flag = this.list.length === 0 ? Flag.error : Flag.errorKeepingData;
    this.msg = message;
  }

  setTime(): number {
    this.flag = getTime();
    return this.flag;
  }

  get isNormal(): boolean {
    return !notContent.includes(this.flag);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      flag: this.flag,
      msg: this.msg,
      page: this.page,
      hasNext: this.hasNext,
    };
    if (this.value !== null) json.value = [...this.value];
    json.list = [...this.list];
    json.object = this.object;
    return json;
  }

  toLog(): void {
    if (import.meta.env?.DEV) console.debug(JSON.stringify(this.toJson()));
  }
}
