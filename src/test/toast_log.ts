// Tests read the toasts on screen from the overlay, without a DOM.
import type { ReactElement } from 'react';
import { rootOverlay } from '../framework/overlay';

/** The texts of the toasts now in the overlay. */
export function toastTexts(): string[] {
  return rootOverlay.entries
    .map((e) => e.builder() as ReactElement<{ role?: string; children?: unknown }> | null)
    .filter((el) => el?.props?.role === 'status')
    .map((el) => String(el!.props.children));
}
