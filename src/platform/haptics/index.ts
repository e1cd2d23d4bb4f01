import { registerLazyPlugin } from '../plugin';
import type { HapticFeedbackPlugin } from './definitions';

export type { HapticFeedbackPlugin } from './definitions';

const native = () => import('./native').then((m) => new m.HapticFeedbackNative());

export const HapticFeedback = registerLazyPlugin<HapticFeedbackPlugin>('HapticFeedback', {
  web: () => import('./web').then((m) => new m.HapticFeedbackWeb()),
  android: native,
  ios: native,
});

/** Fire and forget: a haptic that fails must never break the gesture that asked for it. */
export function selectionClick(): void {
  HapticFeedback.selectionClick().catch(() => {});
}

export function mediumImpact(): void {
  HapticFeedback.mediumImpact().catch(() => {});
}
