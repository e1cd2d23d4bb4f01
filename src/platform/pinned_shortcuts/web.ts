import { MethodChannel, type ChannelStandIn } from '../channel';

/** Shortcuts the simulated launcher holds, newest last. */
export const simulatedShortcuts: { id: string; label: string }[] = [];

/** The simulated launcher: it pins every shortcut asked for; a tap comes back as a click. */
export const pinnedShortcutsStandIn: ChannelStandIn = (method, args) => {
  if (method === 'isSupported') return true;
  if (method === 'createPinnedShortcut') {
    const a = (args ?? {}) as Record<string, unknown>;
    simulatedShortcuts.push({ id: String(a.id ?? ''), label: String(a.label ?? '') });
    return true;
  }
  return null;
};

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
