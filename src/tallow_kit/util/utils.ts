import { windowSize } from '../../framework/window_size';
import axios from 'axios';
import { fileUrl } from '../../platform/files';
import { canSendUserAgent, targetPlatform } from '../../platform/os';
import { md5Hex, sha256Hex, signOf } from '../config/net/cipher';
import { http } from '../config/net/pgyer_api';
import { LocaleUtil } from '../config/locale';

// ---- digests and the signature pair ---------------------------------------------------------

export const generateSha256 = (text: string): string => sha256Hex(text);
export const generateMd5 = (text: string): string => md5Hex(text);

/** {"time", "sign"}: the millisecond time and md5(sha256(token + "." + time)). */
export function getSignMap(token: string): { time: number; sign: string } {
  const time = Date.now();
  return { time, sign: signOf(token, time) };
}

// ---- transport errors -----------------------------------------------------------------------

export type ErrorCallback = (message: string, code: number, status: number) => void;

const BUSY = '系统繁忙，请稍后重试';
const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
// failures of the socket itself; the message names them as the native client would
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'EAI_AGAIN',
]);

interface ErrorLike {
  code?: string;
  message?: string;
  cause?: { code?: string; syscall?: string };
  response?: { status: number; data: unknown; decodeError?: string };
}

const causeCode = (e: ErrorLike): string => e.cause?.code ?? e.code ?? '';

/**
 * How the client's failures read to the user, in the order they are tested. The browser cannot
 * tell a connect time-out from a slow reply, nor a send time-out at all: the client's one time
 * limit counts as a receive time-out unless the socket itself timed out while connecting.
 */
const ERROR_TABLE: { test: (e: ErrorLike) => boolean; message: string; code: number }[] = [
  {
    test: (e) => causeCode(e) === 'ETIMEDOUT' && e.cause?.syscall === 'connect',
    message: '连接超时',
    code: 3,
  },
  { test: (e) => e.code === 'ETIMEDOUT' || e.code === 'ECONNABORTED', message: '接收超时', code: 5 },
  { test: (e) => CERT_CODES.has(causeCode(e)), message: '证书不正确', code: 7 },
  { test: (e) => e.code === 'ERR_CANCELED', message: '连接被取消', code: 6 },
  { test: (e) => e.code === 'ERR_NETWORK' && !SOCKET_CODES.has(causeCode(e)), message: '连接错误', code: 8 },
];

/** Maps a failure of the shared client to exactly one call of `callback`. */
export function error(e: unknown, callback: ErrorCallback): void {
  const err = (e ?? {}) as ErrorLike;
  if (err.response) {
    const { status, data, decodeError } = err.response;
    if (decodeError !== undefined) return callback(`${BUSY}\n${decodeError}`, 1, status);
    const message =
      typeof data === 'object' && data !== null && typeof (data as { message?: unknown }).message === 'string'
        ? (data as { message: string }).message
        : '';
    return callback(message !== '' ? message : BUSY, 1, status);
  }
  for (const row of ERROR_TABLE) {
    if (row.test(err)) return callback(row.message, row.code, 200);
  }
  const text = axios.isAxiosError(e) || e instanceof Error ? String((e as Error).message) : String(e);
  if (SOCKET_CODES.has(causeCode(err)) || text.includes('SocketException'))
    return callback('网络连接失败', 2, 200);
  return callback(`未知错误${text}`, 2, 200);
}

// ---- image upload ---------------------------------------------------------------------------

/** A picked or local file: its path, and its bytes where the platform already has them. */
export interface LocalFile {
  path: string;
  blob?: Blob;
}

async function readFile(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob;
  const res = await fetch(fileUrl(file.path));
  if (!res.ok) throw new Error(`cannot read ${file.path}`);
  return res.blob();
}

/** Uploads an image; the server's URL, or "" on any failure. */
export async function uploadImage(token: string, file: string | LocalFile): Promise<string> {
  const local = typeof file === 'string' ? { path: file } : file;
  try {
    const slash = local.path.lastIndexOf('/');
    const name = slash < 0 ? local.path : local.path.slice(slash + 1);
    const form = new FormData();
    form.append('multipartFile', await readFile(local), name);
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      'accept-language': LocaleUtil.languageTag,
    };
    if (canSendUserAgent()) headers['User-Agent'] = targetPlatform();
    const { time, sign } = getSignMap(token);
    headers.time = String(time);
    headers.sign = sign;
    const res = await http().dio.post('/app/common/addImage', form, { headers, extra: { token } });
    const result = (res.data as { result?: unknown } | null)?.result;
    return typeof result === 'string' ? result : '';
  } catch {
    return '';
  }
}

// ---- small helpers --------------------------------------------------------------------------

/** The content stamp: now in milliseconds plus a random number below 10000. */
export const getTime = (): number => Date.now() + Math.floor(Math.random() * 10000);

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-21 08:05:09" in local time; "" for 0. */
export function toDate(ms: number): string {
  if (ms === 0) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A relative time text for a millisecond time given as text. */
export function toTime(text: string | null | undefined, now: number = Date.now()): string {
  const raw = !text || text === 'null' ? '0' : text;
  if (!/^-?\d+$/.test(raw)) throw new Error(`FormatException: ${raw}`);
  const time = Number(raw);
  const d = now - time;
  let result: string;
  if (d < 0) result = '刚刚';
  else if (Math.trunc(d / 3_600_000) >= 1 && Math.trunc(d / 3_600_000) <= 23)
    result = `${Math.trunc(d / 3_600_000)}小时前`;
  else if (Math.trunc(d / 60_000) >= 1 && Math.trunc(d / 60_000) <= 59)
    result = `${Math.trunc(d / 60_000)}分钟前`;
  else if (d > 60_000) {
    const t = new Date(time);
    result = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}\t${pad(t.getHours())}:${pad(t.getMinutes())}`;
  } else result = '刚刚';
  const year = String(new Date(now).getFullYear());
  return result.split(`${year}-`).join('');
}

/** "1.50kb", "2.00mb", "1.20gb". */
export function byteToStr(bytes: number): string {
  const kb = bytes / 1024;
  const mb = kb / 1024;
  if (mb > 1024) return `${(mb / 1024).toFixed(2)}gb`;
  if (kb > 1024) return `${mb.toFixed(2)}mb`;
  return `${kb.toFixed(2)}kb`;
}

/** False for null, "" and "null". */
export const isNotNull = (value: unknown): boolean =>
  !(value === null || value === undefined || value === '' || value === 'null');

/** A phone-sized screen; with `isReally`, strictly Android or iOS. */
export function isMobile(size: { width: number; height: number } | null, { isReally = false } = {}): boolean {
  if (isReally) {
    const p = targetPlatform();
    return p === 'android' || p === 'iOS';
  }
  const { width, height } = size ?? windowSize();
  return !(width / height > 0.75 && width > 700);
}

export const jsonIndent = (map: unknown): string => JSON.stringify(map, null, 2);

export function flogJson(map: unknown): void {
  if (import.meta.env?.DEV) console.debug('[flogJson]', JSON.stringify(map));
}

/** Debug dump of a value; nothing in release builds, never throws. */
export function mapFlog(value: unknown, label = ''): void {
  if (!import.meta.env?.DEV) return;
  try {
    for (const line of describe(value, label)) console.debug(line);
  } catch {
    // a dump must never break the caller
  }
}

export function describe(value: unknown, label: string): string[] {
  if (typeof value === 'number' || typeof value === 'string') return [`${label}: ${value}`];
  const map = (value ?? {}) as Record<string, unknown>;
  const out: string[] = [];
  for (const [key, v] of Object.entries(map)) {
    if (Array.isArray(v)) v.forEach((item, i) => out.push(...describe(item, `${label}:${key}:${i + 1}`)));
    else if (typeof v === 'object' && v !== null) out.push(...describe(v, `${label}:${key}`));
    else out.push(`${label} ${key}: ${String(v)}`);
  }
  return out;
}
export * from './nav_utils';
