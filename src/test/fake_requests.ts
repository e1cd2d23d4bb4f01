// The request road answered in the test: `Request.send` replaced by replies per path, each after a
// few milliseconds (of fake time, where the test fakes timers) unless the reply says otherwise.
// No socket is opened; what each call sent is kept.
import { vi } from 'vitest';
import { Request, type Method, type SendOptions } from '../kestrova/util/http';

/** A success with `ok` as the envelope's "result", or a refusal with `fail` as its message. */
export type Reply = { ok: unknown; delay?: number } | { fail: string; delay?: number };

export interface SentRequest {
  path: string;
  method: Method | undefined;
  data: unknown;
  isLoading: boolean;
}

/** A reply, or one made from what the call sent (its page, its game). */
export type Answer = Reply | ((request: SentRequest) => Reply);

export interface FakeRequests {
  sent: SentRequest[];
  /** Queues replies for a path, one per call; once they are used up the path answers as before. */
  reply(path: string, ...replies: Reply[]): void;
  paths(): string[];
  count(path: string): number;
  /** Puts the real road back. */
  restore(): void;
}

/** Milliseconds a reply takes unless it says otherwise. */
export const REPLY_DELAY_MS = 10;

/**
 * Answers every call of the request road: a queued reply first, else `answer(request)`. A success
 * handler that throws ends in the road's "网络连接失败～", as on the real road.
 */
export function fakeRequests(answer: (request: SentRequest) => Reply): FakeRequests {
  const queued = new Map<string, Reply[]>();
  const sent: SentRequest[] = [];
  const spy = vi.spyOn(Request, 'send').mockImplementation(async (path: string, opts: SendOptions = {}) => {
    const request = { path, method: opts.method, data: opts.data, isLoading: opts.isLoading ?? false };
    sent.push(request);
    const reply = queued.get(path)?.shift() ?? answer(request);
    await new Promise((r) => setTimeout(r, reply.delay ?? REPLY_DELAY_MS));
    if ('fail' in reply) return opts.catchError?.(reply.fail, 'envelope');
    try {
      await opts.success?.({ resultCode: 'success', result: reply.ok });
    } catch {
      opts.catchError?.('网络连接失败～', 'handler');
    }
  });
  return {
    sent,
    reply: (path, ...replies) => queued.set(path, [...(queued.get(path) ?? []), ...replies]),
    paths: () => sent.map((s) => s.path),
    count: (path) => sent.filter((s) => s.path === path).length,
    restore: () => spy.mockRestore(),
  };
}

/** The reply to a call from a table by path: the path as sent, else the path without its query. */
export function replyFrom(table: Record<string, Answer>, request: SentRequest): Reply | undefined {
  const bare = request.path.split('?')[0];
  const key = Object.hasOwn(table, request.path) ? request.path : Object.hasOwn(table, bare) ? bare : null;
  if (key === null) return undefined;
  const answer = table[key];
  return typeof answer === 'function' ? answer(request) : answer;
}
