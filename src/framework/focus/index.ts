import { useSyncExternalStore } from 'react';

export { FocusNode } from './focus_node';

/**
 * Moves the keyboard focus away from any field: the soft keyboard closes. Focus goes nowhere in
 * particular (the body), as a fresh unattached focus node would take it.
 */
export function clearFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Height of the soft keyboard (what the visual viewport loses at the bottom), 0 when closed. */
export function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribeKeyboard(fn: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  vv?.addEventListener('resize', fn);
  vv?.addEventListener('scroll', fn);
  return () => {
    vv?.removeEventListener('resize', fn);
    vv?.removeEventListener('scroll', fn);
  };
}

/** The keyboard height, re-read when the visual viewport changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboard, keyboardInset, () => 0);
}

export {
  controlSemantics,
  pressable,
  pressKeys,
  tabListKeys,
  type PressableOptions,
  type PressableProps,
  type PressKeys,
} from './press';
