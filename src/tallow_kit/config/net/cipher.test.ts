/*
 * Compares the cipher helpers with Node's own crypto and with fixed digests, covering both
 * directions of the payload cipher, the signature and the Base64 check. The fixed digests catch a
 * mistake in the signature formula that the Node comparison would share, since there the test
 * rebuilds the same formula.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  aesDecrypt,
  aesEncrypt,
  base64ToBytes,
  isBase64,
  keyFromText,
  md5Hex,
  sha256Hex,
  signOf,
} from './cipher';

const key = keyFromText('0123456789abcdef');
const nodeEncrypt = (plain: string) => {
  // ECB takes no initialisation vector, hence null; Node adds PKCS7 padding by default, as
  // aesEncrypt does.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};

describe('payload cipher', () => {
  it.each(['', 'a', '0123456789abcdef', '{"id":7}', '中文与emoji 🎮'.repeat(20)])(
    'matches AES-128-ECB for %j',
    (plain) => {
      expect(aesEncrypt(key, plain)).toBe(nodeEncrypt(plain));
      expect(aesDecrypt(key, nodeEncrypt(plain))).toBe(plain);
    },
  );

  // Padding adds 1 to 16 bytes: 15 bytes grow by one to 16, while a full block of 16 gains another
  // whole block and becomes 32.
  it.each([
    ['', 16],
    ['0123456789abcdef', 32],
    ['0123456789abcde', 16],
  ])('pads %j to %i bytes', (plain, bytes) => {
    expect(Buffer.from(aesEncrypt(key, plain), 'base64').length).toBe(bytes);
  });

  // The texts stop at different steps: '@@@@' passes the length check but fails on the alphabet,
  // and the 10 bytes decode but do not fill a 16-byte block.
  it.each([
    ['not base64', '@@@@'],
    ['bad padding', Buffer.alloc(16, 7).toString('base64')],
    ['a partial block', Buffer.alloc(10).toString('base64')],
  ])('rejects %s', (_name, text) => {
    expect(() => aesDecrypt(key, text)).toThrow();
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => keyFromText('short')).toThrow();
  });
});

describe('digests and signature', () => {
  it('hashes as node does', () => {
    expect(sha256Hex('abc')).toBe(createHash('sha256').update('abc').digest('hex'));
    expect(md5Hex('中文')).toBe(createHash('md5').update('中文', 'utf8').digest('hex'));
  });

  it.each([
    ['tok', 1700000000000],
    ['', 1700000000123],
  ])('signs token %j at %i as md5(sha256(token.time))', (token, time) => {
    // The md5 runs over the hex text of the first digest, not over its raw bytes.
    const inner = createHash('sha256').update(`${token}.${time}`).digest('hex');
    expect(signOf(token, time)).toBe(createHash('md5').update(inner).digest('hex'));
  });

  // digests worked out once, outside this code
  it.each([
    ['', 0, '98c89fbeaecb3f585765fc1ef409a6e4'],
    ['tok', 1700000000000, '6b9e9a85b72025f2150f6df4b4ad0134'],
  ])('signs the known vector (%j, %i) as %s', (token, time, sign) => {
    expect(signOf(token, time)).toBe(sign);
  });

  it('hashes a known vector', () => {
    // '.0' is what signOf hashes for an empty token at time 0, so the second digest equals the
    // first known signature above.
    expect(sha256Hex('.0')).toBe('ce5829e1a023d49c88eca9ff6812ded618d4c3ed0d2a572b545609b9c4983153');
    expect(md5Hex(sha256Hex('.0'))).toBe('98c89fbeaecb3f585765fc1ef409a6e4');
  });
});

describe('Base64 check', () => {
  it.each<[string, string, boolean]>([
    ['empty', '', true],
    ['no padding', 'QUJD', true],
    ['one pad', 'QUI=', true],
    ['two pads', 'QQ==', true],
    ['all alphabet', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', true],
    ['three pads', 'Q===', false],
    ['pad inside', 'QQ==QUJD', false],
    ['length not a multiple of 4', 'QUJ', false],
    ['url-safe alphabet', 'QU-_', false],
    ['white space', 'QU JD', false],
    ['non-ASCII', 'QUJ中', false],
  ])('%s', (_name, text, ok) => {
    // At most two trailing '=' count as padding, so in 'Q===' the first one is checked against the
    // alphabet and fails; 'QU JD' already fails on its length of 5.
    expect(isBase64(text)).toBe(ok);
  });

  // Both sizes leave 2 bytes over when divided by 3, so each text ends in a single '='.
  it.each([3.5, 20])('decodes a valid %s MB text without overflowing', (mb) => {
    const bytes = Buffer.alloc(Math.round(mb * 1024 * 1024), 'kestrova');
    const decoded = base64ToBytes(bytes.toString('base64'));
    expect(decoded.length).toBe(bytes.length);
    expect(Buffer.from(decoded).equals(bytes)).toBe(true);
  });
});
