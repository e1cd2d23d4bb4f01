/*
 * Turns the app's two haptic requests into calls of Capacitor's Haptics plugin.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedbackPlugin } from './definitions';

/** The shell's haptics through the official plugin. */
export class HapticFeedbackNative implements HapticFeedbackPlugin {
  async selectionClick(): Promise<void> {
    // The change is felt only within a started selection, so one click runs all three steps in
    // order.
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
  async mediumImpact(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}
