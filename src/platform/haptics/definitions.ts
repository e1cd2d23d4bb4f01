export interface HapticFeedbackPlugin {
  /** A light click, as when a picker moves to the next value. */
  selectionClick(): Promise<void>;
  /** A medium impact, as when a scrollbar thumb is grabbed. */
  mediumImpact(): Promise<void>;
}
