import type { Brightness } from '../../framework/theme';

/** What was last asked of the system bars. */
export interface StatusBarState {
  /** Dark or light status-bar icons; null until a page chose. */
  icons: Brightness | null;
  /** The page draws under a transparent status bar. */
  overlay: boolean;
  /** The status and navigation bars are shown. */
  visible: boolean;
}

/** The phone's status and navigation bars. */
export interface StatusBarPlugin {
  /** Lets the page draw under a transparent status bar (false gives the bar its own strip back). */
  setOverlay(options: { overlay: boolean }): Promise<void>;
  /** Dark icons (for light pages) or light icons (for dark pages). */
  setIconBrightness(options: { icons: Brightness }): Promise<void>;
  /** Hides the status and navigation bars, for full-screen viewing. */
  hideSystemBars(): Promise<void>;
  /** Shows the status and navigation bars again. */
  showSystemBars(): Promise<void>;
  /** The style and visibility last asked for. */
  getState(): Promise<StatusBarState>;
}
