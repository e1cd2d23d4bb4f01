import { ChangeNotifier } from '../notifier';

/**
 * The keyboard focus of one field: forms ask for it (focus on the first touch, after a delay) and
 * drop it; views listen to redraw on focus changes. The field it is given to attaches its element.
 */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field that owns the node; null when the field goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.focusChanged(false);
  }

  /** Called by the field on its focus and blur events. */
  focusChanged(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
