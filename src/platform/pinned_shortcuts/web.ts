import { MethodChannel, type ChannelStandIn } from '../channel';

/** What the launcher sends when a pinned shortcut is tapped. */
export function tapSimulatedShortcut(id: string): Promise<unknown> {
  return MethodChannel.deliver('pinned_shortcuts', 'onShortcutClick', {
    shortcut_id: id,
    shortcut_data: '{}',
  });
}

let launchIdTaken = false;

/**
 * The id of the game whose shortcut launched the app (the page's "shortcut" parameter), handed out
 * once, as the launcher's start request is used up: a shell built again (after a login) opens nothing.
 */
export const launchShortcutStandIn: ChannelStandIn = (method) => {
  if (method !== 'getLaunchGameId') return null;
  if (launchIdTaken || typeof location === 'undefined') return '';
  launchIdTaken = true;
  return new URL(location.href).searchParams.get('shortcut') ?? '';
};

export function resetLaunchShortcutForTest(): void {
  launchIdTaken = false;
}

/**
 * The downloaded icons by file path, kept only while a simulated launcher runs: it shows the
 * picture the app wrote, which a page cannot read back from its files as bytes.
 */
export const simulatedIconFiles = {
  keep: false,
  bytes: new Map<string, Uint8Array>(),
};
