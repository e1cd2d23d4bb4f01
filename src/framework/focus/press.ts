// Keyboard and assistive-technology semantics for elements that are not native controls: a role,
// a place in the tab order, a name where the content has none, and Enter and Space as a button
// has them. Touch and mouse keep their own handlers.
import type { AriaRole, KeyboardEvent as ReactKeyboardEvent } from 'react';

export interface PressKeys {
  onKeyDown: (e: ReactKeyboardEvent<HTMLElement>) => void;
  onKeyUp: (e: ReactKeyboardEvent<HTMLElement>) => void;
}

/**
 * Enter runs the action on key-down and Space on key-up, as on a native button. Keys meant for
 * something inside (a field, a nested control) are left alone.
 */
export function pressKeys(run: () => void): PressKeys {
  return {
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        if (!e.repeat) run();
      } else if (e.key === ' ') {
        // no page scroll; the action follows on key-up
        e.preventDefault();
      }
    },
    onKeyUp: (e) => {
      if (e.target !== e.currentTarget || e.key !== ' ') return;
      e.preventDefault();
      run();
    },
  };
}

export interface PressableOptions {
  role?: AriaRole;
  /** The name read out when the content has no text of its own (an icon, a picture). */
  label?: string;
  /** A tab's or an option's selection. */
  selected?: boolean;
  /** A checkbox's or a switch's state. */
  checked?: boolean;
  /** Out of the tab order (the other tabs of a tab list), still focusable from a script. */
  tabIndex?: number;
}

export interface PressableProps extends Partial<PressKeys> {
  role?: AriaRole;
  tabIndex?: number;
  'aria-label'?: string;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  onClick?: () => void;
}

/**
 * A plain element as a control that a click, a tap, Enter and Space all run; nothing when there
 * is no action (the element stays plain).
 */
export function pressable(
  run: (() => void) | null | undefined,
  options: PressableOptions = {},
): PressableProps {
  if (!run) return {};
  return { ...controlSemantics(options), onClick: () => run(), ...pressKeys(run) };
}

/** The role, tab stop, name and state of a control, without its handlers. */
export function controlSemantics({
  role = 'button',
  label,
  selected,
  checked,
  tabIndex = 0,
}: PressableOptions = {}): PressableProps {
  const props: PressableProps = { role, tabIndex };
  if (label !== undefined && label !== '') props['aria-label'] = label;
  if (selected !== undefined) props['aria-selected'] = selected;
  if (checked !== undefined) props['aria-checked'] = checked;
  return props;
}

/**
 * Arrow keys inside a tab list move the focus to the next or previous tab (wrapping), Home and
 * End to the first and last; Enter or Space then opens it.
 */
export function tabListKeys(e: ReactKeyboardEvent<HTMLElement>, vertical = false): void {
  const next = vertical ? 'ArrowDown' : 'ArrowRight';
  const prev = vertical ? 'ArrowUp' : 'ArrowLeft';
  if (![next, prev, 'Home', 'End'].includes(e.key)) return;
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.closest('[role="tablist"]') === e.currentTarget,
  );
  if (tabs.length === 0) return;
  const at = tabs.findIndex((t) => t === document.activeElement || t.contains(document.activeElement));
  let to: number;
  if (e.key === 'Home') to = 0;
  else if (e.key === 'End') to = tabs.length - 1;
  else to = (Math.max(at, 0) + (e.key === next ? 1 : tabs.length - 1)) % tabs.length;
  e.preventDefault();
  tabs[to].focus();
}
