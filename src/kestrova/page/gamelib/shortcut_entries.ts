// The pinned-shortcut bridge as the detail screen uses it. The shell's shortcut layer fills it
// in with `setShortcutEntries`; until then no device counts as supporting shortcuts.
export interface PinnedShortcutRequest {
  id: string;
  label: string;
  imageSource: string;
  imageSourceType: 'asset' | 'network';
}

export interface ShortcutEntries {
  isSupported(): Promise<boolean>;
  createPinnedShortcut(request: PinnedShortcutRequest): Promise<boolean>;
}

const defaults: ShortcutEntries = {
  isSupported: () => Promise.resolve(false),
  createPinnedShortcut: () => Promise.resolve(false),
};

export const shortcutEntries: ShortcutEntries = { ...defaults };

export function setShortcutEntries(partial: Partial<ShortcutEntries>): void {
  Object.assign(shortcutEntries, partial);
}

export function resetShortcutEntriesForTest(): void {
  Object.assign(shortcutEntries, defaults);
}
