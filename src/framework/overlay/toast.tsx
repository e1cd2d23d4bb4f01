import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssEasing, MoreCurves } from '../animation';
import { OverlayEntry, rootOverlay, type OverlayState } from './overlay';
import { frameworkIds } from '../test_ids';

/** How toasts look and move; the app sets its own once (`configureToastHost`), a toast may change any. */
export interface ToastStyle {
  /** How long the toast stays, in milliseconds. */
  duration: number;
  /** The entrance and the exit, each, in milliseconds. */
  animationMs: number;
  background: string;
  color: string;
  position: 'bottom' | 'top' | 'center';
  /** Distance from the screen's edge at that position, in px. */
  edgeOffset: number;
  /**
   * Vertical slide offsets in heights of the toast itself (negative is up). The entrance slides
   * from `startOffset` to `endOffset` while it fades in; the exit slides from `reverseStartOffset`
   * to `reverseEndOffset` while it fades out. The exit's slide lies on top of the entrance's, so
   * the toast rests at `endOffset + reverseStartOffset`.
   */
  startOffset: number;
  endOffset: number;
  reverseStartOffset: number;
  reverseEndOffset: number;
}

const defaultStyle: ToastStyle = {
  duration: 3000,
  animationMs: 250,
  background: '#000',
  color: '#fff',
  position: 'bottom',
  edgeOffset: 20,
  startOffset: 0,
  endOffset: -2,
  reverseStartOffset: 0,
  reverseEndOffset: 1,
};

let host: ToastStyle = defaultStyle;

/** The toast host's own values, for every toast that does not set them. */
export function configureToastHost(style: Partial<ToastStyle>): void {
  host = { ...defaultStyle, ...style };
}

export function toastHostStyle(): Readonly<ToastStyle> {
  return host;
}

export type ToastOptions = Partial<ToastStyle> & { overlay?: OverlayState };

/** Where the toast sits, its slide at `offset` (in its own heights) and its fade. */
export function toastFrame(style: ToastStyle, offset: number, opacity: number): Keyframe {
  // the centre position stands the box on its middle; the slide is in heights of the box
  const base = style.position === 'center' ? -50 : 0;
  return { transform: `translate(-50%, ${base + offset * 100}%)`, opacity };
}

const ease = { in: cssEasing(MoreCurves.easeInCubic), out: cssEasing(MoreCurves.easeOutCubic) };

function ToastBox({
  role,
  style,
  boxRef,
  children,
}: {
  role: 'status';
  style: ToastStyle;
  boxRef: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const rest = style.endOffset + style.reverseStartOffset;
  useLayoutEffect(() => {
    const el = box.current;
    boxRef(el);
    if (!el || typeof el.animate !== 'function') return;
    el.animate(
      [toastFrame(style, style.startOffset + style.reverseStartOffset, 0), toastFrame(style, rest, 1)],
      { duration: style.animationMs, easing: ease.out, fill: 'backwards' },
    );
    return () => boxRef(null);
    // the entrance runs once, when the toast is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const place =
    style.position === 'top'
      ? { top: style.edgeOffset }
      : style.position === 'center'
        ? { top: '50%' }
        : { bottom: style.edgeOffset };
  return (
    <div
      ref={box}
      role={role}
      data-testid={frameworkIds.toast}
      data-position={style.position}
      style={{
        position: 'absolute',
        left: '50%',
        ...place,
        transform: String(toastFrame(style, rest, 1).transform),
        maxWidth: '80%',
        width: 'max-content',
        boxSizing: 'border-box',
        padding: '10px 16px',
        borderRadius: 8,
        background: style.background,
        color: style.color,
        fontSize: 14,
        lineHeight: 1.4,
        textAlign: 'center',
        wordBreak: 'break-word',
      }}
    >
      {children}
    </div>
  );
}

let current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Shows one toast at a time: a new one takes the place of the one on screen at once. It slides
 * in with a fade, stays for its duration, then slides out with a fade.
 */
export function showToast(
  message: string,
  { overlay = rootOverlay, ...options }: ToastOptions = {},
): () => void {
  dismissToast();
  const style: ToastStyle = { ...host, ...stripUndefined(options) };
  let box: HTMLDivElement | null = null;
  const gone = () => {
    if (current?.entry === entry) current = null;
    entry.remove();
  };
  const entry = new OverlayEntry(() => (
    <ToastBox role="status" style={style} boxRef={(el) => (box = el)}>
      {message}
    </ToastBox>
  ));
  overlay.insert(entry);
  const timer = setTimeout(() => {
    const el = box;
    // nobody sees a hidden page's toast leave, and its animations may not run there
    if (!el?.isConnected || typeof el.animate !== 'function' || document.hidden) return gone();
    const rest = style.endOffset + style.reverseStartOffset;
    const exit = el.animate(
      [toastFrame(style, rest, 1), toastFrame(style, style.endOffset + style.reverseEndOffset, 0)],
      { duration: style.animationMs, easing: ease.in, fill: 'forwards' },
    );
    exit.onfinish = gone;
    // should the exit never finish (the page hidden meanwhile), the toast goes all the same
    if (current?.entry === entry) current.timer = setTimeout(gone, style.animationMs + 1000);
  }, style.duration);
  current = { entry, timer };
  return () => {
    if (current?.entry === entry) dismissToast();
  };
}

/** Takes the toast on screen away at once. */
export function dismissToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.entry.remove();
  current = null;
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
