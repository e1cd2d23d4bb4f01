// In-memory state of the fake server: accounts, sessions and the scripted replies of test
// scenarios; a reset seeds it afresh.
import { randomUUID } from 'node:crypto';
import { DEFAULT_TOKEN_TTL_MS } from './config';
import { loginUsers, seedCredentials, type Credential } from './fixtures/accounts';
import type { FakeOrder } from './fixtures/orders';
import type { FakeGoodsOrder } from './routes/mall';
import { OUTBOX_LIMIT, type SentSms } from './fixtures/sms';
import { seedComments } from './fixtures/game_detail';
import { seedFeedback, type FeedbackRecord } from './fixtures/feedback';
import { plainUser, seedUsers, type FakeUser } from './fixtures/users';

/** Every account a reset starts with: the seeded ones and those that own a login. */
const allUsers = (): Map<string, FakeUser> => new Map([...seedUsers(), ...loginUsers()]);

export interface Session {
  token: string;
  userId: string;
  expiresAt: number;
  /** The refresh path renews the session while this is true. */
  refreshable: boolean;
}

/** A scripted reply that replaces the next answers of one path. */
export interface ScriptedReply {
  status?: number;
  /** Sent as is (object → JSON, string → raw text). */
  body?: unknown;
  contentType?: string;
  /** Send the JSON body as a Base64 text inside a JSON string. */
  base64Body?: boolean;
  /** Encrypt "result" and mark it with "jmType". */
  encryptResult?: boolean;
  delayMs?: number;
  /** How many answers it replaces; default 1. */
  times?: number;
}

export class ServerState {
  users: Map<string, FakeUser> = allUsers();
  /** Mobile number → the account and password it logs in with. */
  credentials: Map<string, Credential> = seedCredentials();
  /** Accounts deleted by their owner: never logged in or recreated again until the reset. */
  readonly deleted = new Set<string>();
  readonly sessions = new Map<string, Session>();
  readonly scripts = new Map<string, ScriptedReply[]>();
  /** Counts of calls per path, for tests that check how often something was asked. */
  readonly calls = new Map<string, number>();
  /** Play-time orders by id. */
  readonly orders = new Map<string, FakeOrder>();
  /** Goods orders by id. */
  readonly goodsOrders = new Map<string, FakeGoodsOrder>();
  /** The last number an added address took. */
  addressSeq = 0;
  /** Every "/app/…" call in the order it arrived, for tests that check the order of start-up. */
  readonly callLog: string[] = [];
  tokenTtlMs = DEFAULT_TOKEN_TTL_MS;
  refreshFails: { resultMsg?: string } | null = null;
  /** Holds the refresh answer back, so that a burst of expired requests is all answered first. */
  refreshDelayMs = 0;
  /** Picture names the flaky media path has failed once. */
  readonly flakyFailed = new Set<string>();
  /** Page reports and attribution events as received, oldest first. */
  anchorReports: Record<string, unknown>[] = [];
  vivoReports: Record<string, unknown>[] = [];
  /** Comments by game id. */
  comments: Map<string, Record<string, unknown>[]> = seedComments();
  /** Feedback reports by user id, newest first. */
  feedback: Map<string, FeedbackRecord[]> = seedFeedback();
  private feedbackId = 5000;
  /** Game requests, in the order they came. */
  gameApplies: Record<string, string>[] = [];
  /** Pages the simulated phone's web views loaded, oldest first, with the "Referer" each carried. */
  webLoads: { url: string; referer: string | null }[] = [];
  /** The texts the SMS gateway sent, oldest first; ids keep rising across resets. */
  smsOutbox: SentSms[] = [];
  private smsId = 0;

  /** Records a text as sent to `phone`. */
  sendSms(phone: string, text: string, at = Date.now()): SentSms {
    const sms = { id: ++this.smsId, phone, text, at };
    this.smsOutbox.push(sms);
    if (this.smsOutbox.length > OUTBOX_LIMIT) this.smsOutbox.splice(0, this.smsOutbox.length - OUTBOX_LIMIT);
    return sms;
  }

  /** The account of a user id; an unknown id gets a plain new account, kept until the reset. */
  user(userId: string): FakeUser {
    let user = this.users.get(userId);
    if (!user) {
      user = plainUser(userId);
      this.users.set(userId, user);
    }
    return user;
  }

  mintSession(userId: string, ttlMs = this.tokenTtlMs): Session {
    const session: Session = {
      token: randomUUID().replace(/-/g, ''),
      userId,
      expiresAt: Date.now() + ttlMs,
      refreshable: true,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The session of a bearer token, expired or not. */
  find(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  isLive(session: Session | undefined): session is Session {
    return !!session && session.expiresAt > Date.now();
  }

  script(path: string, replies: ScriptedReply[]): void {
    const expanded = replies.flatMap((r) => Array.from({ length: r.times ?? 1 }, () => r));
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...expanded]);
  }

  takeScript(path: string): ScriptedReply | undefined {
    const list = this.scripts.get(path);
    const next = list?.shift();
    if (list && list.length === 0) this.scripts.delete(path);
    return next;
  }

  count(path: string): void {
    this.calls.set(path, (this.calls.get(path) ?? 0) + 1);
    this.callLog.push(path);
  }

  /** The reports of a user, made empty on first use. */
  feedbackOf(userId: string): FeedbackRecord[] {
    let list = this.feedback.get(userId);
    if (!list) {
      list = [];
      this.feedback.set(userId, list);
    }
    return list;
  }

  nextFeedbackId(): number {
    return ++this.feedbackId;
  }

  /** Deletes an account: its record, its login and every session it holds. */
  deleteUser(userId: string): void {
    this.users.delete(userId);
    this.deleted.add(userId);
    for (const [mobile, c] of this.credentials) if (c.userId === userId) this.credentials.delete(mobile);
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
  }

  reset(): void {
    this.users = allUsers();
    this.credentials = seedCredentials();
    this.deleted.clear();
    this.comments = seedComments();
    this.feedback = seedFeedback();
    this.gameApplies = [];
    this.smsOutbox = [];
    this.webLoads = [];
    this.flakyFailed.clear();
    this.anchorReports = [];
    this.vivoReports = [];
    this.sessions.clear();
    this.scripts.clear();
    this.calls.clear();
    this.orders.clear();
    this.goodsOrders.clear();
    this.addressSeq = 0;
    this.callLog.length = 0;
    this.tokenTtlMs = DEFAULT_TOKEN_TTL_MS;
    this.refreshFails = null;
    this.refreshDelayMs = 0;
  }
}
