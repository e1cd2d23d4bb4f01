// A clip player over one <video> element. It keeps the source text and kind the callers compare
// ("network": the full URL; "file": the cache file's location), and a value that its listeners
// read after every change. The element moves between views, so one player can show anywhere.
import { ChangeNotifier } from '../../framework/notifier';

export type VideoSourceKind = 'network' | 'file';

export interface BufferedRange {
  start: number;
  end: number;
}

/** What a player reports; times in milliseconds. */
export interface VideoValue {
  isInitialized: boolean;
  duration: number;
  position: number;
  isPlaying: boolean;
  aspectRatio: number;
  buffered: BufferedRange[];
  hasError: boolean;
}

export const emptyVideoValue: VideoValue = {
  isInitialized: false,
  duration: 0,
  position: 0,
  isPlaying: false,
  aspectRatio: 1,
  buffered: [],
  hasError: false,
};

/** The player every clip view works with; tests bring a fake one. */
export interface ClipPlayer {
  readonly dataSource: string;
  readonly kind: VideoSourceKind;
  readonly value: VideoValue;
  /** The element that shows the picture, or none where there is no DOM. */
  readonly element: HTMLVideoElement | null;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  seekTo(ms: number): Promise<void>;
  /** Stops and frees the player; it is of no use afterwards. */
  release(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Makes the players the clip loader hands out. */
export interface ClipPlayerFactory {
  network(url: string): ClipPlayer;
  /** A player over a cached file: `location` is its source text, `blob` its bytes. */
  file(location: string, blob: Blob): ClipPlayer;
}

// Browsers start sound only after a user gesture: a player asked to play aloud before one plays
// muted, and the first gesture gives every such player its sound.
const waitingForGesture = new Set<HtmlVideoPlayer>();
let gestureHooked = false;
function hookGesture(): void {
  if (gestureHooked || typeof document === 'undefined') return;
  gestureHooked = true;
  const release = () => {
    for (const p of [...waitingForGesture]) p.unmuteAfterGesture();
    waitingForGesture.clear();
  };
  document.addEventListener('pointerdown', release, { capture: true });
  document.addEventListener('keydown', release, { capture: true });
}

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'progress',
  'seeked',
  'error',
  'resize',
];

export class HtmlVideoPlayer extends ChangeNotifier implements ClipPlayer {
  readonly element: HTMLVideoElement;
  value: VideoValue = emptyVideoValue;
  private volume = 1;
  private released = false;

  constructor(
    readonly dataSource: string,
    readonly kind: VideoSourceKind,
    private readonly playUrl: string,
    private readonly onDispose: () => void = () => {},
  ) {
    super();
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.dataset.testid = 'clip-video';
    v.dataset.source = dataSource;
    v.dataset.kind = kind;
    this.element = v;
    for (const e of EVENTS) v.addEventListener(e, this.sync);
  }

  private readonly sync = (): void => {
    if (this.released) return;
    const v = this.element;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < v.buffered.length; i++)
      buffered.push({ start: v.buffered.start(i) * 1000, end: v.buffered.end(i) * 1000 });
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    this.value = {
      isInitialized: this.value.isInitialized || v.readyState >= 1,
      duration,
      position: v.currentTime * 1000,
      isPlaying: !v.paused && !v.ended,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
      buffered,
      hasError: v.error !== null,
    };
    this.notifyListeners();
  };

  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        this.sync();
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        this.sync();
        reject(new Error(`clip ${this.dataSource} cannot be opened`));
      };
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', failed);
      v.src = this.playUrl;
      v.load();
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    const v = this.element;
    v.muted = this.volume === 0;
    try {
      await v.play();
    } catch (e) {
      if (this.released || (e as Error).name !== 'NotAllowedError') return;
      // no gesture yet: play muted and take the sound on the first one
      v.muted = true;
      waitingForGesture.add(this);
      hookGesture();
      await v.play().catch(() => {});
    }
  }

  unmuteAfterGesture(): void {
    if (!this.released) this.element.muted = this.volume === 0;
  }

  async pause(): Promise<void> {
    if (!this.released) this.element.pause();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    const v = this.element;
    v.volume = this.volume;
    if (!waitingForGesture.has(this)) v.muted = this.volume === 0;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async seekTo(ms: number): Promise<void> {
    if (this.released) return;
    this.element.currentTime = Math.max(0, ms / 1000);
    this.sync();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispose();
    waitingForGesture.delete(this);
    const v = this.element;
    for (const e of EVENTS) v.removeEventListener(e, this.sync);
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
    this.onDispose();
  }
}

/** The browser's players: a network URL, or a cached file through a blob URL released with the player. */
export const htmlPlayers: ClipPlayerFactory = {
  network: (url) => new HtmlVideoPlayer(url, 'network', url),
  file: (location, blob) => {
    const objectUrl = URL.createObjectURL(blob);
    return new HtmlVideoPlayer(location, 'file', objectUrl, () => URL.revokeObjectURL(objectUrl));
  },
};
