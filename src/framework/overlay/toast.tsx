import { currentBrightness } from '../theme';
import { OverlayEntry, rootOverlay, type OverlayState } from './overlay';
import { frameworkIds } from '../test_ids';

export interface ToastOptions {
  /** How long the toast stays, in milliseconds (3 s by default). */
  duration?: number;
  /** Bottom centre by default; top centre while the keyboard is up is the caller's choice. */
  position?: 'bottom' | 'top' | 'center';
  overlay?: OverlayState;
}

let current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

/** Shows one toast at a time (a new one replaces the old), in the page's inverse colours. */
export function showToast(
  message: string,
  { duration = 3000, position = 'bottom', overlay = rootOverlay }: ToastOptions = {},
): () => void {
  dismissToast();
  const place =
    position === 'top' ? { top: '12%' } : position === 'center' ? { top: '50%' } : { bottom: '12%' };
  const dark = currentBrightness() === 'dark';
  const entry = new OverlayEntry(() => (
    <div
      role="status"
      data-testid={frameworkIds.toast}
      style={{
        position: 'absolute',
        left: '50%',
        ...place,
        transform: position === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
        maxWidth: '80%',
        padding: '10px 16px',
        borderRadius: 8,
        background: dark ? 'rgba(255,255,255,0.92)' : 'rgba(0,0,0,0.85)',
        color: dark ? '#111' : '#fff',
        fontSize: 14,
        textAlign: 'center',
        wordBreak: 'break-word',
      }}
    >
      {message}
    </div>
  ));
  overlay.insert(entry);
  const timer = setTimeout(() => {
    if (current?.entry === entry) current = null;
    entry.remove();
  }, duration);
  current = { entry, timer };
  return () => {
    if (current?.entry === entry) dismissToast();
  };
}

export function dismissToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.entry.remove();
  current = null;
}
