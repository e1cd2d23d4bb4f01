/** A tap on a pinned shortcut: its id and the extra data it was made with. */
export interface ShortcutClick {
  id: unknown;
  extraData: unknown;
}

export interface CreatePinnedShortcutOptions {
  id: string;
  imageSource: string;
  imageSourceType: 'asset' | 'network';
  label: string;
}
