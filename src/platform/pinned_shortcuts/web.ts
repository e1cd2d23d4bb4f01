import { MethodChannel, type ChannelStandIn } from '../channel';

/** What the launcher sends when a pinned shortcut is tapped. */
export function tapSimulatedShortcut(id: string): Promise<unknown> {
  return MethodChannel.deliver('pinned_shortcuts', 'onShortcutClick', {
    shortcut_id: id,
    shortcut_data: '{}',
  });
}

/** The id of the game whose shortcut launched the app (the page's "shortcut" parameter). */
export const launchShortcutStandIn: ChannelStandIn = (method) => {
  if (method !== 'getLaunchGameId') return null;
  return typeof location === 'undefined' ? '' : (new URL(location.href).searchParams.get('shortcut') ?? '');
};

/**
 * The downloaded icons by file path, kept only while a simulated launcher runs: it shows the
 * picture the app wrote, which a page cannot read back from its files as bytes.
 */
export const simulatedIconFiles = {
  keep: false,
  bytes: new Map<string, Uint8Array>(),
};
