// A clip player of a view's own (a home card, a short-video page), loaded through the clip cache.
// It plays only while its view is active (its tab current, the shell uncovered) and the user has
// not paused it; a view that goes mid-load never subscribes, and a player made late is released.
import type { ClipPlayer } from './video_player';

export interface OwnClipOptions {
  path: string;
  /** Wait before loading (the cards wait 1 s). */
  waitMs?: number;
  /** Start at volume 0. */
  muted?: () => boolean;
  /** Preloads without playing until activated. */
  active?: boolean;
  load: (path: string) => Promise<ClipPlayer>;
  /** The view redraws. */
  onChange: () => void;
}

export class OwnClip {
  player: ClipPlayer | null = null;
  /** The user paused it with its button or a tap. */
  userPaused = false;
  failed = false;
  private active: boolean;
  private disposed = false;
  private wait: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly o: OwnClipOptions) {
    this.active = o.active ?? true;
  }

  /** The start sequence; not awaited by the view. */
  async start(): Promise<void> {
    const { o } = this;
    if (o.waitMs) {
      await new Promise<void>((resolve) => (this.wait = setTimeout(resolve, o.waitMs)));
      this.wait = null;
    }
    if (this.disposed) return;
    let p: ClipPlayer;
    try {
      p = await o.load(o.path);
    } catch {
      this.failed = true;
      return;
    }
    if (this.disposed) return void p.release();
    try {
      await p.initialize();
    } catch {
      this.failed = true;
      void p.release();
      if (!this.disposed) o.onChange();
      return;
    }
    if (this.disposed) return void p.release();
    this.player = p;
    o.onChange();
    if (o.muted?.()) await p.setVolume(0);
    await p.setLooping(true);
    await this.apply();
  }

  get isActive(): boolean {
    return this.active;
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    void this.apply();
  }

  /** A tap: pauses a playing clip, plays a paused one. */
  async toggle(): Promise<void> {
    const p = this.player;
    if (!p) return;
    this.userPaused = p.value.isPlaying;
    await this.apply();
    this.o.onChange();
  }

  private async apply(): Promise<void> {
    const p = this.player;
    if (!p || this.disposed) return;
    if (this.active && !this.userPaused) await p.play();
    else await p.pause();
  }

  dispose(): void {
    this.disposed = true;
    if (this.wait) clearTimeout(this.wait);
    const p = this.player;
    this.player = null;
    if (p) void p.pause().then(() => p.release());
  }
}
