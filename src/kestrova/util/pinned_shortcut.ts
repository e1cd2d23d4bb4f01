// Opening a game from a pinned home-screen shortcut: a tap before the shell is ready waits as the
// pending id; the shell opens it once the navigator is there, retrying every 200 ms 40 times.
import { isAndroid } from '../../platform/os';
import { PinnedShortcuts, shortcutLaunchChannel } from '../../platform/pinned_shortcuts';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
// declares services().shell
import '../app/shell_deps';
import { services } from './services';

export const shortcut = {
  pendingShortcutGameId: null as string | null,
  shortcutAppReady: false,
  shortcutClickSubscription: null as (() => void) | null,
  shortcutRetryTimer: null as ReturnType<typeof setTimeout> | null,
  shortcutRetryCount: 0,
};

/**
 * Resolves at the next animation frame, or after 16 ms where requestAnimationFrame does not exist.
 */
const nextFrame = () =>
  new Promise<void>((r) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : setTimeout(r, 16),
  );

export function initPinnedShortcutListen(): void {
  if (!isAndroid()) return;
  // Dropping the earlier subscription first keeps a repeated call from handling each click twice.
  shortcut.shortcutClickSubscription?.();
  shortcut.shortcutClickSubscription = PinnedShortcuts.onShortcutClick((e) => {
    const id = e.id === null || e.id === undefined ? '' : String(e.id);
    if (id === '') return;
    // A later tap overwrites an earlier one still waiting, so only the last game opens.
    shortcut.pendingShortcutGameId = id;
    void openPendingShortcutGame();
  });
}

export async function onAppReadyOpenShortcut(): Promise<void> {
  shortcut.shortcutAppReady = true;
  // A tap already pending wins over the launch id, which is then not even asked for.
  if (shortcut.pendingShortcutGameId === null && isAndroid()) {
    try {
      const id = await shortcutLaunchChannel.invokeMethod<string | null>('getLaunchGameId');
      if (typeof id === 'string' && id !== '') shortcut.pendingShortcutGameId = id;
    } catch {
      // the shortcut path then waits for clicks only
    }
  }
  await openPendingShortcutGame();
}

export async function openPendingShortcutGame(): Promise<void> {
  // Before the shell is ready the id just stays put; onAppReadyOpenShortcut calls here again.
  if (!shortcut.shortcutAppReady || shortcut.pendingShortcutGameId === null) return;
  await nextFrame();
  if (!navigatorKey.currentState) {
    const count = shortcut.shortcutRetryCount;
    shortcut.shortcutRetryCount = count + 1;
    // `count` is the value before the increment: 0 to 39 schedule a retry, 40 does not, leaving
    // the counter at 41.
    if (count < 40) {
      if (shortcut.shortcutRetryTimer) clearTimeout(shortcut.shortcutRetryTimer);
      shortcut.shortcutRetryTimer = setTimeout(() => void openPendingShortcutGame(), 200);
    }
    return;
  }
  shortcut.shortcutRetryCount = 0;
  if (shortcut.shortcutRetryTimer) clearTimeout(shortcut.shortcutRetryTimer);
  shortcut.shortcutRetryTimer = null;
  // Taken and cleared before opening: of two calls that both waited in nextFrame, the second finds
  // null and opens nothing.
  const id = shortcut.pendingShortcutGameId;
  shortcut.pendingShortcutGameId = null;
  if (id !== null) await services().shell.openGameInfo(id);
}

/**
 * Returns the state to its initial values; a call still waiting in nextFrame then finds no id to
 * open.
 */
export function disposePinnedShortcut(): void {
  if (shortcut.shortcutRetryTimer) clearTimeout(shortcut.shortcutRetryTimer);
  shortcut.shortcutRetryTimer = null;
  shortcut.shortcutRetryCount = 0;
  shortcut.shortcutClickSubscription?.();
  shortcut.shortcutClickSubscription = null;
  shortcut.shortcutAppReady = false;
  shortcut.pendingShortcutGameId = null;
}
