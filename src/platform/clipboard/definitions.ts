/** The system clipboard, for texts. */
export interface ClipboardPlugin {
  /** Puts a text on the clipboard. */
  write(options: { string: string }): Promise<void>;
  /** The text on the clipboard; empty when it holds none. */
  read(): Promise<{ value: string }>;
}
