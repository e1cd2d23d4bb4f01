/*
 * Exercises the client's request defaults and its reply decoding, with a fake worker in place of a
 * real thread. The decoder is steered through module-wide settings (the worker factory, the time
 * limits and decodeRoads), so a test that changes them must have them put back. A failing worker
 * leads to decoding in place, while a text that does not decode is rejected.
 */
import { AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import {
  decodeOnWorker,
  decodeRoads,
  HeaderInterceptor,
  parseJson,
  setTimeLimitsForTest,
  setWorkerFactoryForTest,
  type RequestOptions,
} from './api';
import { runDecodeJob, type DecodeJob } from './reply_codec';

const options = (data: unknown) => ({ headers: new AxiosHeaders(), data }) as RequestOptions;

describe('HeaderInterceptor', () => {
  // Only an object whose prototype is Object.prototype gets the JSON type; a list and FormData
  // have prototypes of their own.
  it.each<[string, unknown, string | undefined]>([
    ['a map', { a: 1 }, 'application/json'],
    ['a list', [1, 2], undefined],
    ['form data', new FormData(), undefined],
    ['text', 'a=1', undefined],
    ['nothing', undefined, undefined],
  ])(
    'gives %s body the content type %s, 10 s limits on connecting and silence and a 180 s ceiling',
    (_name, data, type) => {
      const out = new HeaderInterceptor().onRequest(options(data));
      expect(out.headers.get('Content-Type') ?? undefined).toBe(type);
      // the client's own timeout stays off: the silence watch and the ceiling stand in for it
      expect(out.timeout).toBe(0);
      expect(out.extra).toMatchObject({
        connectTimeout: 10_000,
        receiveTimeout: 10_000,
        exchangeTimeout: 180_000,
      });
    },
  );
});

describe('parseJson', () => {
  it('decodes JSON, a JSON string included', async () => {
    expect(await parseJson('{"a":[1,2.5]}')).toEqual({ a: [1, 2.5] });
    expect(await parseJson('"ZXlK"')).toBe('ZXlK');
  });

  it('rejects text that is not JSON', async () => {
    await expect(parseJson('{')).rejects.toThrow(/FormatException/);
  });
});

/** A stand-in worker: answers as the real one would, or fails, or stays silent. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly mode: 'answer' | 'silent' | 'error') {}
  postMessage(msg: { id: number; text: string; job: DecodeJob }) {
    if (this.mode === 'silent') return;
    // Answers later, as a message from a real worker would, so the caller is already waiting on
    // its promise.
    setTimeout(() => {
      // An error event drops the worker and rejects what is pending without the decoded mark,
      // which sends the caller to decoding in place.
      if (this.mode === 'error') this.onerror?.({ message: 'boom' } as ErrorEvent);
      else {
        let data: unknown;
        try {
          data = { id: msg.id, ok: true, value: runDecodeJob(msg.text, msg.job) };
        } catch (e) {
          // This answer means the text is bad, not the worker: the rejection is marked decoded and
          // rethrown, with no second try in place.
          data = { id: msg.id, ok: false, error: (e as Error).message };
        }
        this.onmessage?.({ data } as MessageEvent);
      }
    }, 1);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('decoding on the worker', () => {
  const base64 = Buffer.from('{"a":"中"}').toString('base64');
  afterEach(() => {
    // Also terminates the current worker, so none carries over to the next test.
    setWorkerFactoryForTest(null);
    setTimeLimitsForTest(null);
  });

  it.each<[string, () => Worker]>([
    [
      'cannot start',
      () => {
        throw new Error('no module workers here');
      },
    ],
    ['fails', () => new FakeWorker('error') as unknown as Worker],
    ['never answers', () => new FakeWorker('silent') as unknown as Worker],
  ])('decodes in place when the worker %s', async (_name, make) => {
    // Only the silent worker uses this up: each decode sent to it waits 50 ms instead of the
    // default 10 s.
    setTimeLimitsForTest({ decodeMs: 50 });
    setWorkerFactoryForTest(make);
    expect(await decodeOnWorker(base64, { kind: 'base64' })).toEqual({ a: '中' });
    expect(await decodeOnWorker('[1]', { kind: 'json' })).toEqual([1]);
    // parseJson too, when plain JSON is sent to the worker
    decodeRoads.json = 'worker';
    // decodeRoads is shared by the module, so it goes back even if the expectation fails.
    try {
      expect(await parseJson('{"c":3}')).toEqual({ c: 3 });
    } finally {
      decodeRoads.json = 'inPlace';
    }
  });

  it('replaces a worker that went silent instead of keeping it', async () => {
    setTimeLimitsForTest({ decodeMs: 50 });
    const made: FakeWorker[] = [];
    setWorkerFactoryForTest(() => {
      const w = new FakeWorker(made.length === 0 ? 'silent' : 'answer');
      made.push(w);
      return w as unknown as Worker;
    });
    // The silent worker runs out its 50 ms and is dropped, and this text is decoded in place; the
    // second worker is made only by the next call.
    expect(await decodeOnWorker(base64, { kind: 'base64' })).toEqual({ a: '中' });
    expect(made[0].terminated).toBe(true);
    expect(await decodeOnWorker('{"b":2}', { kind: 'json' })).toEqual({ b: 2 });
    expect(made).toHaveLength(2);
  });

  it('a text that does not decode fails on either road', async () => {
    setWorkerFactoryForTest(() => new FakeWorker('answer') as unknown as Worker);
    await expect(decodeOnWorker('@@', { kind: 'base64' })).rejects.toThrow(/FormatException/);
    setWorkerFactoryForTest(null);
    await expect(decodeOnWorker('@@', { kind: 'base64' })).rejects.toThrow(/FormatException/);
  });
});
