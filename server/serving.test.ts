// The built client as the server sends it: compressed by Accept-Encoding, hashed assets kept for
// a year, the page revalidated.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { signOf } from '../src/tallow_kit/config/net/cipher';
import { buildServer } from './app';
import { IMMUTABLE, REVALIDATE } from './serving';

// each file larger than the 1 KB below which compressing does not pay
const repeat = (line: string) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n');
/**
 * Each key is both the path on disk and the address under "/", so tests can find the expected
 * bytes by name. The picture's filler is one repeated byte that would shrink very well: if it
 * arrives uncompressed, that is due to its type and not to a lack of gain.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><body><div id="root"></div>${repeat('<!-- page -->')}</body></html>`,
  'favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${repeat('<g/>')}</svg>`,
  'assets/index-B1a2c3D4.js': repeat('export const x = 1;'),
  'assets/index-Q9w8e7R6.css': repeat('.a { color: red; }'),
  'assets/sqlite3-Z1x2c3V4.wasm': Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d]), Buffer.alloc(8000)]),
  'assets/pc-H5j6k7L8.json': JSON.stringify({ rows: repeat('省市区') }),
  'assets/cover-P0o9i8U7.png': Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(8000, 7)]),
};

let app: FastifyInstance;
let dir: string;
// The files are written before the server is built on the directory, and the assets folder has to
// exist before the loop writes into it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-serve-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer `app`.
  ({ app } = await buildServer({ testMode: true, staticDir: dir }));
});
afterAll(async () => {
  // The server is closed before its directory goes, so that it no longer serves from files being
  // deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * An undefined encoding means the body came plain and is returned untouched.
 */
const decoded = (body: Buffer, encoding: string | undefined): Buffer =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('compression by Accept-Encoding', () => {
  it.each([
    ['/', 'index.html'],
    ['/assets/index-B1a2c3D4.js', 'assets/index-B1a2c3D4.js'],
    ['/assets/index-Q9w8e7R6.css', 'assets/index-Q9w8e7R6.css'],
    ['/assets/sqlite3-Z1x2c3V4.wasm', 'assets/sqlite3-Z1x2c3V4.wasm'],
    ['/assets/pc-H5j6k7L8.json', 'assets/pc-H5j6k7L8.json'],
    ['/favicon.svg', 'favicon.svg'],
  ])('%s comes as brotli, gzip or plain as the caller takes it', async (url, name) => {
    const want = Buffer.from(files[name]);
    // The third row lists br first but gives it the lower weight, so gzip must win by its q value
    // and not by position. The empty string in the last row stands for sending no accept-encoding
    // header at all.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=1', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const) {
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(res.statusCode, `${url} ${accept}`).toBe(200);
      expect(res.headers['content-encoding'], `${url} ${accept}`).toBe(encoding);
      // Compares raw bytes, since reading the wasm file as text could change it. This also catches
      // a reply whose header names an encoding that its body does not have.
      expect(decoded(res.rawPayload, encoding).equals(want), `${url} ${accept}`).toBe(true);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(want.length);
      // Without Vary, a shared cache could hand the brotli copy to a client that accepts gzip
      // alone.
      if (encoding) expect(String(res.headers.vary ?? '')).toMatch(/accept-encoding/i);
    }
  });

  it('leaves pictures as they are', async () => {
    const res = await get('/assets/cover-P0o9i8U7.png', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(files['assets/cover-P0o9i8U7.png'] as Buffer)).toBe(true);
  });

  // The reply is scripted first, so its content is known in full. The repeated lines bring it
  // above the 1 KB from which compressing starts.
  it("compresses the API's JSON replies too", async () => {
    const body = { resultCode: 'success', result: { list: repeat('游戏') } };
    await app.inject({
      method: 'POST',
      url: '/fake/script',
      payload: { path: '/app/game/getNewGameNewList', replies: [{ body }] },
    });
    // One clock reading serves both the header and the signature. Two readings could differ by a
    // millisecond and the signature would no longer match.
    const time = Date.now();
    const res = await get('/app/game/getNewGameNewList', {
      time: String(time),
      sign: signOf('', time),
      'accept-encoding': 'gzip',
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString('utf8'))).toEqual(body);
  });
});

describe('cache rules', () => {
  // The long lifetime goes with the hashed name, not with compression: the picture is sent as it
  // is and still gets the same rule.
  it.each(['/assets/index-B1a2c3D4.js', '/assets/sqlite3-Z1x2c3V4.wasm', '/assets/cover-P0o9i8U7.png'])(
    'the hashed file %s is kept for a year, unchanged',
    async (url) => {
      const res = await get(url, { 'accept-encoding': 'br' });
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
    },
  );

  // "/some/page/route" is no file in the table, yet it must answer 200 with the page's cache rule.
  // The favicon lies outside assets and has no hash in its name, so it is revalidated too.
  it.each(['/', '/index.html', '/some/page/route', '/favicon.svg'])(
    '%s is revalidated and answers 304 while unchanged',
    async (url) => {
      const first = await get(url, { 'accept-encoding': 'gzip' });
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toBe(REVALIDATE);
      const etag = String(first.headers.etag ?? '');
      // A missing header would have become an empty string above, and the second request would
      // then prove nothing.
      expect(etag).not.toBe('');
      // Sends the same accept-encoding as before, so that the tag is checked against the same form
      // of the file.
      const again = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    },
  );

  // Unlike an unknown page route, an unknown asset must not be answered with the page. Were the
  // 404 marked immutable, a browser could go on treating the file as missing for a year.
  it('a missing asset stays a 404 and is not cached', async () => {
    const res = await get('/assets/gone-A1b2C3d4.js');
    expect(res.statusCode).toBe(404);
    expect(res.headers['cache-control']).not.toBe(IMMUTABLE);
  });
});
