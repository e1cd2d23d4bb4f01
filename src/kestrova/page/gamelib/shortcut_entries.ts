// The pinned-shortcut bridge as the detail screen uses it (the `shortcutEntries` part of the
// services record). The entry point fills it with the shell's shortcut layer; until then no
// device counts as supporting shortcuts.
import { definePart } from '../../util/services';

declare module '../../util/services' {
  interface Services {
    shortcutEntries: ShortcutEntries;
  }
}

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

definePart('shortcutEntries', () => ({ ...defaults }));
