// Reply shapes of the service's envelope.
import { aesEncrypt } from '../src/tallow_kit/config/net/cipher';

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

/** A paged list result as the service sends it. */
export const page = <T>(rows: T[], pageNo: number, pageSize: number) => ({
  records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  total: rows.length,
  size: pageSize,
  current: pageNo,
});
