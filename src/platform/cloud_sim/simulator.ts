// Scriptable stand-ins for the two cloud-play SDKs: they answer the channel contract, hold the
// games they run, and send the SDK's calls back. Tests drive them without their view.
import { ChangeNotifier } from '../../framework/notifier';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  wireText,
  type ChannelStandIn,
} from '../channel';
import { QORIN_CHANNEL, type UnReleaseGame } from '../qorin_cloud/definitions';
import { TELVY_CHANNEL } from '../telvy_cloud/definitions';

export interface SimulatorOptions {
  /** A full address for a media path the SDK was given (covers, clip stills). */
  mediaUrl?: (path: string, kind: 'image' | 'video') => string;
}

/** One call the app made, as it crossed the channel. */
export interface SimCall {
  method: string;
  args: unknown;
  reals: readonly string[];
  /** The standard encoding's text of the arguments ("playTime":100000.0). */
  wire: string;
}

/** The game the simulated SDK is running. */
export interface SimSession {
  gameName: string;
  pkgName: string;
  cover: string;
  /** The play time the SDK was given, in whole seconds. */
  playSeconds: number;
}

/** The actions an exit from the SDK's own queue can carry, and the plain exit (""). */
export const EXIT_ACTIONS = [
  '',
  'queue_exit',
  'queue_exit_timeout',
  'queue_task_sign',
  'queue_task_invite',
  'queue_task_daily',
  'queue_leave',
] as const;

export interface ExitArgs {
  action: string;
  queueExitNoComment: boolean;
  noCommentFromQueue: boolean;
  noComment: boolean;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const mapOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export abstract class CloudSimulator extends ChangeNotifier {
  abstract readonly sdkName: string;
  readonly calls: SimCall[] = [];
  /** Calls from the simulated SDK back to the app, in order. */
  readonly sent: { method: string; args: unknown }[] = [];
  session: SimSession | null = null;
  pageOpen = false;
  /** When the page opened (ms) and the seconds skipped since, for the clock. */
  openedAt = 0;
  skippedSeconds = 0;
  /** Counts the pages opened: each opened page is drawn afresh. */
  pageSerial = 0;
  /** Delay from a start to "qorin_start". */
  startDelayMs = 800;
  private readonly failures = new Map<string, string[]>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly channel: string,
    protected readonly options: SimulatorOptions = {},
  ) {
    super();
  }

  /** The next call of `method` fails with a platform error carrying `message`. */
  failNext(method: string, message = '模拟SDK调用失败'): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), message]);
    this.notifyListeners();
  }

  clearFailures(): void {
    this.failures.clear();
    this.notifyListeners();
  }

  pendingFailures(): string[] {
    return [...this.failures.keys()];
  }

  callsOf(method: string): SimCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  readonly standIn: ChannelStandIn = async (method, args, options) => {
    const reals = options.reals ?? [];
    this.calls.push({ method, args, reals, wire: wireText(args, reals) });
    const failure = this.failures.get(method)?.shift();
    if (this.failures.get(method)?.length === 0) this.failures.delete(method);
    if (failure !== undefined) {
      this.notifyListeners();
      throw new PlatformException('SIMULATED', failure);
    }
    const answer = this.answer(method, mapOf(args));
    this.notifyListeners();
    return answer;
  };

  protected abstract answer(method: string, args: Record<string, unknown>): unknown;

  /** A call from the SDK to the app; lost when the app has no handler on the channel. */
  async send(method: string, args: unknown = null): Promise<void> {
    this.sent.push({ method, args });
    try {
      await MethodChannel.deliver(this.channel, method, args);
    } catch (e) {
      if (!(e instanceof MissingPluginException)) throw e;
    }
  }

  protected later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  protected begin(session: SimSession): void {
    this.session = session;
    this.pageOpen = false;
    this.later(this.startDelayMs, () => void this.send('qorin_start'));
  }

  protected openPage(now = Date.now()): boolean {
    if (!this.session) return false;
    this.pageOpen = true;
    this.pageSerial += 1;
    this.openedAt = now;
    this.skippedSeconds = 0;
    return true;
  }

  /** Whole seconds played on the page, stopping at the play time. */
  playedSeconds(now = Date.now()): number {
    if (!this.session || !this.pageOpen) return 0;
    const played = Math.floor((now - this.openedAt) / 1000) + this.skippedSeconds;
    return Math.max(0, Math.min(this.session.playSeconds, played));
  }

  secondsLeft(now = Date.now()): number {
    return this.session ? this.session.playSeconds - this.playedSeconds(now) : 0;
  }

  isTimeUp(now = Date.now()): boolean {
    return this.pageOpen && this.secondsLeft(now) <= 0;
  }

  /** Time running out: jumps the clock to `left` seconds before the end. */
  skipToEnd(left = 10, now = Date.now()): void {
    if (!this.session) return;
    const played = Math.floor((now - this.openedAt) / 1000);
    this.skippedSeconds = Math.max(0, this.session.playSeconds - left - played);
    this.notifyListeners();
  }

  /** The player left the game page: the page closes and the SDK tells the app. */
  async exitGame(args: ExitArgs): Promise<void> {
    this.closePage();
    await this.send('exitGame', { ...args });
  }

  /** The session broke off (a lost connection, a crash): the SDK exits without arguments. */
  async dropGame(): Promise<void> {
    this.closePage();
    await this.send('exitGame');
  }

  protected closePage(): void {
    this.pageOpen = false;
    this.session = null;
    this.notifyListeners();
  }

  media(path: string, kind: 'image' | 'video'): string {
    if (path === '') return '';
    return this.options.mediaUrl ? this.options.mediaUrl(path, kind) : path;
  }

  /** Stops pending sends and forgets every game (tests). */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.calls.length = 0;
    this.sent.length = 0;
    this.failures.clear();
    this.session = null;
    this.pageOpen = false;
    this.notifyListeners();
  }
}

/** The first SDK: a cToken per package, games held as running until released. */
export class QorinCloudSimulator extends CloudSimulator {
  readonly sdkName = '云游戏 SDK 1';
  /** Games the SDK still holds as running, as "getUnReleaseGame" answers them. */
  readonly running: UnReleaseGame[] = [];
  private tokens = 0;

  constructor(options: SimulatorOptions = {}) {
    super(QORIN_CHANNEL, options);
  }

  protected answer(method: string, args: Record<string, unknown>): unknown {
    switch (method) {
      case 'initSDK':
      case 'setAutoSize':
      case 'cancelAutoSize':
        return null;
      case 'getCToken':
        this.tokens += 1;
        return `ct${this.tokens.toString(16).padStart(4, '0')}${text(args.packageName).replace(/\W/g, '')}`;
      case 'getUnReleaseGame':
        return { data: this.running.map((g) => ({ ...g })) };
      case 'releaseGame': {
        const i = this.running.findIndex((g) => g.pkgName === text(args.gamePkName));
        if (i >= 0) this.running.splice(i, 1);
        return null;
      }
      case 'exitGame':
        if (this.pageOpen) this.closePage();
        return null;
      case 'startCloudGame': {
        const pkgName = text(args.gamePkName);
        const gameName = text(args.gameName);
        this.running.push({
          pkgName,
          cid: `cid-${Date.now().toString(36)}`,
          gameName,
          appChannel: text(args.channel),
        });
        const video = text(args.queueVideo);
        this.begin({
          gameName,
          pkgName,
          cover: video ? this.media(video, 'video') : '',
          playSeconds: Math.floor(num(args.playTime) / 1000),
        });
        return null;
      }
      case 'openGamePage':
        this.openPage();
        return null;
      default:
        throw new MissingPluginException(method, this.channel);
    }
  }

  override reset(): void {
    this.running.length = 0;
    super.reset();
  }
}

/** The second SDK ("泰维云"): started with a signed map, reports its first frame. */
export class TelvyCloudSimulator extends CloudSimulator {
  readonly sdkName = '泰维云';
  initialised: Record<string, unknown> | null = null;

  constructor(options: SimulatorOptions = {}) {
    super(TELVY_CHANNEL, options);
  }

  protected answer(method: string, args: Record<string, unknown>): unknown {
    switch (method) {
      case 'initSdk':
        this.initialised = { ...args };
        return null;
      case 'startGameWithSign':
        this.begin({
          gameName: text(args.gameName),
          pkgName: text(args.gameID),
          cover: this.media(text(args.coverImage), 'image'),
          playSeconds: Math.floor(num(args.remainingDurationSeconds)),
        });
        return null;
      case 'openGamePage':
        if (this.openPage()) this.later(300, () => void this.send('firstFrameArrival'));
        return null;
      default:
        throw new MissingPluginException(method, this.channel);
    }
  }
}
