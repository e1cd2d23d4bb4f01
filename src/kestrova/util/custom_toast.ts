// The app's toast: 3 s, an ASCII "," shown as "，", the inverse of the page's colours, above the
// bottom edge, or below the top while the keyboard would cover it. A module of its own, so
// widgets can toast without loading the common helpers.
import { keyboardInset } from '../../framework/focus';
import { showToast, type ToastOptions, type ToastStyle } from '../../framework/overlay';
import { textColor } from '../../tallow_kit/widget/debug_tool/debug_common';
import { sbColor } from '../theme';

/** The toast host's values, which the app root installs; toasts of the toolkit look like this. */
export const appToastHost: Partial<ToastStyle> = {
  duration: 3000,
  animationMs: 250,
  background: '#000',
  color: '#fff',
  position: 'bottom',
  edgeOffset: 20,
  startOffset: 0,
  endOffset: -2,
};

/** What `showCustomToast` sets for itself; the rest is the host's. */
export function customToastOptions(keyboardShown: boolean): ToastOptions {
  // the same slide mirrored: up from the bottom edge, down from the top one
  const sign = keyboardShown ? 1 : -1;
  return {
    duration: 3000,
    position: keyboardShown ? 'top' : 'bottom',
    edgeOffset: keyboardShown ? 10 : 20,
    startOffset: sign * 1.8,
    endOffset: sign * 2.0,
    reverseStartOffset: sign * 1.0,
    reverseEndOffset: sign * 0.8,
    background: textColor(),
    color: sbColor(),
  };
}

/** Shows a message for 3 s; resolves when it has gone. */
export function showCustomToast(message: unknown): Promise<void> {
  const text = String(message).replace(/,/g, '，');
  return new Promise((resolve) => {
    showToast(text, customToastOptions(keyboardInset() !== 0));
    setTimeout(resolve, 3000);
  });
}
