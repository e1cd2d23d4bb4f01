// The app's toast: 3 s, an ASCII "," shown as "，", at the top while the keyboard would cover it.
// A module of its own, so widgets can toast without loading the common helpers.
import { keyboardInset } from '../../framework/focus';
import { showToast } from '../../framework/overlay';

/** Shows a message for 3 s; resolves when it has gone. */
export function showCustomToast(message: unknown): Promise<void> {
  const text = String(message).replace(/,/g, '，');
  const position = keyboardInset() !== 0 ? 'top' : 'bottom';
  return new Promise((resolve) => {
    showToast(text, { duration: 3000, position });
    setTimeout(resolve, 3000);
  });
}
