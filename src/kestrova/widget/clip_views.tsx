// The pieces every clip view is made of: the picture of a player, its value as React state, the
// round control button, the control icons and the seek bar.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { ImageHelper, imageUrl, useCachedImage } from '../../tallow_kit/widget/image';
import { emptyVideoValue, type ClipPlayer, type VideoValue } from '../util/video_player';

/** The dark theme's text and page colours: the clip views are dark in either theme. */
export const DARK_TEXT = 'rgb(209 213 224)';
/**
 * The same three channels as DARK_TEXT with an opacity from 0 to 1; change both together.
 */
export const darkTextAt = (opacity: number): string => `rgb(209 213 224 / ${opacity})`;
export const DARK_PAGE_HALF = 'rgb(23 26 34 / 0.5)';

/** The player's value, re-read on every change of it. */
export function usePlayerValue(player: ClipPlayer | null): VideoValue {
  // Starting from the player's present value spares the first render an empty one.
  const [value, setValue] = useState<VideoValue>(player?.value ?? emptyVideoValue);
  useEffect(() => {
    if (!player) {
      // Without this the last value of the previous player would stay on screen after the player
      // goes.
      setValue(emptyVideoValue);
      return;
    }
    // React skips the render when it is handed the same object, so a change shows only if the
    // player puts a new object in its value.
    const listener = () => setValue(player.value);
    // Read once by hand: a change between the render and this effect had no listener to report it.
    listener();
    player.addListener(listener);
    // the listener goes with the view
    return () => player.removeListener(listener);
  }, [player]);
  return value;
}

/** The player's picture; `fit` "contain" keeps the clip's shape, "fill" stretches it. */
export function ClipPicture({
  player,
  fit = 'contain',
  style,
}: {
  player: ClipPlayer;
  fit?: 'contain' | 'fill' | 'cover';
  style?: CSSProperties;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // The element belongs to the player and is moved in and out by hand. The div is rendered without
  // children, so React never touches what is appended to it. A new player or fit runs the cleanup
  // first and then attaches again.
  useEffect(() => {
    const el = player.element;
    const host = box.current;
    if (!el || !host) return;
    el.style.objectFit = fit;
    host.appendChild(el);
    return () => {
      // Appending an element elsewhere moves it, so another view may have taken it by now.
      // Removing it then would throw, or pull the picture out of that view.
      if (el.parentElement === host) host.removeChild(el);
    };
  }, [player, fit]);
  return <div ref={box} data-k="clip-picture" style={{ width: '100%', height: '100%', ...style }} />;
}

/** Icon paths on a 24 × 24 grid. */
const paths = {
  play: 'M8 5.14v13.72a1 1 0 0 0 1.52.85l10.8-6.86a1 1 0 0 0 0-1.7L9.52 4.3A1 1 0 0 0 8 5.14z',
  pause: 'M7 5h3.2v14H7zM13.8 5H17v14h-3.2z',
  pauseRounded:
    'M8 5a1.6 1.6 0 0 1 1.6 1.6v10.8a1.6 1.6 0 0 1-3.2 0V6.6A1.6 1.6 0 0 1 8 5zm8 0a1.6 1.6 0 0 1 1.6 1.6v10.8a1.6 1.6 0 0 1-3.2 0V6.6A1.6 1.6 0 0 1 16 5z',
  volumeOff:
    'M3 9v6h4l5 5V4L7 9H3zm13.6 3 2.7-2.7-1.4-1.4-2.7 2.7-2.7-2.7-1.4 1.4 2.7 2.7-2.7 2.7 1.4 1.4 2.7-2.7 2.7 2.7 1.4-1.4L16.6 12z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.5 4.5 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z',
  volumeDown: 'M5 9v6h4l5 5V4L9 9H5zm13.5 3A4.5 4.5 0 0 0 16 7.97v8.05A4.5 4.5 0 0 0 18.5 12z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  photo:
    'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z',
  videocam: 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  playCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z',
} as const;

/**
 * Derived from the table, so a new path becomes a valid name by itself and a misspelt one fails to
 * compile.
 */
export type ClipIconName = keyof typeof paths;

export function ClipIcon({
  name,
  size = 16,
  color,
  style,
}: {
  name: ClipIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}): ReactElement {
  // The path is filled with currentColor: without a colour the icon takes the text colour around
  // it. It is hidden from screen readers, so the control that holds it has to carry the name.
  return (
    <svg
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', color, ...style }}
    >
      <path d={paths[name]} fill="currentColor" />
    </svg>
  );
}

/** The round control button of the clip views: the icon on the dark page colour at 50 %. */
export function VideoIconButton({
  icon,
  onTap,
  size = 16,
  x = 0,
  testId,
  label,
  decorative = false,
}: {
  icon: ClipIconName;
  size?: number;
  x?: number;
  testId?: string;
  label?: string;
} & ({ onTap: () => void; decorative?: false } | { onTap?: undefined; decorative: true })): ReactElement {
  const look: CSSProperties = {
    border: 0,
    padding: 8,
    borderRadius: 40,
    background: DARK_PAGE_HALF,
    color: DARK_TEXT,
    cursor: 'pointer',
    display: 'grid',
    placeItems: 'center',
    pointerEvents: 'auto',
  };
  // Only a positive x shifts the icon; zero or a negative value leaves it centred.
  const picture = (
    <ClipIcon name={icon} size={size} style={{ transform: x > 0 ? `translateX(${x}px)` : undefined }} />
  );
  // the same look inside a control of its own (a thumb): only a picture
  if (decorative)
    return (
      <span data-testid={testId} aria-hidden="true" style={look}>
        {picture}
      </span>
    );
  // The props type demands onTap whenever the button is not decorative. Without a label the icon's
  // name is what a screen reader reads.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label ?? icon}
      onClick={(e) => {
        // The tap stays with the button, so a click handler on the view around it does not run as
        // well.
        e.stopPropagation();
        onTap?.();
      }}
      style={look}
    >
      {picture}
    </button>
  );
}

/**
 * Minutes and seconds, rounded down: 75,400 ms gives 75 s and so "01:15". Negative times show
 * "00:00". There is no hour part, so one hour reads "60:00".
 */
const clock = (ms: number): string => {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

/**
 * Progress, total and buffered are milliseconds, as is the value handed to onSeek. The height and
 * the thumb radius are pixels.
 */
export interface ClipSeekBarProps {
  progress: number;
  total: number;
  buffered: number;
  onSeek: (ms: number) => void;
  height?: number;
  thumbRadius?: number;
  played: string;
  base: string;
  bufferedColor: string;
  thumbColor?: string;
  thumbGlow?: string;
  showTimes?: boolean;
  /** Eases the bar to a new value over this time. */
  animateMs?: number;
  testId?: string;
  /** The slider's name. */
  label?: string;
}

/** How far an arrow key moves the clip. */
const SEEK_STEP_MS = 5000;
/**
 * The direction of each key, multiplied by the step. A key that is absent here is left to the
 * page.
 */
const seekKeys: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** A seek bar: played, buffered and base parts, a thumb, optional times; a drag or tap seeks. */
export function ClipSeekBar(p: ClipSeekBarProps): ReactElement {
  const track = useRef<HTMLDivElement>(null);
  // The dragged position as a fraction from 0 to 1, null when no drag is on. While set, it
  // replaces the player's progress on screen.
  const [drag, setDrag] = useState<number | null>(null);
  const height = p.height ?? 4;
  const r = p.thumbRadius ?? 2;
  // A total of 0, before the length is known, would divide by zero; with 1 in its place a progress
  // of 0 gives a fraction of 0.
  const total = p.total > 0 ? p.total : 1;
  // Clamped, so a progress slightly past the end cannot draw outside the bar. 30,000 of 120,000 ms
  // gives 0.25.
  const frac = (v: number) => Math.min(1, Math.max(0, v / total));
  const shown = drag ?? frac(p.progress);
  // Turns a pointer's x into a fraction of the track: with the left edge at 20 and a width of 200,
  // x = 70 gives 0.25. Positions beyond the ends clamp to 0 or 1, and a track without width
  // divides by 1. The ref is read inside pointer handlers, when the track is on the page.
  const at = (clientX: number) => {
    const box = track.current!.getBoundingClientRect();
    return Math.min(1, Math.max(0, (clientX - box.left) / (box.width || 1)));
  };
  // No easing during a drag, or the bar would trail behind the finger.
  const ease =
    drag === null && p.animateMs ? `width ${p.animateMs}ms cubic-bezier(0.215,0.61,0.355,1)` : undefined;
  const bar = (
    <div
      ref={track}
      data-testid={p.testId}
      data-progress={Math.round(p.progress)}
      data-total={Math.round(p.total)}
      role="slider"
      tabIndex={0}
      aria-label={p.label ?? '播放进度'}
      aria-valuemin={0}
      aria-valuemax={Math.round(p.total / 1000)}
      aria-valuenow={Math.round(p.progress / 1000)}
      aria-valuetext={`${clock(p.progress)} / ${clock(p.total)}`}
      onKeyDown={(e) => {
        const step = seekKeys[e.key];
        // Returning before preventDefault keeps Tab and the other keys working.
        if (step === undefined) return;
        // Arrow keys would otherwise scroll the page too.
        e.preventDefault();
        e.stopPropagation();
        // Clamped to the clip: at 118,000 of 120,000 ms a step forward seeks to 120,000, and at
        // 2,000 ms a step back seeks to 0.
        p.onSeek(Math.min(p.total, Math.max(0, p.progress + step * SEEK_STEP_MS)));
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
        // With the pointer captured, its moves and its release still arrive here after the finger
        // leaves the thin bar. The call is optional because not every environment has the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Pressing only moves the thumb. The player is asked to seek once, on release, so a drag
        // does not send a seek for each move.
        setDrag(at(e.clientX));
      }}
      onPointerMove={(e) => {
        // A mouse passing over the bar without a press also sends moves; those are ignored.
        if (drag !== null) setDrag(at(e.clientX));
      }}
      onPointerUp={(e) => {
        // A release whose press was not on the bar, or whose drag was cancelled, must not seek.
        if (drag === null) return;
        const f = at(e.clientX);
        setDrag(null);
        // Multiplied by the real total rather than the substitute 1, so an unknown length seeks to
        // 0. A release at 0.25 of 120,000 ms seeks to 30,000.
        p.onSeek(f * p.total);
      }}
      onPointerCancel={() => setDrag(null)}
      style={{
        position: 'relative',
        flex: 1,
        height: Math.max(height, 2 * r) + 16,
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height,
          marginTop: -height / 2,
          borderRadius: height,
          background: p.base,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: `${frac(p.buffered) * 100}%`,
            background: p.bufferedColor,
            transition: ease,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: `${shown * 100}%`,
            background: p.played,
            transition: ease,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: `${shown * 100}%`,
          width: 2 * r,
          height: 2 * r,
          margin: `${-r}px 0 0 ${-r}px`,
          borderRadius: r,
          background: p.thumbColor ?? p.played,
          boxShadow: p.thumbGlow ? `0 0 ${r * 2}px ${r}px ${p.thumbGlow}` : undefined,
          transition:
            drag === null && p.animateMs
              ? `left ${p.animateMs}ms cubic-bezier(0.215,0.61,0.355,1)`
              : undefined,
        }}
      />
    </div>
  );
  if (!p.showTimes) return bar;
  const time: CSSProperties = { color: p.played, fontSize: 12, fontVariantNumeric: 'tabular-nums' };
  // During a drag the left time previews the target: at 0.25 of 120,000 ms it reads "00:30" before
  // anything is sought.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={time} data-testid={p.testId ? `${p.testId}-position` : undefined}>
        {clock(drag !== null ? drag * p.total : p.progress)}
      </span>
      {bar}
      <span style={time}>{clock(p.total)}</span>
    </div>
  );
}

/** A picture that fills its positioned box (covers, snapshots), through the image cache. */
export function FillImage({
  src,
  size = 0,
  testId,
}: {
  src: string;
  size?: number;
  testId?: string;
}): ReactElement {
  // Null means that no address could be made, either because the source is empty or because
  // building it threw. Both lead to the placeholder instead of an error that would take the view
  // down.
  let url: string | null = null;
  try {
    url = src === '' ? null : imageUrl({ src, size });
  } catch {
    url = null;
  }
  // Called with null as well, since hooks must run in the same order on every render.
  const load = useCachedImage(url);
  // the address the <img> could not show (a dead host, no image domain yet)
  const [broken, setBroken] = useState<string | null>(null);
  // The broken address is compared rather than kept as a flag, so a new picture gets its own try
  // without a reset.
  const shown = load !== null && load.state !== 'error' && load.src !== '' && broken !== load.src;
  // While nothing has loaded yet, neither this nor the line above holds, and the box stays plain
  // black.
  const failed = url === null || load?.state === 'error' || (load !== null && broken === load.src);
  return (
    <div
      data-testid={testId}
      data-url={url ?? ''}
      data-failed={failed || undefined}
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      {/* a picture the cache could not keep still shows from its address */}
      {shown && (
        <img
          src={load.src}
          alt=""
          draggable={false}
          onError={() => setBroken(load.src)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {ImageHelper.placeHolder(Infinity, Infinity)}
        </div>
      )}
    </div>
  );
}
