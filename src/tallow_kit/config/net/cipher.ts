// Pure digest, signature and payload-cipher helpers: shared by the client and the fake server.
import { ecb } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));
export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/** The "sign" header for a token and a millisecond time. */
export const signOf = (token: string, time: number): string => md5Hex(sha256Hex(`${token}.${time}`));

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Standard Base64 with padding, checked in one pass (a regular expression overflows on megabytes). */
export function isBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  let pad = 0;
  if (n > 0 && text.charCodeAt(n - 1) === 61) pad = text.charCodeAt(n - 2) === 61 ? 2 : 1;
  for (let i = 0; i < n - pad; i++) {
    const c = text.charCodeAt(i);
    const ok = (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47;
    if (!ok) return false;
  }
  return true;
}

/** Standard Base64 with padding; anything else is an error. */
export function base64ToBytes(text: string): Uint8Array {
  if (!isBase64(text)) throw new Error('invalid Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** UTF-8 decoding that fails on bytes that are not UTF-8. */
export const bytesToUtf8 = (bytes: Uint8Array): string => utf8Decoder.decode(bytes);

/** AES-128-ECB with PKCS7 padding, Base64 text out. */
export function aesEncrypt(key: Uint8Array, plain: string): string {
  return bytesToBase64(ecb(key).encrypt(utf8ToBytes(plain)));
}

/** The inverse of `aesEncrypt`; fails on bad Base64, bad padding or bytes that are not UTF-8. */
export function aesDecrypt(key: Uint8Array, base64: string): string {
  return bytesToUtf8(ecb(key).decrypt(base64ToBytes(base64)));
}

export function keyFromText(text: string): Uint8Array {
  const key = utf8ToBytes(text);
  if (key.length !== 16) throw new Error('the payload key must be 16 bytes');
  return key;
}
