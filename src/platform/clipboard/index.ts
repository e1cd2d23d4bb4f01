import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { ClipboardPlugin } from './definitions';

export type { ClipboardPlugin } from './definitions';

// Capacitor's plugin: the shell's clipboard, or the browser's in a page.
const platformClipboard: ClipboardPlugin = {
  write: (o) => CapacitorClipboard.write(o),
  read: async () => {
    const { value } = await CapacitorClipboard.read();
    return { value: typeof value === 'string' ? value : '' };
  },
};

let plugin: ClipboardPlugin = platformClipboard;

/** Tests put a plain object in place; null brings back the platform's. */
export function setClipboardForTest(next: ClipboardPlugin | null): void {
  plugin = next ?? platformClipboard;
}

export const SystemClipboard: ClipboardPlugin = {
  write: (o) => plugin.write(o),
  read: () => plugin.read(),
};
