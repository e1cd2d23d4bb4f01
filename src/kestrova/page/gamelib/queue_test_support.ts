// Shared set-up of the queue screens' tests: the request road answered per path (after 10 ms of
// fake time unless a reply says otherwise), the ad events scripted, and the route a screen closes.
import { afterEach, beforeEach, vi } from 'vitest';
import { BroadcastStream } from '../../../platform/channel';
import type { AdEvent } from '../../../platform/pangle_ads';
import { resetProvidersForTest, wireProvidersForTest } from '../../provider/provider_config';
import { Request, type SendOptions } from '../../util/http';
import { PangleAdsUtil } from '../../util/pangle_ads_util';
import { overrideServices } from '../../util/services';

export type Reply = { ok: unknown; delay?: number } | { fail: string; delay?: number };

export interface QueueTestBed {
  sent: { path: string; method: string | undefined; data: unknown; isLoading: boolean }[];
  toasts: string[];
  ads: BroadcastStream<AdEvent>;
  /** Queues replies for a path; once they are used up the path answers `answers[path]`. */
  reply(path: string, ...replies: Reply[]): void;
  answers: Record<string, unknown>;
  paths(): string[];
  count(path: string): number;
}

export function queueTestBed(answers: Record<string, unknown> = {}): QueueTestBed {
  const bed = { sent: [], toasts: [], answers: {} } as unknown as QueueTestBed;
  const queued = new Map<string, Reply[]>();
  beforeEach(() => {
    vi.useFakeTimers();
    bed.sent.length = 0;
    bed.toasts.length = 0;
    bed.answers = { ...answers };
    queued.clear();
    resetProvidersForTest();
    wireProvidersForTest();
    overrideServices({ http: { showToast: (m) => bed.toasts.push(m) } });
    bed.ads = new BroadcastStream<AdEvent>();
    vi.spyOn(PangleAdsUtil.instance, 'onEvent', 'get').mockReturnValue(bed.ads);
    vi.spyOn(Request, 'send').mockImplementation(async (path: string, opts: SendOptions = {}) => {
      bed.sent.push({ path, method: opts.method, data: opts.data, isLoading: opts.isLoading ?? false });
      const reply = queued.get(path)?.shift() ?? { ok: bed.answers[path] ?? null };
      await new Promise((r) => setTimeout(r, reply.delay ?? 10));
      if ('fail' in reply) return opts.catchError?.(reply.fail, 'envelope');
      try {
        await opts.success?.({ resultCode: 'success', result: reply.ok });
      } catch {
        opts.catchError?.('网络连接失败～', 'handler');
      }
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  bed.reply = (path, ...replies) => queued.set(path, [...(queued.get(path) ?? []), ...replies]);
  bed.paths = () => bed.sent.map((s) => s.path);
  bed.count = (path) => bed.sent.filter((s) => s.path === path).length;
  return bed;
}

/** A route that records how it was closed. */
export function fakeRoute() {
  return { close: vi.fn<(value?: boolean) => void>() };
}
