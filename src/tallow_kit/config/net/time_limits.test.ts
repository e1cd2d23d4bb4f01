// @vitest-environment jsdom
// The browser build reads replies through XMLHttpRequest, whose progress events reset the silence
// watch just as the node adapter's do: the ceiling must end a dripping reply on both.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { error } from '../../util/utils';
import { setTimeLimitsForTest } from './api';
import { Config } from './config';
import { http, resetHttpForTest } from './pgyer_api';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Two handlers write every 100 ms, well inside this limit, so only the silent reply reaches it.
 */
const SILENCE_MS = 800;
const CEILING_MS = 3000;
let handler: Handler = (_q, r) => r.end();
let server: Server;

const open = (r: ServerResponse) => {
  r.writeHead(200, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
  });
  // The JSON stops inside a string: a reply parses only once a handler ends it with `"}`.
  r.write('{"resultCode":"success","result":"');
};

beforeAll(async () => {
  server = createServer((q, r) => {
    if (q.method === 'OPTIONS') return (void open(r), r.end());
    handler(q, r);
  });
  // Port 0 lets the system choose a free port, so the base URL can be set only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  Config.setBaseUrlForTest(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(async () => {
  // `close` calls back only when the connections have ended, and the silent reply is never ended
  // by its handler.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  Config.interceptor = null;
  // The shared client takes the base URL and interceptor when it is built, so each case starts
  // with a new one.
  resetHttpForTest();
  setTimeLimitsForTest({ silenceMs: SILENCE_MS, exchangeMs: CEILING_MS });
});
afterEach(() => setTimeLimitsForTest(null));

/** The request's outcome as the app reads it: the result's length, or the mapped failure text. */
async function outcome(adapter: 'xhr' | 'http'): Promise<{ answer: string; ms: number }> {
  const started = Date.now();
  let answer: string;
  try {
    const res = await http().dio.get('/app/test/drip', { adapter });
    answer = `length ${String((res.data as { result: string }).result.length)}`;
  } catch (e) {
    answer = '';
    // `error` hands the mapped text to its callback, which must run before the return below;
    // otherwise the answer stays empty.
    error(e, (m) => (answer = m));
  }
  return { answer, ms: Date.now() - started };
}

describe.each(['xhr', 'http'] as const)('the %s adapter', (adapter) => {
  it.each<[string, Handler, string, 'ceiling' | 'under']>([
    [
      'a reply that drips one byte per 100 ms ends at the ceiling',
      (_q, r) => {
        open(r);
        const t = setInterval(() => r.write('x'), 100);
        // Without this the timer would go on writing after the client has given up.
        r.on('close', () => clearInterval(t));
      },
      '接收超时',
      'ceiling',
    ],
    [
      'a large reply that flows steadily for longer than the silence limit completes',
      (_q, r) => {
        open(r);
        let n = 0;
        const t = setInterval(() => {
          // 15 writes take about 1.5 s, past the 800 ms silence limit but under the 3000 ms
          // ceiling, and add 15 × 262144 = 3932160 characters.
          r.write('k'.repeat(256 * 1024));
          if (++n === 15) {
            clearInterval(t);
            r.end('"}');
          }
        }, 100);
      },
      `length ${15 * 256 * 1024}`,
      'under',
    ],
    ['a reply that falls silent ends at the silence limit', (_q, r) => open(r), '接收超时', 'under'],
  ])('%s', async (_name, h, answer, when) => {
    handler = h;
    const out = await outcome(adapter);
    expect(out.answer).toBe(answer);
    // Both limits give the same text, so the elapsed time tells which one ended the request.
    if (when === 'ceiling') expect(out.ms).toBeGreaterThanOrEqual(CEILING_MS);
    else expect(out.ms).toBeLessThan(CEILING_MS);
  });
});
