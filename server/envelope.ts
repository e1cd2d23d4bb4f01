// Reply shapes of the service's envelope.
import { aesEncrypt } from '../src/tallow_kit/config/net/cipher';
import { intOf } from './fields';

export interface Envelope {
  resultCode?: string;
  resultMsg?: string;
  msg?: string;
  code?: string | number;
  result?: unknown;
  jmType?: boolean;
  [key: string]: unknown;
}

export const ok = (result: unknown = null, extra: Record<string, unknown> = {}): Envelope => ({
  resultCode: 'success',
  resultMsg: '操作成功',
  result,
  ...extra,
});

export const fail = (resultMsg: string, extra: Record<string, unknown> = {}): Envelope => ({
  resultCode: 'fail',
  resultMsg,
  ...extra,
});

/** A result encrypted the way "jmType" replies carry it, Base64 wrapped at 76 columns. */
export function encryptedOk(key: Uint8Array, result: unknown): Envelope {
  const text = aesEncrypt(key, JSON.stringify(result));
  return { resultCode: 'success', jmType: true, result: text.replace(/(.{76})/g, '$1\n') };
}

/** A page of rows in the service's one paged shape; page numbers start at 1. */
export const page = <T>(rows: readonly T[], pageNo: number, pageSize: number) => ({
  data: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  totalRows: rows.length,
});

const positive = (v: unknown, fallback: number): number => {
  const n = intOf(v);
  return n !== undefined && n > 0 ? n : fallback;
};

/** The page a call asks for, from its query or body ("page"/"current", "pageSize"/"size"). */
export function pageQuery(
  q: Record<string, unknown>,
  defaultSize = 10,
): { pageNo: number; pageSize: number } {
  return {
    pageNo: positive(q.page ?? q.current, 1),
    pageSize: Math.min(100, positive(q.pageSize ?? q.size, defaultSize)),
  };
}

/** The page of rows a call asks for. */
export function pageFor<T>(rows: readonly T[], q: Record<string, unknown>) {
  const { pageNo, pageSize } = pageQuery(q);
  return page(rows, pageNo, pageSize);
}
