import { windowSize } from '../../framework/window_size';
import { NavigatorKey, type NavigatorState } from '../../framework/navigator';
import { rootOverlay, showToast, type OverlayState } from '../../framework/overlay';
import { currentBrightness, type Brightness } from '../../framework/theme';
import { ImagePicker, type PickedFile } from '../../platform/image_picker';
import { isAllowedUrl, UrlLauncher } from '../../platform/url_launcher';

export type { PickedFile } from '../../platform/image_picker';

/** The global key of the application's navigator, given to the app's `<Navigator>`. */
export const navigatorKey = new NavigatorKey();

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Where the whole client reaches the navigator, overlay, theme and screen metrics without a view. */
export interface NavigatorContext {
  readonly navigator: NavigatorState;
  readonly overlay: OverlayState;
  /** The screen size in logical pixels. */
  size(): { width: number; height: number };
  /** The safe-area insets. */
  padding(): EdgeInsets;
  brightness(): Brightness;
}

let probe: HTMLElement | null = null;
let insets: EdgeInsets | null = null;

function readInsets(): EdgeInsets {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return {
    top: px(s.paddingTop),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
    right: px(s.paddingRight),
  };
}

// the insets change with the window (a turn of the phone): read again then, and kept between,
// since views ask while they render, where reading styles would bring every pending one up to date
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => {
    if (insets !== null && document.body) insets = readInsets();
  });

/** The safe-area insets, read from the page's env() values. */
export function safeAreaInsets(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  return (insets ??= readInsets());
}

let context: NavigatorContext | null = null;

/**
 * The context below the app's navigator, made once on first use. Its first use must come after
 * the navigator is mounted; its navigator is always the one the key holds.
 */
export function navigatorKeyContext(): NavigatorContext {
  if (!navigatorKey.currentState)
    throw new Error('navigatorKeyContext used before the navigator was mounted');
  context ??= {
    get navigator() {
      const nav = navigatorKey.currentState;
      if (!nav) throw new Error('the navigator is not mounted');
      return nav;
    },
    overlay: rootOverlay,
    size: windowSize,
    padding: safeAreaInsets,
    brightness: currentBrightness,
  };
  return context;
}

/** Closes the top route of the app's navigator with `result`. */
export async function pop<T>(result?: T): Promise<void> {
  navigatorKeyContext().navigator.pop(result);
}

/** Opens the dialer on the number; a toast when the system cannot. */
export async function phoneTelURL(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  try {
    if ((await UrlLauncher.canOpenUrl({ url })).value && (await UrlLauncher.openUrl({ url })).completed)
      return;
  } catch {
    // falls through to the toast
  }
  showToast('拨号失败！');
}

/** Whether an address is of a scheme the app hands to the system (the one allow-list). */
export const isLaunchableUrl = (url: string): boolean => isAllowedUrl(url);

/** Opens an address with the system; a toast when it cannot or the scheme is not allowed. */
export async function lunTelURL(url: string): Promise<void> {
  if (!isLaunchableUrl(url)) {
    console.warn(`[lunTelURL] refused to open "${url.slice(0, 120)}": not a scheme the app opens`);
    showToast('打开失败！');
    return;
  }
  try {
    if (
      (await UrlLauncher.canOpenUrl({ url })).value &&
      (await UrlLauncher.openUrl({ url: url.trim() })).completed
    )
      return;
  } catch {
    // falls through to the toast
  }
  showToast('打开失败！');
}

/** One image from the gallery, or null when the user cancels. */
export async function imagePicker(): Promise<PickedFile | null> {
  try {
    const { files } = await ImagePicker.pickImages({ multiple: false, requestFullMetadata: true });
    return files[0] ?? null;
  } catch {
    return null;
  }
}

/** Several images from the gallery; an empty list when none is picked. */
export async function multiImagePicker(): Promise<PickedFile[]> {
  try {
    return (await ImagePicker.pickImages({ multiple: true })).files;
  } catch {
    return [];
  }
}

/** Frees picked files the caller no longer needs; in the browser each one holds its bytes in memory. */
export async function releasePickedFiles(files: readonly (PickedFile | null | undefined)[]): Promise<void> {
  const paths = files.flatMap((f) => (f?.path ? [f.path] : []));
  if (paths.length === 0) return;
  try {
    await ImagePicker.releaseFiles({ paths });
  } catch {
    // nothing to free where the system keeps no copies
  }
}

/** The overscroll notice of a scroll view: the glow (the browser's overscroll effect) is suppressed. */
export interface OverscrollIndicatorNotification {
  disallowIndicator(): void;
}

/**
 * Suppresses the overscroll glow and stops the notice. Given a scroll element it turns the
 * browser's overscroll effect off for it.
 */
export function handleGlowNotification(
  notification: OverscrollIndicatorNotification | HTMLElement | null,
): boolean {
  if (notification && 'disallowIndicator' in notification) notification.disallowIndicator();
  else if (notification) notification.style.overscrollBehavior = 'none';
  return true;
}
