// Shared set-up of the queue screens' tests: the request road answered per path (after 10 ms of
// fake time unless a reply says otherwise), the ad events scripted, and the route a screen closes.
import { afterEach, beforeEach, vi } from 'vitest';
import { BroadcastStream } from '../platform/channel';
import type { AdEvent } from '../platform/pangle_ads';
import { resetProvidersForTest, wireProvidersForTest } from '../kestrova/provider/provider_config';
import { PangleAdsUtil } from '../kestrova/util/pangle_ads_util';
import { overrideServices } from '../kestrova/util/services';
import { fakeRequests, type FakeRequests, type Reply, type SentRequest } from './fake_requests';

export type { Reply } from './fake_requests';

export interface QueueTestBed {
  sent: SentRequest[];
  toasts: string[];
  ads: BroadcastStream<AdEvent>;
  /** Queues replies for a path; once they are used up the path answers `answers[path]`. */
  reply(path: string, ...replies: Reply[]): void;
  answers: Record<string, unknown>;
  paths(): string[];
  count(path: string): number;
}

export function queueTestBed(answers: Record<string, unknown> = {}): QueueTestBed {
  const bed = { toasts: [], answers: {} } as unknown as QueueTestBed;
  let requests: FakeRequests;
  beforeEach(() => {
    vi.useFakeTimers();
    bed.toasts.length = 0;
    bed.answers = { ...answers };
    resetProvidersForTest();
    wireProvidersForTest();
    overrideServices({ http: { showToast: (m) => bed.toasts.push(m) } });
    bed.ads = new BroadcastStream<AdEvent>();
    vi.spyOn(PangleAdsUtil.instance, 'onEvent', 'get').mockReturnValue(bed.ads);
    requests = fakeRequests(({ path }) => ({ ok: bed.answers[path] ?? null }));
    bed.sent = requests.sent;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  bed.reply = (path, ...replies) => requests.reply(path, ...replies);
  bed.paths = () => requests.paths();
  bed.count = (path) => requests.count(path);
  return bed;
}

/** A route that records how it was closed. */
export function fakeRoute() {
  return { close: vi.fn<(value?: boolean) => void>() };
}
