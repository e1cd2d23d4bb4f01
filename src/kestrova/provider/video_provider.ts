// The one shared clip player of the detail header, the queue screen and the full-screen page, the
// clip loader every clip player goes through, the shared mute switch and the last download's
// progress. Notifications reach listeners a task later.
import { TaskNotifier } from '../../framework/notifier';
import { Config } from '../../tallow_kit/config/net/config';
import { ImageHelper } from '../../tallow_kit/widget/image';
import { ClipCache, cacheStorageClipStore, clipKey, clipName } from '../util/clip_cache';
import { htmlPlayers, type ClipPlayer, type ClipPlayerFactory } from '../util/video_player';

/** A clip path as a full URL: "http…" as it is, anything else after the file host. */
export function clipUrl(path: string): string {
  if (path.startsWith('http')) return path;
  return `${Config.imageDomain || ImageHelper.imageCdn}${path}`;
}

/** Where a cached clip "lives": its key as folder, its name last, so a bare name still matches. */
export function clipLocation(url: string): string {
  return `video/${clipKey(url)}/${clipName(url)}`;
}

export class VideoProvider extends TaskNotifier {
  controller: ClipPlayer | null = null;
  /** The inline view that took the shared player last: only its end pauses the player. */
  inlineView: object | null = null;
  /** 1 for a cache hit; received / total while a download runs; null while the total is unknown. */
  downloadProgress: number | null = 0;
  isMute = true;
  private pressPause = false;
  private cacheReady: Promise<ClipCache> | null = null;

  constructor(
    private players: ClipPlayerFactory | null = typeof document === 'undefined' ? null : htmlPlayers,
    cache?: ClipCache,
  ) {
    super();
    if (cache) this.cacheReady = Promise.resolve(cache);
  }

  /** Tests give the holder their players and cache. */
  useForTest(players: ClipPlayerFactory, cache: ClipCache): void {
    this.players = players;
    this.cacheReady = Promise.resolve(cache);
  }

  private cache(): Promise<ClipCache> {
    this.cacheReady ??= cacheStorageClipStore().then((store) => new ClipCache(store));
    return this.cacheReady;
  }

  get isPressPause(): boolean {
    return this.pressPause;
  }
  set isPressPause(value: boolean) {
    this.pressPause = value;
    this.notifyListeners();
  }

  /**
   * A new player for the clip, not yet initialised: over the cached file when it is kept, else
   * over the network while the file downloads in the background. The caller owns the player.
   */
  async loadVideo(path: string): Promise<ClipPlayer> {
    const players = this.players;
    if (!players) throw new Error('no video player on this system');
    const url = clipUrl(path);
    const cache = await this.cache();
    const blob = await cache.lookup(url);
    if (blob) {
      this.downloadProgress = 1;
      this.notifyListeners();
      return players.file(clipLocation(url), blob);
    }
    if (!cache.isDownloading(url)) {
      void cache.download(url, (received, total) => {
        this.downloadProgress = total === null || total === 0 ? null : received / total;
        this.notifyListeners();
      });
    }
    return players.network(url);
  }

  /** Whether the shared player's source text holds the path ("" always does). */
  isConsistent(path: string): boolean {
    return (this.controller?.dataSource ?? '').includes(path);
  }

  /** The shared player's duration in ms, at least one second. */
  get duration(): number {
    const d = this.controller?.value.duration ?? 0;
    return d < 1000 ? 1000 : d;
  }

  /** The shared player's position in ms. */
  get position(): number {
    return this.controller?.value.position ?? 0;
  }

  /** Plays a paused shared player and pauses a playing one, by the paused flag. */
  changePlayState(): void {
    const c = this.controller;
    if (!c) return;
    if (this.pressPause) void c.play();
    else void c.pause();
    this.isPressPause = !this.pressPause;
    this.notifyListeners();
  }

  changeMuteState(value: boolean): void {
    this.isMute = value;
    this.notifyListeners();
  }
}
