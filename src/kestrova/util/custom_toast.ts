// The app's toast: 3 s, at the bottom, or at the top while the keyboard would cover it.
import { keyboardInset } from '../../framework/focus';
import { showToast } from '../../framework/overlay';

export function showCustomToast(message: string): void {
  showToast(message.replaceAll(',', '，'), { position: keyboardInset() > 0 ? 'top' : 'bottom' });
}
