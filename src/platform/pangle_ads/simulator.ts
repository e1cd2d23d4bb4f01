// A scriptable rewarded-video SDK: a video that runs for a few seconds and may be closed early or
// fail to load. Tests script outcomes; the simulated phone shows the video page.
import { ChangeNotifier } from '../../framework/notifier';
import { PlatformException } from '../channel';
import type { AdEvent, PangleInitOptions, RewardVideoOptions } from './definitions';

/** What the next ad does: watched to the end and closed, closed early, or failed to load. */
export type AdOutcome = 'watch' | 'close' | 'fail';

interface Showing {
  options: RewardVideoOptions;
  startedAt: number;
  completed: boolean;
  resolve: (answer: { value: boolean }) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

export class RewardedVideoSimulator extends ChangeNotifier {
  /** Where events go (the plugin's listeners). */
  emit: (event: AdEvent) => void = () => {};
  readonly events: AdEvent[] = [];
  readonly shows: RewardVideoOptions[] = [];
  initOptions: PangleInitOptions | null = null;
  extraData: Record<string, string> | null = null;
  privacyAgreed: boolean | null = null;
  /** How long a video runs before it counts as watched. */
  videoSeconds = 6;
  /** A person's switch: the next ad fails to load. */
  failNextLoad = false;
  showing: Showing | null = null;
  private scripted: AdOutcome[] = [];
  /** A person watches the page: unscripted ads wait for them. */
  hasViewer = false;
  /**
   * The ad network's reward callback to the app's server, for a video watched to the end; the
   * SDK's events follow once it has been told. None: the events come at once.
   */
  rewardNotice: ((options: RewardVideoOptions) => Promise<void>) | null = null;

  /** The next ads play out these outcomes at once, without a person. */
  script(...outcomes: AdOutcome[]): void {
    this.scripted.push(...outcomes);
  }

  async init(options: PangleInitOptions): Promise<{ value: boolean }> {
    this.initOptions = { ...options };
    return { value: true };
  }

  async setUserExtraData({ data }: { data: Record<string, string> }): Promise<void> {
    this.extraData = { ...data };
  }

  async setPrivacyPolicyAgreed({ agreed }: { agreed: boolean }): Promise<void> {
    this.privacyAgreed = agreed;
  }

  private send(action: string, extra: Record<string, unknown> = {}): void {
    const event = { action, ...extra };
    this.events.push(event);
    this.emit(event);
  }

  async showRewardVideo(options: RewardVideoOptions): Promise<{ value: boolean }> {
    this.shows.push({ ...options });
    let outcome: AdOutcome | null = this.scripted.shift() ?? null;
    if (outcome === null && this.failNextLoad) outcome = 'fail';
    // without a page to show, an unscripted ad is watched to the end
    if (outcome === null && !this.hasViewer) outcome = 'watch';
    if (outcome === 'fail') {
      this.failNextLoad = false;
      this.send('onAdError', { code: 20001, message: '广告加载失败' });
      this.notifyListeners();
      throw new PlatformException('20001', '广告加载失败');
    }
    return new Promise((resolve) => {
      this.showing = { options, startedAt: Date.now(), completed: false, resolve, timer: null };
      this.send('onAdShow');
      if (outcome === 'watch') {
        const completed = this.complete();
        if (this.rewardNotice) void completed.then(() => this.close());
        else this.close();
      } else if (outcome === 'close') {
        this.close();
      } else {
        const showing = this.showing;
        showing.timer = setTimeout(() => {
          if (this.showing === showing) void this.complete();
        }, this.videoSeconds * 1000);
        this.notifyListeners();
      }
    });
  }

  /** The video ran to its end: the server credited, then completion and the reward. */
  complete(): Promise<void> {
    const s = this.showing;
    if (!s || s.completed) return Promise.resolve();
    s.completed = true;
    const announce = () => {
      this.send('onAdComplete');
      this.send('onAdReward', { rewardVerify: true, rewardAmount: 1, rewardName: '奖励' });
      this.notifyListeners();
    };
    if (!this.rewardNotice) {
      announce();
      return Promise.resolve();
    }
    return this.rewardNotice(s.options).then(announce, (e: unknown) => {
      console.warn('ad reward notice not delivered', e);
      announce();
    });
  }

  /** The viewer closed the ad; the show call answers whether it was watched to the end. */
  close(): void {
    const s = this.showing;
    if (!s) return;
    if (s.timer) clearTimeout(s.timer);
    this.showing = null;
    this.send('onAdClosed');
    s.resolve({ value: s.completed });
    this.notifyListeners();
  }

  secondsLeft(now = Date.now()): number {
    const s = this.showing;
    if (!s) return 0;
    const elapsed = Math.max(0, Math.floor((now - s.startedAt) / 1000));
    return Math.max(0, this.videoSeconds - elapsed);
  }

  attachView(): void {
    if (this.hasViewer || typeof document === 'undefined') return;
    this.hasViewer = true;
    void import('./ad_view').then((m) => m.attachAdView(this));
  }
}

let shared: RewardedVideoSimulator | null = null;

/** The one simulator of the simulated phone. */
export function sharedRewardedVideoSimulator(): RewardedVideoSimulator {
  shared ??= new RewardedVideoSimulator();
  return shared;
}
