import { WebPlugin } from '@capacitor/core';
import type { HapticFeedbackPlugin } from './definitions';

/** Browsers give no haptics we want to depend on: every call does nothing. */
export class HapticFeedbackWeb extends WebPlugin implements HapticFeedbackPlugin {
  async selectionClick(): Promise<void> {}
  async mediumImpact(): Promise<void> {}
}
