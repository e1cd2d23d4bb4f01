// A clip player for tests: records its calls, and its value changes when told.
import { ChangeNotifier } from '../framework/notifier';
import { ClipCache, type ClipStore } from '../kestrova/util/clip_cache';
import {
  emptyVideoValue,
  type ClipPlayer,
  type ClipPlayerFactory,
  type VideoSourceKind,
  type VideoValue,
} from '../kestrova/util/video_player';

/**
 * Lets code that plays and caches clips run in a test with no video element and no network. A
 * player logs each command to `calls`, and those that change playback go through `set`, the same
 * way a test pushes a state of its own, so listeners hear both alike. The factory keeps the
 * players it makes for later inspection, while the Map-backed store and the chunked replies supply
 * the two things `cacheWith` needs for a real `ClipCache`.
 */
export class FakeClipPlayer extends ChangeNotifier implements ClipPlayer {
  readonly element = null;
  value: VideoValue = emptyVideoValue;
  calls: string[] = [];
  volume = 1;
  looping = false;
  released = false;
  /** Set to make `initialize` fail, as a clip that cannot be opened. */
  broken = false;
  durationMs = 3000;

  constructor(
    readonly dataSource: string,
    readonly kind: VideoSourceKind,
  ) {
    super();
  }

  set(v: Partial<VideoValue>): void {
    // A new object replaces the old one before listeners run, so they read the merged state and a
    // value kept from earlier stays unchanged.
    this.value = { ...this.value, ...v };
    this.notifyListeners();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The call is logged before the throw, so a failed open still shows in `calls` while
    // `isInitialized` keeps its earlier value.
    if (this.broken) throw new Error('cannot open');
    this.set({ isInitialized: true, duration: this.durationMs, aspectRatio: 16 / 9 });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  async setVolume(v: number): Promise<void> {
    this.calls.push(`volume ${v}`);
    this.volume = v;
  }
  async setLooping(l: boolean): Promise<void> {
    this.calls.push(`loop ${l}`);
    this.looping = l;
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.set({ position: ms });
  }
  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
  }
}

/** Players made by a loader, in order. */
export function fakePlayers(): ClipPlayerFactory & { made: FakeClipPlayer[]; blobs: Blob[] } {
  const made: FakeClipPlayer[] = [];
  const blobs: Blob[] = [];
  return {
    made,
    blobs,
    network: (url) => {
      const p = new FakeClipPlayer(url, 'network');
      made.push(p);
      return p;
    },
    file: (location, blob) => {
      const p = new FakeClipPlayer(location, 'file');
      made.push(p);
      // Only file players add a blob, so indexes can differ: after one network and one file
      // player, `made[1]` belongs to `blobs[0]`.
      blobs.push(blob);
      return p;
    },
  };
}

export function memoryClipStore(): ClipStore & { data: Map<string, Blob> } {
  const data = new Map<string, Blob>();
  return {
    data,
    match: async (key) => data.get(key) ?? null,
    put: async (key, blob) => void data.set(key, blob),
  };
}

/** A reply whose body arrives in the given chunks; `failAfter` breaks the stream after that many. */
export function chunkedReply(
  chunks: Uint8Array[],
  headers: Record<string, string> = {},
  failAfter: number | null = null,
  status = 200,
): Response {
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      // Checked before the end of the chunks: with two chunks, 0 fails at once, 2 fails where the
      // body would have closed, and 3 is never reached, so the body closes normally.
      if (failAfter !== null && i >= failAfter) {
        c.error(new TypeError('network error'));
        return;
      }
      if (i < chunks.length) c.enqueue(chunks[i++]);
      else c.close();
    },
  });
  return new Response(body, { status, headers });
}

export const bytes = (n: number, fill = 1): Uint8Array => new Uint8Array(n).fill(fill);

export function cacheWith(store: ClipStore, fetcher: typeof fetch): ClipCache {
  return new ClipCache(store, fetcher);
}
