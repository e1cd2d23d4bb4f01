/*
 * Runs the simulated inbox against an in-memory outbox, with fake timers in place of real waiting.
 * Each test puts texts into the outbox, asks for a code and moves time on, then checks what was
 * announced, what was listed and how often the outbox was read. The inbox takes its clock from
 * `Date.now` when it is constructed, so it has to be created after the fake timers are installed,
 * as every test here does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_MS, SmsInboxSimulator, WATCH_MS, type OutboxReply } from './simulator';

const CODE_TEXT = '【云游戏】您的验证码是 246810，5分钟内有效。';

/** A fake outbox: texts with server times, read as the endpoint answers. */
function outbox(start = 1_000_000) {
  const texts: OutboxReply['texts'] = [];
  // The server's clock starts at 1,000,000 while the phone's is set to 5,000,000, so a time passed
  // through without conversion would show up in the expectations.
  let now = start;
  const reads: number[] = [];
  return {
    reads,
    tick: (ms: number) => (now += ms),
    // Ids count up from 1 in sending order, which the inbox relies on when it skips ids at or
    // below its cursor. `agoMs` backdates a text on the server's clock.
    send: (phone: string, text = CODE_TEXT, agoMs = 0) =>
      texts.push({ id: texts.length + 1, phone, text, at: now - agoMs }),
    read: vi.fn(async (after: number): Promise<OutboxReply> => {
      reads.push(after);
      return { now, texts: texts.filter((t) => t.id > after) };
    }),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(5_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero lets the promises of a running read settle without reaching the next poll.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the simulated SMS inbox', () => {
  it('reads the outbox at once, announces the new text and stops once the number got it', async () => {
    const box = outbox();
    const sim = new SmsInboxSimulator(box.read);
    const arrived: string[] = [];
    sim.onArrival = (s) => arrived.push(`${s.phone} ${s.text}`);
    box.send('13512345678');
    sim.codeRequested('13512345678');
    await flush();
    expect(arrived).toEqual([`13512345678 ${CODE_TEXT}`]);
    expect(sim.texts.map((t) => t.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(box.read).toHaveBeenCalledTimes(1);
    expect(sim.polling).toBe(false);
  });

  it('keeps reading every interval until the text arrives, asking only for what is new', async () => {
    const box = outbox();
    const sim = new SmsInboxSimulator(box.read);
    const arrived: number[] = [];
    sim.onArrival = (s) => arrived.push(s.id);
    box.send('13600001111');
    sim.codeRequested('13512345678');
    await flush();
    // another number's text is announced, but the phone still waits for its own
    expect(arrived).toEqual([1]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    box.send('13512345678');
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(arrived).toEqual([1, 2]);
    // The first read starts at 0 and takes id 1. The second, at 1500 ms, asks after 1 and finds
    // nothing, because the awaited text is sent just after it; the third, at 3000 ms, gets id 2.
    expect(box.reads).toEqual([0, 1, 1]);
    expect(sim.texts.map((t) => t.id)).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(box.read).toHaveBeenCalledTimes(3);
  });

  it('gives up two minutes after the request when no text comes', async () => {
    const box = outbox();
    const sim = new SmsInboxSimulator(box.read);
    sim.codeRequested('13512345678');
    await vi.advanceTimersByTimeAsync(WATCH_MS + POLL_MS * 2);
    const reads = box.read.mock.calls.length;
    // 120,000 / 1500 is 80 intervals, so with the immediate read about 81 reads fit; the bounds
    // accept 79 to 81.
    expect(reads).toBeGreaterThan(WATCH_MS / POLL_MS - 2);
    expect(reads).toBeLessThanOrEqual(WATCH_MS / POLL_MS + 1);
    expect(sim.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_MS * 10);
    expect(box.read).toHaveBeenCalledTimes(reads);
  });

  it('lists old texts without announcing them, with the time they reached the phone', async () => {
    const box = outbox();
    const sim = new SmsInboxSimulator(box.read);
    const arrived: number[] = [];
    sim.onArrival = (s) => arrived.push(s.id);
    // This text is 180,000 ms old, beyond the 120,000 ms window, so it is listed but not
    // announced. The next one is 2000 ms old and gets both.
    box.send('13512345678', 'old', WATCH_MS + 60_000);
    box.send('13512345678', 'new', 2000);
    sim.codeRequested('13512345678');
    await flush();
    expect(arrived).toEqual([2]);
    expect(sim.texts.map((t) => [t.text, t.receivedAt])).toEqual([
      ['new', 5_000_000 - 2000],
      ['old', 5_000_000 - WATCH_MS - 60_000],
    ]);
  });

  it.each([
    ['the outbox cannot be reached', (_after: number) => Promise.reject(new Error('offline'))],
    [
      'the outbox answers no outbox',
      (_after: number) => Promise.resolve({ nope: 1 } as unknown as OutboxReply),
    ],
  ])('goes on reading when %s', async (_name, failing: (after: number) => Promise<OutboxReply>) => {
    const box = outbox();
    box.send('13512345678');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first read fails. The cursor stays at 0 after it, so the second read still finds id
    // 1.
    const read = vi.fn(box.read).mockImplementationOnce(failing);
    const sim = new SmsInboxSimulator(read);
    const arrived: number[] = [];
    sim.onArrival = (s) => arrived.push(s.id);
    sim.codeRequested('13512345678');
    await flush();
    expect(arrived).toEqual([]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(arrived).toEqual([1]);
    warn.mockRestore();
  });

  it('a second request while reading keeps one reader and a fresh two minutes', async () => {
    const box = outbox();
    const sim = new SmsInboxSimulator(box.read);
    sim.codeRequested('13512345678');
    // The first read is still pending here, so this call only renews the deadline and starts no
    // second read.
    sim.codeRequested('13512345678');
    await flush();
    expect(box.read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(WATCH_MS - 10_000);
    // Asked at 110 s, this moves the deadline from 120 s to 230 s; at 170 s the inbox must still
    // be polling.
    sim.codeRequested('13512345678');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sim.polling).toBe(true);
    sim.stop();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(sim.polling).toBe(false);
  });
});
