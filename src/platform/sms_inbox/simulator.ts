// The simulated phone's SMS inbox: after the app asked for a code it reads the fake server's
// outbox every 1.5 s, for two minutes at most and only until the asked-for number got a text.
// Texts sent within those two minutes are announced; older ones are only listed.

export interface ReceivedSms {
  id: number;
  phone: string;
  text: string;
  /** Local time the text reached the phone, ms. */
  receivedAt: number;
}

/** The outbox's reply: the server's time and the texts after the asked-for id. */
export interface OutboxReply {
  now: number;
  texts: { id: number; phone: string; text: string; at: number }[];
}

export type OutboxReader = (after: number) => Promise<OutboxReply>;

export const POLL_MS = 1500;
export const WATCH_MS = 2 * 60 * 1000;

async function readOutbox(after: number): Promise<OutboxReply> {
  const url = import.meta.env.VITE_SIM_SMS_URL as string | undefined;
  if (!url) return { now: Date.now(), texts: [] };
  const res = await fetch(`${url}?after=${after}`, { cache: 'no-store' });
  if (!res.ok) throw new Error(`SMS outbox answered ${res.status}`);
  return (await res.json()) as OutboxReply;
}

const isReply = (v: unknown): v is OutboxReply =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as OutboxReply).now === 'number' &&
  Array.isArray((v as OutboxReply).texts);

export class SmsInboxSimulator {
  /** Received texts, newest first. */
  texts: readonly ReceivedSms[] = [];
  /** Called with each text that arrived while the phone was waiting for one. */
  onArrival: (sms: ReceivedSms) => void = () => {};
  private cursor = 0;
  private waitingFor: string | null = null;
  private until = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private reading = false;
  private watchers = new Set<() => void>();

  constructor(
    private readonly read: OutboxReader = readOutbox,
    private readonly clock: () => number = Date.now,
  ) {}

  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  /** Whether the phone is reading the outbox now. */
  get polling(): boolean {
    return this.timer !== null || this.reading;
  }

  /** The app asked for a code to `phone`: read the outbox at once and then for a while. */
  codeRequested(phone: string): void {
    this.waitingFor = phone;
    this.until = this.clock() + WATCH_MS;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    void this.poll();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waitingFor = null;
  }

  private async poll(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      const reply = await this.read(this.cursor);
      if (isReply(reply)) this.take(reply);
    } catch (e) {
      console.warn('simulated SMS inbox: outbox not read', e);
    } finally {
      this.reading = false;
    }
    if (this.waitingFor !== null && this.clock() < this.until) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.poll();
      }, POLL_MS);
    } else {
      this.waitingFor = null;
    }
  }

  private take(reply: OutboxReply): void {
    const now = this.clock();
    const fresh: ReceivedSms[] = [];
    const all: ReceivedSms[] = [];
    for (const t of reply.texts) {
      if (typeof t?.id !== 'number' || t.id <= this.cursor) continue;
      this.cursor = t.id;
      const age = Math.max(0, reply.now - t.at);
      const sms = { id: t.id, phone: String(t.phone), text: String(t.text), receivedAt: now - age };
      all.push(sms);
      if (age <= WATCH_MS) fresh.push(sms);
    }
    if (all.length === 0) return;
    this.texts = [...all.reverse(), ...this.texts];
    for (const fn of [...this.watchers]) fn();
    for (const sms of fresh) this.onArrival(sms);
    if (fresh.some((s) => s.phone === this.waitingFor)) this.waitingFor = null;
  }
}
